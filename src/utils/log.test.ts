import { AuthProvider } from '../providers/AuthProvider';
import { consoleLines } from '../testing/consoleLines';
import { signedInAuthService } from '../testing/session';
import { createLog, describeUser } from './log';

declare const global: { __DEV__?: boolean };

describe('createLog', () => {
  const development = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = development;
    jest.restoreAllMocks();
  });

  test.each([
    ['a development build', true, ['log [CartService] ✅ loaded', 'warn [CartService] ⚠️ slow', 'error [CartService] ❌ down']],
    ['a release build', false, ['warn [CartService] ⚠️ slow', 'error [CartService] ❌ down']],
  ])('%s writes its lines with the tag', (_name, dev, expected) => {
    global.__DEV__ = dev;
    const written: string[] = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        written.push(`${method} ${parts.join(' ')}`);
      });
    }
    const log = createLog('CartService');
    log.info('✅ loaded');
    log.warn('⚠️ slow');
    log.error('❌ down');
    expect(written).toEqual(expected);
  });
});

describe('a user in the log', () => {
  test.each([
    [{ id: 7, role: 'buyer' }, 'user #7 (buyer)'],
    [{ id: '12', role: null }, 'user #12 (no role)'],
    [null, 'no user'],
  ])('%p is written as %p', (user, text) => {
    expect(describeUser(user)).toBe(text);
  });

  test('the signed-in user is logged by id and role, never by e-mail or name', async () => {
    const { authService } = await signedInAuthService({ role: 'seller' });
    const lines = consoleLines();
    await new AuthProvider(authService).init();
    const printed = lines().join('\n');
    expect(printed).toContain('user #7 (seller)');
    expect(printed).not.toContain('budi@sawira.id');
    expect(printed).not.toContain('Budi Santoso');
    jest.restoreAllMocks();
  });
});
