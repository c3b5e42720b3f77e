// Browser tests of the web export: one demo server and one Chromium per test file, a fresh browser context per
// test, and every page error, console error or failed request turned into a test failure.
import assert from 'node:assert/strict';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { after, it } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core';

import { startDemoServer } from '../demo-server/src/server';

const ROOT = path.resolve(__dirname, '..');
export const SCREENSHOT_DIR = path.join(ROOT, 'e2e', 'screenshots');
/** The code the harness's server accepts at sign-in. */
export const OTP_CODE = '1234';
export const VIEWPORT = { width: 390, height: 844 };
export const DEFAULT_MOBILE = '9876543210';

type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

/** CHROMIUM_PATH, else `chromium` on PATH, else Debian's place for it; never a downloaded browser. */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const candidates = [
    ...(env.CHROMIUM_PATH ? [env.CHROMIUM_PATH] : []),
    ...(env.PATH ?? '')
      .split(path.delimiter)
      .filter(Boolean)
      .flatMap((dir) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')]),
    '/usr/bin/chromium',
  ];
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      if (file === env.CHROMIUM_PATH) throw new Error(`CHROMIUM_PATH is not an executable: ${file}`);
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let serverStarted: Promise<DemoServer> | undefined;
let browserStarted: Promise<Browser> | undefined;
const serverLog: string[] = [];

/** The demo server of this test file, started on first use; its url ends with "/". */
export function demoServer(): Promise<DemoServer> {
  serverStarted ??= startDemoServer({
    port: 0,
    host: '127.0.0.1',
    // A benchmark may point the server at another export, to compare builds.
    staticDir: process.env.E2E_DIST ?? path.join(ROOT, 'dist'),
    otpCode: OTP_CODE,
    log: (line) => serverLog.push(line),
  });
  return serverStarted;
}

/** This file's Chromium, started on first use. */
export function harnessBrowser(): Promise<Browser> {
  browserStarted ??= (async () => {
    removeOldFailureShots();
    return chromium.launch({ executablePath: findChromium(), args: ['--disable-dev-shm-usage'] });
  })();
  return browserStarted;
}

after(async () => {
  if (browserStarted) await (await browserStarted).close();
  if (serverStarted) await (await serverStarted).close();
});

function baseUrl(server: DemoServer): string {
  return server.url.endsWith('/') ? server.url : `${server.url}/`;
}

/** What the server printed since this file started (sign-in codes, holds). */
export function serverLines(): readonly string[] {
  return serverLog;
}

/** Puts the server back to its seeded state. */
export async function resetServer(): Promise<void> {
  const server = await demoServer();
  const res = await fetch(`${baseUrl(server)}demo/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Demo-Token': server.controlToken },
    body: '{}',
  });
  assert.equal(res.status, 200, `demo reset answered ${res.status}`);
}

/** POSTs JSON to the demo server's API as the app would; answers the decoded reply. */
export async function api(
  pathname: string,
  body: Record<string, unknown>,
  token?: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${baseUrl(await demoServer())}${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  assert.equal(res.status, 200, `${pathname} answered ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

/** Sets this app version's maintenance node on the demo server (what operators do in the realtime database). */
export async function setMaintenanceSwitch(node: Record<string, unknown>): Promise<void> {
  const server = await demoServer();
  const res = await fetch(`${baseUrl(server)}demo/maintenance`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Demo-Token': server.controlToken },
    body: JSON.stringify(node),
  });
  assert.equal(res.status, 200, `the maintenance switch answered ${res.status}`);
}

/** Gets a bearer token the way the app does: send a code, then verify it. */
export async function signInToken(mobile = DEFAULT_MOBILE): Promise<string> {
  const sent = await api('api/otp/sendOTP', { Mobile: mobile });
  assert.equal(sent.Success, true, `sendOTP refused: ${String(sent.Message)}`);
  const verified = await api('api/otp/validateOTP', {
    Mobile: mobile,
    EncryptedOTP: sent.OTP,
    SendedOTP: OTP_CODE,
  });
  assert.equal(verified.Success, true, `validateOTP refused: ${String(verified.Message)}`);
  assert.equal(typeof verified.Token, 'string', 'validateOTP gave no token');
  return verified.Token as string;
}

export interface SignInOptions {
  mobile?: string;
  city?: string;
  state?: string;
  category?: string;
  subCategory?: string;
}

/** Keys the app's preference store uses; AsyncStorage on the web keeps them in localStorage as they are. */
const PREFERENCE_KEYS = {
  city: 'city',
  state: 'state',
  category: 'category',
  subCategory: 'subCategory',
} as const;

const BLANK_PATH = 'e2e-blank';

async function onAppOrigin(page: Page): Promise<void> {
  const base = baseUrl(await demoServer());
  if (page.url().startsWith(base)) return;
  // A page of the app's origin that does not start the app, so storage is written before the app reads it.
  const blank = `${base}${BLANK_PATH}`;
  const fulfil = (route: Route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' });
  await page.route(blank, fulfil);
  await page.goto(blank);
  // A route left in place would hold every later request of the page in the driver's interception.
  await page.unroute(blank, fulfil);
}

/** Writes localStorage preferences (city, category, ...) for the app's origin; takes effect at the next start. */
export async function storePreferences(page: Page, prefs: Omit<SignInOptions, 'mobile'>): Promise<void> {
  await onAppOrigin(page);
  const entries = Object.entries(PREFERENCE_KEYS).flatMap(([option, key]) => {
    const value = prefs[option as keyof typeof PREFERENCE_KEYS];
    return value === undefined ? [] : [[key, value] as const];
  });
  await page.evaluate((pairs) => pairs.forEach(([k, v]) => localStorage.setItem(k, v)), entries);
}

/**
 * Signs in through the API, stores the sign-in record where the web app keeps it (sessionStorage "User") and
 * the given preferences, then opens the app, which starts at the splash as signed in.
 */
export async function signIn(
  page: Page,
  options: SignInOptions = {},
): Promise<{ mobile: string; token: string }> {
  const mobile = options.mobile ?? DEFAULT_MOBILE;
  const token = await signInToken(mobile);
  await storePreferences(page, options);
  await page.evaluate(
    (record) => sessionStorage.setItem('User', record),
    JSON.stringify({ Mobile: mobile, Token: token }),
  );
  await openApp(page);
  return { mobile, token };
}

/** Opens the app at its start. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(baseUrl(await demoServer()));
}

/** The root element of a screen: each screen carries testID "screen-<RouteName>". */
export function screen(page: Page, routeName: string): Locator {
  return page.getByTestId(`screen-${routeName}`);
}

/** Waits until the screen is shown. */
export async function waitForScreen(page: Page, routeName: string, timeout?: number): Promise<void> {
  await screen(page, routeName).waitFor({ state: 'visible', timeout });
}

const TEST_FILE = path.basename(process.argv[1] ?? '', '.test.ts').replace(/[^\w-]+/g, '_');

function fileName(name: string): string {
  const safe = name.replace(/[^\w-]+/g, '_').replace(/^_+|_+$/g, '');
  assert.ok(safe, `screenshot name "${name}" has no usable characters`);
  return path.join(SCREENSHOT_DIR, `${TEST_FILE ? `${TEST_FILE}-` : ''}${safe}.png`);
}

const FAILED_PREFIX = 'FAILED-';

/** A failure shot from an earlier run of this file would outlive the fix that made it pass. */
function removeOldFailureShots(): void {
  if (!existsSync(SCREENSHOT_DIR)) return;
  const prefix = `${TEST_FILE ? `${TEST_FILE}-` : ''}${FAILED_PREFIX}`;
  for (const name of readdirSync(SCREENSHOT_DIR)) {
    if (name.startsWith(prefix)) rmSync(path.join(SCREENSHOT_DIR, name), { force: true });
  }
}

/** Saves a screenshot into e2e/screenshots/, named after the test file and `name`; answers its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = fileName(name);
  await page.screenshot({ path: file });
  return file;
}

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  server: DemoServer;
  /** The server's address, ending with "/". */
  url: string;
  /** Lets a test provoke an error on purpose: problems whose text matches are not failures. */
  allow(pattern: RegExp): void;
}

/** Collects what makes a browser test fail even when its own checks pass; `origin` is the demo server's. */
export function watchForProblems(page: Page, context: BrowserContext, origin: string) {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.stack ?? error.message}`));
  page.on('console', (msg) => {
    // A refused or failed load is reported below with its address.
    if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) {
      problems.push(`console error: ${msg.text()}`);
    }
  });
  page.on('requestfailed', (request) => {
    const reason = request.failure()?.errorText ?? 'failed';
    // Navigations and unmounted images cancel their own loads.
    if (reason !== 'net::ERR_ABORTED' && request.url().startsWith(origin)) {
      problems.push(`request failed: ${request.method()} ${request.url()} (${reason})`);
    }
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && response.url().startsWith(origin)) {
      problems.push(
        `request failed: ${response.request().method()} ${response.url()} -> ${response.status()}`,
      );
    }
  });
  // The demo is self-contained: anything else would fail offline, so it fails here too.
  void context.route(
    (url) => url.origin !== new URL(origin).origin && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => {
      problems.push(`request outside the demo server: ${route.request().url()}`);
      return route.abort();
    },
  );
  return problems;
}

/**
 * A browser test: a fresh context at a phone viewport against this file's demo server, reset first. After the
 * body, any page error, console error or failed request fails the test; a failing test leaves a screenshot
 * named "FAILED-<test>".
 */
export function e2eTest(
  name: string,
  body: (t: E2EContext) => Promise<void>,
  options: { timeout?: number } = {},
) {
  it(name, { timeout: options.timeout ?? 120_000 }, async () => {
    const [server, browser] = await Promise.all([demoServer(), harnessBrowser()]);
    await resetServer();
    const url = baseUrl(server);
    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const problems = watchForProblems(page, context, url);
    const allowed: RegExp[] = [];
    try {
      await body({ page, context, server, url, allow: (re) => allowed.push(re) });
    } catch (error) {
      await shot(page, `${FAILED_PREFIX}${name}`).catch(() => undefined);
      if (problems.length && error instanceof Error)
        error.message += `\nIn the browser:\n${problems.join('\n')}`;
      throw error;
    } finally {
      await context.close();
    }
    const unexpected = problems.filter((p) => !allowed.some((re) => re.test(p)));
    if (unexpected.length) assert.fail(`the browser reported problems:\n${unexpected.join('\n')}`);
  });
}
