import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import {
  BUYER,
  byId,
  eventually,
  gone,
  restartApp,
  SELLER,
  shown,
  signedInPage,
  submitLogin,
  textOf,
  TONES,
  transientMessage,
  RECORD_NOTIFICATIONS,
} from '../support/app';
import { api, apiGet, apiToken } from '../support/api';
import type { RoadDefinition } from '../support/road';
import { assertHitArea } from './account';

const PICTURE = path.resolve(__dirname, '../../assets/images/Icon-App.png');

async function badgeText(page: Page, testId: string): Promise<string | null> {
  const badge = page.getByTestId(testId).filter({ visible: true });
  return (await badge.count()) > 0 ? (await badge.first().innerText()).trim() : null;
}

async function openProfileTab(page: Page): Promise<void> {
  await byId(page, 'tab-profile').click();
  await shown(byId(page, 'profile-header'), 15_000);
}

const editAndAvatar: RoadDefinition = {
  id: 'profile-1-edit-and-avatar',
  title: 'profile: an edited bio survives a reload; an uploaded avatar shows in the header',
  async run(road) {
    const page = await signedInPage(road, BUYER, { remember: true });
    await openProfileTab(page);
    assert.equal(await textOf(byId(page, 'profile-name')), BUYER.name);
    await road.shot(page, 'profile');

    const bio = 'Menanam padi organik di Bandung';
    await byId(page, 'profile-edit').click();
    await byId(page, 'profile-field-bio').fill(bio);
    await byId(page, 'profile-save').click();
    const saved = await transientMessage(page);
    assert.equal(saved.color, TONES.success, `saving said "${saved.text}"`);
    assert.equal(await textOf(byId(page, 'profile-bio')), bio);

    await restartApp(page);
    await shown(byId(page, 'home-screen'), 15_000);
    await openProfileTab(page);
    assert.equal(await textOf(byId(page, 'profile-bio')), bio, 'the bio did not survive the reload');

    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'profile-avatar-change').click();
    await (await shown(byId(page, 'avatar-gallery'))).click();
    await (await chooser).setFiles(PICTURE);
    const uploaded = await transientMessage(page, { text: 'Avatar berhasil diperbarui', timeout: 15_000 });
    assert.equal(uploaded.color, TONES.success);
    const image = await shown(byId(page, 'profile-avatar-image'), 15_000);
    const source = await image.locator('img').first().getAttribute('src');
    assert.match(source ?? '', /\/storage\//, 'the header does not show the uploaded avatar');
    await road.shot(page, 'profile-avatar');
  },
};

const passwordAndSignOut: RoadDefinition = {
  id: 'profile-2-password-and-sign-out',
  title: 'settings: change the password, sign out, the old one fails, the new one signs in; no way back after sign-out',
  async run(road) {
    const next = road.secret('Padi#Baru2026');
    const page = await signedInPage(road, BUYER, { remember: true });
    await openProfileTab(page);
    await byId(page, 'profile-tab-settings').click();
    assert.match(await textOf(byId(page, 'app-info')), /Versi Aplikasi:\s*1\.0\.0 \(1\)/);
    await road.shot(page, 'settings');

    await byId(page, 'settings-change-password').click();
    await byId(page, 'password-current').fill(road.secret(BUYER.password));
    await byId(page, 'password-new').fill(next);
    await byId(page, 'password-confirm').fill(next);
    for (const eye of ['password-current-toggle', 'password-new-toggle', 'password-confirm-toggle']) await assertHitArea(page, eye);
    await road.shot(page, 'password-dialog');
    await byId(page, 'password-submit').click();
    const changed = await transientMessage(page, { timeout: 15_000 });
    assert.equal(changed.color, TONES.success, `the change said "${changed.text}"`);
    await gone(page.getByTestId('change-password-dialog'));

    await byId(page, 'settings-logout').click();
    await (await shown(byId(page, 'logout-submit'))).click();
    await shown(byId(page, 'login-screen'), 15_000);
    await page.goBack().catch(() => undefined);
    await eventually(
      'back stays out of the signed-in screens',
      async () => (await page.getByTestId('home-screen').filter({ visible: true }).count()) === 0,
    );
    // whether "back" left the app or stayed on the login screen, opening the app again starts signed out
    await page.goto(`${road.origin}/`, { waitUntil: 'load' });
    await eventually(
      'a reload lands on the welcome flow',
      async () => (await byId(page, 'welcome-screen').count()) + (await byId(page, 'login-screen').count()) > 0,
      15_000,
    );
    if ((await byId(page, 'welcome-skip').count()) > 0) await byId(page, 'welcome-skip').click();
    await shown(byId(page, 'login-screen'));

    await submitLogin(road, page, { email: BUYER.email, password: BUYER.password });
    await shown(byId(page, 'login-error'), 15_000);
    await submitLogin(road, page, { email: BUYER.email, password: next });
    await shown(byId(page, 'home-screen'), 15_000);
  },
};

