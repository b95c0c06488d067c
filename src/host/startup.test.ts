/*
 * The tests run the start-up guard against fake panel elements, a timer map and counters in place
 * of page navigation. Each one begins a boot, then feeds the guard first-frame reports, failures,
 * a timeout or retry clicks, and reads the outcome from the panel state, the counters and the
 * logged lines. Since a counted reload does not replace the page, the tests can also see what the
 * guard does after it asked for one.
 */
import { describe, expect, it } from 'vitest';
import {
  compatibleUrl,
  createStartup,
  GRAPHICS_FAILURE_TEXT,
  isGraphicsError,
  LOAD_FAILURE_TEXT,
  LOADING_TEXT,
  type StartupButton,
} from './startup';

/**
 * Elements start hidden and without attributes, and an unset attribute reads as null as in the
 * DOM. A test can therefore tell a panel the guard never touched from one in the loading state.
 */
class FakeElement implements StartupButton {
  hidden = true;
  textContent: string | null = null;
  private readonly attributes = new Map<string, string>();
  private readonly clicks: Array<() => void> = [];
  getAttribute(name: string): string | null {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }
  addEventListener(_type: 'click', listener: () => void): void {
    this.clicks.push(listener);
  }
  click(): void {
    for (const listener of this.clicks) listener();
  }
}

/**
 * Builds a guard in normal or compatible mode around fresh fakes. The message starts with the
 * loading text because the guard itself never writes it; it only replaces it on a failure that it
 * shows.
 */
function page(compatible = false) {
  const panel = new FakeElement();
  const message = new FakeElement();
  message.textContent = LOADING_TEXT;
  const retry = new FakeElement();
  const timers = new Map<number, () => void>();
  let nextTimer = 1;
  const calls = { switched: 0, reloaded: 0 };
  const errors: unknown[] = [];
  const infos: unknown[] = [];
  const startup = createStartup({
    panel,
    message,
    retry,
    compatible,
    timeoutMs: 25_000,
    switchToCompatible: () => (calls.switched += 1),
    reload: () => (calls.reloaded += 1),
    setTimer: (run, ms) => {
      // Checks that the guard passes on the timeout it was given and not a value of its own.
      expect(ms).toBe(25_000);
      timers.set(nextTimer, run);
      return nextTimer++;
    },
    // Clearing removes the entry, so the map's size tells whether the guard still has a timer
    // pending.
    clearTimer: (handle) => timers.delete(handle as number),
    console: { error: (...args: unknown[]) => errors.push(args[0]), info: (...args: unknown[]) => infos.push(args[0]) },
  });
  // Fires the pending timers. The guard forgets its handle before it handles the timeout and so
  // does not clear it, which is why the map is emptied here.
  const expire = (): void => {
    for (const run of [...timers.values()]) run();
    timers.clear();
  };
  const state = () => panel.getAttribute('data-state');
  return { startup, panel, message, retry, timers, calls, errors, infos, expire, state };
}

/**
 * A boot that neither finishes nor fails, so that only the event under test can decide the
 * outcome.
 */
