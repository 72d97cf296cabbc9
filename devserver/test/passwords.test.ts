import { hashPassword, hashPasswordSync, verifyPassword } from '../src/auth/passwords';

describe('password hashes', () => {
  it.each([
    ['hashed on start-up', () => Promise.resolve(hashPasswordSync('rahasia123'))],
    ['hashed for a request', () => hashPassword('rahasia123')],
  ])('a password %s verifies, another does not', async (_label, make) => {
    const stored = await make();
    expect(await verifyPassword('rahasia123', stored)).toBe(true);
    expect(await verifyPassword('rahasia124', stored)).toBe(false);
    expect(await verifyPassword('rahasia123', 'md5$abc')).toBe(false);
  });

  // A hash computed on the event loop holds up every other request while it runs.
  it.each([
    ['hashing', () => hashPassword('rahasia123')],
    ['verifying', () => verifyPassword('rahasia123', hashPasswordSync('rahasia123'))],
  ])('%s leaves the event loop free while it works', async (_label, work) => {
    const order: string[] = [];
    const done = work().then(() => order.push('finished'));
    setImmediate(() => order.push('loop turned'));
    await done;
    expect(order).toEqual(['loop turned', 'finished']);
  });
});
