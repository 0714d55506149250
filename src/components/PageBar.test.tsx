import { render, screen, userEvent } from '@testing-library/react-native';

import { pageCount } from '@/lib/paging';

import { PageBar } from './PageBar';

function renderBar(page: number, rows: number) {
  const onPrevious = jest.fn();
  const onNext = jest.fn();
  render(
    <PageBar page={page} pageCount={pageCount(rows)} onPrevious={onPrevious} onNext={onNext} />,
  );
  return { onPrevious, onNext };
}

const button = (name: string) => screen.queryByRole('button', { name });

test('25 rows: no bar at all', () => {
  renderBar(1, 25);
  expect(screen.queryByText(/Page/)).not.toBeOnTheScreen();
  expect(button('Previous')).not.toBeOnTheScreen();
  expect(button('Next')).not.toBeOnTheScreen();
});

test('26 rows: page 1 offers only "Next", page 2 only "Previous"', async () => {
  const user = userEvent.setup();
  const first = renderBar(1, 26);
  expect(screen.getByText('Page 1 of 2')).toBeOnTheScreen();
  expect(button('Previous')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Next' }));
  expect(first.onNext).toHaveBeenCalledTimes(1);

  screen.unmount();
  const second = renderBar(2, 26);
  expect(screen.getByText('Page 2 of 2')).toBeOnTheScreen();
  expect(button('Next')).not.toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Previous' }));
  expect(second.onPrevious).toHaveBeenCalledTimes(1);
});
