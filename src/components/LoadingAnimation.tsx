import { lazy, Suspense } from 'react';
import { View } from 'react-native';

export interface LoadingAnimationProps {
  size: number;
}

// The drawing needs react-native-svg, which the first screens can do without: it loads on first use.
const SpinnerArt = lazy(async () => ({ default: (await import('./svgDrawings')).SpinnerArt }));

/** The built-in loading animation; until its drawing has loaded, an empty box of the same size. */
export function LoadingAnimation({ size }: LoadingAnimationProps) {
  return (
    <View
      style={{ width: size, height: size }}
      testID="loading-animation"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Suspense fallback={null}>
        <SpinnerArt size={size} />
      </Suspense>
    </View>
  );
}
