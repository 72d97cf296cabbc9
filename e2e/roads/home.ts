import assert from 'node:assert/strict';
import type { Frame, Page, Response, Route } from 'playwright-core';
import { api, apiGet, apiToken } from '../support/api';
import {
  BUYER,
  SELLER,
  byId,
  countInPage,
  eventually,
  gone,
  launchApp,
  shown,
  signedInPage,
  textOf,
  transientMessage,
  RECORD_NOTIFICATIONS,
} from '../support/app';
import { type LoggedRequest, to } from '../support/devserver';
import type { Road, RoadDefinition } from '../support/road';
import { nextFrames } from '../support/settle';

const OPEN_WEATHER = '/owm/data/2.5/weather';
const OPEN_METEO = '/open-meteo/v1/forecast';

const pathOf = (url: string) => new URL(url).pathname;

/** Resolves with the next answer the page gets for the path (set it up before the step that asks). */
function answerTo(page: Page, path: string, timeout = 15_000): Promise<Response> {
  const waiting = page.waitForResponse((r) => pathOf(r.url()) === path, { timeout });
  waiting.catch(() => undefined); // awaited by the caller unless the road fails first
  return waiting;
}

/**
 * A restart with a remembered session: back into the shell, which runs its opening steps again.
 * The app's address is loaded afresh, as the page may have been sent to another one.
 */
async function reopenShell(road: Road, page: Page): Promise<void> {
  await launchApp(road, page);
  await shown(byId(page, 'home-greeting-name'), 15_000);
}

// ---------------------------------------------------------------------------------------------
// The weather card

interface CardValues {
  place: string;
  temperature: string;
  humidity: string;
  wind: string;
  condition: string;
}

async function cardValues(page: Page): Promise<CardValues> {
  await shown(byId(page, 'weather-card'), 15_000);
  return {
    place: await textOf(byId(page, 'weather-place')),
    temperature: await textOf(byId(page, 'weather-temperature')),
    humidity: await textOf(byId(page, 'weather-humidity')),
    wind: await textOf(byId(page, 'weather-wind')),
    condition: await textOf(byId(page, 'weather-condition')),
  };
}

/** Waits until the card shows the values (it shows its defaults before the first answer arrives). */
async function expectCard(page: Page, expected: CardValues, what: string): Promise<void> {
  let last: CardValues | null = null;
  try {
    await eventually(
      what,
      async () => {
        last = await cardValues(page);
        return JSON.stringify(last) === JSON.stringify(expected);
      },
      15_000,
    );
  } catch {
    assert.deepEqual(last, expected, `${what}: the weather card`);
  }
}

/**
 * What the devserver's stand-ins answer for these cities (their values are fixed per city), as the
 * card writes them: temperature without decimals, wind with one.
 */
const OPEN_WEATHER_MEDAN: CardValues = {
  place: 'Medan, Sumatera Utara',
  temperature: '29°C',
  humidity: '68%',
  wind: '2.7 m/s',
  condition: 'Clear',
};
const OPEN_WEATHER_BANDUNG: CardValues = {
  place: 'Bandung, Jawa Barat',
  temperature: '26°C',
  humidity: '76%',
  wind: '4.7 m/s',
  condition: 'Thunderstorm',
};
/** Open-Meteo stand-in at Medan's point: WMO code 2, shown as "Clouds". */
const OPEN_METEO_MEDAN = { temperature: '28°C', humidity: '72%', wind: '7.6 m/s', condition: 'Clouds' } as const;
/** Open-Meteo stand-in at Bandung's point: WMO code 63, shown as "Rain". */
const OPEN_METEO_BANDUNG = { temperature: '23°C', humidity: '82%', wind: '11.4 m/s', condition: 'Rain' } as const;
/** What the card shows for the Open-Meteo stand-in's answer at a point, asked of it directly. */
async function openMeteoCard(road: Road, latitude: string, longitude: string) {
  const query = new URLSearchParams({
    latitude,
    longitude,
    current: 'temperature_2m,relative_humidity_2m,wind_speed_10m,weather_code',
    timezone: 'Asia/Jakarta',
  });
  const answer = await api<{ current: Record<string, number> }>(road, 'GET', `${OPEN_METEO}?${query}`);
  const current = answer.body.current as Record<string, number> | undefined;
  assert.ok(current, `the Open-Meteo stand-in did not answer (${answer.status})`);
  const code = current.weather_code;
  const condition =
    code === 0
      ? 'Clear'
      : code <= 3
        ? 'Clouds'
        : code <= 49
          ? 'Fog'
          : code <= 59
            ? 'Drizzle'
            : code <= 69
              ? 'Rain'
              : code <= 79
                ? 'Snow'
                : code <= 84
                  ? 'Rain'
                  : 'Thunderstorm';
  return {
    temperature: `${current.temperature_2m.toFixed(0)}°C`,
    humidity: `${current.relative_humidity_2m}%`,
    wind: `${current.wind_speed_10m.toFixed(1)} m/s`,
    condition,
  };
}

/** What the card shows when no service answered: no figures, each marked unavailable. */
const CARD_UNAVAILABLE = { temperature: '—', humidity: '—', wind: '—', condition: 'Tidak tersedia' } as const;

const MONTHS = 'Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember';
const DATE_LINE = new RegExp(`^\\d{1,2} (${MONTHS}), \\d{4} \\| \\d{2}:\\d{2}$`);

/** An Open-Meteo request for the outlook (daily values), not for today's weather. */
const isOutlook = (r: LoggedRequest) => r.path === OPEN_METEO && r.query?.daily !== undefined;

