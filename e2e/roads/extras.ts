import assert from 'node:assert/strict';
import { BUYER, byId, gone, shown, signedInPage, textOf } from '../support/app';
import type { RoadDefinition } from '../support/road';

const offlineBanner: RoadDefinition = {
  id: 'extras-1-offline-banner',
  title: 'no connection: the browser going offline shows "Tidak ada koneksi internet" under the screens, and back online it goes',
  async run(road) {
    const page = await signedInPage(road, BUYER);
    await shown(byId(page, 'home-product-0'), 15_000);
    assert.equal(await byId(page, 'connection-banner').count(), 0, 'the banner showed while online');

    await page.context().setOffline(true);
    const banner = await shown(byId(page, 'connection-banner'));
    assert.equal(await textOf(banner), 'Tidak ada koneksi internet');
    assert.equal(await banner.getAttribute('role'), 'alert');

    // a strip of its own at the bottom: the header and the screen stay where they were, uncovered
    const bannerBox = await banner.boundingBox();
    const headerBox = await byId(page, 'home-header').boundingBox();
    const viewport = page.viewportSize();
    assert.ok(bannerBox && headerBox && viewport, 'banner, header and page have boxes');
    assert.ok(bannerBox.y >= headerBox.y + headerBox.height, 'the banner lies over the header');
    assert.ok(Math.abs(bannerBox.y + bannerBox.height - viewport.height) <= 1, 'the banner is not at the bottom of the page');
    const screenBox = await byId(page, 'home-screen').boundingBox();
    assert.ok(screenBox && screenBox.y + screenBox.height <= bannerBox.y + 1, 'the banner covers the bottom of the screen');
    await shown(byId(page, 'home-product-0'));
    await road.shot(page, 'offline');

    await page.context().setOffline(false);
    await gone(byId(page, 'connection-banner'));
  },
};

export const extrasRoads: RoadDefinition[] = [offlineBanner];
