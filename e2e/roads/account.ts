import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  BUYER,
  byId,
  countInPage,
  eventually,
  fieldMessages,
  gone,
  greetedName,
  isChecked,
  isDisabled,
  launchApp,
  openLogin,
  restartApp,
  shown,
  signIn,
  submitLogin,
  textOf,
  TONES,
  transientMessage,
} from '../support/app';
import { to } from '../support/devserver';
import type { Road, RoadDefinition } from '../support/road';

const LOGIN = '/api/auth/login';
const REGISTER = '/api/auth/register';
const DAY_MS = 86_400_000;

/** Records in the page, by its own clock, when each of the first screens is first in it. */
const RECORD_FIRST_SEEN = `
  window.__firstSeen = {};
  new MutationObserver(() => {
    for (const id of ['splash-screen', 'welcome-screen']) {
      if (!(id in window.__firstSeen) && document.querySelector('[data-testid="' + id + '"]')) window.__firstSeen[id] = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

/** A case name as a screenshot file name. */
const slug = (name: string) =>
  name
    .replace(/@/g, 'at')
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

/** Long enough for a request the press would have started to reach the devserver's log. */
const SETTLE_MS = 400;

async function welcomePageInView(page: Page, index: number): Promise<boolean> {
  const box = await byId(page, `welcome-page-${index}`).boundingBox();
  return box !== null && Math.abs(box.x) < 2;
}

/** The smallest box a finger or a pointer is given to hit. */
const MIN_HIT = 44;

/** The control's box as the browser hits it is at least 44 × 44. */
export async function assertHitArea(page: Page, testId: string): Promise<void> {
  const box = await byId(page, testId).boundingBox();
  assert.ok(box, `"${testId}" has no box`);
  assert.ok(box.width >= MIN_HIT && box.height >= MIN_HIT, `"${testId}" is ${box.width} × ${box.height}`);
}

/** The screen is no longer on the navigation stack (native-stack keeps covered screens in the page). */
async function leftTheStack(page: Page, testId: string): Promise<void> {
  await eventually(`"${testId}" removed from the stack`, async () => (await countInPage(page, testId)) === 0);
}

const firstLaunch: RoadDefinition = {
  id: 'account-1-first-launch',
  title: 'first launch: the splash stays 2 s, three welcome pages lead to login, "Lewati" too',
  async run(road) {
    const page = await road.newPage();
    await page.addInitScript(RECORD_FIRST_SEEN);
    await launchApp(road, page);
    await shown(byId(page, 'splash-screen'));
    await road.shot(page, 'splash');

    await shown(byId(page, 'welcome-screen'));
    // measured by the page's own clock: a busy machine cannot make the road look too late
    const seen = await page.evaluate(() => (window as unknown as { __firstSeen: Record<string, number> }).__firstSeen);
    assert.ok(seen['splash-screen'] !== undefined && seen['welcome-screen'] !== undefined, 'the page saw no splash or no welcome screen');
    const splashMs = seen['welcome-screen'] - seen['splash-screen'];
    assert.ok(splashMs >= 1500, `the welcome screen came ${Math.round(splashMs)} ms after the splash, before 2 s`);
    await leftTheStack(page, 'splash-screen');
    const pages = [
      { title: 'Produk Pertanian Berkualitas', button: 'Selanjutnya' },
      { title: 'Edukasi & Tips Pertanian', button: 'Selanjutnya' },
      { title: 'Marketplace Terpercaya', button: 'Mulai Sekarang' },
    ];
    for (const [index, expected] of pages.entries()) {
      await eventually(`welcome page ${index + 1} in view`, () => welcomePageInView(page, index));
      assert.ok((await textOf(byId(page, `welcome-page-${index}`))).includes(expected.title));
      assert.equal(await textOf(byId(page, 'welcome-next')), expected.button, `button on page ${index + 1}`);
      await road.shot(page, `welcome-page-${index + 1}`);
      await byId(page, 'welcome-next').click();
    }
    await shown(byId(page, 'login-screen'));
    await leftTheStack(page, 'welcome-screen');
    await road.shot(page, 'login');

    // still no session: a restart shows the welcome pages again, and "Lewati" skips them from page 1
    await restartApp(page);
    await shown(byId(page, 'welcome-screen'));
    assert.ok(await welcomePageInView(page, 0), 'the welcome screen did not start on page 1');
    await byId(page, 'welcome-skip').click();
    await shown(byId(page, 'login-screen'));
    await leftTheStack(page, 'welcome-screen');
  },
};

const LOGIN_FIELDS = ['login-email', 'login-password'] as const;

const loginValidation: RoadDefinition = {
  id: 'account-2-login-validation',
  title: 'login validation: field messages, and no request until both fields pass',
  async run(road) {
    const page = await road.newPage();
    await openLogin(road, page);
    await assertHitArea(page, 'login-password-toggle');
    const cases: {
      name: string;
      email: string;
      password: string;
      messages: Record<(typeof LOGIN_FIELDS)[number], string | null>;
      /** When the form passes, the backend's answer lands in the error box. */
      backendSays?: string;
    }[] = [
      {
        name: 'both fields empty',
        email: '',
        password: '',
        messages: { 'login-email': 'Email tidak boleh kosong', 'login-password': 'Password tidak boleh kosong' },
      },
      {
        name: 'an e-mail without "@"',
        email: 'budi.sawira.id',
        password: 'Sawah#2024',
        messages: { 'login-email': 'Email tidak valid', 'login-password': null },
      },
      {
        name: 'a 5-character password',
        email: BUYER.email,
        password: 'Qx7#z',
        messages: { 'login-email': null, 'login-password': 'Password minimal 6 karakter' },
      },
      {
        name: 'a 6-character password passes and is sent',
        email: BUYER.email,
        password: 'Qx7#zk',
        messages: { 'login-email': null, 'login-password': null },
        backendSays: 'Email atau password salah',
      },
    ];
    for (const c of cases) {
      await road.control.clearRequests();
      await byId(page, 'login-email').fill(c.email);
      await byId(page, 'login-password').fill(road.secret(c.password));
      await byId(page, 'login-submit').click();
      const expectedShown = Object.values(c.messages).find((m) => m !== null);
      if (expectedShown) await shown(page.getByText(expectedShown, { exact: true }));
      if (c.backendSays) await shown(byId(page, 'login-error').filter({ hasText: c.backendSays }));
      else await road.control.expectNoRequests(`${c.name}: sign-in`, to('POST', LOGIN), SETTLE_MS);
      assert.deepEqual(await fieldMessages(page, LOGIN_FIELDS), c.messages, c.name);
      const sent = await road.control.requestsTo('POST', LOGIN);
      assert.equal(sent.length, c.backendSays ? 1 : 0, `${c.name}: sign-in requests seen by the devserver`);
      if (!c.backendSays) assert.equal(await countInPage(page, 'login-error'), 0, `${c.name}: error box shown`);
      await road.shot(page, slug(c.name));
    }
  },
};

const wrongPassword: RoadDefinition = {
  id: 'account-3-wrong-password',
  title: "wrong credentials: the backend's message in the error box, then a good sign-in",
  async run(road) {
    const page = await road.newPage();
    await openLogin(road, page);
    const attempts = [
      { name: 'wrong password', email: BUYER.email, password: 'salah12345' },
      { name: 'unknown account', email: 'tidak.ada@sawira.id', password: BUYER.password },
    ];
    for (const attempt of attempts) {
      await submitLogin(road, page, attempt);
      await eventually(
        `${attempt.name}: the backend's message`,
        async () =>
          (await byId(page, 'login-error').count()) > 0 && (await textOf(byId(page, 'login-error'))) === 'Email atau password salah',
      );
      assert.ok(await byId(page, 'login-screen').isVisible(), `${attempt.name}: left the login screen`);
      assert.equal(await isDisabled(byId(page, 'login-submit')), false, `${attempt.name}: "Masuk" stayed disabled`);
      await road.shot(page, slug(attempt.name));
    }
    // a quick second press while the first sign-in runs sends nothing more
    await road.control.clearRequests();
    await byId(page, 'login-email').fill(BUYER.email);
    await byId(page, 'login-password').fill(road.secret(BUYER.password));
    await byId(page, 'login-submit').dblclick();
    assert.equal(await greetedName(page), BUYER.name);
    assert.equal((await road.control.requestsTo('POST', LOGIN)).length, 1, 'a double press sent two sign-ins');
    await leftTheStack(page, 'login-screen');
  },
};

