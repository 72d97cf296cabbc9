import { render, screen } from '@testing-library/react-native';
import { KeptNotice, keptNoticeText, oldestKept } from './KeptNotice';

const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime();

describe('the offline line', () => {
  test.each<[string, number, string]>([
    ['today: the time alone, with a dot', at(2027, 0, 5, 9, 7), 'Offline · terakhir diperbarui 09.07'],
    ['another day: the date before it', at(2027, 0, 4, 22, 15), 'Offline · terakhir diperbarui 4 Jan 22.15'],
    ['another year: with the year', at(2026, 11, 31, 23, 59), 'Offline · terakhir diperbarui 31 Des 2026 23.59'],
  ])('%s', (_, fetchedAt, expected) => {
    expect(keptNoticeText(fetchedAt, at(2027, 0, 5, 10, 42))).toBe(expected);
  });

  test('is drawn only for a kept answer', () => {
    const { rerender } = render(<KeptNotice kept={null} />);
    expect(screen.queryByTestId('kept-notice')).toBeNull();
    rerender(<KeptNotice kept={{ fetchedAt: Date.now() }} />);
    expect(screen.getByTestId('kept-notice')).toHaveTextContent(/Offline · terakhir diperbarui \d\d\.\d\d$/);
  });

  test('a screen of several parts tells the oldest kept one', () => {
    expect(oldestKept(null, { fetchedAt: 5 }, undefined, { fetchedAt: 3 })).toEqual({ fetchedAt: 3 });
    expect(oldestKept(null, undefined)).toBeNull();
  });
});
