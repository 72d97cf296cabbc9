/*
 * Walks through the app as a buyer and as a seller on small screens at normal and doubled text,
 * auditing the layout at each stop, and separately checks the text size setting itself. A walk
 * creates one LayoutAudit, opens a page with its size fixed before the app starts, hands the page
 * to the audit at every screen, and asserts the result at the end. Waiting for a screen's own
 * element before each audit matters, since otherwise a half-loaded or previous screen would be
 * examined. The setting road measures computed font sizes instead and compares them with values
 * read at the starting size.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { apiToken } from '../support/api';
import { BUYER, byId, eventually, gone, launchApp, SELLER, shown, signIn } from '../support/app';
import { LayoutAudit, type LayoutSize, openWithTextSize } from '../support/layout';
import type { Road, RoadDefinition } from '../support/road';
import { fillAddress, fillCart, openOrdersList, orderIdOf, placeOrder } from './orders';

/**
 * Two screen sizes, each at both text sizes, so a finding can be traced to the narrow screen, the
 * large text or the two together.
 */
const SIZES: readonly LayoutSize[] = [
  { width: 360, height: 740, textSize: 100 },
  { width: 360, height: 740, textSize: 200 },
  { width: 320, height: 640, textSize: 100 },
  { width: 320, height: 640, textSize: 200 },
];

/** A fresh phone of that size whose app opens at that text size. */
async function phone(road: Road, size: LayoutSize): Promise<Page> {
  const page = await road.newPage();
  // The viewport and the text size are both set before the caller launches the app, so its first
  // layout already uses them.
  await page.setViewportSize({ width: size.width, height: size.height });
  await openWithTextSize(page, size.textSize);
  return page;
}

/** Scrolls the scroller under the middle of the screen a screen further down. */
async function scrollDown(page: Page, by = 0.8): Promise<void> {
  // Playwright returns null when a page has no fixed viewport. The assertion rules that out and
  // narrows the type for the arithmetic below.
  const viewport = page.viewportSize();
  assert.ok(viewport);
  // Wheel events go to whatever lies under the pointer, so it has to be moved over the content
  // first.
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  // The factor is in screen heights: 0.8 on a 740 px screen scrolls 592 px and keeps 148 px of the
  // previous view in sight, so nothing at the seam goes unseen. A negative factor scrolls up, and
  // the browser stops at either end.
  await page.mouse.wheel(0, viewport.height * by);
  // The wheel call returns without waiting for the scrolling to finish, so a short pause lets the
  // page settle before it is audited.
  await page.waitForTimeout(250);
}

/**
 * Waits up to 8 seconds for a passing message to leave, since it could lie over the content about
 * to be audited.
 */
async function quiet(page: Page): Promise<void> {
  await gone(byId(page, 'transient-message'), 8000);
}

