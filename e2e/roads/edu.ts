import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { apiGet, apiToken } from '../support/api';
import { BUYER, byId, countInPage, eventually, gone, restartApp, shown, signedInPage, textOf, transientMessage } from '../support/app';
import type { Road, RoadDefinition } from '../support/road';
import { holdAnswers, layoutSettled } from '../support/settle';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** The embed host of the web build; the road answers its pages itself, the machine may be offline. */
const EMBED_ORIGIN = 'https://www.youtube.com';
const EMBED_STAND_IN =
  '<!DOCTYPE html><html lang="id"><body style="margin:0;background:#111;color:#fff;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh">Pemutar video (tiruan)</body></html>';

type Json = Record<string, unknown>;

/** The query of every request to the path since the log was last cleared. */
async function queriesTo(road: Road, path: string): Promise<Record<string, string>[]> {
  return (await road.control.requestsTo('GET', path)).map((r) => r.query ?? {});
}

function articleDate(iso: string): string {
  const d = new Date(iso);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** The article page shows the article as the backend has it. */
async function expectArticle(page: Page, article: Json): Promise<void> {
  await shown(byId(page, 'article-content'), 15_000);
  assert.equal(await textOf(byId(page, 'article-title')), article.title, 'article title');
  assert.equal(await textOf(byId(page, 'article-category')), article.category, 'article category');
  assert.equal(await textOf(byId(page, 'article-date')), articleDate(String(article.published_at)), 'article date');
  assert.equal(await textOf(byId(page, 'article-read-time')), `${String(article.read_time_minutes)} min`, 'reading time');
  assert.equal(await textOf(byId(page, 'article-publication')), 'Published', 'publication state');
}

const fromHomeTips: RoadDefinition = {
  id: 'edu-1-article-from-home',
  title: 'a farming tip of the home tab opens its article; back returns to the tips',
  async run(road) {
    const token = await apiToken(road, BUYER);
    const tips = (await apiGet<{ data: Json[] }>(road, token, '/api/articles?limit=4&featured=1')).data;
    const page = await signedInPage(road, BUYER);
    await (await shown(byId(page, 'home-tip-1'), 15_000)).click();
    await shown(byId(page, 'article-detail-screen'));
    const article = (await apiGet<{ data: Json }>(road, token, `/api/articles/${String(tips[1].id)}`)).data;
    await expectArticle(page, article);
    assert.equal(await textOf(byId(page, 'article-body')), String(article.content), 'the full text');
    await road.shot(page, 'article');
    await byId(page, 'article-bar-back').click();
    await shown(byId(page, 'home-tips'));
  },
};

const cornerArticles: RoadDefinition = {
  id: 'edu-2-articles',
  title: 'the article tab: three requests on opening, chips, search with its clear button, an article opened',
  async run(road) {
    const token = await apiToken(road, BUYER);
    const page = await signedInPage(road, BUYER);
    await road.control.clearRequests();
    await byId(page, 'tab-edu').click();
    await shown(byId(page, 'edu-featured-article-0'), 15_000);
    await shown(byId(page, 'edu-article-0'));

    const sent = await queriesTo(road, '/api/articles');
    assert.deepEqual(
      sent.map((q) => JSON.stringify(q)).sort(),
      [
        { page: '1', limit: '1000' },
        { page: '1', limit: '10', featured: '1' },
        { page: '1', limit: '5', featured: '0' },
      ]
        .map((q) => JSON.stringify(q))
        .sort(),
      'requests on opening',
    );
    assert.equal((await queriesTo(road, '/api/videos')).length, 0, 'videos asked for before their tab was shown');

    const all = (await apiGet<{ data: Json[] }>(road, token, '/api/articles?page=1&limit=1000')).data;
    const names = [...new Set(all.map((a) => String(a.category)))].sort((a, b) => (a < b ? -1 : 1));
    const chips = await shown(byId(page, 'edu-article-chips'));
    assert.equal(await textOf(chips.getByTestId('edu-article-chips-0')), 'Semua');
    for (const [i, name] of names.entries())
      assert.equal(await textOf(chips.getByTestId(`edu-article-chips-${i + 1}`)), name, `chip ${i + 1}`);
    await road.shot(page, 'article-tab');

    // a category with a space and an ampersand reaches the backend unchanged
    const category = 'Pupuk & Nutrisi';
    await road.control.clearRequests();
    await chips.getByTestId(`edu-article-chips-${names.indexOf(category) + 1}`).click();
    await eventually('the chip filter was asked for', async () => (await queriesTo(road, '/api/articles')).length === 2);
    for (const q of await queriesTo(road, '/api/articles')) assert.equal(q.category, category, 'category sent');
    await eventually('only articles of the category', async () => {
      const card = await textOf(byId(page, 'edu-featured-article-0'));
      return card.includes(category);
    });
    assert.equal(await chips.getByTestId(`edu-article-chips-${names.indexOf(category) + 1}`).getAttribute('aria-selected'), 'true');

    // "Semua" again sends no category
    await road.control.clearRequests();
    await chips.getByTestId('edu-article-chips-0').click();
    await eventually('"Semua" was asked for', async () => (await queriesTo(road, '/api/articles')).length === 2);
    for (const q of await queriesTo(road, '/api/articles')) assert.equal(q.category, undefined, '"Semua" sent a category');

    // search: the clear button appears only once the text is submitted
    const search = byId(page, 'edu-search');
    await search.fill('wereng');
    assert.equal(await countInPage(page, 'edu-search-clear'), 0, 'the clear button shows while typing');
    await road.control.clearRequests();
    await search.press('Enter');
    await shown(byId(page, 'edu-search-clear'));
    await eventually('the search was asked for', async () => (await queriesTo(road, '/api/articles')).length === 2);
    for (const q of await queriesTo(road, '/api/articles')) assert.equal(q.search, 'wereng', 'search sent');
    const matches = all.filter((a) => /wereng/i.test(`${String(a.title)} ${String(a.description)} ${String(a.content)}`));
    await eventually('the found article is shown', async () =>
      (await textOf(byId(page, 'edu-featured-article-0'))).includes(String(matches[0].title)),
    );
    await road.shot(page, 'article-search');

    await byId(page, 'edu-featured-article-0').click();
    await shown(byId(page, 'article-detail-screen'));
    await expectArticle(page, matches[0]);
    await byId(page, 'article-bar-back').click();

    await road.control.clearRequests();
    await (await shown(byId(page, 'edu-search-clear'))).click();
    await gone(byId(page, 'edu-search-clear'));
    assert.equal(await search.inputValue(), '', 'the field was not emptied');
    await eventually('the cleared search reloads', async () => (await queriesTo(road, '/api/articles')).length === 2);
    for (const q of await queriesTo(road, '/api/articles')) assert.equal(q.search, undefined, 'a cleared search was sent');
  },
};

const videos: RoadDefinition = {
  id: 'edu-3-videos',
  title: 'the video tab loads on first showing; the player embeds the cut id; "Bagikan" copies the link; "Simpan" fills the saved chip',
  async run(road) {
    const token = await apiToken(road, BUYER);
    const featured = (await apiGet<{ data: Json[] }>(road, token, '/api/videos?page=1&limit=10&featured=1')).data;
    const page = await signedInPage(road, BUYER);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: road.origin });
    const embedRequests: string[] = [];
    await page.context().route(`${EMBED_ORIGIN}/**`, async (route: Route) => {
      embedRequests.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'text/html', body: EMBED_STAND_IN });
    });

    await byId(page, 'tab-edu').click();
    await shown(byId(page, 'edu-featured-article-0'), 15_000);
    await road.control.clearRequests();
    await byId(page, 'edu-tab-videos').click();
    await shown(byId(page, 'edu-featured-video-0'), 15_000);
    const sent = await queriesTo(road, '/api/videos');
    assert.equal(sent.length, 3, 'video requests on first showing');
    assert.equal(await byId(page, 'edu-tab-videos').getAttribute('aria-selected'), 'true');
    const firstCard = await textOf(byId(page, 'edu-featured-video-0'));
    assert.ok(firstCard.includes(String(featured[0].title)), `first featured video: ${firstCard}`);
    await road.shot(page, 'video-tab');

    // back and forth keeps the videos: no new request
    await road.control.clearRequests();
    await byId(page, 'edu-tab-articles').click();
    await byId(page, 'edu-tab-videos').click();
    await shown(byId(page, 'edu-featured-video-0'));
    assert.equal((await queriesTo(road, '/api/videos')).length, 0, 'videos fetched again');

    // a search submitted on the video tab reloads the articles only; "Muat ulang" then takes it to the videos
    await road.control.clearRequests();
    await byId(page, 'edu-search').fill('cabai');
    await byId(page, 'edu-search').press('Enter');
    await eventually('the articles were searched', async () => (await queriesTo(road, '/api/articles')).length === 2);
    assert.equal((await queriesTo(road, '/api/videos')).length, 0, 'videos reloaded by a search');
    await byId(page, 'refresh-button').click();
    await eventually('the videos were reloaded', async () => (await queriesTo(road, '/api/videos')).length === 3);
    const lists = (await queriesTo(road, '/api/videos')).filter((q) => q.featured !== undefined);
    assert.deepEqual(
      lists.map((q) => q.search),
      ['cabai', 'cabai'],
      'the reloaded videos carry the search',
    );
    await shown(byId(page, 'edu-featured-video-0'));
    await road.shot(page, 'video-search');

    await byId(page, 'edu-featured-video-0').click();
    const dialog = await shown(byId(page, 'video-player'));
    assert.equal(await textOf(byId(page, 'video-title')), featured[0].title);
    const watch = String(featured[0].video_url);
    const id = new URL(watch).searchParams.get('v');
    const frame = dialog.locator('iframe');
    await frame.waitFor({ state: 'attached' });
    assert.equal(await frame.getAttribute('src'), `${EMBED_ORIGIN}/embed/${id}`, 'embed address');
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-same-origin allow-presentation', 'frame sandbox');
    await eventually('the embed page was fetched', async () => embedRequests.includes(`${EMBED_ORIGIN}/embed/${id}`));
    await road.shot(page, 'player-still');

    await byId(page, 'video-play').click();
    await gone(byId(page, 'video-play'));
    await gone(byId(page, 'video-page-loading'));
    await road.shot(page, 'player-playing');

    await byId(page, 'video-share').click();
    const copied = await transientMessage(page, { text: 'Link video disalin' });
    assert.equal(copied.text, 'Link video disalin');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), watch, 'the clipboard holds the watch link');

    await byId(page, 'video-save').click();
    await transientMessage(page, { text: 'Video disimpan ke bookmark' });
    assert.equal(await textOf(byId(page, 'video-save')), 'Tersimpan');
    await road.shot(page, 'player-saved');
    await byId(page, 'video-close').click();
    await gone(byId(page, 'video-player'));

    await byId(page, 'edu-video-chip-saved').click();
    const saved = await shown(byId(page, 'edu-saved-video-0'));
    assert.ok((await textOf(saved)).includes(String(featured[0].title)), 'the saved list');
    assert.equal(await countInPage(page, 'edu-saved-video-1'), 0, 'more than one saved video');
    await road.shot(page, 'saved-videos');
  },
};