/** The requests for today's weather, from either service; the outlook's are left out. */
const weatherRequests = async (road: Road): Promise<LoggedRequest[]> =>
  (await road.control.requests()).filter((r) => (r.path === OPEN_WEATHER || r.path === OPEN_METEO) && !isOutlook(r));

// ---------------------------------------------------------------------------------------------

const landing: RoadDefinition = {
  id: 'home-1-landing',
  title: 'sign-in lands on the home tab: seeded featured products and tips, weather of Medan',
  async run(road) {
    const token = await apiToken(road, BUYER);
    const expectedProducts = (await apiGet<{ data: Record<string, unknown>[] }>(road, token, '/api/products?limit=4&sort=newest')).data;
    const expectedTips = (await apiGet<{ data: Record<string, unknown>[] }>(road, token, '/api/articles?limit=4&featured=1')).data;
    assert.equal(expectedProducts.length, 4, 'the seed has fewer than 4 products');
    assert.equal(expectedTips.length, 4, 'the seed has fewer than 4 featured articles');
    await road.control.clearRequests();

    const page = await signedInPage(road, BUYER);
    await shown(byId(page, 'home-screen'));
    await shown(byId(page, 'bottom-bar'));
    await shown(byId(page, 'home-tab'));

    const grid = await shown(byId(page, 'home-products'), 15_000);
    for (const [i, product] of expectedProducts.entries()) {
      const card = await textOf(grid.getByTestId(`home-product-${i}`));
      assert.ok(card.includes(String(product.name)), `product card ${i} is not "${product.name}": ${card}`);
      const price = `Rp ${String(product.price).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
      assert.equal(await textOf(byId(page, `home-product-${i}-price`)), price, `price on product card ${i}`);
    }
    assert.equal(await countInPage(page, `home-product-${expectedProducts.length}`), 0, 'more than four featured products');

    const tips = await shown(byId(page, 'home-tips'));
    for (const [i, tip] of expectedTips.entries()) {
      const card = await textOf(tips.getByTestId(`home-tip-${i}`));
      assert.ok(card.includes(String(tip.title)), `tip card ${i} is not "${tip.title}": ${card}`);
      assert.ok(card.endsWith(`${String(tip.read_time_minutes)} min read`), `tip card ${i} reading time: ${card}`);
    }
    assert.equal(await countInPage(page, `home-tip-${expectedTips.length}`), 0, 'more than four tips');
    assert.equal(await countInPage(page, 'home-error'), 0, 'the error box is shown');

    await expectCard(page, OPEN_WEATHER_MEDAN, 'the weather of Medan from OpenWeatherMap');
    assert.match(await textOf(byId(page, 'weather-date')), DATE_LINE, 'the date line');

    const sent = await road.control.requests();
    const queryOf = (path: string) => sent.filter((r) => r.path === path && !isOutlook(r)).map((r) => r.query);
    assert.deepEqual(queryOf('/api/products'), [{ limit: '4', sort: 'newest' }], 'featured products request');
    assert.deepEqual(queryOf('/api/articles'), [{ limit: '4', featured: '1' }], 'farming tips request');
    const weather = queryOf(OPEN_WEATHER);
    assert.equal(weather.length, 1, 'OpenWeatherMap requests');
    assert.deepEqual({ ...weather[0], appid: undefined }, { q: 'Medan,ID', units: 'metric', lang: 'id', appid: undefined });
    assert.deepEqual(queryOf(OPEN_METEO), [], 'Open-Meteo was asked although OpenWeatherMap answered');
    assert.equal(await countInPage(page, 'update-dialog'), 0, 'an update dialog with the installed build announced');
    await road.shot(page, 'home-tab');

    await byId(page, 'home-tab').hover();
    await page.mouse.wheel(0, 5000);
    await road.shot(page, 'home-tab-scrolled');
  },
};

const citySelector: RoadDefinition = {
  id: 'home-2-city-selector',
  title: 'city selector: picking Bandung stores it and reloads the weather, a restart keeps it',
  async run(road) {
    const page = await signedInPage(road, BUYER, { remember: true });
    await expectCard(page, OPEN_WEATHER_MEDAN, 'the weather of Medan before a city is picked');

    await byId(page, 'weather-change-city').click();
    const sheet = await shown(byId(page, 'city-sheet'));
    const medan = sheet.getByTestId('city-option-Medan');
    assert.equal(await medan.getByTestId('city-selected-mark').count(), 1, 'the current city Medan is not marked');
    assert.equal(await sheet.getByTestId('city-selected-mark').count(), 1, 'more than one city is marked');
    await road.shot(page, 'city-selector');

    // a search that matches nothing, then one that does
    await byId(page, 'city-search').fill('solo ');
    assert.ok((await textOf(byId(page, 'city-empty'))).includes('Kota tidak ditemukan'));
    assert.equal(await textOf(byId(page, 'city-count')), '0 kota ditemukan');
    await byId(page, 'city-search').fill('band');
    assert.equal(await textOf(byId(page, 'city-count')), '3 kota ditemukan', 'Bandung, Bandar Lampung, Banda Aceh');
    await road.shot(page, 'city-selector-search');

    await road.control.clearRequests();
    await byId(page, 'city-option-Bandung').click();
    await gone(byId(page, 'city-sheet'));
    await expectCard(page, OPEN_WEATHER_BANDUNG, 'the weather of Bandung after picking it');
    assert.equal(await page.evaluate(() => localStorage.getItem('selected_city')), JSON.stringify('Bandung'), 'the stored city');
    assert.deepEqual(
      (await weatherRequests(road)).map((r) => r.query?.q),
      ['Bandung,ID'],
      'weather requests after the pick',
    );
    await road.shot(page, 'home-bandung');

    // picking the city that is already chosen, or closing the sheet, changes nothing
    const unchanged = [
      { name: 'the same city picked again', leave: () => byId(page, 'city-option-Bandung').click() },
      { name: 'the sheet closed', leave: () => byId(page, 'city-close').click() },
    ];
    for (const c of unchanged) {
      await road.control.clearRequests();
      await byId(page, 'weather-change-city').click();
      const again = await shown(byId(page, 'city-sheet'));
      assert.equal(
        await again.getByTestId('city-option-Bandung').getByTestId('city-selected-mark').count(),
        1,
        `${c.name}: Bandung is not marked`,
      );
      await c.leave();
      await gone(byId(page, 'city-sheet'));
      // whatever the close would have asked for has been asked and answered by now
      await road.quiet(page);
      await road.control.expectNoRequests(`${c.name}: the weather reload`, to('GET', OPEN_WEATHER, OPEN_METEO), 0);
      assert.equal(await page.evaluate(() => localStorage.getItem('selected_city')), JSON.stringify('Bandung'), `${c.name}: stored city`);
      assert.equal(await countInPage(page, 'weather-card-loading'), 0, `${c.name}: the card is loading`);
    }

    await road.control.clearRequests();
    await reopenShell(road, page);
    await expectCard(page, OPEN_WEATHER_BANDUNG, 'the weather of Bandung after a restart');
    assert.deepEqual(
      (await weatherRequests(road)).map((r) => r.query?.q),
      ['Bandung,ID'],
      'weather requests after the restart',
    );
  },
};

const weatherFallback: RoadDefinition = {
  id: 'home-3-weather-fallback',
  title: 'weather fallback: with OpenWeatherMap failing the card shows the Open-Meteo values',
  timeoutMs: 120_000,
  async run(road) {
    const page = await signedInPage(road, BUYER, { remember: true });
    const cases: {
      name: string;
      mode: 'unauthorized' | 'fail';
      /** Stored before the restart; absent means no stored city. */
      city?: string;
      openMeteoDown?: boolean;
      /** Where Open-Meteo is asked, as it is sent. */
      point?: { latitude: string; longitude: string };
      card: CardValues;
      /** No service answered: the card says so and offers a retry. */
      unavailable?: boolean;
    }[] = [
      {
        name: 'key not accepted (401)',
        mode: 'unauthorized',
        point: { latitude: '3.5952', longitude: '98.6722' },
        card: { place: 'Medan, Sumatera Utara', ...OPEN_METEO_MEDAN },
      },
      {
        name: 'server error (500)',
        mode: 'fail',
        point: { latitude: '3.5952', longitude: '98.6722' },
        card: { place: 'Medan, Sumatera Utara', ...OPEN_METEO_MEDAN },
      },
      {
        name: 'Bandung, key not accepted',
        mode: 'unauthorized',
        city: 'Bandung',
        point: { latitude: '-6.9175', longitude: '107.6191' },
        card: { place: 'Bandung, Jawa Barat', ...OPEN_METEO_BANDUNG },
      },
      {
        // every city of the directory has its own point: Malang's weather, not Medan's
        name: 'Malang, from the directory',
        mode: 'fail',
        city: 'Malang',
        point: { latitude: '-7.9666', longitude: '112.6326' },
        card: { place: 'Malang, Jawa Timur', ...(await openMeteoCard(road, '-7.9666', '112.6326')) },
      },
      {
        name: 'both services failing',
        mode: 'fail',
        openMeteoDown: true,
        card: { place: 'Medan, Sumatera Utara', ...CARD_UNAVAILABLE },
        unavailable: true,
      },
    ];
    for (const c of cases) {
      await road.control.clearFaults();
      await road.control.settings({ weather_mode: c.mode });
      if (c.openMeteoDown) await road.control.addFault({ route: `GET ${OPEN_METEO}`, kind: '500' });
      await page.evaluate((city) => {
        if (city === null) localStorage.removeItem('selected_city');
        else localStorage.setItem('selected_city', JSON.stringify(city));
      }, c.city ?? null);
      await road.control.clearRequests();
      const fallbackAnswer = answerTo(page, OPEN_METEO);
      await reopenShell(road, page);
      await fallbackAnswer;
      await expectCard(page, c.card, c.name);

      const sent = await weatherRequests(road);
      assert.deepEqual(
        sent.map((r) => r.path),
        [OPEN_WEATHER, OPEN_METEO],
        `${c.name}: the services asked, in order`,
      );
      assert.equal(sent[0].query?.q, `${c.city ?? 'Medan'},ID`, `${c.name}: the city asked of OpenWeatherMap`);
      if (c.point) {
        const { latitude, longitude } = sent[1].query ?? {};
        assert.deepEqual({ latitude, longitude }, c.point, `${c.name}: the point asked of Open-Meteo`);
      }
      assert.equal(await countInPage(page, 'weather-unavailable'), c.unavailable ? 1 : 0, `${c.name}: the "could not load" line`);
      await road.shot(page, `card-${c.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}`);
    }

    // once the service is back, "Coba lagi" brings the weather without a restart
    await road.control.clearFaults();
    await road.control.settings({ weather_mode: 'ok' });
    assert.ok(await byId(page, 'weather-unavailable').isVisible(), 'the last case left no "could not load" line');
    await byId(page, 'weather-retry').click();
    await expectCard(page, OPEN_WEATHER_MEDAN, 'the weather after "Coba lagi"');
    assert.equal(await countInPage(page, 'weather-unavailable'), 0, 'the "could not load" line stayed after a good answer');
  },
};

/** The address the page opens next, in a new tab or in its own; null when none opens in time. */
function openedAddress(page: Page, wanted: (url: string) => boolean, timeout = 10_000): Promise<string | null> {
  return new Promise((resolve) => {
    const done = (value: string | null) => {
      clearTimeout(timer);
      page.off('framenavigated', onNavigated);
      page.context().off('page', onPopup);
      resolve(value);
    };
    const onNavigated = (frame: Frame) => {
      if (frame === page.mainFrame() && wanted(frame.url())) done(frame.url());
    };
    const onPopup = (popup: Page) => {
      // a new tab may have navigated before this listener was attached
      const check = () => {
        if (wanted(popup.url())) done(popup.url());
      };
      check();
      popup.on('framenavigated', (frame) => {
        if (frame === popup.mainFrame()) check();
      });
      popup.waitForLoadState('domcontentloaded').then(check, () => undefined);
    };
    const timer = setTimeout(() => done(null), timeout);
    page.on('framenavigated', onNavigated);
    page.context().on('page', onPopup);
  });
}

const versionCheck: RoadDefinition = {
  id: 'home-4-update-dialog',
  title: 'version check: a newer backend build shows "Update Tersedia", "Nanti" only when not mandatory',
  timeoutMs: 120_000,
  async run(road) {
    const page = await signedInPage(road, BUYER, { remember: true });
    const cases: { name: string; build: number; force: boolean; dialog: 'none' | 'optional' | 'mandatory' }[] = [
      { name: 'newer build, optional', build: 2, force: false, dialog: 'optional' },
      { name: 'newer build, mandatory', build: 5, force: true, dialog: 'mandatory' },
      { name: 'same build, mandatory flag', build: 1, force: true, dialog: 'none' },
    ];
    for (const c of cases) {
      await road.control.settings({ build_number: c.build, force_update: c.force });
      const versionAnswer = answerTo(page, '/api/app/version');
      await reopenShell(road, page);
      await versionAnswer;
      if (c.dialog === 'none') {
        // the answer read and whatever it leads to drawn
        await road.quiet(page);
        assert.equal(await countInPage(page, 'update-dialog'), 0, `${c.name}: a dialog is shown`);
        continue;
      }
      const text = await textOf(byId(page, 'update-dialog'), 15_000);
      for (const line of [
        'Update Tersedia',
        'Versi Saat Ini:',
        'Versi Terbaru:',
        'Apa yang baru:',
        'Perbaikan bug dan peningkatan kinerja.',
        'Update Sekarang',
      ]) {
        assert.ok(text.includes(line), `${c.name}: the dialog lacks "${line}"`);
      }
      assert.equal(await textOf(byId(page, 'update-current-version')), '1.0.0', `${c.name}: installed version`);
      assert.equal(await textOf(byId(page, 'update-latest-version')), `1.0.${c.build - 1}`, `${c.name}: newest version`);
      const mandatory = c.dialog === 'mandatory';
      assert.equal(await countInPage(page, 'update-mandatory'), mandatory ? 1 : 0, `${c.name}: the "wajib" warning`);
      assert.equal(text.includes('Update wajib untuk melanjutkan'), mandatory, `${c.name}: the "wajib" text`);
      assert.equal(await countInPage(page, 'update-later'), mandatory ? 0 : 1, `${c.name}: "Nanti"`);
      await road.shot(page, `update-dialog-${c.dialog}`);

      if (!mandatory) {
        assert.equal(await textOf(byId(page, 'update-later')), 'Nanti');
        await byId(page, 'update-later').click();
        await gone(byId(page, 'update-dialog'));
        continue;
      }
      // no way out but the update: neither the back action (Escape) nor a tap beside the card
      await page.keyboard.press('Escape');
      await page.mouse.click(8, 8);
      await nextFrames(page);
      assert.equal(await countInPage(page, 'update-dialog'), 1, `${c.name}: the mandatory dialog closed`);

      // "Update Sekarang" opens the download page the backend names
      const opened = openedAddress(page, (url) => pathOf(url) === '/download');
      await byId(page, 'update-now').click();
      assert.equal(await opened, `${road.origin}/download`, `${c.name}: the page opened by "Update Sekarang"`);
      // the download page opens beside the app, which stays where it was, the dialog still up
      assert.equal(page.url(), `${road.origin}/home`, `${c.name}: the app's own tab was navigated away`);
      assert.equal(await countInPage(page, 'update-dialog'), 1, `${c.name}: the mandatory dialog closed after the launch`);
    }
  },
};