/** Welcome, login and registration, then the buyer's whole road: every screen checked at this size. */
async function buyerWalk(road: Road, size: LayoutSize): Promise<void> {
  const layout = new LayoutAudit(road, size);
  const token = await apiToken(road, BUYER);
  // The cart is filled through the API before the app opens. The walk looks at a product but never
  // adds one, so the cart and checkout screens depend on this step.
  await fillCart(road, token, 2);
  const page = await phone(road, size);

  await launchApp(road, page);
  await shown(byId(page, 'welcome-skip'), 15_000);
  await layout.check(page, 'welcome');
  await byId(page, 'welcome-skip').click();
  await shown(byId(page, 'login-screen'));
  await layout.check(page, 'login');
  await byId(page, 'login-register').click();
  await shown(byId(page, 'register-screen'));
  await layout.check(page, 'register');
  // Registration is only looked at, not submitted; the walk returns to the login page and signs in
  // with the existing account.
  await byId(page, 'register-login').click();
  await shown(byId(page, 'login-screen'));
  await signIn(road, page, BUYER);

  // home: the header with the weather scrolls away with the content
  await shown(byId(page, 'home-product-0'), 15_000);
  await shown(byId(page, 'weather-card'), 15_000);
  await layout.check(page, 'home');
  await scrollDown(page);
  await layout.check(page, 'home-scrolled');
  // Three screen heights, 2220 px on the taller phone, to get near the end of the page; a shorter
  // page simply stops at its end.
  await scrollDown(page, 3);
  await layout.check(page, 'home-end');
  // Back to the top, because the header with the bell has scrolled away with the content.
  await scrollDown(page, -10);
  await byId(page, 'home-bell').click();
  await shown(byId(page, 'notifications-sheet'));
  await layout.check(page, 'notifications');
  await byId(page, 'notifications-close').click();
  // The sheet must be gone before the next control is pressed, or it could still cover the page.
  // The city selector is treated the same way.
  await gone(byId(page, 'notifications-sheet'));
  await (await shown(byId(page, 'weather-change-city'))).click();
  await shown(byId(page, 'city-selector'));
  await layout.check(page, 'city-selector');
  await byId(page, 'city-close').click();
  await gone(byId(page, 'city-selector'));

  // the education corner and an article
  await byId(page, 'tab-edu').click();
  await shown(byId(page, 'edu-article-0'), 15_000);
  await layout.check(page, 'edu-articles');
  await byId(page, 'edu-tab-videos').click();
  await shown(byId(page, 'edu-videos'), 15_000);
  await layout.check(page, 'edu-videos');
  // The videos tab is open at this point, so the articles have to be chosen again before one can
  // be opened.
  await byId(page, 'edu-tab-articles').click();
  await (await shown(byId(page, 'edu-article-0'), 15_000)).click();
  await shown(byId(page, 'article-body'), 15_000);
  await layout.check(page, 'article');
  await page.goBack();
  await shown(byId(page, 'edu-screen'));

  // the catalogue, a detail, the cart
  await byId(page, 'tab-products').click();
  // Matches any product by the beginning and end of its test id, so the walk does not depend on
  // particular product ids.
  await shown(page.locator('[data-testid^="product-card-"][data-testid$="-open"]'), 15_000);
  await layout.check(page, 'products');
  await scrollDown(page);
  await layout.check(page, 'products-scrolled');
  await (await shown(page.locator('[data-testid^="product-card-"][data-testid$="-open"]'))).click();
  await shown(byId(page, 'detail-name'), 15_000);
  await layout.check(page, 'product-detail');
  await scrollDown(page);
  await layout.check(page, 'product-detail-scrolled');
  await byId(page, 'detail-header-back').click();
  await byId(page, 'products-cart-button').click();
  await shown(byId(page, 'cart-summary'), 15_000);
  await layout.check(page, 'cart');
  await scrollDown(page);
  await layout.check(page, 'cart-scrolled');

  // checkout and the order it makes
  await (await shown(byId(page, 'cart-checkout'))).click();
  await shown(byId(page, 'checkout-screen'));
  await layout.check(page, 'checkout');
  // Filled in after the first audit, so the checkout is seen both untouched and, further down,
  // with its fields completed.
  await fillAddress(page);
  await scrollDown(page);
  await layout.check(page, 'checkout-scrolled');
  await scrollDown(page, 3);
  await layout.check(page, 'checkout-end');
  await byId(page, 'checkout-submit').click();
  await shown(byId(page, 'checkout-success-message'), 15_000);
  await layout.check(page, 'checkout-success');
  // The submit button was already pressed above so that the success dialog could be audited while
  // open; the pressed option goes with that. The returned number identifies the new order, and the
  // label in the name keeps the sizes apart.
  const number = await placeOrder(road, page, `checkout-success-closed-${layout.label}`, { pressed: true });
  await quiet(page);
  await layout.check(page, 'profile-orders');
  // The order cards carry the id in their test ids, while the checkout gave a number, so the id is
  // looked up through the API.
  const orderId = await orderIdOf(road, token, number);

  await openOrdersList(page);
  await shown(byId(page, `order-card-${orderId}`), 15_000);
  await layout.check(page, 'orders');
  await byId(page, `order-card-${orderId}`).click();
  await shown(byId(page, 'order-status-card'), 15_000);
  await layout.check(page, 'order-detail');
  await scrollDown(page, 3);
  await layout.check(page, 'order-detail-end');
  await byId(page, 'order-pay').click();
  await shown(byId(page, 'payment-screen'));
  await layout.check(page, 'payment');
  await scrollDown(page, 3);
  await layout.check(page, 'payment-end');
  // Three steps back undo the way in: from payment to the order, from there to the list, and from
  // the list to the screen with the tab bar, which the chat step needs.
  await page.goBack();
  await shown(byId(page, 'order-status-card'));
  await page.goBack();
  await shown(byId(page, 'orders-screen'));
  await page.goBack();

  // chat
  await (await shown(byId(page, 'tab-chat'))).click();
  // The end of the test id narrows the match to the name inside a chat row; the same locator is
  // used for the click after the audit.
  const row = await shown(page.locator('[data-testid^="chat-item-"][data-testid$="-name"]'), 15_000);
  await layout.check(page, 'chat-list');
  await row.click();
  await shown(byId(page, 'chat-detail-screen'), 15_000);
  await layout.check(page, 'conversation');
  await byId(page, 'chat-detail-back').click();

  // the profile's tabs
  await (await shown(byId(page, 'tab-profile'))).click();
  // The tab is picked explicitly, so the audit does not depend on which one the profile had open
  // after the checkout.
  await (await shown(byId(page, 'profile-tab-info'), 15_000)).click();
  await layout.check(page, 'profile-info');
  await scrollDown(page, 2);
  await layout.check(page, 'profile-info-end');
  await scrollDown(page, -10);
  await byId(page, 'profile-tab-orders').click();
  await shown(byId(page, 'profile-orders-tab'));
  await layout.check(page, 'profile-orders-tab');
  await byId(page, 'profile-tab-settings').click();
  await shown(byId(page, 'settings-text-size'));
  await layout.check(page, 'profile-settings');
  // Comes after the last check, so it speaks for the whole walk; a screen added later has to be
  // checked before this call.
  layout.assertClean();
}

