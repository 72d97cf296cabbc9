/*
 * Checks two things a user depends on in difficult viewing conditions or without a pointer: that
 * borders and icons stand out from what lies behind them, and that focus lands and moves correctly
 * in overlays. For contrast, colours are collected inside the page as plain strings, then turned
 * into ratios and judged in the test process. For focus, real key presses are sent and the test id
 * around the active element is read back. Both roads reach the checkout with a cart filled through
 * the API.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { contrastRatio } from '../../src/theme/contrast';
import { apiToken } from '../support/api';
import { BUYER, byId, eventually, openLogin, shown, signedInPage } from '../support/app';
import type { RoadDefinition } from '../support/road';
import { fillCart, openCheckout } from './orders';

/** Edges and icons a user must find reach this against what is behind them. */
const NON_TEXT_CONTRAST = 3;

interface Measured {
  /**
   * Starts with "border" or "icon"; the roads count entries by that first word, so the wording
   * must stay in step with their filters.
   */
  what: string;
  foreground: string;
  /**
   * Already flattened to an opaque rgb() string, with translucent layers worked in.
   */
  background: string;
}

/**
 * Reads, in the page, the colours to compare: each control's border against the colour behind
 * the control, and each icon's glyph against the colour behind the glyph. Behind means the first
 * ancestor with a colour of its own, translucent ones laid over what is behind them.
 */
async function measure(page: Page, rootTestId: string, boxIds: readonly string[]): Promise<Measured[]> {
  // the roads' compiler names the functions inside; the page lacks its helper
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  // The function is sent to the browser as source and cannot see this module's variables. Its
  // helpers are therefore defined inside it, and the ids travel as the second argument.
  return page.evaluate(
    ({ rootTestId, boxIds }) => {
      // Takes the numbers out of a computed colour: "rgb(12, 34, 56)" gives 12, 34, 56 with alpha
      // 1, and "rgba(0, 0, 0, 0)" gives alpha 0. Text without digits counts as fully transparent.
      const parse = (text: string): [number, number, number, number] => {
        const parts = text.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
      };
      // Mixes by the top layer's alpha: black at 0.5 over white gives 255 * 0.5 = 127.5 per
      // channel. Rounding waits until the layers are all mixed, so errors do not add up.
      const over = (top: number[], bottom: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3]));
      /** The colour behind `element`: its ancestors' backgrounds, laid one over the other down to white. */
      const behind = (element: Element | null): string => {
        const layers: [number, number, number, number][] = [];
        for (let node = element; node instanceof HTMLElement; node = node.parentElement) {
          const colour = parse(getComputedStyle(node).backgroundColor);
          if (colour[3] > 0) layers.push(colour);
          // An opaque layer hides whatever is further out, so the walk can end here.
          if (colour[3] >= 1) break;
        }
        let rgb = [255, 255, 255];
        // Layers were gathered from the nearest outwards, but painting goes the other way, hence
        // the reversal: the furthest is laid on white first, the nearest last.
        for (const layer of layers.reverse()) rgb = over(layer, rgb);
        return `rgb(${rgb.map(Math.round).join(', ')})`;
      };
      // An element that is not laid out has no client rectangles. This passes over copies with the
      // same test id on screens that are not displayed.
      const shownNow = (el: Element) => el instanceof HTMLElement && el.getClientRects().length > 0;
      const root = [...document.querySelectorAll(`[data-testid="${rootTestId}"]`)].find(shownNow);
      // An empty list does not pass unnoticed, because assertContrast demands a minimum number of
      // entries.
      if (!root) return [];
      const found: { what: string; foreground: string; background: string }[] = [];
      for (const id of boxIds) {
        const box = [...root.querySelectorAll(`[data-testid="${id}"]`)].find(shownNow);
        // A box that is not found is skipped, which is why the roads count the borders they get
        // back.
        if (!(box instanceof HTMLElement)) continue;
        // The search starts at the parent because the edge has to stand out from the surface
        // around the control, not from the control's own fill. The top edge is the one read.
        found.push({ what: `border of ${id}`, foreground: getComputedStyle(box).borderTopColor, background: behind(box.parentElement) });
      }
      // the icon font's glyphs
      for (const glyph of root.querySelectorAll('div, span')) {
        if (!shownNow(glyph) || !getComputedStyle(glyph).fontFamily.includes('sawira-icons')) continue;
        const label = glyph.closest('[data-testid]')?.getAttribute('data-testid') ?? '?';
        // Here the search starts at the glyph itself, since its own background, if it has one,
        // lies directly behind it.
        found.push({ what: `icon in ${label}`, foreground: getComputedStyle(glyph).color, background: behind(glyph) });
      }
      return found;
    },
    { rootTestId, boxIds },
  );
}

/**
 * The minimum keeps a wrong test id or a screen without icons from passing with nothing measured.
 * Each colour pair under the limit is gathered before the assertion, so one failure lists them
 * together; a ratio of exactly 3 passes.
 */