const seedsAction: RoadDefinition = {
  id: 'home-5-quick-actions',
  title: 'quick actions: "Seeds" opens the products tab on category 3, newest first, once',
  async run(road) {
    const page = await signedInPage(road, BUYER);
    await shown(byId(page, 'home-products'), 15_000);

    // the other three actions lead nowhere
    for (const id of ['quick-crops', 'quick-fertilizer', 'quick-guide']) {
      await byId(page, id).click();
      await nextFrames(page);
      assert.ok(await byId(page, 'home-tab').isVisible(), `${id} left the home tab`);
    }

    await road.control.clearRequests();
    await byId(page, 'quick-seeds').click();
    await shown(byId(page, 'products-screen'));
    await eventually(
      'the seeds chip is marked',
      async () => (await byId(page, 'products-chip-3').getAttribute('aria-checked')) === 'true',
      15_000,
    );
    const seedsQuery = (await road.control.requestsTo('GET', '/api/products')).map((r) => r.query ?? {});
    assert.deepEqual(seedsQuery, [{ page: '1', limit: '10', category: '3', sort: 'newest' }], 'the products tab opened unfiltered');
    assert.equal(await countInPage(page, 'home-tab'), 0, 'the home tab is still built');
    assert.equal(await byId(page, 'tab-products').getAttribute('aria-selected'), 'true', 'the bar does not mark Produk');
    assert.equal(await byId(page, 'tab-home').getAttribute('aria-selected'), 'false', 'the bar still marks Home');
    await road.shot(page, 'products-from-seeds');

    // the category is handed over once: the products tab opened again by hand is unfiltered
    await byId(page, 'tab-home').click();
    await shown(byId(page, 'home-tab'));
    await road.control.clearRequests();
    await byId(page, 'tab-products').click();
    await shown(byId(page, 'products-screen'));
    await eventually(
      '"Semua" is marked',
      async () => (await byId(page, 'products-chip-all').getAttribute('aria-checked')) === 'true',
      15_000,
    );
    const againQuery = (await road.control.requestsTo('GET', '/api/products')).map((r) => r.query ?? {});
    assert.deepEqual(againQuery, [{ page: '1', limit: '10', sort: 'newest' }], 'the seeds filter was handed over twice');
  },
};