const backendDown: RoadDefinition = {
  id: 'edu-4-backend-down',
  title: 'with the backend broken or down, the corner says that loading failed, never that nothing was found, and loads again on retry',
  timeoutMs: 120_000,
  async run(road) {
    const page = await signedInPage(road, BUYER);
    await byId(page, 'tab-edu').click();
    await shown(byId(page, 'edu-featured-article-0'), 15_000);

    // an HTML error page for the article lists: a failure, and the articles shown before stay
    await road.control.addFault({ route: 'GET /api/articles', kind: 'html', status: 500 });
    await byId(page, 'edu-search').fill('padi');
    await byId(page, 'edu-search').press('Enter');
    await shown(byId(page, 'edu-articles-failure'), 15_000);
    assert.match(await textOf(byId(page, 'edu-articles-failure')), /Gagal memuat artikel/);
    assert.equal(await countInPage(page, 'edu-articles-empty'), 0, 'a failed load says "Tidak ada artikel ditemukan"');
    await road.control.clearFaults();
    await byId(page, 'edu-articles-failure-retry').click();
    await gone(byId(page, 'edu-articles-failure'), 15_000);

    // the backend down: the video tab, never loaded, says so with a retry
    await road.server.halt();
    try {
      await byId(page, 'edu-tab-videos').click();
      await shown(byId(page, 'edu-videos-failure'), 15_000);
      assert.match(await textOf(byId(page, 'edu-videos-failure')), /Gagal memuat video[\s\S]*koneksi/);
      assert.equal(await countInPage(page, 'edu-videos-empty'), 0, 'a failed load says "Tidak ada video ditemukan"');
      await road.shot(page, 'videos-failed');
    } finally {
      await road.server.resume();
    }
    await byId(page, 'edu-videos-failure-retry').click();
    await shown(byId(page, 'edu-featured-video-0'), 15_000);
    assert.equal(await countInPage(page, 'edu-videos-failure'), 0, 'the failure stayed after a good load');
  },
};