/** A seller's incoming orders with their "Update Status" buttons, and the catalogue without buying. */
async function sellerWalk(road: Road, size: LayoutSize): Promise<void> {
  // Each walk has its own audit, so the seller's findings are not mixed with the buyer's.
  const layout = new LayoutAudit(road, size);
  const page = await phone(road, size);
  await launchApp(road, page);
  await (await shown(byId(page, 'welcome-skip'), 15_000)).click();
  await shown(byId(page, 'login-screen'));
  await signIn(road, page, SELLER);
  await openOrdersList(page);
  await shown(page.locator('[data-testid^="order-card-"][data-testid$="-update"]'), 15_000);
  await layout.check(page, 'seller-orders');
  // Opens the status menu of an order that has an update button, so the walk needs at least one
  // such order in the seller's list.
  await (await shown(page.locator('[data-testid^="order-card-"][data-testid$="-update"]'))).click();
  await shown(byId(page, 'status-menu'));
  await layout.check(page, 'seller-status-menu');
  // The menu is left with Escape and not by choosing an entry, so the walk picks no new status for
  // the order.
  await page.keyboard.press('Escape');
  await page.goBack();
  await byId(page, 'tab-products').click();
  await shown(page.locator('[data-testid^="product-card-"][data-testid$="-open"]'), 15_000);
  await layout.check(page, 'seller-products');
  layout.assertClean();
}

/**
 * Four sizes with two walks each give eight roads, with ids such as text-1-buyer-320px-200. The
 * height is not part of the id, so two sizes that share width and text size would end up with the
 * same one.
 */
