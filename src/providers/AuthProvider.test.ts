import { MemoryPreferencesBackend, MemorySecureStore } from '../platform/testing/memoryStores';
import { LAST_DELIVERY_ADDRESS_KEY } from '../platform/userDeviceData';
import { RECENT_SEARCH_KEYS } from '../platform/recentSearches';
import { AuthService } from '../services/AuthService';
import { AuthProvider } from './AuthProvider';

describe('signing out', () => {
  test('forgets what the device kept for the person, and the device settings stay', async () => {
    const prefs = new MemoryPreferencesBackend();
    await prefs.setItem(RECENT_SEARCH_KEYS.products, JSON.stringify(JSON.stringify(['pupuk'])));
    await prefs.setItem(LAST_DELIVERY_ADDRESS_KEY, JSON.stringify('{"address":"Jl. Mawar 1"}'));
    await prefs.setItem('weather_city', JSON.stringify('Medan'));
    const service = new AuthService({ secureStore: new MemorySecureStore(), preferencesBackend: prefs });
    await service.init();
    const auth = new AuthProvider(service);
    await auth.logout();
    expect(auth.isLoggedIn).toBe(false);
    expect(prefs.entries.has(RECENT_SEARCH_KEYS.products) || prefs.entries.has(LAST_DELIVERY_ADDRESS_KEY)).toBe(false);
    expect(prefs.entries.get('weather_city')).toBe(JSON.stringify('Medan'));
  });

  test('a store that was never opened does not keep the person signed in', async () => {
    const service = new AuthService({ secureStore: new MemorySecureStore(), preferencesBackend: new MemoryPreferencesBackend() });
    const auth = new AuthProvider(service);
    await auth.logout();
    expect(auth.isLoggedIn).toBe(false);
  });
});