const loadingCards: RoadDefinition = {
  id: 'edu-5-loading-cards',
  title: 'with a slow backend the corner shows grey cards of its layout, and the articles take their place',
  timeoutMs: 90_000,
  async run(road) {
    const page = await signedInPage(road, BUYER);
    // the articles wait until the grey cards have been looked at, however long that takes
    const answers = await holdAnswers(page, /\/api\/articles(\?.*)?$/);
    let grey: { x: number; y: number; width: number; height: number } | null;
    try {
      await byId(page, 'tab-edu').click();
      await answers.asked();
      const featured = await shown(byId(page, 'edu-articles-featured-loading'));
      const other = await shown(byId(page, 'edu-articles-other-loading'));
      assert.equal(await featured.getAttribute('role'), 'progressbar', 'the grey cards are announced as loading');
      assert.equal(await featured.getAttribute('aria-label'), 'Memuat artikel unggulan');
      assert.equal(await other.getAttribute('aria-label'), 'Memuat artikel lainnya');
      assert.equal(await page.locator('[data-testid^="edu-articles-featured-loading-"]').count(), 2, 'grey featured cards');
      assert.equal(await page.locator('[data-testid^="edu-articles-other-loading-"]').count(), 3, 'grey list rows');
      assert.equal(await countInPage(page, 'edu-articles-empty'), 0, '"Tidak ada artikel ditemukan" before the answer');
      await layoutSettled(page);
      grey = await byId(page, 'edu-articles-featured-loading-0').boundingBox();
      await road.shot(page, 'articles-loading');
    } finally {
      await answers.release();
    }

    await shown(byId(page, 'edu-featured-article-0'), 15_000);
    await gone(byId(page, 'edu-articles-other-loading'), 15_000);
    await layoutSettled(page);
    const card = await byId(page, 'edu-featured-article-0').boundingBox();
    // the first card stands where its grey card stood, and as tall
    assert.ok(grey && card, 'card boxes');
    assert.ok(
      Math.abs(grey.y - card.y) <= 2 && Math.abs(grey.height - card.height) <= 8,
      `grey ${JSON.stringify(grey)} card ${JSON.stringify(card)}`,
    );
    await road.shot(page, 'articles-loaded');
  },
};