const rememberMe: RoadDefinition = {
  id: 'account-4-remember-me',
  title: 'sign-in: "Ingat Saya" survives a restart, without it a restart leads to the welcome screen',
  async run(road) {
    const page = await road.newPage();
    await openLogin(road, page);
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === LOGIN);
    reply.catch(() => undefined); // awaited below unless the sign-in fails first
    await signIn(road, page, { ...BUYER, remember: true });
    const body = (await (await reply).json()) as { data: { token: string; refresh_token: string } };
    await road.shot(page, 'home-signed-in');

    // the tokens are kept sealed: neither shows in plain text in the page's storage
    const storage = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie,
    );
    for (const [kind, token] of [
      ['access', body.data.token],
      ['refresh', body.data.refresh_token],
    ] as const) {
      assert.ok(!storage.includes(token), `the ${kind} token is stored in clear in the browser's storage`);
    }

    await restartApp(page);
    await shown(byId(page, 'splash-screen'));
    assert.equal(await greetedName(page), BUYER.name);
    assert.equal(await countInPage(page, 'welcome-screen'), 0, 'a remembered session passed through the welcome screen');
    await road.shot(page, 'home-after-restart');

    const second = await road.newPage();
    await openLogin(road, second);
    await signIn(road, second, { ...BUYER, remember: false });
    await restartApp(second);
    await shown(byId(second, 'welcome-screen'), 15_000);
    assert.equal(await countInPage(second, 'home-screen'), 0, 'the shell is still on the stack');
    await road.shot(second, 'welcome-after-restart-without-remember');
  },
};

