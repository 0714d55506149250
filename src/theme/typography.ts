import { type TextStyle } from 'react-native';

import { colors } from './colors';

/** The caption most teacher screens pass to their loading screen. */
export const loadingCaption: TextStyle = {
  fontSize: 14,
  fontWeight: '600',
  color: colors.loadingText,
};
