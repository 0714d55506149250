import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Keyboard,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  type ScrollViewInstance,
  type ScrollViewProps,
  TextInput,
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

/** Space kept between a focused field's bottom edge and the keyboard's top. */
export const KEYBOARD_MARGIN = 16;

/**
 * How far to scroll down so that a field ending at `fieldBottom` (window coordinates) stands
 * `KEYBOARD_MARGIN` above a keyboard whose top is at `keyboardTop`; 0 when it already does.
 */
export function keyboardOverlap(fieldBottom: number, keyboardTop: number): number {
  return Math.max(0, fieldBottom + KEYBOARD_MARGIN - keyboardTop);
}

// iOS tells before the keyboard moves; Android only once it is up.
const keyboardShows = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const keyboardHides = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * A page's vertical scroller that the views inside can ask to bring their top into view, as a
 * table does when it turns to another page.
 */
export function RevealScrollView({
  children,
  onScroll,
  contentContainerStyle,
  ...props
}: ScrollViewProps & { children: ReactNode }) {
  const scroller = useRef<ScrollViewInstance>(null);
  const offset = useRef(0);
  // Under an edge-to-edge window the keyboard covers the page instead of shrinking it: the page
  // gets room to scroll its last field above it, and the focused field is scrolled up there.
  const [keyboardSpace, setKeyboardSpace] = useState(0);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const shown = Keyboard.addListener(keyboardShows, (event: KeyboardEvent) => {
      const keyboardTop = event.endCoordinates.screenY;
      setKeyboardSpace(event.endCoordinates.height);
      const field = TextInput.State.currentlyFocusedInput() as ViewInstance | null;
      field?.measureInWindow((_x, top, _width, height) => {
        const by = keyboardOverlap(top + height, keyboardTop);
        if (by > 0) scroller.current?.scrollTo({ y: offset.current + by, animated: true });
      });
    });
    const hidden = Keyboard.addListener(keyboardHides, () => setKeyboardSpace(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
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
      <ScrollView
        ref={scroller}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        contentContainerStyle={[
          contentContainerStyle,
          keyboardSpace > 0 && { paddingBottom: keyboardSpace + KEYBOARD_MARGIN },
        ]}
        {...props}
      >
        {children}
      </ScrollView>
    </RevealContext.Provider>
  );
}