const REGISTER_FIELDS = ['register-name', 'register-email', 'register-phone', 'register-password', 'register-confirmation'] as const;
type RegisterForm = Record<(typeof REGISTER_FIELDS)[number], string>;

const NEW_BUYER = { name: 'Rina Wulandari', email: 'rina.wulandari@sawira.id', phone: '081298765432', password: 'KebunRina25' };
const VALID_FORM: RegisterForm = {
  'register-name': NEW_BUYER.name,
  'register-email': NEW_BUYER.email,
  'register-phone': NEW_BUYER.phone,
  'register-password': NEW_BUYER.password,
  'register-confirmation': NEW_BUYER.password,
};

async function fillRegistration(road: Road, page: Page, form: RegisterForm): Promise<void> {
  for (const id of REGISTER_FIELDS) {
    const value = id === 'register-password' || id === 'register-confirmation' ? road.secret(form[id]) : form[id];
    await byId(page, id).fill(value);
  }
}

const noMessages = Object.fromEntries(REGISTER_FIELDS.map((id) => [id, null])) as Record<(typeof REGISTER_FIELDS)[number], string | null>;

const registration: RoadDefinition = {
  id: 'account-5-registration',
  title: 'registration: form messages, a taken e-mail, success, and the new account signs in',
  async run(road) {
    const page = await road.newPage();
    await openLogin(road, page);
    await byId(page, 'login-register').click();
    await shown(byId(page, 'register-screen'));

    await road.control.clearRequests();
    await fillRegistration(road, page, VALID_FORM);
    assert.equal(await isDisabled(byId(page, 'register-submit')), true, '"Daftar" is enabled before the terms are accepted');
    await byId(page, 'register-submit').click({ force: true });
    await road.shot(page, 'terms-not-accepted');
    await byId(page, 'register-terms').click();
    assert.ok(await isChecked(byId(page, 'register-terms')), 'the terms box did not tick');
    assert.equal(await isDisabled(byId(page, 'register-submit')), false, '"Daftar" stays disabled with the terms accepted');

    const formCases: { name: string; changes: Partial<RegisterForm>; messages: Partial<typeof noMessages> }[] = [
      {
        name: 'all fields empty',
        changes: Object.fromEntries(REGISTER_FIELDS.map((id) => [id, ''])),
        messages: {
          'register-name': 'Nama tidak boleh kosong',
          'register-email': 'Email tidak boleh kosong',
          'register-phone': 'Nomor telepon tidak boleh kosong',
          'register-password': 'Password tidak boleh kosong',
          'register-confirmation': 'Konfirmasi password tidak boleh kosong',
        },
      },
      {
        name: 'phone of 9 digits',
        changes: { 'register-phone': '081234567' },
        messages: { 'register-phone': 'Nomor telepon tidak valid' },
      },
      {
        name: 'confirmation differs in letter case only',
        changes: { 'register-confirmation': NEW_BUYER.password.toLowerCase() },
        messages: { 'register-confirmation': 'Password tidak cocok' },
      },
      { name: 'e-mail without "@"', changes: { 'register-email': 'rina.sawira.id' }, messages: { 'register-email': 'Email tidak valid' } },
    ];
    for (const c of formCases) {
      await fillRegistration(road, page, { ...VALID_FORM, ...c.changes });
      await byId(page, 'register-submit').click();
      await shown(page.getByText(Object.values(c.messages)[0]!, { exact: true }));
      assert.deepEqual(await fieldMessages(page, REGISTER_FIELDS), { ...noMessages, ...c.messages }, c.name);
      await road.shot(page, slug(c.name));
    }
    await road.control.expectNoRequests('a form with field messages', to('POST', REGISTER), SETTLE_MS);

    // the devserver answers 422 with {"errors": {"email": ["Email sudah terdaftar"]}}
    await fillRegistration(road, page, { ...VALID_FORM, 'register-email': BUYER.email });
    await byId(page, 'register-submit').click();
    const refused = await transientMessage(page, { text: 'Email sudah terdaftar' });
    assert.deepEqual(refused, { text: '[Email sudah terdaftar]', color: TONES.error });
    assert.ok(await byId(page, 'register-screen').isVisible(), 'a refused registration left the form');
    assert.equal(await byId(page, 'register-name').inputValue(), NEW_BUYER.name, 'the form lost its content');
    await road.shot(page, 'email-taken');

    await fillRegistration(road, page, VALID_FORM);
    await byId(page, 'register-submit').click();
    const welcomeMessage = await transientMessage(page, { text: 'Registrasi berhasil' });
    assert.deepEqual(welcomeMessage, { text: 'Registrasi berhasil', color: TONES.success });
    await road.shot(page, 'registered');
    await shown(byId(page, 'login-screen'));
    await leftTheStack(page, 'register-screen');
    await road.shot(page, 'login-after-registration');

    await signIn(road, page, { email: NEW_BUYER.email, password: NEW_BUYER.password, name: NEW_BUYER.name });
    await road.shot(page, 'new-account-signed-in');
  },
};

