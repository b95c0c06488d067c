// Shared set-up for browser tests: serve the built page on a free loopback port and
// drive the Chromium found on PATH (or CHROMIUM_PATH) with playwright-core.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { build, preview, type PreviewServer, type Rollup } from 'vite';
import { afterAll, beforeAll } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..', '..');
export const RESULTS_DIR = join(ROOT, 'test-results');

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return existsSync(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of CANDIDATES) {
      const full = join(dir, name);
      if (dir && existsSync(full)) return full;
    }
  }
  return null;
}

const chromiumPath = findChromium();
if (!chromiumPath) {
  const message = 'No Chromium found on PATH or in CHROMIUM_PATH: browser tests are skipped.';
  if (process.env.CI === 'true') throw new Error(`${message} (not allowed under CI=true)`);
  console.warn(message);
}

/** True when a browser is available; use with describe.skipIf(!hasBrowser). */
export const hasBrowser = chromiumPath !== null;

export interface BrowserSession {
  browser: Browser;
  baseUrl: string;
  /** Where the session's pages send what they address to another origin; see `SessionOptions.forward`. */
  forward?: Forward;
  close(): Promise<void>;
}

/**
 * Requests a page sends to the origin `from` go to the origin `to()` names at the moment of the request,
 * the page none the wiser: a stand-in server on a free port answers for the fixed one a page's rule names,
 * so a server a person keeps on that port neither fails the test nor sees its requests.
 */
export interface Forward {
  from: string;
  to: () => string;
}

export interface SessionOptions {
  /**
   * Composites the page in software (`--disable-gpu`), as all sessions once did. The GPU path answers
   * the test far faster but draws fewer frames a second, and under Playwright's installed clock its
   * frames stall (a click waits for a stable element until it times out): a test that counts frames
   * over a short real-time span, or installs the clock, asks for this.
   */
  softwareCompositing?: boolean;
  /** The built page to serve: dist/ unless told (a bench serves another tree's build beside this one). */
  dist?: string;
  /** Serves on this loopback port, failing when it is taken; a free port unless told. */
  port?: number;
  forward?: Forward;
}

export async function startSession(options: SessionOptions = {}): Promise<BrowserSession> {
  if (!chromiumPath) throw new Error('No Chromium available');
  const dist = options.dist ?? join(ROOT, 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error(`${dist} is missing: run \`npm run build\` before the browser tests`);
  }
  const server: PreviewServer = await preview({
    root: ROOT,
    logLevel: 'silent',
    build: { outDir: dist },
    preview: { host: '127.0.0.1', port: options.port ?? 0, strictPort: options.port !== undefined, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  // WebGL runs on SwiftShader, and the page is composited on that GPU path too: with
  // `--disable-gpu` Chromium composites in software, and the page's main thread then answers
  // taps, evaluations and screenshots at half the speed or less.
  const args = [
    '--headless',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (options.softwareCompositing) args.push('--disable-gpu');
  const browser = await chromium.launch({ executablePath: chromiumPath, args, headless: true });
  return {
    browser,
    baseUrl: `http://127.0.0.1:${address.port}/`,
    forward: options.forward,
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    },
  };
}

export interface WatchedPage {
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  screenshot(name: string): Promise<string>;
}

/** A phone's context options beside the viewport and device scale: a touch screen and the mobile viewport. */
export const PHONE = { hasTouch: true, isMobile: true } as const;

/** How a page is opened: on a phone (a touch screen, the mobile viewport, device scale 2), or on a desktop with a mouse. */
export interface OpenOptions {
  desktop?: boolean;
  /** Device pixels per CSS pixel, 2 unless told: screenshots, and so the pixel counts read off them, scale with its square. */
  deviceScaleFactor?: number;
  /** The stored state the context starts with (a returning player's local storage). */
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** A script run in the page before its own scripts. */
  before?: () => void;
  /** Installs Playwright's clock before the page loads (it runs as the real one until a walk holds it). */
  clock?: boolean;
}

/** Sends the context's requests to `forward.from` on to the origin it names (the request's path and query kept). */
async function forwardRequests(context: BrowserContext, forward: Forward | undefined): Promise<void> {
  if (!forward) return;
  const from = new URL(forward.from).origin;
  await context.route(
    (url) => url.origin === from,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: forward.to() + url.pathname + url.search });
    },
  );
}

export async function openPage(
  session: BrowserSession,
  path = '',
  viewport = { width: 390, height: 844 },
  options: OpenOptions = {},
): Promise<WatchedPage> {
  const context = await session.browser.newContext({
    viewport,
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    storageState: options.storageState,
    ...(options.desktop ? {} : PHONE),
  });
  if (options.before) await context.addInitScript(options.before);
  await forwardRequests(context, session.forward);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  if (options.clock) await page.clock.install();
  await page.goto(session.baseUrl + path);
  return { page, errors, screenshot: (name) => saveScreenshot(page, name) };
}