/** The tel: address the page tries to open; the page takes no more clicks after such a navigation. */
function telAddress(page: Page, timeout = 10_000): Promise<string | null> {
  return new Promise((resolve) => {
    const done = (value: string | null) => {
      clearTimeout(timer);
      page.off('request', onRequest);
      page.off('requestfailed', onRequest);
      page.off('framenavigated', onNavigated);
      resolve(value);
    };
    const seen = (url: string) => {
      if (url.startsWith('tel:')) done(url);
    };
    const onRequest = (request: { url(): string }) => seen(request.url());
    const onNavigated = (frame: { url(): string }) => seen(frame.url());
    const timer = setTimeout(() => done(null), timeout);
    page.on('request', onRequest);
    page.on('requestfailed', onRequest);
    page.on('framenavigated', onNavigated);
  });
}

const callNow: RoadDefinition = {
  id: 'home-6-call-now',
  title: '"Call Now" dials the support phone with digits and "+" only, or says there is none',
  async run(road) {
    let page = await signedInPage(road, BUYER, { remember: true });
    const cases: {
      name: string;
      /** Changes the settings answer; absent keeps the seed's "+6281122334455". */
      contact?: (contact: Record<string, unknown>) => Record<string, unknown> | undefined;
      dials: string | null;
    }[] = [
      { name: 'the seeded number', dials: 'tel:+6281122334455' },
      {
        name: 'written with spaces, brackets and dashes',
        contact: (c) => ({ ...c, support_phone: ' +62 (811) 2233-4455 ext.' }),
        dials: 'tel:+6281122334455',
      },
      { name: 'sent as a number', contact: (c) => ({ ...c, support_phone: 6281122334455 }), dials: 'tel:6281122334455' },
      { name: 'no contact data', contact: () => undefined, dials: null },
    ];
    for (const [i, c] of cases.entries()) {
      // a page that went to a "tel:" address takes no more clicks: each case opens a new tab
      if (i > 0) {
        const used = page;
        page = await road.newTab(used);
        await used.close();
      }
      if (c.contact) {
        const change = c.contact;
        await page.route('**/api/settings', async (route: Route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { data: Record<string, unknown> };
          const contact = change(body.data.contact_info as Record<string, unknown>);
          if (contact === undefined) delete body.data.contact_info;
          else body.data.contact_info = contact;
          await route.fulfill({ response: answer, json: body });
        });
      }
      const settingsAnswer = answerTo(page, '/api/settings');
      await reopenShell(road, page);
      await settingsAnswer;
      // every opening load answered and drawn: "Call Now" knows the number, or that there is none
      await road.quiet(page);

      const dialled = telAddress(page, c.dials === null ? 2000 : 10_000);
      await byId(page, 'call-now').click();
      const address = await dialled;
      assert.equal(address, c.dials, `${c.name}: the address "Call Now" opened`);
      if (address !== null) {
        assert.match(address, /^tel:[0-9+]+$/, `${c.name}: not digits and "+" only`);
      } else {
        assert.equal((await transientMessage(page, { text: 'Nomor telepon tidak tersedia' })).text, 'Nomor telepon tidak tersedia');
        await road.shot(page, 'no-support-phone');
      }
    }
  },
};

