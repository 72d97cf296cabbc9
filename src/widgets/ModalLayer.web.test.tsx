/**
 * @jest-environment ./scripts/jest/domEnvironment.js
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text, TextInput } from 'react-native';
import { BottomSheetHost, closeAllBottomSheetsForTests, openBottomSheet } from './BottomSheet';
import { PrimaryButton } from './PrimaryButton';
import { closeAllDialogsForTests, DialogHost, openDialog } from './DialogHost';
import { Menu } from './Menu';
import { ModalLayer } from './ModalLayer';

// this project maps react-native to the native package; the browser's widgets draw with react-native-web
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// React reads this global before it accepts `act`; without it, updates wrapped in `act` log a
// warning that the environment does not support it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

// Each test gets its own container and root. The layers do not land in that container: they are
// portalled straight into `document.body`.
beforeEach(() => {
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
});

// Unmounting matters beyond the DOM: the list of open layers lives at module level, and a layer
// leaves it, and its key and focus listeners go with the last one, only in the effect cleanup. A
// layer left mounted would take Escape in the next test.
afterEach(() => {
  act(() => {
    closeAllDialogsForTests();
    closeAllBottomSheetsForTests();
    root.unmount();
  });
  host.remove();
});

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * Sent from the focused element, as a browser does. `bubbles` lets it reach a listener on the
 * document unless a layer stops it first, and `cancelable` is what lets `preventDefault` show up
 * in `defaultPrevented`.
 */
function pressEscape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  act(() => {
    (document.activeElement ?? document.body).dispatchEvent(event);
  });
  return event;
}

/** The layer around the element: the dialog the page announces. */
const layerOf = (id: string) => byTestId(id)?.closest('[role="dialog"]') ?? null;

/** A screen with a button that opens a menu, the opener keeping the focus as a tap would leave it. */
function MenuScreen() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <PrimaryButton testID="opener" label="Urutkan" onPress={() => setOpen(true)} />
      <Menu
        testID="sort-menu"
        visible={open}
        onClose={() => setOpen(false)}
        label="Urutkan"
        items={[{ label: 'Terbaru', onPress: () => undefined, testID: 'sort-newest' }]}
      />
    </>
  );
}

/**
 * `click()` called from a script does not move the focus, so the button is focused first; the
 * layer remembers whatever holds the focus at its first render as the place to return to.
 */
function openMenu(): void {
  act(() => root.render(<MenuScreen />));
  const opener = byTestId('opener')!;
  opener.focus();
  act(() => opener.click());
}

/**
 * Each row gives the name in the test title, the way to open the layer, and a testID to find it
 * by. The menu's id sits on a view inside its layer, which is why `layerOf` climbs to the nearest
 * dialog role.
 */
const kinds: [string, () => void, string][] = [
  ['a menu', openMenu, 'sort-menu'],
  [
    'a dialog',
    () => {
      act(() => root.render(<DialogHost />));
      // `void` keeps the callback from returning the call's result: given a promise, `act` would
      // turn asynchronous and need awaiting.
      act(() => void openDialog({ label: 'Batalkan Pesanan', testID: 'cancel-dialog', render: () => <Text>Yakin?</Text> }));
    },
    'cancel-dialog',
  ],
  [
    'a sheet',
    () => {
      act(() => root.render(<BottomSheetHost />));
      act(() => void openBottomSheet({ label: 'Pilih Kota', testID: 'city-sheet', render: () => <Text>Kota</Text> }));
    },
    'city-sheet',
  ],
];

describe.each(kinds)('%s in the browser', (_kind, open, testId) => {
  test('is a named modal dialog in the very render that shows it', () => {
    open();
    const layer = layerOf(testId);
    expect(layer).not.toBeNull();
    expect(layer!.getAttribute('aria-modal')).toBe('true');
    expect(layer!.getAttribute('aria-label')).toBe(
      testId === 'sort-menu' ? 'Urutkan' : testId === 'cancel-dialog' ? 'Batalkan Pesanan' : 'Pilih Kota',
    );
    // and the page holds no modal element without a role
    expect(document.querySelectorAll('[aria-modal]:not([role])')).toHaveLength(0);
  });

  test('closes on an Escape pressed before any animation has ended, and takes the key from the page', () => {
    open();
    const onPage = jest.fn();
    // A bubbling listener, while the layer listens on the window in the capture phase and stops
    // the event there. The first Escape therefore gives 0 calls, and the second, with no layer
    // left, gives the single call expected below.
    document.addEventListener('keydown', onPage);
    expect(byTestId(testId)).not.toBeNull();
    const event = pressEscape();
    expect(byTestId(testId)).toBeNull();
    expect(event.defaultPrevented).toBe(true);
    expect(onPage).not.toHaveBeenCalled();
    // closed, it no longer takes Escape
    pressEscape();
    expect(onPage).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', onPage);
  });
});