const sessionExpiry: RoadDefinition = {
  id: 'account-6-session-expiry',
  title: 'session expiry: a rejected token shows "Sesi Berakhir" once and leads to the welcome screen',
  timeoutMs: 120_000,
  async run(road) {
    const causes = [
      { name: 'revoked', reject: () => road.control.revoke(BUYER.email).then(() => undefined) },
      // a remembered access token lives 7 days
      { name: 'expired', reject: () => road.control.moveClock(8 * DAY_MS) },
    ];
    for (const cause of causes) {
      await road.control.reset('default');
      const page = await road.newPage();
      const authorised: string[] = [];
      page.on('request', (r) => {
        if (r.headers()['authorization'] && new URL(r.url()).pathname.startsWith('/api/')) authorised.push(new URL(r.url()).pathname);
      });
      await openLogin(road, page);
      await signIn(road, page, { ...BUYER, remember: true });

      // the shell's home load carries the token; that is the load that meets the rejected one
      await eventually('the home shell sends an authorised request', async () => authorised.length > 0, 6000);

      await cause.reject();
      await restartApp(page);
      const dialog = byId(page, 'session-expired-dialog');
      const text = await textOf(dialog, 15_000);
      for (const line of [
        'Sesi Berakhir',
        'Sesi login Anda telah berakhir.',
        'Silakan login kembali untuk melanjutkan.',
        'OK, Login Kembali',
      ]) {
        assert.ok(text.includes(line), `${cause.name}: the dialog lacks "${line}"`);
      }
      await road.shot(page, `dialog-${cause.name}`);

      // neither the back action (Escape) nor a tap beside the card closes it
      await page.keyboard.press('Escape');
      await page.mouse.click(8, 8);
      await road.quiet(page);
      assert.equal(await countInPage(page, 'session-expired-dialog'), 1, `${cause.name}: the dialog is not shown exactly once`);

      await byId(page, 'session-expired-ok').click();
      await shown(byId(page, 'welcome-screen'));
      await leftTheStack(page, 'home-screen');
      await gone(dialog);
      // every answer the shell had asked for is in: none of them opens the dialog again
      await road.quiet(page);
      assert.equal(await countInPage(page, 'session-expired-dialog'), 0, `${cause.name}: a second dialog opened`);
      await road.shot(page, `welcome-${cause.name}`);

      // the session is gone for good: a restart does not return into the shell
      await restartApp(page);
      await shown(byId(page, 'welcome-screen'), 15_000);
      assert.equal(await countInPage(page, 'home-screen'), 0, `${cause.name}: back in the shell after a restart`);
    }
  },
};

