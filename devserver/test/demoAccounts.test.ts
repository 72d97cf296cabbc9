/*
 * Holds the seeded demo accounts against the tables in two READMEs, then signs in with each
 * account on a running server. A change to an account's address, role, name or position therefore
 * needs the same change in both files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { DEMO_ACCOUNTS } from '../src/seed/people';
import { startServer, type TestServer } from './harness';

const ROOT = path.resolve(__dirname, '../..');

/** The rows of the first table under a README's account heading: e-mail, role, name. */
function accountTable(file: string): string[][] {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  // A line counts when its first cell is an address in backticks, which leaves out header and
  // separator rows. The slice drops the empty strings that `split` yields outside the outer pipes.
  return text
    .split('\n')
    .filter((line) => /^\s*\| `[^`]+@[^`]+` \|/.test(line))
    .map((line) =>
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim().replace(/`/g, '')),
    );
}

/**
 * Roles are put into the READMEs' wording here, because the comparison is exact, order included.
 */
const listed = DEMO_ACCOUNTS.map((a) => [a.email, a.role === 'petani' ? 'seller ("petani")' : 'buyer', a.name]);

describe('the demo accounts', () => {
  it.each(['README.md', 'devserver/README.md'])('are the ones %s lists, in the order the banner prints them', (file) => {
    expect(accountTable(file)).toEqual(listed);
  });

  describe('sign in as listed', () => {
    let s: TestServer;
    beforeAll(async () => {
      s = await startServer();
    });
    afterAll(() => s.close());

    it.each(DEMO_ACCOUNTS.map((a) => [a.email, a]))('%s', async (_email, account) => {
      const res = await s.call('POST', '/api/auth/login', { body: { email: account.email, password: account.password } });
      expect(res.status).toBe(200);
      expect(res.body.data.user).toMatchObject({ email: account.email, role: account.role, full_name: account.name });
    });
  });
});
