import { render, screen } from '@testing-library/react-native';

import { ScreenSamples } from './ScreenSamples';

// They are drawn in a root of their own, out of sight: no navigator, session or safe area there.
test('the samples of the screens draw without any provider around them', () => {
  render(<ScreenSamples />);
  expect(screen.getByLabelText('Sample')).toBeTruthy();
  expect(screen.getByLabelText('Academic year: 2026-2027')).toBeTruthy();
});
