import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page, Request, Response } from 'playwright-core';
import type { SeedName } from '../../devserver/src/options';
import { auditPage, describeViolation, failing, tally, type AxeViolation, type ScreenAudit } from './axe';
import { PHONE } from './browser';
import type { DevServer, TestControl } from './devserver';
import { animationsSettled, nextFrames } from './settle';

/** A walk through the app in the browser, from a known seed. */
export interface RoadDefinition {
  /** Folder name of its screenshots; unique. */
  id: string;
  title: string;
  seed?: SeedName;
  timeoutMs?: number;
  run(road: Road): Promise<void>;
}

export class RoadSkipped extends Error {}

/** Ends the road as skipped; the reason is printed with it. */
export function skipRoad(reason: string): never {
  throw new RoadSkipped(reason);
}

type SecretKind = 'password' | 'access token' | 'refresh token' | 'bearer token' | 'e-mail';

const AUTH_REPLIES = new Set(['/api/auth/login', '/api/auth/register']);
const PASSWORD_FIELDS = ['password', 'current_password', 'new_password', 'new_password_confirmation'];

interface ConsoleLine {
  page: number;
  type: string;
  text: string;
}

/**
 * What a road gets: its pages (each a fresh browser profile unless it reloads), the devserver,
 * and the watchers that fail it when the console shows a secret or the page throws.
 */
export class Road {
  readonly pages: Page[] = [];
  private readonly contexts: BrowserContext[] = [];
  private readonly secrets = new Map<string, SecretKind>();
  private readonly consoleLines: ConsoleLine[] = [];
  private readonly pageErrors: string[] = [];
  private readonly pending: Promise<unknown>[] = [];
  private shotCount = 0;
  private readonly audits: ScreenAudit[] = [];
  private readonly auditErrors: string[] = [];
  /** Each page's requests still waiting for their answer. */
  private readonly inFlight = new Map<Page, Set<Request>>();

  constructor(
    private readonly browser: Browser,
    readonly server: DevServer,
    readonly shotDir: string,
  ) {}

  get control(): TestControl {
    return this.server.control;
  }

  get origin(): string {
    return this.server.origin;
  }

