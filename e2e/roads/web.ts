import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  BUYER,
  byId,
  countInPage,
  eventually,
  gone,
  greetedName,
  launchApp,
  openLogin,
  restartApp,
  shown,
  signIn,
  submitLogin,
} from '../support/app';
import type { RoadDefinition } from '../support/road';
import { offlineRoads } from './offline';
import { offlineKeptRoads, offlineOutboxRoads } from './offlineKept';
import { offlineStartRoads } from './offlineStart';
import { colors } from '../../src/theme/colors';

/** "#1E8449" as the browser reports it: "rgb(30, 132, 73)". */
const rgbOf = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function atAddress(page: Page, expected: string | RegExp): Promise<string> {
  await eventually(`the address becomes ${String(expected)} (it is ${addressOf(page)})`, async () =>
    typeof expected === 'string' ? addressOf(page) === expected : expected.test(addressOf(page)),
  );
  return addressOf(page);
}

/** Opens the first featured product from the home tab; answers its address. */
async function openFirstProduct(page: Page): Promise<string> {
  await (await shown(byId(page, 'home-product-0'), 15_000)).click();
  const address = await atAddress(page, /^\/products\/\d+$/);
  await gone(byId(page, 'home-screen'));
  return address;
}

const history: RoadDefinition = {
  id: 'web-1-addresses-and-history',
  title: 'web: each screen has its address, browser back stays in the app, a reload keeps the screen, signed-in addresses need a session',
  async run(road) {
    const page = await road.newPage();
    await openLogin(road, page);
    await atAddress(page, '/login');

    // a bundled picture fills its frame: the web would otherwise draw it at its own 512 px and
    // show only its corner
    const pictures = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('div[style*="background-image"]')]
        .filter((el) => el.style.backgroundImage.includes('Icon-App'))
        .map((el) => {
          const frame = el.parentElement!.parentElement!.getBoundingClientRect();
          const drawn = el.getBoundingClientRect();
          return { frame: Math.round(frame.width), drawn: Math.round(drawn.width) };
        }),
    );
    assert.ok(pictures.length > 0, 'the login page draws the app icon');
    for (const { frame, drawn } of pictures) assert.equal(drawn, frame, 'the app icon is drawn at the size of its frame');

    // a focused field draws the app's ring around its rounded box, not the browser's inside it
    await page.keyboard.press('Tab');
    await eventually(
      'the e-mail field takes the keyboard focus',
      async () =>
        (await byId(page, 'login-email').evaluate((el) => el === document.activeElement)) || (await page.keyboard.press('Tab'), false),
    );
    const ring = async () => ({
      input: await byId(page, 'login-email').evaluate((el) => getComputedStyle(el).outlineStyle),
      box: await byId(page, 'login-email-box').evaluate((el) => {
        const style = getComputedStyle(el);
        return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
      }),
    });
    assert.deepEqual(await ring(), { input: 'none', box: `solid 2px ${rgbOf(colors.primaryDark)}` }, 'focus ring of the e-mail field');
    await road.shot(page, 'focused-field');
    await byId(page, 'login-email').blur();
    assert.equal((await ring()).box.split(' ')[0], 'none', 'the ring stays after the field lost the focus');

    // the login page fetches only its own pictures
    const beforeSignIn = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
    assert.deepEqual(
      beforeSignIn.filter((p) => p.startsWith('/assets/') && !p.includes('/Icon-App.') && !p.includes('/SawiraIcons.')),
      [],
      'the login page fetched pictures it does not draw',
    );
    await signIn(road, page, { ...BUYER, remember: true });
    await atAddress(page, '/home');
    await shown(byId(page, 'home-product-0'), 15_000);

    const product = await openFirstProduct(page);
    await road.shot(page, 'product');

    // the browser's back button goes back inside the app, forward returns
    await page.goBack();
    await atAddress(page, '/home');
    assert.equal(await greetedName(page), BUYER.name, 'back did not return to the home shell');
    await page.goForward();
    await atAddress(page, product);
    await gone(byId(page, 'home-screen'));

    // a reload keeps the remembered user on the product, with the shell under it for going back
    await restartApp(page);
    await atAddress(page, product);
    await gone(byId(page, 'home-screen'));
    assert.equal(await countInPage(page, 'splash-screen'), 0, 'the reload went through the splash');
    assert.equal(await countInPage(page, 'welcome-screen'), 0, 'the reload showed the welcome pages');
    await road.shot(page, 'product-after-reload');
    await page.goBack();
    await atAddress(page, '/home');
    assert.equal(await greetedName(page), BUYER.name, 'back after the reload did not return to the home shell');

    // without a session, the same address leads to the welcome pages
    const stranger = await road.newPage();
    await stranger.goto(`${road.origin}${product}`, { waitUntil: 'load' });
    await shown(byId(stranger, 'welcome-screen'), 15_000);
    await atAddress(stranger, '/welcome');
    assert.equal(await countInPage(stranger, 'home-screen'), 0, 'a signed-out visitor reached the home shell');
    await road.shot(stranger, 'signed-out-visitor');

    // a session that was not remembered ends with the reload: the welcome pages again
    const once = await road.newPage();
    await openLogin(road, once);
    await signIn(road, once, { ...BUYER, remember: false });
    await openFirstProduct(once);
    await restartApp(once);
    await shown(byId(once, 'welcome-screen'), 15_000);
    await atAddress(once, '/welcome');
    assert.equal(await countInPage(once, 'home-screen'), 0, 'an ended session reached the home shell');
  },
};

