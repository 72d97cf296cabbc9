import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { Road } from './road';

/** Demo accounts of the default seed. */
export const BUYER = { email: 'budi@sawira.id', password: 'sawira123', name: 'Budi Santoso' } as const;
export const SELLER = { email: 'tani.makmur@sawira.id', password: 'sawira123', name: 'Tani Makmur' } as const;
export const OTHER_SELLER = { email: 'kebun.subur@sawira.id', password: 'sawira123', name: 'Kebun Subur' } as const;

/** Colours the messages are drawn in, as the browser reports them. */
export const TONES = { success: 'rgb(25, 111, 61)', error: 'rgb(198, 40, 40)' } as const;

/** The element with the test id that a person can see (a screen covered on the stack stays in the page, hidden). */
export const byId = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** The first visible match, once there is one (screens covered on the stack stay in the page, hidden). */
export async function shown(locator: Locator, timeout = 10_000): Promise<Locator> {
  const visible = locator.filter({ visible: true }).first();
  await visible.waitFor({ state: 'visible', timeout });
  return visible;
}

/** No match is visible any more. */
export async function gone(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.filter({ visible: true }).first().waitFor({ state: 'hidden', timeout });
}

/** Icon fonts draw their glyphs as private-use characters; they are no part of what a person reads. */
const ICON_GLYPHS = /[\uE000-\uF8FF]/g;

export async function textOf(locator: Locator, timeout = 10_000): Promise<string> {
  const text = await (await shown(locator, timeout)).innerText();
  return text.replace(ICON_GLYPHS, '').trim();
}

/**
 * Whether a check box is ticked: its aria-checked when the page sets one, else whether it draws
 * its check mark (react-native-web 0.21 does not turn accessibilityState into aria-checked).
 */
export async function isChecked(box: Locator): Promise<boolean> {
  const aria = await box.getAttribute('aria-checked');
  if (aria !== null) return aria === 'true';
  return (await box.locator('*').count()) > 0;
}

/** How many elements with the test id the page holds, shown or not (a screen kept on the stack counts). */
export async function countInPage(page: Page, testId: string): Promise<number> {
  return page.locator(`[data-testid="${testId}"]`).count();
}

/** Polls until the check holds; fails with the description otherwise. */
export async function eventually(what: string, check: () => Promise<boolean>, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) assert.fail(`${what}: not within ${timeout / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Opens the app as a first launch would (or a restart, when the profile holds a session). */
export async function launchApp(road: Road, page: Page): Promise<void> {
  await page.goto(`${road.origin}/`, { waitUntil: 'load' });
}

/** A restart of the app: the page reloads and the splash decides again. */
export async function restartApp(page: Page): Promise<void> {
  await page.reload({ waitUntil: 'load' });
}

/** From a fresh profile: past the splash and the welcome pages to the login screen. */
export async function openLogin(road: Road, page: Page): Promise<void> {
  await launchApp(road, page);
  await (await shown(byId(page, 'welcome-skip'))).click();
  await shown(byId(page, 'login-screen'));
}

export interface Credentials {
  email: string;
  password: string;
  remember?: boolean;
}

/** Fills the login form (the password is registered as a road secret) and presses "Masuk". */
export async function submitLogin(road: Road, page: Page, { email, password, remember = false }: Credentials): Promise<void> {
  await byId(page, 'login-email').fill(email);
  await byId(page, 'login-password').fill(road.secret(password));
  const box = byId(page, 'login-remember');
  if ((await isChecked(box)) !== remember) await box.click();
  assert.equal(await isChecked(box), remember, '"Ingat Saya" did not take the wanted state');
  await byId(page, 'login-submit').click();
}

/** The name the home shell greets with under "Selamat Datang" (waits for it). */
export async function greetedName(page: Page, timeout = 15_000): Promise<string> {
  return textOf(byId(page, 'home-greeting-name'), timeout);
}

/** Signs in from the login screen and waits for the shell's greeting. */
export async function signIn(road: Road, page: Page, who: Credentials & { name: string }): Promise<void> {
  await submitLogin(road, page, who);
  assert.equal(await greetedName(page), who.name, 'the shell greets someone else');
}

export interface ShownMessage {
  text: string;
  color: string;
}

/**
 * The transient message at the bottom of the screen, with its background colour. With `text`,
 * waits for a message holding that text (one showing from before may still be on its way out).
 */
export async function transientMessage(
  page: Page,
  { text, timeout = 10_000 }: { text?: string; timeout?: number } = {},
): Promise<ShownMessage> {
  const all = byId(page, 'transient-message');
  const bar = await shown(text === undefined ? all : all.filter({ hasText: text }), timeout);
  return {
    text: (await bar.innerText()).replace(ICON_GLYPHS, '').trim(),
    color: await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

/** The dialog with the test id (waits for it): its text, for the assertions. */
export async function dialogText(page: Page, testId: string, timeout = 10_000): Promise<string> {
  return textOf(byId(page, testId), timeout);
}

/** The field messages of a form, keyed by field test id; absent messages read as null. */
export async function fieldMessages(page: Page, fieldIds: readonly string[]): Promise<Record<string, string | null>> {
  const out: Record<string, string | null> = {};
  for (const id of fieldIds) {
    const message = byId(page, `${id}-error`);
    out[id] = (await message.count()) > 0 && (await message.first().isVisible()) ? await textOf(message) : null;
  }
  return out;
}

export async function isDisabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) === 'true';
}

export interface SignedInOptions {
  /** Ticks "Ingat Saya", so that a reload or a second tab keeps the session. */
  remember?: boolean;
  /** Runs on the new page before the app first loads (init scripts, permissions). */
  prepare?: (page: Page) => Promise<void>;
  /** Lets the app's service worker keep the build, as a browser does. */
  keepsApp?: boolean;
}

/** A fresh browser profile signed in through the login screen, on the shell's home tab. */
export async function signedInPage(
  road: Road,
  who: Credentials & { name: string },
  { remember = false, prepare, keepsApp = false }: SignedInOptions = {},
): Promise<Page> {
  const page = await road.newPage({ serviceWorkers: keepsApp ? 'allow' : 'block' });
  if (prepare) await prepare(page);
  await openLogin(road, page);
  await signIn(road, page, { ...who, remember });
  return page;
}

/** Records every notification the page posts (plain script text: the page runs it as written). */
export const RECORD_NOTIFICATIONS = `
  window.__shownNotifications = [];
  const Original = window.Notification;
  if (Original) {
    class Recording extends Original {
      constructor(title, options) {
        super(title, options);
        window.__shownNotifications.push({ title, body: (options && options.body) || '' });
      }
    }
    Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
    Object.defineProperty(Recording, 'requestPermission', { value: Original.requestPermission.bind(Original) });
    window.Notification = Recording;
  }
`;