const backendDown: RoadDefinition = {
  id: 'account-7-backend-down',
  title: 'backend down: sign-in shows a connection error, the app stays usable',
  async run(road) {
    const page = await road.newPage();
    await openLogin(road, page);
    await byId(page, 'login-email').fill(BUYER.email);
    await byId(page, 'login-password').fill(road.secret(BUYER.password));

    await road.server.halt();
    try {
      await byId(page, 'login-submit').click();
      const error = await textOf(byId(page, 'login-error'), 15_000);
      // the reason in words, not the browser's "TypeError: Failed to fetch"
      assert.equal(error, 'An error occurred: Tidak dapat terhubung ke server. Periksa koneksi internet Anda.', 'not a connection error');
      await road.shot(page, 'connection-error');

      assert.equal(await isDisabled(byId(page, 'login-submit')), false, '"Masuk" stayed disabled');
      assert.equal(await textOf(byId(page, 'login-submit')), 'Masuk');
      assert.equal(await byId(page, 'login-email').inputValue(), BUYER.email, 'the form lost its e-mail');
      // screens that need no backend still open and close
      await byId(page, 'login-register').click();
      await shown(byId(page, 'register-screen'));
      await byId(page, 'register-back').click();
      await shown(byId(page, 'login-screen'));
      await leftTheStack(page, 'register-screen');
    } finally {
      await road.server.resume();
    }

    // once the backend is back, the same form signs in
    await byId(page, 'login-submit').click();
    assert.equal(await greetedName(page), BUYER.name);
    await road.shot(page, 'signed-in-after-backend-returned');
  },
};