const partialFailures: RoadDefinition = {
  id: 'home-7-partial-failures',
  title: 'home load: a failing request makes its own section say it could not load, with a retry; a profile HTML page is ignored',
  timeoutMs: 120_000,
  async run(road) {
    const page = await signedInPage(road, BUYER, { remember: true });
    const cases: { name: string; route: string; kind: 'html' | '500' | 'cut'; products: boolean; tips: boolean }[] = [
      { name: 'products answer 500', route: 'GET /api/products', kind: '500', products: false, tips: true },
      { name: 'products body cut off', route: 'GET /api/products', kind: 'cut', products: false, tips: true },
      { name: 'tips answer an HTML page', route: 'GET /api/articles', kind: 'html', products: true, tips: false },
      { name: 'profile answers an HTML 404 page', route: 'GET /api/user/profile', kind: 'html', products: true, tips: true },
      { name: 'profile answers 500', route: 'GET /api/user/profile', kind: '500', products: true, tips: true },
    ];
    for (const c of cases) {
      await road.control.clearFaults();
      await road.control.addFault({ route: c.route, kind: c.kind, status: 404 });
      await road.control.clearRequests();
      const [method, path] = c.route.split(' ');
      const faulty = answerTo(page, path);
      await reopenShell(road, page);
      await faulty.catch(() => undefined); // a cut body ends as a failed request
      await shown(byId(page, 'home-tab'));
      await eventually(`${c.name}: the product section done loading`, async () => (await countInPage(page, 'home-products-loading')) === 0);
      await road.quiet(page);

      assert.equal(await countInPage(page, 'session-expired-dialog'), 0, `${c.name}: the session ended`);
      assert.equal(await countInPage(page, 'home-products'), c.products ? 1 : 0, `${c.name}: the product grid`);
      assert.equal(await countInPage(page, 'home-tips'), c.tips ? 1 : 0, `${c.name}: the tip list`);
      // a failed request is no empty list: the section says it could not load
      assert.equal(await countInPage(page, 'home-error'), c.products ? 0 : 1, `${c.name}: the products' error box`);
      assert.equal(await countInPage(page, 'home-tips-error'), c.tips ? 0 : 1, `${c.name}: the tips' "could not load" box`);
      assert.equal(await page.getByText('No products available', { exact: true }).count(), 0, `${c.name}: "No products available"`);
      assert.equal(await page.getByText('No farming tips available', { exact: true }).count(), 0, `${c.name}: "No farming tips available"`);
      await road.control.waitForRequests(`${c.name}: the failing request`, to(method, path));
      await road.shot(page, c.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase());

      // with the backend healthy again, the section's retry loads it in place
      const retry = !c.products ? 'home-retry' : !c.tips ? 'home-tips-retry' : null;
      if (retry !== null) {
        await road.control.clearFaults();
        await byId(page, retry).click();
        await shown(byId(page, c.products ? 'home-tips' : 'home-products'), 15_000);
        assert.equal(
          (await countInPage(page, 'home-error')) + (await countInPage(page, 'home-tips-error')),
          0,
          `${c.name}: an error box after the retry`,
        );
      }
    }
    await road.control.clearFaults();
  },
};

