import { View } from 'react-native';

import { useLazyImport } from '@/lib/lazyImport';

import { drawings } from './drawings';

export interface LoadingAnimationProps {
  size: number;
}

/** The built-in loading animation; until its drawing has loaded, an empty box of the same size. */
export function LoadingAnimation({ size }: LoadingAnimationProps) {
  const SpinnerArt = useLazyImport(drawings)?.SpinnerArt;
  return (
    <View
      style={{ width: size, height: size }}
      testID="loading-animation"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {SpinnerArt ? <SpinnerArt size={size} /> : null}
    </View>
  );
}
