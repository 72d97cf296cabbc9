import { openPreferences, type Preferences } from '../../platform/preferences';
import { MemoryPreferencesBackend } from '../../platform/testing/memoryStores';
import { forgetUserDeviceData } from '../../platform/userDeviceData';
import { readVideo } from '../../records/video';
import { SAVED_VIDEOS_KEY, SavedVideos } from './savedVideos';

const A = readVideo({ id: 1, title: 'Menyemai cabai', video_url: 'https://www.youtube.com/watch?v=a' });
const B = readVideo({ id: 2, title: 'Kompos', video_url: 'https://www.youtube.com/watch?v=b' });
const NO_ID = readVideo({ title: 'Tanpa id', video_url: 'https://www.youtube.com/watch?v=c' });

async function storeOn(backend: MemoryPreferencesBackend): Promise<{ saved: SavedVideos; prefs: Preferences }> {
  const prefs = await openPreferences(backend);
  return { saved: new SavedVideos(() => prefs), prefs };
}

describe('SavedVideos', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  test('saving puts a video first once, removing takes it out, and a restart reads the same list', async () => {
    const backend = new MemoryPreferencesBackend();
    const { saved } = await storeOn(backend);
    const heard = jest.fn();
    saved.addListener(heard);
    await saved.save(A);
    await saved.save(NO_ID);
    await saved.save(B);
    await saved.save(A);
    expect(saved.list().map((v) => v.title)).toEqual(['Menyemai cabai', 'Kompos', 'Tanpa id']);
    expect(saved.isSaved(readVideo({ id: 2 }))).toBe(true);
    expect(saved.isSaved(readVideo({ video_url: NO_ID.videoUrl }))).toBe(true);
    await saved.remove(B);
    expect(heard).toHaveBeenCalledTimes(5);

    const { saved: afterRestart } = await storeOn(backend);
    expect(afterRestart.list()).toEqual([A, NO_ID]);
  });

  test("the end of the session forgets the list, the copy in memory too, and the player's listeners hear it", async () => {
    const { saved, prefs } = await storeOn(new MemoryPreferencesBackend());
    await saved.save(A);
    const heard = jest.fn();
    saved.addListener(heard);
    await forgetUserDeviceData(prefs);
    expect(saved.list()).toEqual([]);
    expect(saved.isSaved(A)).toBe(false);
    expect(heard).toHaveBeenCalled();
  });

  test.each([
    ['not JSON', '{oops'],
    ['not a list', '{"id":1}'],
  ])('a stored value that is %s reads as an empty list', async (_, raw) => {
    const backend = new MemoryPreferencesBackend();
    backend.put(SAVED_VIDEOS_KEY, raw);
    const { saved } = await storeOn(backend);
    expect(saved.list()).toEqual([]);
    expect(await saved.save(A)).toBe(true);
    expect(saved.list()).toEqual([A]);
  });

  test('entries that are not videos are dropped when read', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.put(SAVED_VIDEOS_KEY, JSON.stringify([A, 'stray', null, B]));
    expect((await storeOn(backend)).saved.list()).toEqual([A, B]);
  });

  test('a store that is not open yet shows nothing and is read again once it is', async () => {
    const backend = new MemoryPreferencesBackend();
    backend.put(SAVED_VIDEOS_KEY, JSON.stringify([A]));
    let prefs: Preferences | null = null;
    const saved = new SavedVideos(() => {
      if (!prefs) throw new Error('AuthService.init has not completed');
      return prefs;
    });
    expect(saved.list()).toEqual([]);
    expect(saved.list()).toBe(saved.list());
    prefs = await openPreferences(backend);
    expect(saved.list()).toEqual([A]);
  });

  test('a failed write answers false and keeps the list as it was', async () => {
    const backend = new MemoryPreferencesBackend();
    const { saved } = await storeOn(backend);
    await saved.save(A);
    jest.spyOn(backend, 'setItem').mockRejectedValue(new Error('disk full'));
    expect(await saved.save(B)).toBe(false);
    expect(saved.list()).toEqual([A]);
  });
});
