// The host page: consent sheet, start-up panel and its compatible-mode reload,
// portrait fitting. Test entries replace the game's import through
// `QuillmarkTestHooks` so failures can be staged without waiting 25 s.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { hasBrowser, playPoll, startSession, type BrowserSession } from './harness';

/**
 * The page stores the player's agreement in localStorage under this exact key, with the value
 * 'yes'. Seeding the pair before a load skips the sheet, so if the page's key changes and this one
 * doesn't, every test that opens with consent waits behind the sheet until its poll times out.
 */
const CONSENT_KEY = 'quillmark-privacy-2026-11-14-v1';
/**
 * Compared in full, for the states TIMEOUT and IMPORT; GRAPHICS_FAILURE below goes with GRAPHICS
 * and CONTEXT_LOST.
 */
const LOAD_FAILURE = '游戏未能载入。请重新进入，最近已保存的进度会保留。';
const GRAPHICS_FAILURE =
  '画面初始化失败。请尝试重新进入；如仍无法启动，可更新 Android System WebView，或切换模拟器的渲染模式。';

/**
 * Each name must have a key in the `entries` table inside `open`. That table is typed by plain
 * string, so the compiler won't report a missing one: the lookup gives undefined and no staged
 * entry is set.
 */
type EntryKind = 'ready' | 'never' | 'missing-module' | 'webgl-error';

/**
 * With no options the page opens as on a first visit: no stored consent and no test hooks, so the
 * real game entry is used.
 */
interface OpenOptions {
  consent?: boolean;
  entry?: EntryKind;
  timeoutMs?: number;
  mobile?: boolean;
  viewport?: { width: number; height: number };
  /** Runs in the page before its scripts, on every load. */
  before?: () => void;
}

/**
 * The caller closes `context` when the test ends. `errors` is the live array the page's listeners
 * push to, so read it after the last step that could fail.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /**
   * Loads of the tab so far, counting the first one: 1 after opening, 2 after one reload.
   */
  loads(): Promise<number>;
}

/**
 * One browser serves the whole suite; tests stay apart because each opens its own context, with
 * its own localStorage and sessionStorage.
 */
let session: BrowserSession;

/**
 * Everything that shapes the load is installed before `goto`: init scripts take effect from the
 * next navigation, and listeners added later would miss errors of the first load.
 */
