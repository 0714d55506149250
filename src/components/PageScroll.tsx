import { type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

export interface PageScrollProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Phones only: whether a tap outside the focused field reaches its target. */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
  children: ReactNode;
}

/** A page that scrolls when it does not fit, for screens that need nothing else of a scroller. */
export function PageScroll({ children, ...props }: PageScrollProps) {
  return <ScrollView {...props}>{children}</ScrollView>;
}
