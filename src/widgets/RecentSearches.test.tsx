import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { openPreferences, type Preferences } from '../platform/preferences';
import { getRecentSearches, RecentSearches as Store } from '../platform/recentSearches';
import { forgetUserDeviceData } from '../platform/userDeviceData';
import { MemoryPreferencesBackend } from '../platform/testing/memoryStores';
import { replaceService } from '../services/registry';
import { RecentSearches } from './RecentSearches';

let preferences: Preferences;
let store: Store;

beforeEach(async () => {
  preferences = await openPreferences(new MemoryPreferencesBackend());
  store = new Store(() => preferences);
  replaceService(getRecentSearches, store);
});

async function seed(kind: 'products' | 'edu', queries: string[]) {
  for (const query of queries) await store.add(kind, query);
}

describe('RecentSearches', () => {
  test("lists the kind's searches newest first as chips; a tap searches again", async () => {
    await seed('products', ['pupuk', 'benih padi']);
    await seed('edu', ['hidroponik']);
    const onPick = jest.fn();
    render(<RecentSearches kind="products" onPick={onPick} />);
    expect(screen.getByText('Pencarian terakhir')).toBeTruthy();
    const chips = [screen.getByTestId('recent-searches-0'), screen.getByTestId('recent-searches-1')];
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Cari benih padi', 'Cari pupuk']);
    expect(screen.queryByText('hidroponik')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cari pupuk' }));
    expect(onPick).toHaveBeenCalledWith('pupuk');
  });

  test('the cross forgets that one search; the last one gone, nothing is drawn', async () => {
    await seed('edu', ['padi', 'jagung']);
    render(<RecentSearches kind="edu" onPick={() => {}} />);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Hapus jagung dari pencarian terakhir' })));
    expect(screen.queryByText('jagung')).toBeNull();
    expect(store.list('edu')).toEqual(['padi']);
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Hapus padi dari pencarian terakhir' })));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  });

  test("a search kept elsewhere, and the session's end forgetting them, show at once", async () => {
    render(<RecentSearches kind="products" onPick={() => {}} />);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    await act(() => seed('products', ['cangkul']));
    expect(screen.getByText('cangkul')).toBeTruthy();
    await act(() => forgetUserDeviceData(preferences));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  });

  test('chip and cross are at least 44 × 44', async () => {
    await seed('products', ['pupuk']);
    render(<RecentSearches kind="products" onPick={() => {}} />);
    for (const id of ['recent-searches-0', 'recent-searches-0-remove']) {
      const box = StyleSheet.flatten(screen.getByTestId(id).props.style) as {
        width?: number;
        height?: number;
        minHeight?: number;
        minWidth?: number;
      };
      expect(box.minHeight ?? box.height).toBeGreaterThanOrEqual(44);
      expect(box.minWidth ?? box.width).toBeGreaterThanOrEqual(44);
    }
  });
});