const screenReaders: RoadDefinition = {
  id: 'account-8-screen-readers',
  title: 'screen readers and keyboards: Indonesian page, titles per screen, errors tied to fields and announced, Enter signs in',
  async run(road) {
    const page = await road.newPage();
    await launchApp(road, page);
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'id', 'the page language');
    await shown(byId(page, 'welcome-screen'));
    await eventually('the welcome title', async () => (await page.title()) === 'Selamat Datang · Sawira');
    await byId(page, 'welcome-skip').click();
    await shown(byId(page, 'login-screen'));
    await eventually('the login title', async () => (await page.title()) === 'Masuk · Sawira');

    // Enter in the password field submits: with both fields empty it shows the messages, tied to the fields
    await byId(page, 'login-password').press('Enter');
    await shown(byId(page, 'login-email-error'));
    for (const id of LOGIN_FIELDS) {
      const field = byId(page, id);
      assert.equal(await field.getAttribute('aria-invalid'), 'true', `${id}: aria-invalid`);
      const described = await field.getAttribute('aria-describedby');
      assert.equal(described, `${id}-error`, `${id}: aria-describedby`);
      assert.equal(
        await page.locator(`[id="${described}"]`).getAttribute('data-testid'),
        `${id}-error`,
        `${id}: the described element is its message`,
      );
    }
    await road.shot(page, 'messages-tied-to-fields');

    // the words beside the box tick it, and untick it
    const box = byId(page, 'login-remember');
    assert.equal(await isChecked(box), false);
    await byId(page, 'login-remember-label').click();
    assert.equal(await isChecked(box), true, 'a tap on "Ingat Saya" did not tick the box');
    await page.getByText('Ingat Saya', { exact: true }).click();
    assert.equal(await isChecked(box), false, 'a second tap on the words did not untick it');

    // a refused sign-in is announced; the messages leave once the fields are valid
    await byId(page, 'login-email').fill(BUYER.email);
    await byId(page, 'login-password').fill(road.secret('salah-sekali'));
    await byId(page, 'login-password').press('Enter');
    const error = await shown(byId(page, 'login-error'));
    assert.equal(await error.getAttribute('role'), 'alert', 'the error box is not announced');
    assert.equal(await byId(page, 'login-email').getAttribute('aria-invalid'), null, 'a valid field still says invalid');
    await road.shot(page, 'refused-announced');

    // and Enter with the right password signs in
    await byId(page, 'login-password').fill(road.secret(BUYER.password));
    await byId(page, 'login-password').press('Enter');
    assert.equal(await greetedName(page), BUYER.name, 'Enter in the password field did not sign in');
    await eventually('the shell title', async () => (await page.title()) === 'Beranda · Sawira');

    // the registration role is a checked radio in a named group
    const other = await road.newPage();
    await openLogin(road, other);
    await byId(other, 'login-register').click();
    await shown(byId(other, 'register-screen'));
    await eventually('the registration title', async () => (await other.title()) === 'Daftar Akun · Sawira');
    const role = byId(other, 'register-role-buyer');
    assert.equal(await role.getAttribute('role'), 'radio');
    assert.equal(await role.getAttribute('aria-checked'), 'true', 'the role radio is not checked');
    assert.equal(await other.getByRole('radiogroup', { name: 'Daftar Sebagai' }).count(), 1, 'no named radio group');
    // the terms' words tick their box too
    await byId(other, 'register-terms-label').click({ position: { x: 4, y: 4 } });
    assert.equal(await isChecked(byId(other, 'register-terms')), true, 'a tap on the terms text did not tick the box');
    await road.shot(other, 'registration-role');
  },
};

export const accountRoads: RoadDefinition[] = [
  firstLaunch,
  loginValidation,
  wrongPassword,
  rememberMe,
  registration,
  sessionExpiry,
  backendDown,
  screenReaders,
];