const walks: RoadDefinition[] = SIZES.flatMap((size) => [
  {
    id: `text-1-buyer-${size.width}px-${size.textSize}`,
    title: `at ${size.width} px and ${size.textSize} % text every screen of a buyer's road reads whole: nothing cut, broken or covered, no sideways scroll`,
    timeoutMs: 240_000,
    // Each road holds on to the size it was built from, so the walks share no state through this
    // list.
    run: (road: Road) => buyerWalk(road, size),
  },
  {
    id: `text-2-seller-${size.width}px-${size.textSize}`,
    title: `at ${size.width} px and ${size.textSize} % text a seller's orders and catalogue read whole`,
    timeoutMs: 120_000,
    run: (road: Road) => sellerWalk(road, size),
  },
]);

/** The font size the page draws a test id's text in, in CSS pixels. */
const fontSizeOf = async (page: Page, testId: string): Promise<number> =>
  Number.parseFloat(await (await shown(byId(page, testId), 15_000)).evaluate((el) => getComputedStyle(el).fontSize));

const setting: RoadDefinition = {
  id: 'text-3-setting',
  title: '"Ukuran teks": choosing "Maksimal (200%)" doubles small text on every screen at once, and it stays after sign-out and a reload',
  async run(road) {
    const page = await road.newPage();
    await launchApp(road, page);
    await (await shown(byId(page, 'welcome-skip'), 15_000)).click();
    await signIn(road, page, BUYER);
    // Read at the normal size, before anything is changed, as the baseline for the home tab after
    // the switch and after the second login.
    const dateLine = await fontSizeOf(page, 'weather-date');
    await byId(page, 'tab-profile').click();
    await (await shown(byId(page, 'profile-tab-settings'), 15_000)).click();
    const versionLine = await fontSizeOf(page, 'app-info-version');
    assert.equal(await byId(page, 'settings-text-size-100').getAttribute('aria-checked'), 'true', '"Normal (100%)" is the first choice');

    await byId(page, 'settings-text-size-200').click();
    // Polled against the value read before the click: a 12 px line has to reach exactly 24. No
    // reload comes in between, so the open screen itself must react.
    await eventually('the version line doubles at once', async () => (await fontSizeOf(page, 'app-info-version')) === versionLine * 2);
    assert.equal(await byId(page, 'settings-text-size-200').getAttribute('aria-checked'), 'true');
    await road.shot(page, 'settings-200');
    await byId(page, 'tab-home').click();
    // The home tab was drawn before the choice was made, so this shows that the new size also
    // reaches a screen visited earlier.
    assert.equal(await fontSizeOf(page, 'weather-date'), dateLine * 2, 'the home tab did not take the size');

    // signing out keeps the device's choice; so does a reload
    await byId(page, 'tab-profile').click();
    await (await shown(byId(page, 'profile-tab-settings'))).click();
    await (await shown(byId(page, 'settings-logout'))).click();
    await (await shown(byId(page, 'logout-submit'))).click();
    await shown(byId(page, 'login-screen'), 15_000);
    // The title is only required to exceed 28 px, not to double. The size measured here then
    // becomes the reference for the reading after the reload.
    const loginTitle = await fontSizeOf(page, 'login-title');
    assert.ok(loginTitle > 28, `the login page's title is ${loginTitle} px, as at 100 %`);
    await page.reload({ waitUntil: 'load' });
    // The reload starts at the welcome screen again, which has to be skipped before the login
    // title can be measured.
    await (await shown(byId(page, 'welcome-skip'), 15_000)).click();
    assert.equal(await fontSizeOf(page, 'login-title'), loginTitle, 'the reload lost the text size');
    await signIn(road, page, BUYER);
    // Compared with the very first reading, so a size lost or applied twice on the way through
    // sign-out, reload and login would show.
    assert.equal(await fontSizeOf(page, 'weather-date'), dateLine * 2, 'signing in again lost the text size');
    await road.shot(page, 'home-after-sign-out-200');
  },
};

/**
 * The setting road is listed first, followed by the eight walks in the order of SIZES, buyer
 * before seller at each size.
 */
export const textSizeRoads: RoadDefinition[] = [setting, ...walks];
