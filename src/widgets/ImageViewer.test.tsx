import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { closeAllDialogsForTests, DialogHost } from './DialogHost';
import { openImageViewer } from './ImageViewer';

afterEach(() => closeAllDialogsForTests());

function open() {
  render(<DialogHost />);
  let closed = false;
  act(() => {
    void openImageViewer({ uri: 'https://cdn.example.id/urea.jpg', label: 'Foto Pupuk Urea' }).then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

describe('openImageViewer', () => {
  test('shows the picture by its address with its text alternative, edge to edge', () => {
    open();
    const picture = screen.getByTestId('image-viewer-picture-image');
    expect([picture.props.source].flat()).toEqual([{ uri: 'https://cdn.example.id/urea.jpg' }]);
    expect(picture.props.accessibilityLabel).toBe('Foto Pupuk Urea');
    const card = StyleSheet.flatten(screen.getByTestId('image-viewer').props.style) as Record<string, unknown>;
    expect(card).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, padding: 0 });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Foto Pupuk Urea');
  });

  test.each([
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' }))],
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s closes it and the call answers', async (_, close) => {
    const viewer = open();
    await act(async () => close());
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(viewer.isClosed()).toBe(true);
  });

  test('the close button is 44 × 44', () => {
    open();
    const box = StyleSheet.flatten(screen.getByTestId('image-viewer-close').props.style) as { width: number; height: number };
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  });
});