/** The navigator and the signed-in screens arrive as one chunk of their own. */
const NAVIGATOR_CHUNK = /\/StackNavigator-[^/]*\.js$/;

const firstPage: RoadDefinition = {
  id: 'web-4-first-page-without-navigator',
  title:
    'web: the account pages move and keep their history without the navigator; a sign-in whose screens cannot be fetched says so, and its retry opens home',
  async run(road) {
    const page = await road.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    const crashes: string[] = [];
    page.on('pageerror', (error) => crashes.push(`${error.name}: ${error.message}`));
    // until the end, the signed-in screens cannot be fetched (the idle prefetch included)
    let blocked = true;
    await page.route(NAVIGATOR_CHUNK, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    // the first page draws without the navigator, which it asks for only after its own script
    // and pictures, and never for the home header's pictures
    await launchApp(road, page);
    await shown(byId(page, 'welcome-screen'), 15_000);
    const chunkAsked = fetched.findIndex((p) => NAVIGATOR_CHUNK.test(p));
    const ownLast = Math.max(...['/_expo/static/js/web/index-', '/Icon-App.'].map((part) => fetched.findIndex((p) => p.includes(part))));
    assert.ok(
      chunkAsked === -1 || chunkAsked > ownLast,
      `the navigator was asked for before the first page's own files: ${fetched.join(', ')}`,
    );
    await byId(page, 'welcome-skip').click();
    await shown(byId(page, 'login-screen'));
    await atAddress(page, '/login');
    assert.equal(await page.title(), 'Masuk · Sawira', 'the login page names itself');

    // register on top of the login page; the browser's back returns to the login as it was
    await byId(page, 'login-email').fill(BUYER.email);
    await byId(page, 'login-register').click();
    await shown(byId(page, 'register-screen'));
    await atAddress(page, '/register');
    assert.equal(await page.title(), 'Daftar Akun · Sawira');
    await page.goBack();
    await shown(byId(page, 'login-screen'));
    await atAddress(page, '/login');
    assert.equal(await byId(page, 'login-email').inputValue(), BUYER.email, 'the login page lost what was typed');
    await page.goForward();
    await shown(byId(page, 'register-screen'));
    await byId(page, 'register-back').click();
    await shown(byId(page, 'login-screen'));
    await atAddress(page, '/login');
    assert.deepEqual(
      fetched.filter((p) => /header_bg_image|Icon-App-transpant/.test(p)),
      [],
      'the account pages fetched the home header pictures',
    );

    // the sign-in says the screens could not be fetched instead of breaking the page
    await submitLogin(road, page, BUYER);
    await shown(page.getByText('Tidak dapat memuat halaman'), 15_000);
    await road.shot(page, 'navigator-not-fetched');
    blocked = false;
    await byId(page, 'lazy-screen-failed-retry').click();
    assert.equal(await greetedName(page), BUYER.name, 'the retry did not open the home shell');
    await atAddress(page, '/home');
    assert.deepEqual(crashes, [], 'the page threw');
  },
};

/** A phone on a rural network: 400 ms round trips, 400 kbit/s each way, a CPU four times slower. */
const RURAL = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

const soonAfterLogin: RoadDefinition = {
  id: 'web-5-sign-in-soon-after-the-login-page',
  timeoutMs: 240_000,
  title: 'web: on a slow network, a sign-in 2 s after the login page shows finds the home tab filled, never a page that could not load',
  async run(road) {
    const page = await road.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', RURAL);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${road.origin}/`, { waitUntil: 'commit' });
    await (await shown(byId(page, 'welcome-skip'), 90_000)).click();
    await shown(byId(page, 'login-screen'), 30_000);
    await page.waitForTimeout(2000);
    // a password manager fills the form at once
    await submitLogin(road, page, BUYER);
    const chunkFailed = page.getByText('Tidak dapat memuat halaman');
    await eventually(
      'the home tab shows the temperature and the first featured product',
      async () => {
        assert.equal(await chunkFailed.count(), 0, 'the sign-in said the page could not be loaded');
        const temperature = byId(page, 'weather-temperature');
        return (
          (await byId(page, 'home-product-0').count()) > 0 && (await temperature.count()) > 0 && /\d°C/.test(await temperature.innerText())
        );
      },
      90_000,
    );
    assert.equal(await greetedName(page), BUYER.name);
    await road.shot(page, 'home-filled');
  },
};

export const webRoads: RoadDefinition[] = [
  history,
  firstPage,
  soonAfterLogin,
  ...offlineRoads,
  ...offlineStartRoads,
  ...offlineKeptRoads,
  ...offlineOutboxRoads,
];