async function open(options: OpenOptions = {}): Promise<Opened> {
  const context = await session.browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.mobile ? 3 : 2,
    isMobile: options.mobile ?? false,
    hasTouch: options.mobile ?? false,
  });
  // An init script runs again on every load, and sessionStorage outlives a reload in the same tab.
  // The first load finds null, counts from '0' and stores 1; a reload then stores 2. This is how
  // tests tell an automatic reload from none.
  await context.addInitScript(() => {
    sessionStorage.setItem('test-loads', String(Number(sessionStorage.getItem('test-loads') ?? '0') + 1));
  });
  if (options.consent) {
    await context.addInitScript((key) => localStorage.setItem(key, 'yes'), CONSENT_KEY);
  }
  // Either option alone installs the hooks. With just `timeoutMs` the entry stays undefined.
  if (options.entry || options.timeoutMs) {
    // Arguments are serialised on their way into the page and functions can't cross, so the
    // entry's name is sent and its function is built on the page side. Being an init script, it
    // stages the same entry again after a reload.
    await context.addInitScript(
      ({ entry, timeoutMs }) => {
        const entries: Record<string, () => unknown> = {
          ready: () => window.QuillmarkStartup?.markReady(7),
          // A promise that never settles gives neither success nor an error, which leaves the
          // start-up timeout as the way out.
          never: () => new Promise(() => undefined),
          'missing-module': () => Promise.reject(new Error('R349 缺少模块 chunks:///_virtual/ghost')),
          'webgl-error': () => Promise.reject(new Error('WebGL is not supported on this device')),
        };
        window.QuillmarkTestHooks = { startupTimeoutMs: timeoutMs, entry: entry ? entries[entry] : undefined };
      },
      { entry: options.entry, timeoutMs: options.timeoutMs },
    );
  }
  // `before` is sent to the page as source text, so it can't use variables from the test around
  // it.
  if (options.before) await context.addInitScript(options.before);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
  page.on('console', (msg) => {
    // Messages the page itself logs with console.error land here too, not just uncaught
    // exceptions. The timeout test counts its [QM-STARTUP] lines in this array.
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  await page.goto(session.baseUrl);
  return {
    context,
    page,
    errors,
    loads: async () => Number(await page.evaluate(() => sessionStorage.getItem('test-loads'))),
  };
}

/**
 * Null means the attribute has not been set, which the tests take as "not started". Otherwise it
 * holds the graphics mode reached (webgl2, webgl1) or a failure code such as TIMEOUT.
 */
const startupState = (page: Page) => page.locator('#qm-startup').getAttribute('data-state');

describe.skipIf(!hasBrowser)('host page', () => {
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    // The optional call matters when `startSession` itself failed: `session` is then still unset,
    // and a throw here would add a second error to the real one.
    await session?.close();
  });

  it('asks for consent on a first visit, with the game inert and the panel hidden', async () => {
    // The staged entry reports ready as soon as it runs, so a start that slipped past the sheet
    // would show up in the state checked as null below.
    const { page, context, errors } = await open({ entry: 'ready' });
    await expect.poll(() => page.locator('#qm-privacy').isVisible(), { timeout: 30_000 }).toBe(true);
    expect(await page.locator('#qm-privacy-agree').textContent()).toBe('同意并进入');
    expect(await page.locator('#qm-privacy-exit').isVisible()).toBe(true);
    expect(await page.locator('#qm-privacy-close').isVisible()).toBe(false);
    expect(await page.locator('#qm-startup').isVisible()).toBe(false);
    expect(await page.evaluate(() => [document.getElementById('GameDiv')?.inert, document.activeElement?.className])).toEqual([
      true,
      'qm-sheet',
    ]);
    // Focus stays inside the sheet: back from the statement goes to the last button.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('qm-privacy-agree');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('qm-sheet');
    // Escape and close() do nothing before the start.
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => window.QuillmarkPrivacy?.close())).toBe(false);
    expect(await page.locator('#qm-privacy').isVisible()).toBe(true);
    expect(await startupState(page)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"不同意并退出" without the host only says the game has not started', async () => {
    const { page, context } = await open({ entry: 'ready' });
    await page.locator('#qm-privacy-exit').click();
    await expect.poll(() => page.locator('#qm-privacy-note').textContent(), { timeout: 30_000 }).toBe('游戏尚未启动。你可以关闭此页。');
    expect(await page.locator('#qm-privacy').isVisible()).toBe(true);
    expect(await startupState(page)).toBeNull();
    await context.close();
  });

  it('agreeing stores consent and starts; a reload starts without the sheet', async () => {
    const { page, context, errors } = await open({ entry: 'ready' });
    // The second click of the pair arrives around the moment the sheet goes away; the start must
    // still end in one normal state with no errors logged.
    await page.locator('#qm-privacy-agree').dblclick();
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('webgl2');
    expect(await page.locator('#qm-privacy').isVisible()).toBe(false);
    expect(await page.locator('#qm-startup').isVisible()).toBe(false);
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_KEY)).toBe('yes');
    expect(await page.evaluate(() => document.getElementById('GameDiv')?.inert)).toBe(false);

    // `open` was called without `consent`, so nothing seeds the key here: the sheet stays away
    // because of what the click stored.
    await page.reload();
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('webgl2');
    expect(await page.locator('#qm-privacy').isVisible()).toBe(false);

    // Opened again from settings: read-only, Escape closes it and focus goes back.
    await page.focus('#GameCanvas');
    await page.evaluate(() => window.QuillmarkPrivacy?.open());
    // Opening twice is deliberate. One Escape must still close the sheet and return focus to the
    // canvas, which would fail if the second call took the sheet itself as the place to go back
    // to.
    await page.evaluate(() => window.QuillmarkPrivacy?.open());
    expect(await page.locator('#qm-privacy-close').isVisible()).toBe(true);
    expect(await page.locator('#qm-privacy-agree').isVisible()).toBe(false);
    expect(await page.locator('#qm-privacy-exit').isVisible()).toBe(false);
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('qm-privacy-close');
    await page.keyboard.press('Escape');
    expect(await page.locator('#qm-privacy').isVisible()).toBe(false);
    expect(await page.evaluate(() => [document.activeElement?.id, document.getElementById('GameDiv')?.inert])).toEqual([
      'GameCanvas',
      false,
    ]);
    // With the sheet already closed there is nothing to close, and the call answers false.
    expect(await page.evaluate(() => window.QuillmarkPrivacy?.close())).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the real game entry, started by agreeing, reports its first drawn frame; a reload skips the sheet', async () => {
    const { page, context, errors } = await open();
    const infos: string[] = [];
    // Attaching this after `open` misses nothing, since the game waits for the click below.
    page.on('console', (msg) => {
      if (msg.type() === 'info' && msg.text().startsWith('[QM-STARTUP]')) infos.push(msg.text());
    });
    await page.locator('#qm-privacy-agree').click();
    await expect.poll(() => startupState(page), playPoll()).toBe('webgl2');
    expect(await page.locator('#qm-startup').isVisible()).toBe(false);
    // Frames keep coming; the panel heard about the first one only, drawn after the first page.
    await page.waitForFunction(
      () => ((window as unknown as { __engineDemo?: { framesDrawn: number } }).__engineDemo?.framesDrawn ?? 0) >= 10,
    );
    // Checked once ten or more frames are drawn, so a report repeated per frame would have made
    // the list longer, and before the reload, which starts the game again while the listener is
    // still attached.
    expect(infos).toEqual(['[QM-STARTUP] ready webgl2']);

    await page.reload();
    await expect.poll(() => startupState(page), playPoll()).toBe('webgl2');
    expect(await page.locator('#qm-privacy').isVisible()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a context lost after the first frame shows the graphics text over the game; retry switches to WebGL 1', async () => {
    const { page, context, loads } = await open({ consent: true });
    await expect.poll(() => startupState(page), playPoll()).toBe('webgl2');
    await page.evaluate(() => {
      const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
      // Asking for the type a canvas already has returns its existing context, so this loses the
      // one the game draws with. If there were none, the optional calls would do nothing and the
      // poll below would time out.
      canvas.getContext('webgl2')?.getExtension('WEBGL_lose_context')?.loseContext();
    });
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('CONTEXT_LOST');
    expect(await page.locator('#qm-startup').isVisible()).toBe(true);
    expect(await page.locator('#qm-startup-message').textContent()).toBe(GRAPHICS_FAILURE);
    // A loss after the first frame waits for the player. The switch to compatible mode comes with
    // the retry click, which makes the second load.
    expect(await loads()).toBe(1);
    await page.locator('#qm-startup-retry').click();
    await expect.poll(() => startupState(page), playPoll()).toBe('webgl1');
    expect(await loads()).toBe(2);
    expect(new URL(page.url()).searchParams.get('graphics')).toBe('compatible');
    await context.close();
  });

  it('keeps the sheet when consent cannot be stored, and starts on a later success', async () => {
    const { page, context } = await open({
      entry: 'ready',
      before: () => {
        // The first write of the consent record is refused, as by a full store.
        const setItem = Storage.prototype.setItem;
        let refused = false;
        Storage.prototype.setItem = function (key: string, value: string) {
          // The patch sits on the prototype shared by localStorage and sessionStorage, so the
          // prefix lets other keys, such as the load counter, through. The flag allows one refusal
          // per page load, and the second click succeeds.
          if (key.startsWith('quillmark-privacy-') && !refused) {
            refused = true;
            throw new DOMException('full', 'QuotaExceededError');
          }
          setItem.call(this, key, value);
        };
      },
    });
    await page.locator('#qm-privacy-agree').click();
    await expect.poll(() => page.locator('#qm-privacy-note').textContent(), { timeout: 30_000 }).toBe('本机未能保存你的选择，请重试。');
    expect(await page.locator('#qm-privacy').isVisible()).toBe(true);
    expect(await startupState(page)).toBeNull();
    await page.locator('#qm-privacy-agree').click();
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('webgl2');
    await context.close();
  });

  it('an entry that never draws reloads once in compatible mode, then offers "重新进入"', async () => {
    // Load 1 runs out its 1500 ms and reloads with graphics=compatible; load 2 stages the same
    // silent entry, times out again and stays on the panel, hence a count of 2.
    const { page, context, errors, loads } = await open({ consent: true, entry: 'never', timeoutMs: 1500 });
    await expect.poll(() => startupState(page), playPoll()).toBe('TIMEOUT');
    expect(new URL(page.url()).searchParams.get('graphics')).toBe('compatible');
    expect(await loads()).toBe(2);
    expect(await page.locator('#qm-startup-message').textContent()).toBe(LOAD_FAILURE);
    expect(await page.locator('#qm-startup-retry').textContent()).toBe('重新进入');
    expect(await page.locator('#qm-startup-retry').isVisible()).toBe(true);
    // One per page load: the first switched modes, the second showed the panel.
    expect(errors.filter((e) => e.includes('[QM-STARTUP] TIMEOUT'))).toHaveLength(2);
    // Compatible mode: WebGL 2 is refused on the game canvas, WebGL 1 still works.
    expect(
      await page.evaluate(() => {
        const canvas = document.getElementById('GameCanvas') as HTMLCanvasElement;
        // The order counts: a canvas that already has a WebGL 1 context returns null for 'webgl2'
        // in any mode, so asking for 'webgl' first would make the first check pass for nothing.
        return [canvas.getContext('webgl2') === null, canvas.getContext('webgl') !== null];
      }),
    ).toEqual([true, true]);
    // Retrying keeps the compatible URL.
    await page.locator('#qm-startup-retry').click();
    await expect.poll(loads, playPoll()).toBe(3);
    expect(new URL(page.url()).searchParams.get('graphics')).toBe('compatible');
    await context.close();
  });

  it('a failed import that names nothing graphical fails at once, without a reload', async () => {
    const { page, context, loads } = await open({ consent: true, entry: 'missing-module' });
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('IMPORT');
    expect(await page.locator('#qm-startup-message').textContent()).toBe(LOAD_FAILURE);
    expect(await page.locator('#qm-startup-retry').isVisible()).toBe(true);
    // One load and no `graphics` parameter show that compatible mode was not tried for this error,
    // unlike the WebGL error in the next test.
    expect(await loads()).toBe(1);
    expect(new URL(page.url()).searchParams.has('graphics')).toBe(false);
    await context.close();
  });

  it('a failed import that names WebGL reloads once in compatible mode, then shows the graphics text', async () => {
    const { page, context, loads } = await open({ consent: true, entry: 'webgl-error' });
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('GRAPHICS');
    // The entry rejects the same way in compatible mode, so a count of 2 also shows that the
    // switch is not repeated in a loop.
    expect(await loads()).toBe(2);
    expect(new URL(page.url()).searchParams.get('graphics')).toBe('compatible');
    expect(await page.locator('#qm-startup-message').textContent()).toBe(GRAPHICS_FAILURE);
    await context.close();
  });

  it('a host script that fails to load is an import failure', async () => {
    // Built by hand because the route must be in place before the first navigation, and `open`
    // navigates before it returns. Consent is seeded as `open` does it, but there is no load
    // counter here.
    const context = await session.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript((key) => localStorage.setItem(key, 'yes'), CONSENT_KEY);
    await context.route('**/android-host-*.js', (route) => route.abort());
    const page = await context.newPage();
    const logged: string[] = [];
    page.on('console', (msg) => logged.push(msg.text()));
    await page.goto(session.baseUrl);
    await expect.poll(() => startupState(page), { timeout: 30_000 }).toBe('IMPORT');
    // IMPORT is also the state for a failed game entry, so the logged line is what ties the
    // failure to the host script. All console types are collected, whatever level it is logged at.
    expect(logged.some((line) => line.includes('无法加载本机存档组件'))).toBe(true);
    expect(new URL(page.url()).searchParams.has('graphics')).toBe(false);
    await context.close();
  });

  it('fits the game element to the viewport and raises the rotate notice on a phone in landscape', async () => {
    const { page, context } = await open({ consent: true, entry: 'ready', mobile: true });
    // Everything is read in one evaluation so the values belong to the same moment. `blocked`
    // comes from a data attribute and is therefore the string 'true' or 'false', while `shown` is
    // a boolean.
    const geometry = () =>
      page.evaluate(() => {
        const rect = document.getElementById('GameDiv')!.getBoundingClientRect();
        const rotate = document.getElementById('portrait-rotate')!;
        return { width: rect.width, height: rect.height, blocked: rotate.dataset.blocked, shown: !rotate.hidden };
      });
    expect(await geometry()).toEqual({ width: 390, height: 844, blocked: 'false', shown: false });
    // 390 CSS px at device ratio 3 would be 1170 px: capped at 1080.
    expect(await page.evaluate(() => window.olvarUiRenderPixelRatio?.())).toBeCloseTo(1080 / 390, 6);
    expect(await page.evaluate(() => document.getElementById('portrait-safe-probe')?.getAttribute('aria-hidden'))).toBe('true');

    await page.evaluate(() => {
      // Counting starts after the page has settled, so events from the first layout are left out.
      (window as unknown as { viewportChanges: number }).viewportChanges = 0;
      window.addEventListener('olvar-viewport-change', () => (window as unknown as { viewportChanges: number }).viewportChanges++);
    });
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(geometry, { timeout: 30_000 }).toEqual({ width: 844, height: 390, blocked: 'true', shown: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(geometry, { timeout: 30_000 }).toEqual({ width: 390, height: 844, blocked: 'false', shown: false });
    // Two resizes, to landscape and back, need at least one event each; the lower bound allows for
    // a resize that raises more than one.
    expect(await page.evaluate(() => (window as unknown as { viewportChanges: number }).viewportChanges)).toBeGreaterThanOrEqual(2);
    await context.close();
  });
});
