import type { Locator, Page, Route } from 'playwright-core';
import { shown } from './app';

/*
 * What a road waits for instead of a fixed time: the page to have drawn what it was sent, a
 * layer to have finished coming in, an answer the road holds back until it has looked.
 */

/** Two frames drawn after now: whatever the page was sent (a key, a click) has been handled and shown. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/**
 * Until no animation with an end (a dialog fading in, a sheet sliding up) is running in the page;
 * endless ones (a spinner) do not count. Gives up quietly after `timeout`: a picture or an audit
 * is then taken of the page as it is.
 */
export async function animationsSettled(page: Page, timeout = 5_000): Promise<void> {
  await page
    .waitForFunction(
      () =>
        !document
          .getAnimations()
          .some((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity))),
      undefined,
      { timeout, polling: 'raf' },
    )
    .catch(() => undefined);
}

/** Until the page's fonts are in and its animations have ended, two frames later: a box measured then stays put. */
export async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await animationsSettled(page);
  await nextFrames(page);
}

/** The first visible match once it is shown and has stopped moving in: no animation of its own or of what it is drawn in still runs. */
export async function fullyShown(locator: Locator, timeout = 10_000): Promise<Locator> {
  const element = await shown(locator, timeout);
  const handle = await element.elementHandle({ timeout });
  await locator.page().waitForFunction(
    (el) =>
      el !== null &&
      !document.getAnimations().some((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target;
        return a.playState === 'running' && target instanceof Node && target.contains(el);
      }),
    handle,
    { timeout, polling: 'raf' },
  );
  await handle?.dispose();
  return element;
}

export interface HeldAnswers {
  /** Until the page has asked at least once. */
  asked(): Promise<void>;
  /** Lets every held request and every later one through. */
  release(): Promise<void>;
}

/**
 * Holds the page's requests to the matching addresses until `release`: the road looks at the
 * loading state for as long as it needs, however slowly a loaded machine lets it.
 */
export async function holdAnswers(page: Page, url: string | RegExp): Promise<HeldAnswers> {
  let open: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (open = resolve));
  let noteAsked: () => void = () => undefined;
  const firstAsk = new Promise<void>((resolve) => (noteAsked = resolve));
  const handler = async (route: Route) => {
    noteAsked();
    await released;
    await route.fallback();
  };
  await page.route(url, handler);
  return {
    asked: () => firstAsk,
    async release() {
      open();
      await page.unroute(url, handler);
    },
  };
}

/**
 * From now on, whatever comes into the page stops at the first frame of its entrance (a menu at
 * the start of its fade-in), so that what the road does next happens while it still comes in.
 * The answer lets them go on, and the page animates as before.
 */
export async function freezeEntrances(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const frozen = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element) for (const animation of node.getAnimations({ subtree: true })) animation.pause();
        }
      }
    });
    frozen.observe(document.body, { childList: true, subtree: true });
    (window as unknown as { __frozenEntrances?: MutationObserver }).__frozenEntrances = frozen;
  });
  return async () => {
    await page.evaluate(() => {
      (window as unknown as { __frozenEntrances?: MutationObserver }).__frozenEntrances?.disconnect();
      for (const animation of document.getAnimations()) if (animation.playState === 'paused') animation.play();
    });
  };
}

/** Whether an entrance of the element, or of what it is drawn in, is stopped or running before its end. */
export async function stillComingIn(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) =>
    document.getAnimations().some((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return a.playState !== 'finished' && target instanceof Node && target.contains(el);
    }),
  );
}
