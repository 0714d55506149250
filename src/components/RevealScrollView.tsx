import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  type ScrollViewProps,
  type ViewInstance,
} from 'react-native';

/** Scrolls the nearest page scroller until the given view's top edge is in view. */
export type RevealTop = (node: ViewInstance | null) => void;

const RevealContext = createContext<RevealTop | null>(null);

/** The browser finds the scroller itself: the closest ancestor that scrolls vertically. */
function revealInBrowser(node: ViewInstance | null) {
  const element = node as unknown as HTMLElement | null;
  if (typeof element?.getBoundingClientRect !== 'function') return;
  let scroller = element.parentElement;
  while (scroller) {
    const overflow = getComputedStyle(scroller).overflowY;
    if (scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(overflow)) break;
    scroller = scroller.parentElement;
  }
  const visibleTop = scroller?.getBoundingClientRect().top ?? 0;
  if (element.getBoundingClientRect().top < visibleTop) element.scrollIntoView({ block: 'start' });
}

/** The reveal of the page scroller around this component, if any. */
export function useRevealTop(): RevealTop {
  const reveal = useContext(RevealContext);
  return Platform.OS === 'web' ? revealInBrowser : (reveal ?? noReveal);
}

const noReveal: RevealTop = () => undefined;

/**
 * A page's vertical scroller that the views inside can ask to bring their top into view, as a
 * table does when it turns to another page.
 */
export function RevealScrollView({
  children,
  onScroll,
  ...props
}: ScrollViewProps & { children: ReactNode }) {
  const scroller = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      onScroll?.(event);
    },
    [onScroll],
  );
  const reveal = useMemo<RevealTop>(
    () => (node) => {
      const view = scroller.current;
      if (!node || !view) return;
      node.measureInWindow((_x, top) => {
        view.measureInWindow((_sx, visibleTop) => {
          if (top >= visibleTop) return;
          view.scrollTo({ y: Math.max(0, offset.current - (visibleTop - top)), animated: true });
        });
      });
    },
    [],
  );
  return (
    <RevealContext.Provider value={reveal}>
      <ScrollView ref={scroller} scrollEventThrottle={16} onScroll={handleScroll} {...props}>
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}