const revokedSession: RoadDefinition = {
  id: 'home-9-revoked-session',
  title: 'a session revoked while the home tab is open: the next chat poll shows "Sesi Berakhir" once, and OK leads out',
  timeoutMs: 90_000,
  async run(road) {
    await road.control.reset('default');
    const page = await signedInPage(road, BUYER, { remember: true });
    await shown(byId(page, 'home-products'), 15_000);
    assert.equal(await countInPage(page, 'session-expired-dialog'), 0, 'a dialog before the session was revoked');

    assert.ok((await road.control.revoke(BUYER.email)) > 0, 'no session was revoked');
    await road.control.clearRequests();
    // nothing is reloaded by hand: the shell's own 10-second poll meets the rejected token
    const dialog = byId(page, 'session-expired-dialog');
    const text = await textOf(dialog, 25_000);
    assert.ok(text.includes('Sesi Berakhir'), `the dialog says: ${text}`);
    assert.ok((await road.control.requestsTo('GET', '/api/chats/conversations')).length > 0, 'the dialog came before any poll');
    await road.shot(page, 'revoked-dialog');

    // a later poll, answered 401 as well, stacks no second dialog
    const polls = (await road.control.requestsTo('GET', '/api/chats/conversations')).length;
    await road.control.waitForRequests('a later chat poll', to('GET', '/api/chats/conversations'), {
      count: polls + 1,
      deadlineMs: 25_000,
    });
    await road.quiet(page);
    assert.equal(await countInPage(page, 'session-expired-dialog'), 1, 'the dialog is not shown exactly once');

    await byId(page, 'session-expired-ok').click();
    await shown(byId(page, 'welcome-screen'), 15_000);
    assert.equal(await countInPage(page, 'home-screen'), 0, 'the shell stayed after the session ended');
  },
};

/** The focused element's test id (or its tag when it has none). */
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);

/** Whether the focus is inside the element with the test id. */
const focusInside = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const active = document.activeElement;
    return Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((el) => active !== null && el.contains(active));
  }, testId);