const recentSearches: RoadDefinition = {
  id: 'edu-6-recent-searches',
  title:
    'the corner keeps the searches that found articles, shown under its field while it has the focus: a tap searches again, the cross forgets one, a restart keeps them',
  async run(road) {
    const page = await signedInPage(road, BUYER, { remember: true });
    await byId(page, 'tab-edu').click();
    await shown(byId(page, 'edu-featured-article-0'), 15_000);
    assert.equal(await countInPage(page, 'edu-recent'), 0, 'recent searches before any search');

    const search = byId(page, 'edu-search');
    for (const text of ['wereng', 'cabai']) {
      await road.control.clearRequests();
      await search.fill(text);
      await search.press('Enter');
      await shown(byId(page, 'edu-search-clear'));
      await eventually(`the search for ${text} was asked`, async () => (await queriesTo(road, '/api/articles')).length === 2);
    }
    // the field left, its results have the room
    await byId(page, 'edu-header').click({ position: { x: 4, y: 4 } });
    await eventually('no recent searches once the field is left', async () => (await countInPage(page, 'edu-recent')) === 0);
    await search.click();
    const recent = await shown(byId(page, 'edu-recent'));
    assert.equal(await textOf(recent.getByTestId('edu-recent-0')), 'cabai');
    assert.equal(await textOf(recent.getByTestId('edu-recent-1')), 'wereng');
    await road.shot(page, 'recent-searches');

    await road.control.clearRequests();
    await recent.getByTestId('edu-recent-1').click();
    await shown(byId(page, 'edu-search-clear'));
    assert.equal(await search.inputValue(), 'wereng', 'the field holds the picked search');
    await eventually('the picked search was asked for', async () => (await queriesTo(road, '/api/articles')).length === 2);
    for (const q of await queriesTo(road, '/api/articles')) assert.equal(q.search, 'wereng', 'search sent');
    await eventually('the list goes once a search is picked', async () => (await countInPage(page, 'edu-recent')) === 0);

    await search.click();
    await shown(byId(page, 'edu-recent'));
    assert.equal(await textOf(byId(page, 'edu-recent-0')), 'wereng', 'the picked search comes first');
    await byId(page, 'edu-recent-1-remove').click();
    await gone(byId(page, 'edu-recent-1'));

    await restartApp(page);
    await (await shown(byId(page, 'tab-edu'), 20_000)).click();
    await (await shown(byId(page, 'edu-search'), 15_000)).click();
    await shown(byId(page, 'edu-recent'), 15_000);
    assert.equal(await textOf(byId(page, 'edu-recent-0')), 'wereng', 'kept across a restart');
    assert.equal(await countInPage(page, 'edu-recent-1'), 0, 'a forgotten search came back');
    await road.shot(page, 'recent-after-restart');
  },
};

export const eduRoads: RoadDefinition[] = [fromHomeTips, cornerArticles, videos, backendDown, loadingCards, recentSearches];