/** Taps the middle of a control's box on the touch screen, as a finger does. */
export async function tapOn(page: Page, control: Locator): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    await control.waitFor({ state: 'visible', timeout: Math.max(1, deadline - Date.now()) });
    const box = await control.boundingBox();
    if (box) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    // The page's buttons follow the canvas: one shown a moment ago can be hidden while the page
    // builds (a later chunk arriving), and shown again once it is drawn. Wait for it again.
    if (Date.now() >= deadline) throw new Error('the control to tap has no box on the page');
    await page.waitForTimeout(50);
  }
}

/**
 * Holds the page clock (Playwright's, installed) a little ahead of the page's time. The page's time runs on
 * while the call travels, so on a loaded machine the aim can already lie behind it: it is aimed further ahead.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let ahead = 1_000; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 16_000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/**
 * Waits for `count` animation frames of the page: a change made just before (a node hidden, a clock
 * moved on) has then been drawn, however slowly a loaded machine draws.
 */
export function nextFrames(page: Page, count = 2): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        let left = frames;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

/** Records page errors and console errors, leaving out the favicon the browser asks for itself. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) errors.push(`console: ${msg.text()}`);
  });
  return errors;
}

const BLANK_PAGE = '<!doctype html><html><body style="margin:0;background:#000"></body></html>';

export interface ProbePageOptions {
  /**
   * The same-origin page opened first, so the probe may fetch the built bundles; a bundle
   * manifest boots no game. Its content is then replaced by a blank black page.
   */
  origin?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Opens the page in this context (sharing its cache) instead of a context of its own. */
  context?: BrowserContext;
  /** Installs Playwright's clock before the page loads (it runs as the real one until a walk holds it). */
  clock?: boolean;
}

export interface ProbePage extends WatchedPage {
  /** Responses with a status of 400 or more. */
  failed: string[];
  /** Closes the page, and its context when the page had one of its own. */
  close(): Promise<void>;
}

/**
 * A blank page of the served origin with a probe script loaded: the probe brings its own
 * engine and puts its functions on `window`.
 */
export async function openProbePage(session: BrowserSession, script: string, options: ProbePageOptions = {}): Promise<ProbePage> {
  const own = !options.context;
  const context =
    options.context ??
    (await session.browser.newContext({ viewport: options.viewport ?? { width: 360, height: 640 }, deviceScaleFactor: options.deviceScaleFactor ?? 2 }));
  const page = await context.newPage();
  if (!own && options.viewport) await page.setViewportSize(options.viewport);
  const errors = watchErrors(page);
  const failed: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) failed.push(`${r.status()} ${r.url()}`);
  });
  if (options.clock) await page.clock.install();
  await page.goto(session.baseUrl + (options.origin ?? 'bundles/main/manifest.json'));
  await page.setContent(BLANK_PAGE);
  await page.addScriptTag({ content: script });
  return {
    page,
    errors,
    failed,
    screenshot: (name) => saveScreenshot(page, name),
    close: () => (own ? context.close() : page.close()),
  };
}

/** Saves a screenshot of the page under test-results/ and returns its path. */
export async function saveScreenshot(page: Page, name: string, timeout?: number): Promise<string> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = join(RESULTS_DIR, `${name}.png`);
  await page.screenshot({ path: file, timeout });
  return file;
}

/**
 * The page's current frame straight from the browser, under test-results/: on a held page clock the
 * page gets no animation frame, which `page.screenshot` waits for. The picture is in page (CSS) pixels
 * whatever the device scale (`pictureScale` reads it). With `clip`, that box of the page alone; the
 * browser's capture of a box drops a page of a higher device scale to scale 1 after it, so a box is
 * captured only on a page of device scale 1.
 */
export async function frameScreenshot(page: Page, name: string, clip?: { x: number; y: number; width: number; height: number }): Promise<string> {
  const png = await framePicture(page, clip);
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = join(RESULTS_DIR, `${name}.png`);
  writeFileSync(file, png);
  return file;
}

/** The page's current frame straight from the browser, as PNG bytes (see `frameScreenshot`). */
export async function framePicture(page: Page, clip?: { x: number; y: number; width: number; height: number }): Promise<Buffer> {
  const cdp = await page.context().newCDPSession(page);
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png', ...(clip ? { clip: { ...clip, scale: 1 } } : {}) });
  await cdp.detach();
  return Buffer.from(data, 'base64');
}

