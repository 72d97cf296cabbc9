/**
 * Checks that a screen stays readable and usable however large its text: no text cut without
 * "…", no word broken inside, no text under another text or a control, nothing reaching past
 * the screen's edge (the page never scrolls sideways). The checks run in the page on what it
 * shows now; a dialog that is open is checked alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { Road } from './road';

/** A phone screen: its width, height and the app's text size (percent). */
export interface LayoutSize {
  width: number;
  height: number;
  textSize: number;
}

/** The key the app keeps its text size under, as the browser's storage holds it. */
const TEXT_SIZE_ENTRY = 'text_size';

/** Makes the page's app open with this text size (before it first loads). */
export async function openWithTextSize(page: Page, textSize: number): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // only the first load: a choice made in the app later is its own
      if (sessionStorage.getItem('__textSizeSeeded') === null) {
        localStorage.setItem(key, value);
        sessionStorage.setItem('__textSizeSeeded', '1');
      }
    },
    [TEXT_SIZE_ENTRY, JSON.stringify(String(textSize))] as const,
  );
}

/** What a person reads on the page: texts that are not icon glyphs. Runs in the page. */
function findLayoutProblems(): string[] {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const problems: string[] = [];
  const SLACK = 1.5;
  const GLYPHS = /^[\uE000-\uF8FF\s]*$/;
  const CONTROL =
    'button, a, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"]';

  const isShown = (el: Element): boolean =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.closest('[aria-hidden="true"]') === null;
  const modals = [...document.querySelectorAll('[aria-modal="true"], [role="dialog"]')].filter(isShown);
  const root: Element = modals.length > 0 ? modals[modals.length - 1] : document.body;
  // messages come and go over the screen; the banner is a strip of its own
  const ignored = (el: Element) => el.closest('[data-testid="transient-message"], [data-testid="connection-banner"]') !== null;

  const name = (el: Element): string => {
    const text = (el.textContent ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    const owner = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `"${text.length > 40 ? `${text.slice(0, 40)}…` : text}"${owner ? ` (in ${owner})` : ''}`;
  };

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const area = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top);

  /** The part of the element a person can see: inside the screen and every box that clips it. */
  const visibleBox = (el: Element): Box => {
    let box: Box = el.getBoundingClientRect();
    box = intersect(box, { left: 0, top: 0, right: vw, bottom: vh });
    for (let a = el.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      if (style.overflowX !== 'visible') box = { ...box, left: Math.max(box.left, r.left), right: Math.min(box.right, r.right) };
      if (style.overflowY !== 'visible') box = { ...box, top: Math.max(box.top, r.top), bottom: Math.min(box.bottom, r.bottom) };
    }
    return box;
  };

  const texts = [...root.querySelectorAll('*')].filter((el) => {
    // a field's own text scrolls inside it, as typing into a full field does
    if (ignored(el) || !isShown(el) || el.matches('input, textarea')) return false;
    const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '');
    const joined = own.join('');
    return joined.trim() !== '' && !GLYPHS.test(joined) && el.getBoundingClientRect().width > 0;
  });

  // the page itself never scrolls sideways
  const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
  if (pageWidth > vw + SLACK) problems.push(`the page scrolls sideways: ${pageWidth} px wide on a ${vw} px screen`);

  for (const el of texts) {
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    const ellipsis = style.textOverflow === 'ellipsis' || (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '');
    const clipsItself = style.overflowX !== 'visible' || style.overflowY !== 'visible';
    if (clipsItself && !ellipsis && (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK)) {
      problems.push(`text cut without "…": ${name(el)}`);
      continue;
    }
    // cut by a box around it: per axis up to the nearest scroller (which scrolls, not cuts)
    let checkX = true;
    let checkY = true;
    let cutBy: Element | null = null;
    for (let a = el.parentElement; a && (checkX || checkY); a = a.parentElement) {
      const s = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      if (checkX && s.overflowX !== 'visible') {
        if (s.overflowX === 'auto' || s.overflowX === 'scroll') checkX = false;
        else if (rect.left < r.left - SLACK || rect.right > r.right + SLACK) cutBy = a;
      }
      if (checkY && s.overflowY !== 'visible') {
        if (s.overflowY === 'auto' || s.overflowY === 'scroll') checkY = false;
        else if (rect.top < r.top - SLACK || rect.bottom > r.bottom + SLACK) cutBy = a;
      }
      if (cutBy) break;
    }
    if (cutBy) problems.push(`text cut by the box around it: ${name(el)}`);
    else if (checkX && (rect.right > vw + SLACK || rect.left < -SLACK)) problems.push(`text reaches past the screen's edge: ${name(el)}`);

    // a word broken inside: one word on two lines (a break after a hyphen is a word's own)
    for (const node of el.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const content = node.textContent ?? '';
      // a zero-width space is a break the text itself offers
      for (const match of content.matchAll(/[^\s\u200B\-‐–]+[-‐–]?/g)) {
        if (match[0].length < 2) continue;
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // lines past a clamp ("…") are not shown, so nothing is broken there for the reader
        const shownRects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.top < rect.bottom - 1);
        const lines = new Set(shownRects.map((r) => Math.round(r.top / 4)));
        if (lines.size > 1) {
          problems.push(`a word broken inside: "${match[0]}" in ${name(el)}`);
          break;
        }
      }
    }
  }

  // a text under another text or under a control
  const controls = [...root.querySelectorAll(CONTROL)].filter(
    (el) => !ignored(el) && isShown(el) && area(el.getBoundingClientRect()) < 0.5 * vw * vh,
  );
  const boxes = new Map<Element, Box>();
  const boxOf = (el: Element) => {
    let box = boxes.get(el);
    if (!box) {
      box = visibleBox(el);
      boxes.set(el, box);
    }
    return box;
  };
  const related = (a: Element, b: Element) => a.contains(b) || b.contains(a);
  const common = (a: Element, b: Element): Box | null => {
    const box = intersect(boxOf(a), boxOf(b));
    return box.right - box.left > 2 && box.bottom - box.top > 2 ? box : null;
  };
  const scrollerOf = (el: Element): Element | null => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if ((s.overflowY === 'auto' || s.overflowY === 'scroll') && a.scrollHeight > a.clientHeight + 1) return a;
    }
    return null;
  };
  // a count on an icon button sits on the button by design
  const isBadge = (el: Element) => el.closest('[data-testid$="-badge"]') !== null;
  const reported = new Set<string>();
  const report = (line: string) => {
    if (!reported.has(line)) problems.push(line);
    reported.add(line);
  };
  for (let i = 0; i < texts.length; i += 1) {
    const text = texts[i];
    for (let j = i + 1; j < texts.length; j += 1) {
      if (!related(text, texts[j]) && common(text, texts[j])) report(`texts over each other: ${name(text)} and ${name(texts[j])}`);
    }
    if (isBadge(text)) continue;
    const ownControl = text.closest(CONTROL);
    const scroller = scrollerOf(text);
    for (const control of controls) {
      if (related(text, control)) continue;
      const box = common(text, control);
      if (!box) continue;
      // a button floating over content that scrolls out from under it covers nothing for good
      if (scroller && !scroller.contains(control)) continue;
      const top = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      // a button's own words drawn over a larger pressable (a card) behind it
      if (ownControl && top && ownControl.contains(top)) continue;
      report(`a control over a text: ${name(control)} over ${name(text)}`);
    }
  }
  return problems;
}

