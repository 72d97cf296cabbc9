import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type React from 'react';
import { useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';
import { fail, type Failure } from '../utils/result';
import { IconButton, SecondaryButton, TextButton } from './Buttons';
import { ChoiceRow } from './ChoiceRow';
import { closeAllDialogsForTests, closeDialog, DialogHost, type DialogRequest, openDialog } from './DialogHost';
import { openResultDialog } from './Dialogs';
import { Header } from './Header';
import { List, type ListState } from './List';
import { LoadFailure } from './LoadFailure';
import { Menu, menuKeyTarget } from './Menu';
import { MessageHost, showMessage } from './MessageHost';
import { PrimaryButton } from './PrimaryButton';
import { RemoteImage } from './RemoteImage';
import { Screen } from './Screen';
import { TextField } from './TextField';

afterEach(() => closeAllDialogsForTests());

function boxOf(element: ReturnType<typeof screen.getByTestId>) {
  return StyleSheet.flatten(element.props.style) as { width?: number; height?: number; minHeight?: number; minWidth?: number };
}

describe('LoadFailure', () => {
  test.each<[string, Failure, string]>([
    ['offline', fail('offline', 'Network request failed'), 'Tidak ada koneksi'],
    ['timeout', fail('timeout', 'Aborted'), 'terlalu lama'],
    ['status', fail('status', 'HTTP 503', { status: 503 }), 'HTTP 503'],
    ['unreadable', fail('unreadable', 'JSON Parse error'), 'tidak dapat dibaca'],
    ['redirect', fail('redirect', 'HTTP 302', { status: 302 }), 'mengalihkan'],
    ['refused', fail('refused', 'Produk tidak ditemukan'), 'Produk tidak ditemukan'],
  ])('a %s failure says why, and retries', (_kind, failure, reason) => {
    const retry = jest.fn();
    render(<LoadFailure failure={failure} onRetry={retry} title="Gagal memuat produk" />);
    expect(screen.getByTestId('load-failure')).toHaveTextContent('Gagal memuat produk', { exact: false });
    expect(screen.getByTestId('load-failure-message')).toHaveTextContent(reason, { exact: false });
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('List', () => {
  interface Row {
    id: number;
    name: string;
  }
  const base: ListState<Row> = { data: undefined, loading: false, refreshing: false, failure: null, reload: jest.fn(), refresh: jest.fn() };
  const offline = fail('offline', 'x');

  function draw(state: Partial<ListState<Row>>, extra: { placeholder?: React.ReactNode } = {}) {
    return render(
      <List
        testID="rows"
        state={{ ...base, ...state }}
        getKey={(row) => row.id}
        renderItem={({ item }) => <Text testID={`row-${item.id}`}>{item.name}</Text>}
        empty={<Text>Belum ada pesanan</Text>}
        {...extra}
      />,
    );
  }

  test.each<[string, Partial<ListState<Row>>, string]>([
    ['the first load runs', { loading: true }, 'rows-loading'],
    ['the first load failed', { failure: offline }, 'rows-failure'],
    ['the load gave no rows', { data: [] }, 'rows-empty'],
  ])('shows one state when %s', (_name, state, shown) => {
    draw(state);
    for (const id of ['rows-loading', 'rows-failure', 'rows-empty']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  test('a failed load says so rather than "empty", and its retry reloads', () => {
    const reload = jest.fn();
    draw({ failure: offline, reload });
    expect(screen.queryByText('Belum ada pesanan')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a failed reload keeps the rows and shows the failure above them', () => {
    draw({ data: [{ id: 1, name: 'Benih' }], failure: fail('timeout', 'x') });
    expect(screen.getByTestId('row-1')).toHaveTextContent('Benih');
    expect(screen.getByTestId('rows-notice')).toHaveTextContent('terlalu lama', { exact: false });
    expect(screen.queryByTestId('rows-failure')).toBeNull();
  });

  test('draws the placeholders it is given while loading', () => {
    draw({ loading: true }, { placeholder: <Text testID="skeleton">…</Text> });
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });
});

describe('ChoiceRow', () => {
  const choices = [
    { value: 'all', label: 'Semua' },
    { value: 'pending', label: 'Menunggu' },
    { value: 'done', label: 'Selesai' },
  ] as const;

  function Row({ kind }: { kind: 'radio' | 'tab' }) {
    const [selected, setSelected] = useState<string>('all');
    return <ChoiceRow kind={kind} label="Status" choices={choices} selected={selected} onSelect={setSelected} />;
  }

  test.each([
    ['radio', 'radiogroup'],
    ['tab', 'tablist'],
  ] as const)('%s choices sit in a %s and follow taps and keys', (kind, group) => {
    render(<ChoiceRow testID="group" kind={kind} label="Status" choices={choices} selected="all" onSelect={() => {}} />);
    expect(screen.getByTestId('group').props).toMatchObject({ role: group, accessibilityLabel: 'Status' });
    screen.unmount();
    render(<Row kind={kind} />);
    const choice = (name: string) => screen.getByRole(kind, { name });
    const isOn = (name: string) => {
      const state = choice(name).props.accessibilityState as { checked?: boolean; selected?: boolean };
      return kind === 'radio' ? state.checked : state.selected;
    };
    expect(isOn('Semua')).toBe(true);
    fireEvent(choice('Semua'), 'keyDown', { key: 'ArrowRight' });
    expect(isOn('Menunggu')).toBe(true);
    fireEvent(choice('Menunggu'), 'keyDown', { key: 'ArrowLeft' });
    fireEvent(choice('Semua'), 'keyDown', { key: 'ArrowLeft' });
    // wraps round to the last
    expect(isOn('Selesai')).toBe(true);
    fireEvent(choice('Menunggu'), 'keyDown', { key: ' ' });
    expect(isOn('Menunggu')).toBe(true);
    fireEvent(choice('Semua'), 'keyDown', { key: 'Enter' });
    expect(isOn('Semua')).toBe(true);
    fireEvent(choice('Semua'), 'keyDown', { key: 'a' });
    expect(isOn('Semua')).toBe(true);
    fireEvent.press(choice('Selesai'));
    expect(isOn('Selesai')).toBe(true);
    expect(isOn('Semua')).toBe(false);
  });
});

describe('Escape and the back action close overlays', () => {
  test('a menu closes without running an item; an item runs and closes it', () => {
    const run = jest.fn();
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <Menu
          testID="status-menu"
          visible={open}
          onClose={() => setOpen(false)}
          label="Ubah Status"
          items={[{ label: 'Dikirim', onPress: run, testID: 'to-shipped' }]}
        />
      );
    }
    const view = render(<Host />);
    expect(screen.getByTestId('status-menu').props).toMatchObject({ role: 'menu', 'aria-label': 'Ubah Status' });
    expect(within(screen.getByTestId('status-menu')).getAllByRole('menuitem')).toHaveLength(1);
    // Escape on the web and the system back action both arrive as the modal's close request
    act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.queryByTestId('status-menu')).toBeNull();
    expect(run).not.toHaveBeenCalled();

    view.unmount();
    render(<Host />);
    fireEvent.press(screen.getByTestId('to-shipped'));
    expect(run).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('status-menu')).toBeNull();
  });

  test('a result dialog answers undefined when closed that way, and its action otherwise', async () => {
    const view = render(<DialogHost />);
    // opening draws the host at once: the update belongs inside act()
    let answer!: Promise<unknown>;
    act(() => {
      answer = openResultDialog({ tone: 'success', title: 'Berhasil', message: 'Pesanan dibuat', secondaryLabel: 'Lihat' });
    });
    await waitFor(() => expect(screen.getByTestId('result-dialog')).toBeTruthy());
    act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByTestId('result-dialog')).toBeNull();

    act(() => {
      answer = openResultDialog({ tone: 'failure', title: 'Gagal', message: 'Stok habis', secondaryLabel: 'Kembali' });
    });
    fireEvent.press(await screen.findByTestId('result-dialog-secondary'));
    await expect(answer).resolves.toBe('secondary');
  });
});

describe('messages and dialogs', () => {
  test('a message shown while a dialog is open is drawn inside the dialog, over its backdrop', async () => {
    render(
      <>
        <MessageHost />
        <DialogHost />
      </>,
    );
    act(() => void openDialog({ label: 'Konfirmasi', testID: 'confirm', render: () => <Text>Yakin?</Text> }));
    await screen.findByTestId('confirm');
    act(() => showMessage({ text: 'Tersimpan' }));
    const messages = screen.getAllByTestId('transient-message');
    expect(messages).toHaveLength(1);
    // drawn by the dialog's modal, not by the host under it
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByTestId('transient-message')).toHaveTextContent('Tersimpan');
    act(() => closeAllDialogsForTests());
    expect(screen.getByTestId('transient-message')).toHaveTextContent('Tersimpan');
  });
});

test('a message naming a product with direction controls reads in the order it was written, title and text', () => {
  render(<MessageHost />);
  act(() => showMessage({ text: 'Pupuk \u202Egnp.exe\u202C berhasil ditambahkan ke keranjang' }));
  expect(screen.getByTestId('transient-message')).toHaveTextContent('Pupuk gnp.exe berhasil ditambahkan ke keranjang', { exact: true });
  act(() => showMessage({ title: 'Toko \u2067Tani\u2069', text: '\u202Bpesan\u202C baru' }));
  expect(screen.getByTestId('transient-message')).toHaveTextContent('Toko Tanipesan baru', { exact: true });
});

describe('arrow keys in a menu', () => {
  const ALL = [true, true, true];
  test.each<[string, string, number, readonly boolean[], number | null]>([
    ['down to the next item', 'ArrowDown', 0, ALL, 1],
    ['down from the last wraps to the first', 'ArrowDown', 2, ALL, 0],
    ['up from the first wraps to the last', 'ArrowUp', 0, ALL, 2],
    ['Home to the first', 'Home', 2, ALL, 0],
    ['End to the last', 'End', 0, ALL, 2],
    ['down over a disabled item', 'ArrowDown', 0, [true, false, true], 2],
    ['End skips a disabled last item', 'End', 0, [true, true, false], 1],
    ['another key moves nothing', 'a', 0, ALL, null],
    ['no enabled item', 'ArrowDown', 0, [false, false], null],
  ])('%s', (_name, key, from, enabled, to) => {
    expect(menuKeyTarget(key, from, enabled)).toBe(to);
  });
});

describe('messages above the action bar', () => {
  const liftOf = () => StyleSheet.flatten(screen.getByTestId('transient-message-layer').props.style).bottom;
  const layOut = (bar: ReturnType<typeof screen.getByTestId>, height: number) =>
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

  function Page({ testID, barHeight }: { testID: string; barHeight: number | null }) {
    return (
      <Screen
        testID={testID}
        footer={barHeight === null ? undefined : <PrimaryButton testID={`${testID}-main`} label="Beli" onPress={() => {}} />}
      >
        <Text>…</Text>
      </Screen>
    );
  }

  test("a message floats over the newest screen's bar, and falls back when that screen closes", () => {
    const view = render(
      <>
        <MessageHost />
        <Page testID="below" barHeight={64} />
      </>,
    );
    layOut(screen.getByTestId('action-bar'), 64);
    act(() => showMessage({ text: 'Ditambahkan ke keranjang' }));
    expect(liftOf()).toBe(64);

    view.rerender(
      <>
        <MessageHost />
        <Page testID="below" barHeight={64} />
        <Page testID="above" barHeight={88} />
      </>,
    );
    layOut(within(screen.getByTestId('above')).getByTestId('action-bar'), 88);
    expect(liftOf()).toBe(88);

    view.rerender(
      <>
        <MessageHost />
        <Page testID="below" barHeight={64} />
      </>,
    );
    expect(liftOf()).toBe(64);
  });

  test.each([
    ['no bar, no asked distance', null, undefined, 0],
    ['a distance asked above a short bar', 40, 100, 84],
    ['a bar taller than the asked distance', 120, 100, 120],
  ] as const)('%s', (_name, bar, aboveBottom, lift) => {
    render(
      <>
        <Page testID="page" barHeight={bar} />
        <MessageHost />
      </>,
    );
    if (bar !== null) layOut(screen.getByTestId('action-bar'), bar);
    act(() => showMessage({ text: 'Kota harus diisi', aboveBottom }));
    expect(liftOf()).toBe(lift);
  });
});

describe('closing a dialog by its request', () => {
  const dialog = (testID: string): DialogRequest => ({ label: testID, testID, dismissable: false, render: () => <Text>…</Text> });

  test('closes it before the host has drawn it, with no close left for later', async () => {
    render(<DialogHost />);
    const progress = dialog('progress');
    let closed!: Promise<void>;
    act(() => {
      closed = openDialog(progress);
      closeDialog(progress);
    });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('progress')).toBeNull();
  });

  test('closes only that dialog once drawn; a second close does nothing', async () => {
    render(<DialogHost />);
    const [progress, other] = [dialog('progress'), dialog('other')];
    act(() => {
      void openDialog(other);
      void openDialog(progress);
    });
    await screen.findByTestId('progress');
    act(() => closeDialog(progress));
    expect(screen.queryByTestId('progress')).toBeNull();
    act(() => closeDialog(progress));
    expect(screen.getByTestId('other')).toBeTruthy();
  });
});

describe('hit areas', () => {
  test('icon buttons and word buttons are at least 44 × 44 by their own box', () => {
    render(
      <>
        <IconButton testID="icon" icon="close" label="Tutup" onPress={() => {}} size={16} />
        <TextButton testID="text" label="Batal" onPress={() => {}} />
        <SecondaryButton testID="secondary" label="Lihat" onPress={() => {}} />
        <PrimaryButton testID="primary" label="Simpan" onPress={() => {}} />
        <TextField testID="password" accessibilityLabel="Password" value="" onChangeText={() => {}} secret />
        <Header testID="bar" title="Keranjang" onBack={() => {}} />
      </>,
    );
    for (const id of ['icon', 'password-toggle', 'bar-back']) {
      const box = boxOf(screen.getByTestId(id));
      expect([id, box.width, box.height]).toEqual([id, 44, 44]);
    }
    for (const id of ['text', 'secondary', 'primary']) {
      const box = boxOf(screen.getByTestId(id));
      expect([id, Math.max(box.height ?? 0, box.minHeight ?? 0) >= 44]).toEqual([id, true]);
    }
  });
});

describe('TextField', () => {
  test('a secret field hides the text until the eye shows it, and ties its error to the input', () => {
    render(<TextField testID="pw" accessibilityLabel="Password" value="rahasia" onChangeText={() => {}} secret error="Wajib diisi" />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('pw').props['aria-describedby']).toBe('pw-error');
    expect(screen.getByTestId('pw-error')).toHaveTextContent('Wajib diisi');
  });
});

describe('RemoteImage', () => {
  test.each([
    ['no address', '', 'empty'],
    ['an address that fails', 'https://img.sawira.test/a.jpg', 'failed'],
  ])('%s draws the fallback, told why', (_name, uri, reason) => {
    render(<RemoteImage testID="pic" uri={uri} fallback={(why) => <Text>{why}</Text>} />);
    if (uri) {
      expect(screen.getByTestId('pic-placeholder')).toBeTruthy();
      act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    }
    expect(screen.getByTestId('pic-fallback')).toHaveTextContent(reason);
  });

  test('a new address starts loading again after a failure', () => {
    const view = render(<RemoteImage testID="pic" uri="https://img.sawira.test/a.jpg" />);
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'x' }));
    view.rerender(<RemoteImage testID="pic" uri="https://img.sawira.test/b.jpg" />);
    expect(screen.queryByTestId('pic-fallback')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.sawira.test/b.jpg' });
  });
});