/**
 * Picture pixels per CSS pixel of a saved picture of the whole page: 1 for a held frame's picture straight
 * from the browser (in page pixels), the device scale for Playwright's screenshot.
 */
export function pictureScale(page: Page, file: string): number {
  // A PNG's width is the first field of its header chunk.
  return readFileSync(file).readUInt32BE(16) / page.viewportSize()!.width;
}

/**
 * `expect.poll` options for a state reached through real-time play: a generous timeout (it
 * costs nothing on a fast machine) and a poll slow enough that reading a heavy diagnostic
 * snapshot does not starve the page of frames on a loaded one.
 */
export function playPoll(timeout = 60_000): { timeout: number; interval: number } {
  return { timeout, interval: 250 };
}

/**
 * A probe module under tests/e2e bundled into one script for `page.addScriptTag`;
 * it puts its exports on `window[globalName]`.
 */
export async function buildProbe(entry: string, globalName: string): Promise<string> {
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry: join(ROOT, entry), formats: ['iife'], name: globalName } },
  })) as Rollup.RollupOutput[];
  return out[0].output[0].code;
}

/** How long a suite's set-up may take to bundle its probe and start its browser: minutes on a loaded machine. */
export const PROBE_BUILD_MS = 240_000;

export interface ProbeSuite {
  readonly session: BrowserSession;
  readonly script: string;
}

/**
 * Registers a suite's hooks: one served page and browser and one bundled probe script for all of
 * its tests, closed after the last.
 */
export function probeSuite(entry: string, globalName: string, options: SessionOptions = {}): ProbeSuite {
  const suite = {} as { session: BrowserSession; script: string };
  beforeAll(async () => {
    [suite.session, suite.script] = await Promise.all([startSession(options), buildProbe(entry, globalName)]);
  }, PROBE_BUILD_MS);
  afterAll(async () => {
    await suite.session?.close();
  });
  return suite;
}

/**
 * How many colours a saved screenshot shows on a grid of 16 device pixels (8 at device scale 1,
 * the same 8 CSS px as at scale 2): 1 for a blank page, a handful for a flat fill, dozens once
 * art and text are drawn.
 */
export async function screenshotColours(page: Page, file: string): Promise<number> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const seen = new Set<string>();
    const step = bitmap.width / window.innerWidth < 2 ? 8 : 16;
    for (let y = 0; y < bitmap.height; y += step) {
      for (let x = 0; x < bitmap.width; x += step) seen.add(Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)).join());
    }
    return seen.size;
  }, readFileSync(file).toString('base64'));
}

/** A box in device pixels of a screenshot. */
export type ScreenRect = { left: number; top: number; width: number; height: number };

/** How the pixels of a box changed from screenshot `b` to screenshot `a`. */
export interface BoxChange {
  pixels: number;
  /** Pixels whose channels moved by more than 24 in all. */
  differing: number;
  /** Pixels whose channel sum rose by more than 12, or fell by more than 6. */
  lighter: number;
  darker: number;
}

/** The change of a box's pixels between two screenshots of the same size. */
export async function boxChange(page: Page, a: string, b: string, box: ScreenRect): Promise<BoxChange> {
  return page.evaluate(
    async ({ images, box }) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all(images.map(decode));
      const x0 = Math.max(0, Math.floor(box.left));
      const y0 = Math.max(0, Math.floor(box.top));
      const x1 = Math.min(x.width, Math.ceil(box.left + box.width));
      const y1 = Math.min(x.height, Math.ceil(box.top + box.height));
      let differing = 0;
      let lighter = 0;
      let darker = 0;
      for (let py = y0; py < y1; py++) {
        for (let px = x0; px < x1; px++) {
          const i = (py * x.width + px) * 4;
          if (Math.abs(x.data[i] - y.data[i]) + Math.abs(x.data[i + 1] - y.data[i + 1]) + Math.abs(x.data[i + 2] - y.data[i + 2]) > 24) differing++;
          const delta = x.data[i] + x.data[i + 1] + x.data[i + 2] - (y.data[i] + y.data[i + 1] + y.data[i + 2]);
          if (delta > 12) lighter++;
          else if (delta < -6) darker++;
        }
      }
      return { pixels: Math.max(1, (x1 - x0) * (y1 - y0)), differing, lighter, darker };
    },
    { images: [a, b].map((f) => readFileSync(f).toString('base64')), box },
  );
}

/** Share of the pixels of a box that differ between two screenshots. */
export async function boxDifference(page: Page, a: string, b: string, box: ScreenRect): Promise<number> {
  const change = await boxChange(page, a, b, box);
  return change.differing / change.pixels;
}
