import { useIsFocused } from '@react-navigation/native';
import { StatusBar, type StatusBarStyle } from 'react-native';

export interface FocusedStatusBarProps {
  barStyle: StatusBarStyle;
}

/**
 * The status bar a screen asks for, while that screen is in front. The screens under it on the
 * stack stay mounted, and the bar otherwise follows the last one mounted: a light page pushed over
 * a teacher screen would keep the header's light icons.
 */
export function FocusedStatusBar({ barStyle }: FocusedStatusBarProps) {
  const focused = useIsFocused();
  return focused ? <StatusBar barStyle={barStyle} /> : null;
}