const never = () => new Promise<never>(() => undefined);
/**
 * Waits for a real timer turn, by which time the promise callbacks that handle a rejected boot
 * have run.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

describe('QuillmarkStartup', () => {
  // A first-frame report before begin must not even set the panel state. The second begin returns
  // before it calls its start function, so there is one boot and one timer.
  it('ignores markReady before begin and a second begin', () => {
    const p = page();
    p.startup.markReady(7);
    expect(p.state()).toBeNull();
    let starts = 0;
    p.startup.begin(() => (starts += 1));
    p.startup.begin(() => (starts += 1));
    expect([starts, p.state(), p.panel.hidden, p.timers.size]).toEqual([1, 'loading', false, 1]);
  });

  // The later report without an API code would count as a graphics failure in a waiting guard.
  // Once a frame has counted, it must change neither the state nor the log.
  it('counts the first frame: hides the panel, stops the timer, ignores later reports', () => {
    const p = page();
    p.startup.begin(never);
    p.startup.markReady(7);
    expect([p.panel.hidden, p.state(), p.timers.size]).toEqual([true, 'webgl2', 0]);
    expect(p.infos).toEqual(['[QM-STARTUP] ready webgl2']);
    p.startup.markReady(6);
    p.startup.markReady(undefined);
    expect([p.state(), p.calls.switched, p.errors]).toEqual(['webgl2', 0, []]);
  });

  // Only codes 6 and 7 count as a drawn frame. In normal mode any other value asks for the
  // compatible reload and the panel stays on loading; in compatible mode there is nothing left to
  // switch to, so the failure is shown.
  it.each([
    ['absent API code, normal mode: compatible reload', false, undefined, 1, 'loading'],
    ['API code 5, normal mode: compatible reload', false, 5, 1, 'loading'],
    ['absent API code, compatible mode: graphics failure', true, undefined, 0, 'GRAPHICS'],
    ['WebGL 1 in compatible mode: ready', true, 6, 0, 'webgl1'],
  ])('%s', (_name, compatible, api, switched, state) => {
    const p = page(compatible);
    p.startup.begin(never);
    p.startup.markReady(api);
    expect([p.calls.switched, p.state()]).toEqual([switched, state]);
    if (state === 'GRAPHICS') {
      expect([p.message.textContent, p.retry.hidden, p.panel.hidden]).toEqual([GRAPHICS_FAILURE_TEXT, false, false]);
    }
  });

  // Thrown errors and rejected promises must end in the same handler. The match on graphics words
  // ignores case, and only a match asks for the compatible reload. Other errors show the load
  // failure at once, even in normal mode.
  it.each([
    ['a thrown WebGL error', () => { throw new Error('WebGL unsupported'); }, 1, 'loading', LOADING_TEXT],
    ['a rejected rendering-context error', () => Promise.reject(new Error('Could not create a Rendering Context')), 1, 'loading', LOADING_TEXT],
    ['a rejected graphics-device error', () => Promise.reject(new TypeError('no GRAPHICS DEVICE found')), 1, 'loading', LOADING_TEXT],
    ['a missing module', () => Promise.reject(new Error('R349 缺少模块 chunks:///_virtual/x')), 0, 'IMPORT', LOAD_FAILURE_TEXT],
    ['the host script failing', () => { throw new Error('无法加载本机存档组件'); }, 0, 'IMPORT', LOAD_FAILURE_TEXT],
  ])('a start with %s', async (_name, start, switched, state, text) => {
    const p = page();
    p.startup.begin(start);
    await settle();
    expect([p.calls.switched, p.state(), p.message.textContent, p.timers.size]).toEqual([switched, state, text, 0]);
    // One entry is the error itself and the other the tagged line with the failure code.
    expect(p.errors).toHaveLength(2);
  });

  // In normal mode the timeout asks for the reload and leaves the retry button hidden, since the
  // page is about to be replaced. In compatible mode the same timeout shows its text and the
  // button.
  it('times out into one compatible reload, then the failure text in compatible mode', () => {
    const normal = page(false);
    normal.startup.begin(never);
    normal.expire();
    expect([normal.calls.switched, normal.state(), normal.retry.hidden]).toEqual([1, 'loading', true]);
    expect(normal.errors).toEqual(['[QM-STARTUP] TIMEOUT']);

    const compatible = page(true);
    compatible.startup.begin(never);
    compatible.expire();
    expect([compatible.calls.switched, compatible.state(), compatible.message.textContent, compatible.retry.hidden]).toEqual([
      0,
      'TIMEOUT',
      LOAD_FAILURE_TEXT,
      false,
    ]);
    // Already in compatible mode, retry is a plain reload, which keeps the mode because it is part
    // of the URL.
    compatible.retry.click();
    expect([compatible.calls.reloaded, compatible.calls.switched]).toEqual([1, 0]);
  });

  // The import failure closes the guard, so the context loss cannot replace its text with the
  // graphics one, and a late first frame cannot hide the panel.
  it('acts on the first of two quick failures only', () => {
    const p = page(true);
    p.startup.begin(never);
    p.startup.fail('IMPORT', false);
    p.startup.fail('CONTEXT_LOST', true);
    p.startup.markReady(7);
    expect([p.state(), p.message.textContent, p.errors]).toEqual(['IMPORT', LOAD_FAILURE_TEXT, ['[QM-STARTUP] IMPORT']]);
  });

  // After a drawn frame the guard does not reload by itself, so the player chooses when to leave
  // the game. Both clicks find the context-loss state and take the same branch, but the guard
  // passes on only the first request to switch.
  it('shows a context loss after the first frame over the game; retry then switches mode once', () => {
    const p = page(false);
    p.startup.begin(never);
    p.startup.markReady(7);
    p.startup.fail('CONTEXT_LOST', true);
    expect([p.calls.switched, p.state(), p.panel.hidden, p.message.textContent]).toEqual([
      0,
      'CONTEXT_LOST',
      false,
      GRAPHICS_FAILURE_TEXT,
    ]);
    p.retry.click();
    p.retry.click();
    expect([p.calls.switched, p.calls.reloaded]).toEqual([1, 0]);
  });

  // Without a running boot a failure is dropped whole: no reload, no panel change and no log line.
  it('does nothing on fail before begin', () => {
    const p = page();
    p.startup.fail('TIMEOUT', true);
    expect([p.calls.switched, p.state(), p.errors]).toEqual([0, null, []]);
  });
});

describe('compatible mode helpers', () => {
  // An existing graphics value is replaced where it stands, so the parameter does not appear
  // twice, and the fragment stays at the end.
  it('sets graphics=compatible and keeps the other parameters', () => {
    expect(compatibleUrl('http://127.0.0.1:4173/?trial=a&graphics=webgl2#x')).toBe(
      'http://127.0.0.1:4173/?trial=a&graphics=compatible#x',
    );
    expect(compatibleUrl('http://127.0.0.1:4173/')).toBe('http://127.0.0.1:4173/?graphics=compatible');
  });

  // The word graphics alone does not match, so an error that merely quotes the page's own
  // parameter is not taken for a graphics failure. Plain strings are tested as they are, without
  // an Error around them.
  it.each([
    ['WebGL', new Error('WebGL context creation failed'), true],
    ['plain text', 'webgl2 missing', true],
    ['unrelated', new Error('Failed to fetch dynamically imported module'), false],
    ['graphics alone', new Error('graphics=compatible'), false],
  ])('isGraphicsError: %s', (_name, error, expected) => {
    expect(isGraphicsError(error)).toBe(expected);
  });
});
