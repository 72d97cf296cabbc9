import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { BUYER, byId, eventually, greetedName, shown, signedInPage } from '../support/app';
import type { Road, RoadDefinition } from '../support/road';

/** Words of an honest failed load (the kit's failure view or the chunk's). */
const FAILURE_WORDS = /Gagal memuat|Tidak dapat memuat|Tidak ada koneksi|koneksi internet|Coba Lagi/;

const visibleText = (page: Page) => page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').trim());

/** What the browser keeps of the build: the worker in charge of the page, and the files in its build's cache. */
async function keptBuild(page: Page): Promise<{ controlled: boolean; files: string[] }> {
  return page.evaluate(async () => {
    const files: string[] = [];
    // the pictures seen last are a store of their own beside the build's
    for (const name of (await caches.keys()).filter((n) => n.startsWith('sawira-build-'))) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) files.push(new URL(request.url).pathname);
    }
    return { controlled: navigator.serviceWorker.controller !== null, files };
  });
}

/**
 * A remembered sign-in on a browser that lets the app keep its build, waited for until the worker
 * has kept it all (the signed-in chunk among it) and is in charge of the page.
 */
export async function keptAppPage(road: Road): Promise<Page> {
  const page = await signedInPage(road, BUYER, { remember: true, keepsApp: true });
  await eventually(
    'the service worker has kept the build and serves the page',
    async () => {
      const kept = await keptBuild(page);
      return kept.controlled && kept.files.includes('/index.html') && kept.files.some((f) => /StackNavigator-[^/]*\.js$/.test(f));
    },
    60_000,
  );
  return page;
}

/** No network at all: the browser is offline and the server is down, so only what the browser kept can answer. */
export async function goOffline(road: Road, page: Page): Promise<void> {
  await page.context().setOffline(true);
  await road.server.halt();
}

export async function goOnline(road: Road, page: Page): Promise<void> {
  await road.server.resume();
  await page.context().setOffline(false);
}

const opensOffline: RoadDefinition = {
  id: 'web-6-opens-offline',
  title: 'the web app opens offline once opened online: a remembered user reloads into the home tab from the kept build',
  timeoutMs: 120_000,
  async run(road) {
    const page = await keptAppPage(road);
    const kept = await keptBuild(page);
    assert.ok(
      kept.files.some((f) => f.endsWith('.ttf')),
      `the icon font is kept: ${kept.files.join(', ')}`,
    );
    assert.ok(
      kept.files.every((f) => !f.startsWith('/api/') && !f.startsWith('/storage/')),
      `no server answer is kept with the build: ${kept.files.join(', ')}`,
    );

    await goOffline(road, page);
    try {
      const reload = await page.reload({ waitUntil: 'load' });
      assert.ok(reload?.fromServiceWorker(), 'the page came from the service worker');
      assert.equal(await greetedName(page, 30_000), BUYER.name, 'the reload lands on the home tab of the remembered user');
      await shown(byId(page, 'bottom-bar'));
      await eventually(
        'the home tab shows what it kept or says that it could not load',
        async () => (await byId(page, 'home-product-0').count()) > 0 || FAILURE_WORDS.test(await visibleText(page)),
        20_000,
      );
      await road.shot(page, 'home-reloaded-offline');
      // the other tabs come from the kept signed-in chunk as well
      await byId(page, 'tab-products').click();
      await eventually('the products tab draws', async () => (await visibleText(page)).length > 0);
      assert.ok(await byId(page, 'bottom-bar').isVisible(), 'the shell is still drawn on the products tab');
    } finally {
      await goOnline(road, page);
    }

    // online again, the page comes from the network: a kept page is never shown while it answers
    const online = await page.reload({ waitUntil: 'load' });
    assert.equal(online?.status(), 200);
    assert.equal(await greetedName(page, 30_000), BUYER.name);
  },
};

export const offlineStartRoads: RoadDefinition[] = [opensOffline];