/**
 * Photographs screens at one size and collects what `findLayoutProblems` finds on each; the road
 * fails at its end (`assertClean`) with every screen's findings, so that each screen is still shot.
 */
export class LayoutAudit {
  private readonly findings: string[] = [];

  constructor(
    private readonly road: Road,
    readonly size: LayoutSize,
  ) {}

  get label(): string {
    return `${this.size.width}px-${this.size.textSize}`;
  }

  async check(page: Page, screen: string): Promise<void> {
    // let layout settle after the last change (fonts, images, a list that grew)
    await page.waitForTimeout(300);
    await this.road.shot(page, `${screen}-${this.label}`);
    // the roads' TypeScript loader names inner functions through a helper the page lacks
    await page.evaluate('globalThis.__name ??= (f) => f');
    const problems = await page.evaluate(findLayoutProblems);
    for (const problem of problems) this.findings.push(`${screen} at ${this.label}: ${problem}`);
  }

  /** Fails with every finding, also written to layout.txt beside the screenshots. */
  assertClean(): void {
    if (this.findings.length === 0) return;
    fs.mkdirSync(this.road.shotDir, { recursive: true });
    fs.writeFileSync(path.join(this.road.shotDir, 'layout.txt'), `${this.findings.join('\n')}\n`);
    throw new Error(`${this.findings.length} layout problems (all in layout.txt):\n${this.findings.slice(0, 8).join('\n')}`);
  }
}