const keyboard: RoadDefinition = {
  id: 'home-8-keyboard',
  title:
    'keyboards and screen readers in the shell: tab list and titles, focus into and back from sheets, inert shortcuts, a refresh button on the web',
  async run(road) {
    const page = await signedInPage(road, BUYER, { remember: true });
    await expectCard(page, OPEN_WEATHER_MEDAN, 'the weather of Medan');

    // the bar is a tab list; the page title follows the tab
    assert.equal(await byId(page, 'bottom-bar').getAttribute('role'), 'tablist');
    assert.equal(await page.getByRole('tablist').getByRole('tab').count(), 5, 'tabs in the tab list');
    await eventually('the home title', async () => (await page.title()) === 'Beranda · Sawira');
    await byId(page, 'tab-profile').click();
    await eventually('the profile title', async () => (await page.title()) === 'Profil · Sawira');
    await byId(page, 'tab-home').click();
    await eventually('the home title again', async () => (await page.title()) === 'Beranda · Sawira');

    // shortcuts that lead nowhere are no buttons and no tab stops; "Seeds" is
    for (const id of ['quick-crops', 'quick-fertilizer', 'quick-guide']) {
      const action = byId(page, id);
      assert.equal(await action.getAttribute('role'), null, `${id} has a role`);
      assert.equal(await action.getAttribute('tabindex'), null, `${id} is a tab stop`);
    }
    assert.equal(await byId(page, 'quick-seeds').getAttribute('role'), 'button');

    // the small controls of the header and the card are at least 44 × 44 to a pointer
    for (const id of ['weather-change-city', 'home-bell']) {
      const box = await byId(page, id).boundingBox();
      assert.ok(box && box.width >= 44 && box.height >= 44, `${id} measures ${box ? `${box.width} × ${box.height}` : 'nothing'}`);
    }

    // the city sheet opens from the keyboard with the focus in its search field; Escape closes it
    // and gives the focus back to the gear button
    await byId(page, 'weather-change-city').focus();
    await page.keyboard.press('Enter');
    await shown(byId(page, 'city-sheet'));
    await eventually('the focus in the city sheet', () => focusInside(page, 'city-sheet'));
    assert.equal(await page.getByRole('dialog', { name: 'Pilih Kota' }).count(), 1, 'a dialog named "Pilih Kota"');
    await page.keyboard.press('Escape');
    await gone(byId(page, 'city-sheet'));
    await eventually('the focus back on the gear button', async () => (await focusedId(page)) === 'weather-change-city');

    // after a pick the card reloads and redraws the button: the focus finds it again
    await page.keyboard.press('Enter');
    await shown(byId(page, 'city-sheet'));
    await page.keyboard.type('bandung');
    await byId(page, 'city-option-Bandung').focus();
    await page.keyboard.press('Enter');
    await gone(byId(page, 'city-sheet'));
    await expectCard(page, OPEN_WEATHER_BANDUNG, 'the weather of Bandung');
    await eventually('the focus back on the gear button after a pick', async () => (await focusedId(page)) === 'weather-change-city');

    // the notifications sheet takes the focus inside it, not on its scrim
    await byId(page, 'home-bell').click();
    await shown(byId(page, 'notifications-sheet'));
    await eventually('the focus in the notifications sheet', () => focusInside(page, 'notifications'));
    assert.notEqual(await focusedId(page), 'notifications-scrim', 'the focus is on the scrim');
    assert.equal(await page.getByRole('dialog', { name: 'Notifikasi' }).count(), 1, 'a dialog named "Notifikasi"');
    await road.shot(page, 'notifications-focused');
    await page.keyboard.press('Escape');
    await gone(byId(page, 'notifications-sheet'));
    await eventually('the focus back on the bell', async () => (await focusedId(page)) === 'home-bell');

    // the web build has no pull gesture: its refresh button reloads the home data
    await road.control.clearRequests();
    const reloaded = answerTo(page, '/api/products');
    await byId(page, 'refresh-button').click();
    await reloaded;
    await shown(byId(page, 'home-products'), 15_000);
    assert.equal((await road.control.requestsTo('GET', '/api/products')).length, 1, 'products requests after "Muat ulang"');
    await road.shot(page, 'after-refresh');
  },
};

const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** The outlook's days as the card names them to a screen reader, from the stand-in's daily answer at the point. */
async function expectedOutlook(road: Road, latitude: string, longitude: string): Promise<string[]> {
  const query = new URLSearchParams({
    latitude,
    longitude,
    daily: 'precipitation_probability_max,temperature_2m_max,temperature_2m_min',
    timezone: 'Asia/Jakarta',
    forecast_days: '4',
  });
  const answer = await api<{ daily?: Record<string, (string | number)[]> }>(road, 'GET', `${OPEN_METEO}?${query}`);
  const daily = answer.body.daily;
  assert.ok(daily, `the Open-Meteo stand-in gave no daily values (${answer.status})`);
  return [1, 2, 3].map((i) => {
    const date = String(daily.time[i]);
    const name = i === 1 ? 'Besok' : WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()];
    const [low, high] = [Number(daily.temperature_2m_min[i]), Number(daily.temperature_2m_max[i])].sort((a, b) => a - b);
    const rain = Number(daily.precipitation_probability_max[i]);
    return `${name}: peluang hujan ${rain.toFixed(0)}%, suhu ${low.toFixed(0)} sampai ${high.toFixed(0)}°C`;
  });
}

const outlookShown = async (page: Page): Promise<(string | null)[]> => {
  await shown(byId(page, 'weather-outlook'), 15_000);
  return Promise.all([0, 1, 2].map((i) => byId(page, `outlook-day-${i}`).getAttribute('aria-label')));
};

const outlook: RoadDefinition = {
  id: 'home-10-outlook',
  title: "the weather card's three-day outlook: rain chance and temperatures for the chosen city; a failed outlook keeps today's weather",
  async run(road) {
    await road.control.clearRequests();
    const page = await signedInPage(road, BUYER, { remember: true });
    await expectCard(page, OPEN_WEATHER_MEDAN, 'the weather of Medan');
    await outlookShown(page);
    // taken before the road asks the stand-in itself
    const asked = (await road.control.requests()).filter(isOutlook);
    assert.equal(asked.length, 1, 'outlook requests');
    assert.deepEqual(
      asked[0].query,
      {
        latitude: '3.5952',
        longitude: '98.6722',
        daily: 'precipitation_probability_max,temperature_2m_max,temperature_2m_min',
        timezone: 'Asia/Jakarta',
        forecast_days: '4',
      },
      'the outlook request',
    );
    const medan = await expectedOutlook(road, '3.5952', '98.6722');
    await eventually('the outlook of Medan', async () => JSON.stringify(await outlookShown(page)) === JSON.stringify(medan), 15_000);
    await road.shot(page, 'outlook-medan');

    // a city only the directory knows has its own outlook
    await byId(page, 'weather-change-city').click();
    await shown(byId(page, 'city-sheet'));
    await byId(page, 'city-search').fill('kediri');
    await byId(page, 'city-option-Kediri').click();
    await gone(byId(page, 'city-sheet'));
    const kediri = await expectedOutlook(road, '-7.848', '112.0178');
    await eventually('the outlook of Kediri', async () => JSON.stringify(await outlookShown(page)) === JSON.stringify(kediri), 15_000);

    // with OpenWeatherMap answering, Open-Meteo is asked for the outlook only: failing it leaves today's weather
    await road.control.addFault({ route: `GET ${OPEN_METEO}`, kind: '500' });
    await reopenShell(road, page);
    const failed = await shown(byId(page, 'outlook-unavailable'), 15_000);
    assert.match(await textOf(failed), /Prakiraan 3 hari tidak dapat dimuat/);
    assert.equal(await countInPage(page, 'weather-unavailable'), 0, "today's weather is said to have failed");
    assert.notEqual(await textOf(byId(page, 'weather-temperature')), '—', "today's temperature is gone");
    await road.shot(page, 'outlook-failed');

    await road.control.clearFaults();
    await byId(page, 'outlook-retry').click();
    await eventually(
      'the outlook after its retry',
      async () => JSON.stringify(await outlookShown(page)) === JSON.stringify(kediri),
      15_000,
    );
    await page.evaluate(() => localStorage.removeItem('selected_city'));
  },
};

