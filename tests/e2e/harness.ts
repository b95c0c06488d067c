// Shared set-up for browser tests: serve the built page on a free loopback port and
// drive the Chromium found on PATH (or CHROMIUM_PATH) with playwright-core.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer, type Rollup } from 'vite';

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
  close(): Promise<void>;
}

export async function startSession(): Promise<BrowserSession> {
  if (!chromiumPath) throw new Error('No Chromium available');
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    throw new Error('dist/ is missing: run `npm run build` before the browser tests');
  }
  const server: PreviewServer = await preview({
    root: ROOT,
    logLevel: 'silent',
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath, args, headless: true });
  return {
    browser,
    baseUrl: `http://127.0.0.1:${address.port}/`,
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

export async function openPage(
  session: BrowserSession,
  path = '',
  viewport = { width: 390, height: 844 },
): Promise<WatchedPage> {
  const context = await session.browser.newContext({ viewport, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  await page.goto(session.baseUrl + path);
  return {
    page,
    errors,
    async screenshot(name: string) {
      mkdirSync(RESULTS_DIR, { recursive: true });
      const file = join(RESULTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
  };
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

/**
 * How many colours a saved screenshot shows on a 16 px grid: 1 for a blank page,
 * a handful for a flat fill, dozens once art and text are drawn.
 */
export async function screenshotColours(page: Page, file: string): Promise<number> {
  return page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const seen = new Set<string>();
    for (let y = 0; y < bitmap.height; y += 16) {
      for (let x = 0; x < bitmap.width; x += 16) seen.add(Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3)).join());
    }
    return seen.size;
  }, readFileSync(file).toString('base64'));
}
