// The pages the browser benches load: this tree's built game, the bare PixiJS page (bench/bare-pixi) and,
// with BOOT_BENCH_BEFORE=<another tree's dist/>, the tree before at "/before/", all from one local
// server; and the returning player's storage they start from.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';

export const ROOT = resolve(import.meta.dirname, '..');
export const DIST = join(ROOT, 'dist');
export const BARE_OUT = join(ROOT, 'node_modules', '.cache', 'boot-bench-bare');
export const VIEWPORT = { width: 390, height: 844 };
export const WAIT_MS = 30_000;
export const BEFORE = process.env.BOOT_BENCH_BEFORE ? resolve(process.env.BOOT_BENCH_BEFORE) : null;

/** The browser's flags: software WebGL, as on the test machines. */
export const BROWSER_ARGS = ['--headless', '--no-first-run', '--disable-background-networking', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.fnt': 'text/plain',
  '.txt': 'text/plain',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/**
 * Watches the start-up panel and the render marker from the page's first script on, and the
 * engine's first drawn frame (the launch scene's, before the game's own code is evaluated; the
 * engine's page record says when it drew; the bare page has none, and the watch stops at its frame).
 */
export const MARKS_SCRIPT = `(() => {
  const marks = (window.__bootMarks = window.__bootMarks || {});
  const engineFrame = () => {
    if (window.__engineDemo && window.__engineDemo.ready) marks.engineFrame = performance.now();
    else if (!marks.firstFrame) requestAnimationFrame(engineFrame);
  };
  requestAnimationFrame(engineFrame);
  new MutationObserver(() => {
    const panel = document.getElementById('qm-startup');
    const state = panel && panel.getAttribute('data-state');
    if (!marks.firstFrame && (state === 'webgl1' || state === 'webgl2')) {
      marks.firstFrame = performance.now();
      marks.linksAtFirstFrame = window.__glProbe ? window.__glProbe.links : NaN;
      marks.linkWaitAtFirstFrame = window.__glProbe ? window.__glProbe.linkWaitMs : NaN;
      marks.framesAtFirstFrame = window.__engineDemo ? window.__engineDemo.framesDrawn : NaN;
      marks.uploadsAtFirstFrame = window.__glProbe ? window.__glProbe.uploads : NaN;
      marks.measuresAtFirstFrame = window.__glProbe ? window.__glProbe.measures : NaN;
      marks.measureMsAtFirstFrame = window.__glProbe ? window.__glProbe.measureMs : NaN;
      marks.clearsAtFirstFrame = window.__glProbe ? window.__glProbe.clears : NaN;
      marks.uploadMpxAtFirstFrame = window.__glProbe ? window.__glProbe.uploadPixels / 1e6 : NaN;
      marks.firstResetAtFirstFrame = window.__glProbe ? window.__glProbe.firstResetMs : NaN;
      marks.resetWaitAtFirstFrame = window.__glProbe ? window.__glProbe.resetWaitMs : NaN;
    }
    const element = document.getElementById('olvar-state');
    const page = element && element.getAttribute('data-rendered');
    if (page && !marks['drawn:' + page]) marks['drawn:' + page] = performance.now();
    if (page && !marks.landed) marks.landed = marks['drawn:' + page];
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-state', 'data-rendered'] });
})();`;

/**
 * Counts the page's program links and the time its thread waits for each link's result (the first
 * query of a program blocks until the GPU side has compiled and linked it; a software GPU takes tens
 * of ms a program), so a boot's program costs read the same on a loaded machine as on a quiet one.
 * It also times the 2D context resets (each text draw starts with one): the page's first 2D drawing
 * call waits until the GPU side has worked through what was queued before it, and the text
 * measures of both canvas kinds (the first measure in each new font and size sets that font up,
 * the fonts' cost before the first frame). The marks script copies these at the first drawn frame.
 */
export const GL_PROBE_SCRIPT = `(() => {
  const probe = (window.__glProbe = { links: 0, linkWaitMs: 0, resets: 0, firstResetMs: NaN, resetWaitMs: 0, uploads: 0, uploadPixels: 0, clears: 0, measures: 0, measureMs: 0 });
  for (const type of [window.CanvasRenderingContext2D, window.OffscreenCanvasRenderingContext2D]) {
    if (!type) continue;
    const measure = type.prototype.measureText;
    type.prototype.measureText = function (text) {
      const start = performance.now();
      const result = measure.call(this, text);
      probe.measures += 1;
      probe.measureMs += performance.now() - start;
      return result;
    };
  }
  const reset = CanvasRenderingContext2D.prototype.resetTransform;
  CanvasRenderingContext2D.prototype.resetTransform = function () {
    const start = performance.now();
    reset.call(this);
    const ms = performance.now() - start;
    if (probe.resets === 0) probe.firstResetMs = ms;
    probe.resets += 1;
    probe.resetWaitMs += ms;
  };
  for (const type of [window.WebGLRenderingContext, window.WebGL2RenderingContext]) {
    if (!type) continue;
    const link = type.prototype.linkProgram;
    for (const op of ['texImage2D', 'texSubImage2D']) {
      const upload = type.prototype[op];
      type.prototype[op] = function (...args) {
        // A texture's storage made empty (its pixels null) sends nothing: the upload that fills it counts.
        if (op === 'texImage2D' && args.length >= 9 && args[8] === null) return upload.apply(this, args);
        // The width and height given with the call (a region of its source), or the source's size.
        const source = args.find((arg) => arg && typeof arg === 'object' && 'width' in arg);
        const sized = args.length >= 9 ? args[op === 'texImage2D' ? 3 : 4] * args[op === 'texImage2D' ? 4 : 5] : source ? source.width * source.height : 0;
        probe.uploads += 1;
        probe.uploadPixels += sized || 0;
        return upload.apply(this, args);
      };
    }
    // Each frame the GPU really draws starts with one clear (a frame not drawn again has none).
    const clear = type.prototype.clear;
    type.prototype.clear = function (mask) {
      probe.clears += 1;
      return clear.call(this, mask);
    };
    const query = type.prototype.getProgramParameter;
    type.prototype.linkProgram = function (program) {
      probe.links += 1;
      return link.call(this, program);
    };
    type.prototype.getProgramParameter = function (program, name) {
      if (name !== this.LINK_STATUS) return query.call(this, program, name);
      const start = performance.now();
      const result = query.call(this, program, name);
      probe.linkWaitMs += performance.now() - start;
      return result;
    };
  }
})();`;

/** Where a request's path is served from: the bare page, the tree before, or this tree's dist/. */
function folderOf(path: string): [string, string] {
  if (path.startsWith('/bare/')) return [BARE_OUT, path.slice(6)];
  if (BEFORE && path.startsWith('/before/')) return [BEFORE, path.slice(8)];
  return [DIST, path.slice(1)];
}

export const STORAGE_SEED_PATH = '/bench-storage-seed';

/** Serves dist/ at "/", the bare page's build at "/bare/" and a tree before at "/before/". */
export function serve(): Promise<{ server: Server; base: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // An empty page of the origin, where a warm boot's profile gets its storage.
    if (path === STORAGE_SEED_PATH) return void res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
    const [dir, rest] = folderOf(path);
    let file = normalize(join(dir, rest || 'index.html'));
    if (!file.startsWith(dir)) return void res.writeHead(403).end();
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      // Cacheable for the warm boots' later loads; each cold boot's fresh context has an empty cache.
      const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'max-age=3600' };
      res.writeHead(200, headers).end(readFileSync(file));
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      done({ server, base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/` });
    }),
  );
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export async function buildPages(): Promise<void> {
  if (process.env.BOOT_BENCH_BUILD !== '0') {
    execFileSync(process.execPath, [join(ROOT, 'scripts', 'build.mjs')], { stdio: 'inherit' });
  }
  rmSync(BARE_OUT, { recursive: true, force: true });
  await build({
    configFile: false,
    root: join(ROOT, 'bench', 'bare-pixi'),
    base: './',
    logLevel: 'warn',
    // The sprite is fetched as the page's own file, not inlined.
    build: { outDir: BARE_OUT, target: 'es2022', emptyOutDir: true, assetsInlineLimit: 0 },
  });
}

/** A returning player's storage: consent given and a warrior made through the create page ("下一步", the name, "创建角色"). */
export async function returningState(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(base);
  // The create page's steps as a player takes them (the test walk's own polls need a test).
  const onPage = (id: string) =>
    page.waitForFunction((want) => (window as unknown as { olvarKiln?: { snapshot(): { page?: string } } }).olvarKiln?.snapshot().page === want, id, { timeout: WAIT_MS });
  await page.locator('#qm-privacy-agree').click();
  await onPage('create');
  await page.getByRole('button', { name: '下一步', exact: true }).click();
  const box = await page.getByRole('textbox', { name: '角色名字' }).boundingBox({ timeout: WAIT_MS });
  if (!box) throw new Error('boot bench: the create page has no name field');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type('阿岚');
  await page.getByRole('button', { name: '创建角色', exact: true }).click();
  // A new warrior lands on the battle page.
  await onPage('battle');
  // Let the new warrior's save land before the storage is taken.
  await page.waitForTimeout(500);
  const state = await context.storageState();
  await context.close();
  return state;
}