const notificationHistory: RoadDefinition = {
  id: 'home-11-notification-history',
  title:
    'the bell lists the chat messages the poll finds, notified or not: a dot for unseen ones, a tap opens the chat, sign-out forgets them',
  timeoutMs: 120_000,
  async run(road) {
    // a browser that may not post notifications still lists what the poll found
    const quiet = await signedInPage(road, BUYER, {
      prepare: async (p) => {
        await p.context().addInitScript({ content: RECORD_NOTIFICATIONS });
      },
    });
    await shown(byId(quiet, 'home-bell-dot'), 20_000);
    const dot = await byId(quiet, 'home-bell-dot').boundingBox();
    assert.ok(dot && dot.width >= 10 && dot.height >= 10, `the dot is ${dot?.width} × ${dot?.height}`);
    await byId(quiet, 'home-bell').click();
    await shown(byId(quiet, 'notification-0'));
    assert.equal(await countInPage(quiet, 'notifications-empty'), 0, 'the list is empty without notifications');
    assert.equal(await quiet.evaluate(() => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications.length), 0);
    await road.shot(quiet, 'notifications-without-permission');
    await quiet.close();

    const page = await signedInPage(road, BUYER, {
      remember: true,
      prepare: async (p) => {
        await p.context().grantPermissions(['notifications'], { origin: road.origin });
        await p.context().addInitScript({ content: RECORD_NOTIFICATIONS });
      },
    });
    await shown(byId(page, 'home-bell'), 15_000);
    // the opening poll notifies the seeded unread conversations: opening the list marks them seen
    await shown(byId(page, 'home-bell-dot'), 20_000);
    await byId(page, 'home-bell').click();
    await shown(byId(page, 'notification-0'));
    await byId(page, 'notifications-close').click();
    await gone(byId(page, 'notifications-sheet'));
    await eventually('no dot once the list was seen', async () => (await countInPage(page, 'home-bell-dot')) === 0);

    const buyerToken = await apiToken(road, BUYER);
    const sellerToken = await apiToken(road, SELLER);
    const conversations = await apiGet<{ data: { conversation_id?: number; id?: number; other_user?: { full_name?: string } }[] }>(
      road,
      buyerToken,
      '/api/chats/conversations',
    );
    const withSeller = conversations.data.find((c) => c.other_user?.full_name === SELLER.name) ?? conversations.data[0];
    const conversationId = withSeller.conversation_id ?? withSeller.id;
    const text = 'Benihnya tiba hari Kamis';
    const sent = await api(road, 'POST', `/api/chats/conversations/${conversationId}/messages`, {
      token: sellerToken,
      body: { message: text },
    });
    assert.equal(sent.status, 201, `the seller could not send (${sent.status})`);

    await shown(byId(page, 'home-bell-dot'), 20_000);
    await byId(page, 'home-bell').click();
    const first = await shown(byId(page, 'notification-0'));
    const entry = await textOf(first);
    assert.ok(entry.includes(text), `the newest entry is not the message: ${entry}`);
    assert.equal(await countInPage(page, 'notification-0-new'), 1, 'the entry is not marked new');
    await road.shot(page, 'notifications-list');
    await eventually('the dot gone once the list is open', async () => (await countInPage(page, 'home-bell-dot')) === 0);

    await first.click();
    await shown(byId(page, 'chat-detail-screen'), 15_000);
    await road.shot(page, 'notification-opened-chat');
    await byId(page, 'chat-detail-back').click();
    await shown(byId(page, 'home-tab'), 15_000);
    assert.equal(await countInPage(page, 'home-bell-dot'), 0, 'the dot came back after the list was seen');

    // the list survives a restart, and is forgotten at sign-out
    await reopenShell(road, page);
    await byId(page, 'home-bell').click();
    // (the restart's opening poll notifies the unread conversations again, above it)
    await shown(byId(page, 'notification-0'));
    assert.ok((await textOf(byId(page, 'notifications-sheet'))).includes(text), 'the list is gone after a restart');
    await byId(page, 'notifications-close').click();
    await gone(byId(page, 'notifications-sheet'));
    await byId(page, 'tab-profile').click();
    await byId(page, 'profile-tab-settings').click();
    await byId(page, 'settings-logout').click();
    await (await shown(byId(page, 'logout-submit'))).click();
    await shown(byId(page, 'login-screen'), 15_000);
    const kept = await page.evaluate(() => localStorage.getItem('chat_notification_history'));
    assert.equal(kept, null, 'the history is kept after sign-out');
  },
};

export const homeRoads: RoadDefinition[] = [
  landing,
  citySelector,
  weatherFallback,
  versionCheck,
  seedsAction,
  callNow,
  partialFailures,
  keyboard,
  revokedSession,
  outlook,
  notificationHistory,
];
