import { MemoryPreferencesBackend } from './testing/memoryStores';
import { openPreferences } from './preferences';
import { forgetUserDeviceData, LAST_DELIVERY_ADDRESS_KEY, NOTIFICATION_HISTORY_KEY } from './userDeviceData';
import { RECENT_SEARCH_KEYS } from './recentSearches';

test('signing out forgets every entry of the person and keeps the device settings', async () => {
  const prefs = await openPreferences(new MemoryPreferencesBackend());
  const personal = [LAST_DELIVERY_ADDRESS_KEY, NOTIFICATION_HISTORY_KEY, ...Object.values(RECENT_SEARCH_KEYS)];
  for (const key of personal) await prefs.setString(key, '["x"]');
  await prefs.setString('weather_city', 'Medan');
  await forgetUserDeviceData(prefs);
  expect(personal.map((key) => prefs.getString(key))).toEqual(personal.map(() => null));
  expect(prefs.getString('weather_city')).toBe('Medan');
});
