import { orderForRun, parseRunArgs, workerCount } from './schedule';

describe('how the roads are run', () => {
  test.each([
    [[], { filters: [], workers: undefined }],
    [['login', 'expiry'], { filters: ['login', 'expiry'], workers: undefined }],
    [['--workers', '2', 'chat'], { filters: ['chat'], workers: 2 }],
    [['chat', '--workers=1'], { filters: ['chat'], workers: 1 }],
  ])('%j', (argv, expected) => {
    expect(parseRunArgs(argv)).toEqual(expected);
  });

  test.each([[['--workers']], [['--workers', '0']], [['--workers=dua']], [['--workers', '1.5']]])('%j is refused', (argv) => {
    expect(() => parseRunArgs(argv)).toThrow('--workers must be a whole number');
  });

  test.each([
    [{}, 15, 3],
    [{}, 2, 1],
    [{}, 64, 6],
    [{ SAWIRA_E2E_WORKERS: '8' }, 2, 8],
    [{ SAWIRA_E2E_WORKERS: ' ' }, 8, 2],
  ])('workers for %j on %i cores: %i', (env, cores, expected) => {
    expect(workerCount(env, cores)).toBe(expected);
  });

  test('a setting that is no count is refused', () => {
    expect(() => workerCount({ SAWIRA_E2E_WORKERS: 'semua' }, 8)).toThrow('SAWIRA_E2E_WORKERS');
  });

  test('roads never timed start first, then the longest; ties keep the listed order', () => {
    const roads = [{ id: 'a' }, { id: 'b' }, { id: 'c' }, { id: 'd' }, { id: 'e' }];
    expect(orderForRun(roads, { a: 5, b: 30, d: 5, e: 12 })).toEqual([2, 1, 4, 0, 3]);
  });
});
