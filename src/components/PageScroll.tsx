import { type ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export interface PageScrollProps {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A page that scrolls when it does not fit, for screens that need nothing else of a scroller. */
export function PageScroll({ contentContainerStyle, children }: PageScrollProps) {
  return <ScrollView contentContainerStyle={contentContainerStyle}>{children}</ScrollView>;
}
