/**
 * The catalogue figure of `npm run bench`: with the devserver on its 1,000-product seed, a buyer
 * pages the products tab until all 1,000 cards are in the grid (100 pages of 10), then scrolls the
 * grid from top to bottom. Reported, never asserted: the longest main-thread task (long-task
 * observer, tasks over 50 ms) while paging and while scrolling, how many there were, and the JS
 * heap after page 100.
 */
import type { Browser, Page } from 'playwright-core';
import { PHONE } from '../e2e/support/browser';
import type { DevServer } from '../e2e/support/devserver';

const PAGES = 100;

type Row = [string, string];

interface LongTasks {
  durations: number[];
}

/** Collects every long task from the first script on, in the page's own `window.__longTasks`. */
const OBSERVE_LONG_TASKS = `
  window.__longTasks = { durations: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.durations.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const store = (window as unknown as { __longTasks: LongTasks }).__longTasks;
    const taken = store.durations;
    store.durations = [];
    return taken;
  });
}

const describeTasks = (durations: number[]) =>
  durations.length === 0 ? 'none over 50 ms' : `longest ${Math.max(...durations).toFixed(0)} ms, ${durations.length} over 50 ms`;

export async function benchCatalogue(browser: Browser, server: DevServer): Promise<Row[]> {
  await server.control.reset('many-products');
  const context = await browser.newContext(PHONE);
  await context.addInitScript(OBSERVE_LONG_TASKS);
  const page = await context.newPage();
  try {
    await page.goto(server.origin);
    await page.getByTestId('welcome-skip').click({ timeout: 30_000 });
    await page.getByTestId('login-email').fill('budi@sawira.id');
    await page.getByTestId('login-password').fill('sawira123');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-greeting-name').waitFor({ timeout: 30_000 });
    await page.getByTestId('tab-products').click();
    await page.getByTestId('products-more').waitFor({ timeout: 30_000 });
    await takeLongTasks(page);

    const started = Date.now();
    for (let loaded = 1; loaded < PAGES; loaded += 1) {
      await page.getByTestId('products-more').click();
      if (loaded + 1 < PAGES) await page.getByTestId('products-more').waitFor({ timeout: 30_000 });
    }
    // the hundredth page ends the catalogue: the button goes and its last card is in the data
    await page.getByTestId('products-more').waitFor({ state: 'detached', timeout: 30_000 });
    const pagingMs = Date.now() - started;
    const paging = await takeLongTasks(page);
    const heap = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? null,
    );
    const rendered = await page.locator('[data-testid^="product-card-"][data-testid$="-open"]').count();

    // top to bottom and back, in wheel steps a thumb would make
    const grid = page.getByTestId('products-grid');
    await grid.hover();
    await page.evaluate(() => window.scrollTo(0, 0));
    for (let step = 0; step < 120; step += 1) await page.mouse.wheel(0, 1200);
    for (let step = 0; step < 120; step += 1) await page.mouse.wheel(0, -1200);
    await page.waitForTimeout(500);
    const scrolling = await takeLongTasks(page);

    return [
      [`catalogue: ${PAGES} pages (1,000 cards), paging`, `${(pagingMs / 1000).toFixed(1)} s, ${describeTasks(paging)}`],
      ['catalogue: scrolling 1,000 cards and back', describeTasks(scrolling)],
      [
        'catalogue: JS heap after page 100',
        heap === null ? 'not reported' : `${(heap / 1024 / 1024).toFixed(1)} MiB (${rendered} cards in the page)`,
      ],
    ];
  } finally {
    await context.close();
    await server.control.reset('default');
  }
}
