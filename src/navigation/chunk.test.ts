import { chunk } from './chunk';

describe('chunk', () => {
  test('fetches once, however many screens ask at the same time', async () => {
    const fetchModule = jest.fn(async () => ({ Screen: 'cart' }));
    const c = chunk(fetchModule);
    expect(c.loaded()).toBeNull();
    const [a, b] = await Promise.all([c.load(), c.load()]);
    expect(a).toBe(b);
    expect(c.loaded()).toEqual({ Screen: 'cart' });
    await c.load();
    expect(fetchModule).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch is tried again on the next load, not repeated from memory', async () => {
    const fetchModule = jest
      .fn<Promise<{ n: number }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce({ n: 1 });
    const c = chunk(fetchModule);
    await expect(c.load()).rejects.toThrow('Loading chunk failed');
    expect(c.loaded()).toBeNull();
    await expect(c.load()).resolves.toEqual({ n: 1 });
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  test('a prefetch that fails throws nowhere and leaves the chunk loadable', async () => {
    const fetchModule = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const c = chunk(fetchModule);
    c.prefetch();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(c.load()).resolves.toBe('module');
  });
});
