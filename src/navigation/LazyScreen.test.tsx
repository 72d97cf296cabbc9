import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { chunk } from './chunk';
import { CHUNK_FAILED_TITLE, lazyScreen } from './LazyScreen';

function Cart({ note }: { note: string }) {
  return <Text>Keranjang {note}</Text>;
}

describe('lazyScreen', () => {
  test('shows the frame while the chunk loads, then the screen with its props', async () => {
    let arrive: (m: { Cart: typeof Cart }) => void = () => {};
    const Lazy = lazyScreen(
      chunk(() => new Promise<{ Cart: typeof Cart }>((resolve) => (arrive = resolve))),
      (m) => m.Cart,
    );
    render(<Lazy note="saya" />);
    expect(screen.getAllByLabelText('Memuat halaman').length).toBeGreaterThan(0);
    await act(async () => arrive({ Cart }));
    expect(screen.getByText('Keranjang saya')).toBeTruthy();
  });

  test('offline: says the page could not be loaded, and the retry fetches it again', async () => {
    const fetchModule = jest
      .fn<Promise<{ Cart: typeof Cart }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValueOnce({ Cart });
    const Lazy = lazyScreen(chunk(fetchModule), (m) => m.Cart);
    render(<Lazy note="lagi" />);
    expect(await screen.findByText(CHUNK_FAILED_TITLE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('lazy-screen-failed-retry'));
    expect(await screen.findByText('Keranjang lagi')).toBeTruthy();
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  test('a chunk fetched before draws the screen at once', async () => {
    const source = chunk(async () => ({ Cart }));
    await source.load();
    render(
      React.createElement(
        lazyScreen(source, (m) => m.Cart),
        { note: 'cepat' },
      ),
    );
    expect(screen.getByText('Keranjang cepat')).toBeTruthy();
  });
});
