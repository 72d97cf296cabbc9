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

    // the shell's header pictures were fetched while the login screen was up: once signed in, the
    // browser's connections go to the home data first
    const afterSignIn: string[] = [];
    const note = (request: { url(): string }) => afterSignIn.push(new URL(request.url()).pathname);
    page.on('request', note);
    await signIn(road, page, { ...BUYER, remember: true });
    await atAddress(page, '/home');
    await shown(byId(page, 'home-product-0'), 15_000);
    page.off('request', note);
    assert.deepEqual(
      afterSignIn.filter((p) => p.startsWith('/assets/')),
      [],
      'the shell fetched pictures on opening',
    );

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
    // the signed-out prefetch waits 10 s after the page has loaded: the welcome page comes first
    await launchApp(road, page);
    await shown(byId(page, 'welcome-screen'), 15_000);
    assert.deepEqual(
      fetched.filter((p) => NAVIGATOR_CHUNK.test(p)),
      [],
      'the splash and welcome pages fetched the navigator',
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

export const webRoads: RoadDefinition[] = [history, firstPage, ...offlineRoads, ...offlineStartRoads];
