import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { formatPrice } from '../utils/format';
import { AppList } from './AppList';
import { ErrorBox } from './ErrorBox';
import { ScreenHeader } from './ScreenHeader';

describe('ErrorBox', () => {
  test('a bare message is the whole text of the box, with no button', () => {
    render(<ErrorBox testID="form-error" message="Email atau password salah" />);
    // the icon's glyph, a private-use character, comes before the message
    expect(screen.getByTestId('form-error')).toHaveTextContent(/^\p{Co}?Email atau password salah$/u);
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a section box shows its title and message and retries on the button', () => {
    const retry = jest.fn();
    render(<ErrorBox testID="list-error" title="Gagal memuat" message="Server tidak menjawab" onRetry={retry} />);
    expect(screen.getByTestId('list-error')).toHaveTextContent('Gagal memuat', { exact: false });
    expect(screen.getByTestId('list-error-message')).toHaveTextContent('Server tidak menjawab');
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  test('the retry button takes the id and words it is given', () => {
    render(<ErrorBox testID="home-error" message="x" onRetry={() => {}} retryLabel="Retry" retryTestID="home-retry" />);
    expect(within(screen.getByTestId('home-retry')).getByText('Retry')).toBeTruthy();
  });
});

describe('ScreenHeader', () => {
  test('shows the title as a heading with an accessible back button', () => {
    const back = jest.fn();
    render(<ScreenHeader testID="cart-header" title="Keranjang" onBack={back} />);
    expect(screen.getByRole('header')).toHaveTextContent('Keranjang');
    fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  test('has no back button when told so, and draws the right-hand action', () => {
    render(<ScreenHeader testID="tab-header" title="Chat" onBack={null} right={<Text>3</Text>} />);
    expect(screen.queryByTestId('tab-header-back')).toBeNull();
    expect(screen.getByTestId('tab-header')).toHaveTextContent('Chat3');
  });
});

describe('AppList', () => {
  interface RowRecord {
    id: number;
    name: string;
  }

  /** A row with state of its own: a key by position would hand it to another record. */
  function Row({ row }: { row: RowRecord }) {
    const [ticked, setTicked] = useState(false);
    return (
      <Pressable testID={`row-${row.id}`} onPress={() => setTicked(true)}>
        <Text>{`${row.name}${ticked ? ' ✓' : ''}`}</Text>
      </Pressable>
    );
  }

  const rows: RowRecord[] = [
    { id: 1, name: 'Benih' },
    { id: 2, name: 'Pupuk' },
    { id: 3, name: 'Alat' },
  ];

  test('a row keeps its own state when the records above it go away', () => {
    const view = render(<AppList data={rows} getKey={(row) => row.id} renderItem={({ item }) => <Row row={item} />} />);
    fireEvent.press(screen.getByTestId('row-2'));
    view.rerender(<AppList data={rows.slice(1)} getKey={(row) => row.id} renderItem={({ item }) => <Row row={item} />} />);
    expect(screen.getByTestId('row-2')).toHaveTextContent('Pupuk ✓');
    expect(screen.getByTestId('row-3')).toHaveTextContent('Alat');
  });

  test('lays the records out in the columns it is given', () => {
    render(<AppList testID="grid" data={rows} numColumns={2} getKey={(row) => row.id} renderItem={({ item }) => <Row row={item} />} />);
    expect(screen.getByTestId('row-1')).toBeTruthy();
    expect(screen.getByTestId('row-3')).toBeTruthy();
  });
});

describe('formatPrice', () => {
  test.each([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [1234567, 'Rp 1.234.567'],
    [15000.9, 'Rp 15.000'],
    [-2500, 'Rp -2.500'],
  ])('%p gives %p', (amount, text) => {
    expect(formatPrice(amount)).toBe(text);
  });
});