const badges: RoadDefinition = {
  id: 'profile-3-badges',
  title: 'shell badges: unpaid orders on "Profil"; a seller\'s message raises "Chat" within one poll and a notification on the home tab',
  timeoutMs: 120_000,
  async run(road) {
    const buyerToken = await apiToken(road, BUYER);
    const orders = await apiGet<{ data: { status: string; payment_status: string }[] }>(road, buyerToken, '/api/orders?page=1&limit=100');
    const awaiting = orders.data.filter(
      (o) => (o.status === 'pending' || o.payment_status === 'unpaid') && o.status !== 'cancelled' && o.status !== 'refunded',
    ).length;
    assert.ok(awaiting > 0, 'the seed has no order awaiting payment');

    const page = await signedInPage(road, BUYER, {
      prepare: async (p) => {
        await p.context().grantPermissions(['notifications'], { origin: road.origin });
        await p.context().addInitScript({ content: RECORD_NOTIFICATIONS });
      },
    });
    await eventually(
      'the "Profil" badge counts the unpaid orders',
      async () => (await badgeText(page, 'tab-profile-badge')) === String(awaiting),
      15_000,
    );

    const sellerToken = await apiToken(road, SELLER);
    const conversations = await apiGet<{
      data: { conversation_id?: number; id?: number; unread_count: number; other_user?: { full_name?: string } }[];
    }>(road, buyerToken, '/api/chats/conversations');
    const list = conversations.data;
    const before = list.reduce((sum, c) => sum + Number(c.unread_count), 0);
    await eventually(
      'the "Chat" badge shows the unread messages',
      async () => ((await badgeText(page, 'tab-chat-badge')) ?? '0') === String(before),
      15_000,
    );
    const withSeller = list.find((c) => c.other_user?.full_name === SELLER.name) ?? list[0];
    const conversationId = withSeller.conversation_id ?? withSeller.id;
    const text = 'Pupuknya sudah siap dikirim besok pagi';
    const sent = await api(road, 'POST', `/api/chats/conversations/${conversationId}/messages`, {
      token: sellerToken,
      body: { message: text },
    });
    assert.equal(sent.status, 201, `the seller could not send (${sent.status})`);

    await eventually(
      'the "Chat" badge grows within one poll',
      async () => (await badgeText(page, 'tab-chat-badge')) === String(before + 1),
      15_000,
    );
    await eventually(
      'a notification names the new message',
      async () =>
        (await page.evaluate(() => (window as unknown as { __shownNotifications: { body: string }[] }).__shownNotifications)).some((n) =>
          n.body.includes(text),
        ),
      5_000,
    );
    assert.ok(await byId(page, 'home-tab').isVisible(), 'the buyer left the home tab');
    await road.shot(page, 'badges');
  },
};

const errorPage: RoadDefinition = {
  id: 'profile-4-error-page',
  title: 'an error page for the profile keeps the session; the settings stay at hand; "Retry" loads it',
  async run(road) {
    const page = await signedInPage(road, BUYER, { remember: true });
    await road.control.addFault({ route: 'GET /api/user/profile', kind: 'html', status: 500 });
    await byId(page, 'tab-profile').click();
    const reason = await textOf(byId(page, 'profile-error-message'), 15_000);
    assert.equal(reason, 'Jawaban server tidak dapat dibaca.');
    await road.shot(page, 'profile-error-page');

    // the password dialog opens from the failure view, and Escape closes it
    await byId(page, 'settings-change-password').click();
    await shown(byId(page, 'change-password-dialog'));
    assert.equal(await page.getByRole('dialog', { name: 'Ubah Password' }).count(), 1, 'a dialog named "Ubah Password"');
    await page.keyboard.press('Escape');
    await gone(page.getByTestId('change-password-dialog'));
    assert.equal(await page.getByTestId('session-expired-dialog').count(), 0, 'an error page ended the session');

    await road.control.clearFaults();
    await byId(page, 'profile-retry').click();
    await shown(byId(page, 'profile-header'), 15_000);
    assert.equal(await textOf(byId(page, 'profile-name')), BUYER.name);
  },
};

export const profileRoads: RoadDefinition[] = [editAndAvatar, passwordAndSignOut, badges, errorPage];
