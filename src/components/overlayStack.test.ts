import { act, renderHook } from '@testing-library/react-native';

import { useCoveredLayer } from './overlayStack';

test('a layer is covered while one opened after it is visible, and uncovered when it closes', () => {
  const sheet = renderHook(({ visible }: { visible: boolean }) => useCoveredLayer(visible), {
    initialProps: { visible: true },
  });
  const panel = renderHook(({ visible }: { visible: boolean }) => useCoveredLayer(visible), {
    initialProps: { visible: false },
  });
  expect([sheet.result.current, panel.result.current]).toEqual([false, false]);

  act(() => panel.rerender({ visible: true }));
  expect([sheet.result.current, panel.result.current]).toEqual([true, false]);

  act(() => panel.rerender({ visible: false }));
  expect(sheet.result.current).toBe(false);

  act(() => panel.rerender({ visible: true }));
  act(() => panel.unmount());
  expect(sheet.result.current).toBe(false);
  act(() => sheet.rerender({ visible: false }));
  expect(sheet.result.current).toBe(false);
});