describe('layers over layers', () => {
  test('Escape closes only the newest; a dialog that may not be dismissed keeps it to itself', () => {
    act(() =>
      root.render(
        <>
          <BottomSheetHost />
          <DialogHost />
        </>,
      ),
    );
    act(() => void openBottomSheet({ label: 'Pilih Kota', testID: 'city-sheet', render: () => <Text>Kota</Text> }));
    act(() => void openDialog({ label: 'Sesi Berakhir', testID: 'expired', dismissable: false, render: () => <Text>Login lagi</Text> }));
    pressEscape();
    expect(byTestId('expired')).not.toBeNull();
    expect(byTestId('city-sheet')).not.toBeNull();

    // Escape cannot remove this dialog, so the helper does; the sheet stays open for the second
    // half.
    act(() => closeAllDialogsForTests());
    act(() => void openDialog({ label: 'Info', testID: 'info', render: () => <Text>Info</Text> }));
    pressEscape();
    expect(byTestId('info')).toBeNull();
    expect(byTestId('city-sheet')).not.toBeNull();
    pressEscape();
    expect(byTestId('city-sheet')).toBeNull();
  });
});

describe('the focus', () => {
  test('moves into the layer as it shows and back to the opener when it closes', () => {
    openMenu();
    expect(layerOf('sort-menu')!.contains(document.activeElement)).toBe(true);
    pressEscape();
    expect(document.activeElement).toBe(byTestId('opener'));
  });

  test('a field that takes the focus as it mounts keeps it, and the opener still gets it back', () => {
    act(() =>
      root.render(
        <>
          <PrimaryButton testID="opener" label="Ubah" onPress={() => undefined} />
          <BottomSheetHost />
        </>,
      ),
    );
    // Focused before the sheet opens, because the opener is noted during the layer's first render.
    // By the time its effect runs, the autofocused field already holds the focus, and the layer
    // leaves it there.
    byTestId('opener')!.focus();
    act(() => void openBottomSheet({ label: 'Pilih Kota', testID: 'city-sheet', render: () => <TextInput testID="search" autoFocus /> }));
    expect(document.activeElement).toBe(byTestId('search'));
    pressEscape();
    expect(document.activeElement).toBe(byTestId('opener'));
  });

  test('Tab past either end comes round to the other, and focus put behind the layer returns into it', () => {
    act(() =>
      root.render(
        <>
          <PrimaryButton testID="behind" label="Di belakang" onPress={() => undefined} />
          <ModalLayer label="Urutkan" animation="fade" onRequestClose={() => undefined}>
            <PrimaryButton testID="first" label="Terbaru" onPress={() => undefined} />
            <PrimaryButton testID="last" label="Termurah" onPress={() => undefined} />
          </ModalLayer>
        </>,
      ),
    );
    const layer = layerOf('first')!;
    // jsdom lays nothing out: every element counts as shown
    jest.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    // jsdom does not move the focus on Tab, so the test focuses the invisible brackets at the
    // layer's two ends, where Tab would arrive. The closing bracket leads to the first tab stop,
    // the opening one to the last. Without the mocked rectangles no button would count as a stop,
    // and both would fall back to the first focusable element.
    act(() => (layer.lastElementChild as HTMLElement).focus());
    expect(document.activeElement).toBe(byTestId('first'));
    act(() => (layer.firstElementChild as HTMLElement).focus());
    expect(document.activeElement).toBe(byTestId('last'));
    act(() => byTestId('behind')!.focus());
    expect(layer.contains(document.activeElement)).toBe(true);
  });
});