function assertContrast(measured: readonly Measured[], expectedAtLeast: number, where: string): void {
  assert.ok(measured.length >= expectedAtLeast, `${where}: only ${measured.length} edges and icons found`);
  const faint = measured
    .map((m) => ({ ...m, ratio: contrastRatio(m.foreground, m.background) }))
    .filter((m) => m.ratio < NON_TEXT_CONTRAST)
    .map((m) => `${m.what}: ${m.foreground} on ${m.background} is ${m.ratio.toFixed(2)}:1`);
  assert.deepEqual(faint, [], `${where}: edges and icons under ${NON_TEXT_CONTRAST}:1`);
}

const bordersAndIcons: RoadDefinition = {
  id: 'sun-1-borders-and-icons',
  title: 'the borders, check boxes and icons of the login page and the checkout stand out at 3:1 or more',
  async run(road) {
    const login = await road.newPage();
    await openLogin(road, login);
    await shown(byId(login, 'login-email'));
    const loginEdges = await measure(login, 'login-screen', ['login-email-box', 'login-password-box', 'login-remember-box']);
    assert.equal(loginEdges.filter((m) => m.what.startsWith('border')).length, 3, 'the two fields and the check box are measured');
    // The three borders are confirmed just above, so 6 asks for at least three icons as well.
    assertContrast(loginEdges, 6, 'login');
    await road.shot(login, 'login');

    const page = await signedInPage(road, BUYER);
    await fillCart(road, await apiToken(road, BUYER), 1);
    await openCheckout(page);
    await shown(byId(page, 'checkout-account-number'), 15_000);
    const fields = ['checkout-notes-box', 'checkout-address-box', 'checkout-city-box', 'checkout-province-box', 'checkout-postal-box'];
    const checkoutEdges = await measure(page, 'checkout-screen', [...fields, 'checkout-account-picker']);
    assert.equal(
      checkoutEdges.filter((m) => m.what.startsWith('border')).length,
      fields.length + 1,
      'every field and the picker is measured',
    );
    // Five fields and the picker make 6 borders; 5 + 4 = 9 therefore leaves room for no fewer than
    // three icons.
    assertContrast(checkoutEdges, fields.length + 4, 'checkout');
    await road.shot(page, 'checkout');
  },
};

/** The test id of the element with the keyboard focus, or of the nearest one around it. */
const focusedId = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null,
  );

const focusInOverlays: RoadDefinition = {
  id: 'sun-2-focus-in-dialogs-and-menus',
  title: 'a dialog and a menu put the focus on their first control; the arrow keys move it inside the menu',
  async run(road) {
    const page = await signedInPage(road, BUYER);
    await fillCart(road, await apiToken(road, BUYER), 1);
    await openCheckout(page);
    await (await shown(byId(page, 'checkout-account-picker'), 15_000)).click();
    await shown(byId(page, 'checkout-account-menu'));
    // Polled, because the focus may move a moment after the menu becomes visible.
    await eventually('the first account of the menu has the focus', async () => (await focusedId(page)) === 'checkout-account-0');
    // The role is needed: the picker and the menu itself have test ids with the same beginning and
    // would be counted too.
    const items = await page.locator('[data-testid^="checkout-account-"][role="menuitem"]').count();
    await page.keyboard.press('ArrowUp');
    // With three accounts the focus wraps from 0 to 2. With a single one the expected id is again
    // 0, so the check holds for any menu that has an entry.
    assert.equal(await focusedId(page), `checkout-account-${items - 1}`, 'up from the first goes to the last');
    await page.keyboard.press('Home');
    assert.equal(await focusedId(page), 'checkout-account-0', 'Home goes to the first');
    // With a single account there is no second entry to move to.
    if (items > 1) {
      await page.keyboard.press('ArrowDown');
      assert.equal(await focusedId(page), 'checkout-account-1', 'down goes to the next');
    }
    await road.shot(page, 'menu-focus');
    await page.keyboard.press('Escape');

    // a dialog: the checkout's error dialog, with "Tutup" as its only control
    await road.control.addFault({ route: 'POST /api/orders', kind: '500', times: 1 });
    await byId(page, 'checkout-address').fill('Jl. Sisingamangaraja No. 12');
    await byId(page, 'checkout-city').fill('Medan');
    await byId(page, 'checkout-province').fill('Sumatera Utara');
    // The address is filled in first so that the order is really posted. The fault set above then
    // answers that one request with an error, which brings up the dialog.
    await byId(page, 'checkout-submit').click();
    await shown(byId(page, 'checkout-error'), 15_000);
    await eventually('"Tutup" has the focus', async () => (await focusedId(page)) === 'checkout-error-primary');
    await road.shot(page, 'dialog-focus');
  },
};

export const sunlightRoads: RoadDefinition[] = [bordersAndIcons, focusInOverlays];