  /**
   * A new phone-sized browser profile (empty storage) with its one page watched. The app's service
   * worker is blocked unless `serviceWorkers` allows it, so that every other road sees the network.
   */
  async newPage({ serviceWorkers = 'block' }: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<Page> {
    const context = await this.browser.newContext({
      ...PHONE,
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
      serviceWorkers,
    });
    context.setDefaultTimeout(10_000);
    this.contexts.push(context);
    const page = await context.newPage();
    this.watch(page, this.pages.length);
    this.pages.push(page);
    return page;
  }

  /**
   * Another page in the same browser profile as `page` (same storage, so a remembered session
   * opens the shell), watched like the others. For when a page can no longer be used, for example
   * after it navigated to a "tel:" address, which leaves headless Chromium deaf to mouse input.
   */
  async newTab(page: Page): Promise<Page> {
    const tab = await page.context().newPage();
    this.watch(tab, this.pages.length);
    this.pages.push(tab);
    return tab;
  }

  /** A value the console must never show, for example a password typed in this road. */
  secret(value: string, kind: SecretKind = 'password'): string {
    if (value.length >= 4) this.secrets.set(value, kind);
    return value;
  }

  /**
   * Saves a PNG of what the page shows once its animations have ended (a dialog fully faded in)
   * under the road's screenshot folder, then audits the screen with axe (see `audit`);
   * `{ audit: false }` only for pictures of a broken state.
   */
  async shot(page: Page, name: string, { audit = true }: { audit?: boolean } = {}): Promise<void> {
    this.shotCount += 1;
    const file = path.join(this.shotDir, `${String(this.shotCount).padStart(2, '0')}-${name}.png`);
    fs.mkdirSync(this.shotDir, { recursive: true });
    if (audit) await animationsSettled(page);
    await page.screenshot({ path: file, animations: 'disabled' });
    if (audit) await this.audit(page, name);
  }

  /**
   * Runs axe (WCAG 2.1 A and AA) on the screen once its animations have ended: a layer half
   * faded in reads as faint text. A serious or critical violation fails the road when it ends;
   * every violation is written to axe.txt next to the screenshots.
   */
  async audit(page: Page, screen: string): Promise<ScreenAudit | null> {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await animationsSettled(page);
        const result = await auditPage(page, screen);
        this.audits.push(result);
        tally(result);
        return result;
      } catch (error) {
        // a navigation under way destroys the page's context: once more when it has settled
        if (attempt >= 2 || page.isClosed()) {
          this.auditErrors.push(`"${screen}": ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
          return null;
        }
        await page.waitForLoadState('load').catch(() => undefined);
        await new Promise((r) => setTimeout(r, 300));
      }
    }
  }

  /**
   * Until the page has no request on its way (every answer it asked for is in) and has drawn
   * twice since: what a person waits for before deciding that nothing more is coming.
   */
  async quiet(page: Page, timeout = 15_000): Promise<void> {
    const pending = this.inFlight.get(page) ?? new Set<Request>();
    const end = Date.now() + timeout;
    for (;;) {
      while (pending.size > 0) {
        if (Date.now() > end) {
          const urls = [...pending].slice(0, 3).map((r) => new URL(r.url()).pathname);
          throw new Error(`the page still waited for ${urls.join(', ')} after ${timeout / 1000} s`);
        }
        await new Promise((r) => setTimeout(r, 50));
      }
      // an answer drawn may start another request: quiet only when none has started meanwhile
      await nextFrames(page);
      if (pending.size === 0) return;
    }
  }

  private watch(page: Page, index: number): void {
    const pending = new Set<Request>();
    this.inFlight.set(page, pending);
    page.on('request', (request) => pending.add(request));
    page.on('requestfinished', (request) => pending.delete(request));
    page.on('requestfailed', (request) => pending.delete(request));
    page.on('console', (message) => this.consoleLines.push({ page: index, type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => this.pageErrors.push(`${error.name}: ${error.message}`));
    page.on('crash', () => this.pageErrors.push('the page crashed'));
    page.on('request', (request) => this.learnFromRequest(request));
    page.on('response', (response) => {
      if (AUTH_REPLIES.has(new URL(response.url()).pathname)) this.pending.push(this.learnTokens(response));
    });
  }

  private learnFromRequest(request: Request): void {
    const bearer = /^Bearer\s+(\S+)$/i.exec(request.headers()['authorization'] ?? '');
    if (bearer) this.secret(bearer[1], 'bearer token');
    if (request.method() !== 'POST' || !new URL(request.url()).pathname.startsWith('/api/')) return;
    try {
      const body = request.postDataJSON() as Record<string, unknown> | null;
      for (const name of PASSWORD_FIELDS) {
        const value = body?.[name];
        if (typeof value === 'string') this.secret(value, 'password');
      }
      // the user signing in or registering is logged by id and role, never by address
      if (AUTH_REPLIES.has(new URL(request.url()).pathname) && typeof body?.email === 'string') this.secret(body.email, 'e-mail');
    } catch {
      // not a JSON body
    }
  }

  private async learnTokens(response: Response): Promise<void> {
    try {
      const body = (await response.json()) as { data?: { token?: unknown; refresh_token?: unknown; user?: { email?: unknown } } } | null;
      if (typeof body?.data?.token === 'string') this.secret(body.data.token, 'access token');
      if (typeof body?.data?.refresh_token === 'string') this.secret(body.data.refresh_token, 'refresh token');
      if (typeof body?.data?.user?.email === 'string') this.secret(body.data.user.email, 'e-mail');
    } catch {
      // no JSON body (a failed request or an error page)
    }
  }

  /** The text with every known secret replaced by its kind. */
  redact(text: string): string {
    let out = text;
    for (const [value, kind] of this.secrets) out = out.split(value).join(`<${kind}>`);
    return out;
  }

  /** The problems the watchers saw; empty when the road is clean. */
  async findings(): Promise<string[]> {
    await Promise.allSettled(this.pending);
    const problems = this.pageErrors.map((e) => `uncaught error in the page: ${this.redact(e)}`);
    problems.push(...this.axeProblems());
    for (const line of this.consoleLines) {
      for (const [value, kind] of this.secrets) {
        if (line.text.includes(value)) {
          problems.push(`the console showed a ${kind}: [${line.type}] ${this.redact(line.text).slice(0, 300)}`);
        }
      }
    }
    return problems;
  }

  /**
   * Serious and critical axe violations, one entry per rule and node: where it was seen first and
   * on how many screens in all.
   */
  private axeProblems(): string[] {
    const seen = new Map<string, { violation: AxeViolation; screens: string[] }>();
    for (const audit of this.audits) {
      for (const violation of failing(audit)) {
        for (const node of violation.nodes) {
          const key = `${violation.id} ${node.target}`;
          const entry = seen.get(key);
          if (entry) {
            if (!entry.screens.includes(audit.screen)) entry.screens.push(audit.screen);
          } else {
            seen.set(key, { violation: { ...violation, nodes: [node] }, screens: [audit.screen] });
          }
        }
      }
    }
    const byRule = new Map<string, { violation: AxeViolation; screens: string[] }[]>();
    for (const entry of seen.values()) {
      const key = `${entry.violation.id}|${entry.screens[0]}`;
      byRule.set(key, [...(byRule.get(key) ?? []), entry]);
    }
    const problems: string[] = [];
    for (const entries of byRule.values()) {
      const { violation, screens } = entries[0];
      const merged: AxeViolation = { ...violation, nodes: entries.map((e) => e.violation.nodes[0]) };
      const others = new Set(entries.flatMap((e) => e.screens.slice(1)));
      const where = `on "${screens[0]}"${others.size > 0 ? ` (and ${others.size} more screens)` : ''}`;
      problems.push(`accessibility ${where}:\n${describeViolation(merged)}`);
    }
    for (const e of this.auditErrors) problems.push(`the accessibility audit could not run on ${e}`);
    return problems;
  }

  /** Writes every axe violation of the road, screen by screen, next to the screenshots. */
  saveAudits(): void {
    const withViolations = this.audits.filter((a) => a.violations.length > 0);
    if (withViolations.length === 0) return;
    fs.mkdirSync(this.shotDir, { recursive: true });
    const text = withViolations
      .map((a) => [`${a.screen} (${a.url})`, ...a.violations.map((v) => describeViolation(v, 50))].join('\n'))
      .join('\n\n');
    fs.writeFileSync(path.join(this.shotDir, 'axe.txt'), `${text}\n`);
  }

  /** Writes the console (secrets replaced by their kind) next to the screenshots. */
  saveConsole(): void {
    if (this.consoleLines.length === 0) return;
    fs.mkdirSync(this.shotDir, { recursive: true });
    const text = this.consoleLines.map((l) => `[page ${l.page}] [${l.type}] ${this.redact(l.text)}`).join('\n');
    fs.writeFileSync(path.join(this.shotDir, 'console.txt'), `${text}\n`);
  }

  async close(): Promise<void> {
    await Promise.allSettled(this.contexts.map((c) => c.close()));
  }
}

export type RoadOutcome = { status: 'passed' } | { status: 'failed'; error: string } | { status: 'skipped'; reason: string };

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

function describe(error: unknown): string {
  if (error instanceof Error) return (error.stack ?? `${error.name}: ${error.message}`).split('\n').slice(0, 12).join('\n');
  return String(error);
}

/** Runs one road from its seed; a failure leaves a screenshot of every page it had open. */
export async function runRoad(def: RoadDefinition, browser: Browser, server: DevServer, screenshotsRoot: string): Promise<RoadOutcome> {
  const road = new Road(browser, server, path.join(screenshotsRoot, def.id));
  let outcome: RoadOutcome;
  try {
    if (!server.running) await server.resume();
    await server.control.reset(def.seed ?? 'default');
    await withTimeout(def.run(road), def.timeoutMs ?? 90_000, def.title);
    const problems = await road.findings();
    outcome = problems.length === 0 ? { status: 'passed' } : { status: 'failed', error: problems.join('\n') };
  } catch (error) {
    if (error instanceof RoadSkipped) {
      outcome = { status: 'skipped', reason: error.message };
    } else {
      const problems = await road.findings();
      outcome = { status: 'failed', error: [road.redact(describe(error)), ...problems].join('\n') };
      for (const [i, page] of road.pages.entries()) {
        await road.shot(page, `failure-page${i}`, { audit: false }).catch(() => undefined);
      }
    }
  }
  road.saveConsole();
  road.saveAudits();
  await road.close();
  return outcome;
}
