/*
 * Runs the component's start-up on fake services and checks what it leaves behind: the first page
 * asked for, the service calls, the stored text, the page global and the listeners. The shared
 * helper builds a store, a browser window and a start-up panel, mounts the component, awaits start
 * and hands the pieces back for inspection. Tests draw frames explicitly, because the ready report
 * and the release of later code wait for a draw after start has finished. The bundle timeout test
 * skips start and drives the component directly under a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRulesSession, mountApp, WARRIOR, type MountedApp } from '../app-fixtures';
import { start, STARTUP_FAILED_TEXT } from './app-startup';
import { FaultyStore } from '../../save/save-store-fakes';
import { SAVE_RECOVERY_REVISION, SOLO_SAVE_KEY } from '../../save/save-store-keys';
import type { AppSession, AppWindow } from '../../services/app-services';
import type { Kiln } from './app-startup';
import { installJourney, JOURNEY_REFUSAL, journeyRecord, journeySync } from '../../../qa/JourneyQA';

/**
 * Serves both as the trial key and as the key of the stored save, so the start finds its character
 * in that same slot.
 */
const CAPE_SLOT = 'vgxze-gyfg-uwtb-hhvjbt-f060-og';
const character = (level = 3) => JSON.stringify({ version: 1, game: { lastSeen: 5, level }, meta: { soloV1: { ...WARRIOR } } });
/**
 * This is well-formed JSON; what makes the session open protected, with restoreError set, is valid
 * being false.
 */
const refused = JSON.stringify({ version: 1, game: { lastSeen: 5, valid: false }, meta: {} });

/** A desktop page window: listeners kept by type, the start-up panel's reports counted. */
function desktopWindow(userAgent = 'Mozilla/5.0 (X11; Linux x86_64)') {
  // Listeners are really stored and removed, so the tear-down test can look at what is left
  // instead of counting calls.
  const listeners = new Map<string, (() => void)[]>();
  const win: AppWindow & { olvarKiln?: Kiln } = {
    location: { search: '' },
    navigator: { userAgent, platform: 'Linux', maxTouchPoints: 0 },
    // The global timer is looked up at each call, so fake timers installed later also govern this
    // window.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as number),
    addEventListener: (type, fn) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    // Compares by identity: a listener goes away only when the same function that was added is
    // passed again.
    removeEventListener: (type, fn) => listeners.set(type, (listeners.get(type) ?? []).filter((entry) => entry !== fn)),
  };
  return { win, listeners };
}

/**
 * Mounts and starts a component. A window or storage given in the options replaces the built one
 * in the mount, but the returned win and storage are still the ones built here.
 */
async function started(options: Parameters<typeof mountApp>[0] & { stored?: Record<string, string>; journey?: boolean } = {}) {
  const storage = new FaultyStore(options.stored ?? {});
  const ready: number[] = [];
  // The panel is added last, and page follows the options in the mount call, so a test's own page
  // entries are kept but cannot displace the report counter.
  const page = { ...(options.page ?? {}), QuillmarkStartup: { markReady: (api: number) => ready.push(api) } };
  const { win, listeners } = desktopWindow();
  const mounted: MountedApp = mountApp({ storage, window: win, ...options, page });
  // The real journey functions must be in place before start, which already calls installJourney.
  if (options.journey) Object.assign(mounted.services, { installJourney, journeySync, journeyRecord });
  await start(mounted.app);
  return { ...mounted, storage, ready, win, listeners, root: mounted.app.ui as unknown as MountedApp['ui'] };
}

describe('the first page', () => {
  // The rows show precedence by giving a start two possible answers. Row one has a refused save
  // and an online game waiting, and the save wins; row four has a character in the preview slot
  // and an opening that would land on "battle", and the preview wins.
  it.each([
    ['a protected save wins over an online game to resume', { stored: { [SOLO_SAVE_KEY]: refused }, onlineResume: true }, 'create'],
    ['an online game to resume without a character', { onlineResume: true }, 'online'],
    ['no character', {}, 'create'],
    ['the cape preview slot with a character, even while the opening runs', { trialKey: CAPE_SLOT, stored: { [CAPE_SLOT]: character() }, introLanding: 'battle' }, 'capereview'],
    ['else the opening story’s landing page', { stored: { [SOLO_SAVE_KEY]: character() }, introLanding: 'battle' }, 'battle'],
  ])('%s: "%s"', async (_case, options, page) => {
    const { root, log } = await started(options);
    // A single entry means start asked for its target directly, without passing through another
    // page.
    expect(root.asked).toEqual([page]);
    // Only the battle page's code is a later chunk's: its file is fetched meanwhile, once.
    expect(log.calls.filter((name) => name === 'preloadLaterCode')).toEqual(page === 'battle' ? ['preloadLaterCode'] : []);
  });

  it('makes the chrome layer for the tab bar and header above the page content', async () => {
    const { app } = await started();
    expect(app.chrome?.name).toBe('SimpleChrome');
    // Both layers must share a parent, because sibling indexes can be compared only among children
    // of the same node.
    expect(app.chrome?.parent).toBe(app.screen.parent);
    expect(app.chrome!.siblingIndex).toBeGreaterThan(app.screen.siblingIndex);
  });

  it('a protected start sets restoreError and saveFailed and writes nothing', async () => {
    const { app, storage } = await started({ stored: { [SOLO_SAVE_KEY]: refused } });
    expect([app.s.restoreError, app.saveFailed]).toEqual([true, true]);
    // The refused text has to survive in its slot, so even an explicit save after the start must
    // leave the write log empty.
    app.persist();
    expect(storage.writes).toEqual([]);
  });
});

describe('a start that succeeds', () => {
  it('records "boot", sets the page global and reports the first draw after the first page, once', async () => {
    const { app, ready, frames, win, log, root } = await started({ stored: { [SOLO_SAVE_KEY]: character() } });
    expect(app.evidence.find((row) => row.type === 'boot')).toMatchObject({
      restored: true,
      legacyCopy: false,
      restoreError: false,
      saveSource: 'local',
      saveRevision: SAVE_RECOVERY_REVISION,
      mode: 'single-character',
    });
    expect(win.olvarKiln?.snapshot().page).toBe('camp');
    const open = vi.fn();
    // The method is replaced after start and the global still reaches it, so the global looks open
    // up on the root at each call.
    Object.assign(root, { open });
    win.olvarKiln?.open('shop');
    expect(open).toHaveBeenCalledWith('shop');
    // The journey panel opens over the current page through the services, with the interface root.
    const showJourney = vi.spyOn(app.services, 'showJourney');
    win.olvarKiln?.showJourney();
    expect(showJourney).toHaveBeenCalledWith(root);
    // Nothing follows the loading text, so the failure text was not drawn.
    expect(root.drawnTexts).toEqual(['正在加载…']);
    expect(log.calls).toEqual(expect.arrayContaining(['registerAdaptationEquipment', 'installJourney:web', 'worldBoss.restore', 'audio:olvar-pact-kiln-audio-v1', 'setVolumes:0.6,0.4']));
    // start has finished, yet nothing is reported, because afterRender sends the report and no
    // frame has been drawn since.
    expect(ready).toEqual([]);
    // The later pages' code is held from before the first page until that page's first frame is drawn.
    const laterCode = () => log.calls.filter((name) => name.endsWith('LaterCode'));
    expect(laterCode()).toEqual(['holdLaterCode']);
    // Three frames try the once-only guards: androidFirstDraw stops a second markReady and
    // laterCodeReleased a second release.
    frames(3);
    expect(ready).toEqual([0]);
    expect(laterCode()).toEqual(['holdLaterCode', 'releaseLaterCode']);
    expect(app.startupComplete).toBe(true);
  });

  it('names the hero to the fonts before their load, so the name’s font slices are fetched beside the first', async () => {
    const calls: string[] = [];
    // Both fakes push into one list, so the list shows the order between the two calls as well as
    // the calls themselves.
    const typography = { apply: () => {}, expectText: (text: string) => calls.push(`expect ${text}`), load: async () => void calls.push('load') };
    await started({ stored: { [SOLO_SAVE_KEY]: character() }, typography });
    expect(calls).toEqual([`expect ${WARRIOR.name}`, 'load']);
  });

  it('a fresh install plays on a fresh session given to the single-character install', async () => {
    const { app, log } = await started();
    expect(log.installs).toEqual([{ fresh: true }]);
    expect(app.s.restoreError).toBe(false);
  });
});

describe('the journey record at start-up', () => {
  const withJourney = (journey: unknown) =>
    JSON.stringify({ version: 1, game: { lastSeen: 5, level: 3 }, meta: { soloV1: { ...WARRIOR }, journeyQaV1: journey } });
  // Reads the block out of the stored text, not the live session, so the checks see what persist
  // really wrote.
  const storedJourney = (storage: FaultyStore) => (JSON.parse(storage.getItem(SOLO_SAVE_KEY)!) as { meta: { journeyQaV1?: unknown } }).meta.journeyQaV1;

  it('resumes a stored record of this host and saves it with the start counted', async () => {
    // The first start finds no block and creates one with one session. Its stored form feeds the
    // second start, so the resume is tested on a record the code wrote itself.
    const first = await started({ stored: { [SOLO_SAVE_KEY]: character() }, journey: true });
    expect(first.app.persist()).toBe(true);
    const block = storedJourney(first.storage) as { sessions: number; events: { type: string }[] };
    expect([block.sessions, block.events[0].type]).toEqual([1, 'tracking_started']);
    const next = await started({ stored: { [SOLO_SAVE_KEY]: withJourney(block) }, journey: true });
    expect(next.app.persist()).toBe(true);
    // The second start raises sessions from 1 to 2 and adds its resume event after the first event
    // instead of replacing it.
    expect(storedJourney(next.storage)).toMatchObject({ sessions: 2, events: [{ type: 'tracking_started' }, { type: 'resume', session: 2 }] });
  });

  // The first row is refused for its platform, android where the start runs as web. The second
  // names the right platform but has a string for events and for activeMs.
  it.each([
    ['a record made on another host', { version: 1, build: 'journey-qa1', platform: 'android', events: [], firsts: {}, activeMs: 0 }],
    ['a damaged record', { version: 1, build: 'journey-qa1', platform: 'web', events: 'lost', activeMs: 'NaN' }],
  ])('plays on untracked past %s and saves it back unchanged', async (_case, journey) => {
    const { root, app, log, storage, frames } = await started({ stored: { [SOLO_SAVE_KEY]: withJourney(journey) }, journey: true });
    expect(root.asked).toEqual(['camp']);
    expect(log.errors).toEqual([['Journey record refused; playing on without it', JOURNEY_REFUSAL]]);
    frames(3);
    expect(app.startupComplete).toBe(true);
    // Recording after the refusal must neither throw nor reach the stored block; an added event
    // would break the equality below.
    app.record('screen', { page: 'bag' });
    expect(app.persist()).toBe(true);
    expect(storedJourney(storage)).toEqual(journey);
  });
});

describe('a start whose camp bundle fails', () => {
  it('shows the failure text, logs it, writes nothing, and leaves no boot record, no page global and no report', async () => {
    // The missing bundle does not make start reject: the helper returns normally, and the failure
    // shows only in the drawn text and the log.
    const { app, root, log, storage, win, ready, frames } = await started({ stored: { [SOLO_SAVE_KEY]: character() }, withoutCamp: true });
    expect(root.drawnTexts).toEqual(['正在加载…', STARTUP_FAILED_TEXT]);
    expect(log.errors.map((args) => args[0])).toEqual(['Startup interface failed']);
    frames(3);
    // The stored save has a character, so the missing-character check would not have held a write
    // back; the empty log means none was made.
    expect(storage.writes).toEqual([]);
    expect(app.evidence.some((row) => row.type === 'boot')).toBe(false);
    expect(win.olvarKiln).toBeUndefined();
    expect(ready).toEqual([]);
  });
});

describe('the running component', () => {
  it('a change raising level and blessing rank together leaves a "level" glow; one that only lowers sets none and lowers the baselines', async () => {
    const { app } = await started({ stored: { [SOLO_SAVE_KEY]: character(3) } });
    const held: AppSession = app.s;
    const session = held as FakeRulesSession;
    // Level rises from 3 to 4 and rank from none, counted as 0, to 2. The listener tests level
    // first, so one glow of kind "level" stands for both.
    session.game.state.level = 4;
    session.meta.blessingV1 = { rank: 2 };
    session.emit('change');
    expect(app.pendingHeroUpgradeGlow?.kind).toBe('level');
    app.pendingHeroUpgradeGlow = null;
    // Neither value rises here, so no glow is set, but the baselines still follow down to level 2
    // and rank 1.
    session.game.state.level = 2;
    session.meta.blessingV1 = { rank: 1 };
    session.emit('change');
    expect(app.pendingHeroUpgradeGlow).toBeNull();
    expect(app.upgradeBaselines).toEqual({ level: 2, rank: 1 });
    // Rank 2 was reached before, yet it counts as a rise because the baseline had dropped to 1.
    // Level stays at 2, which leaves "blessing".
    session.meta.blessingV1 = { rank: 2 };
    session.emit('change');
    expect(app.pendingHeroUpgradeGlow).toMatchObject({ kind: 'blessing' });
  });

  it('twenty resizes within 0.05 s of each other lay the frame out once', async () => {
    const { app, engine, frames } = await started();
    let layouts = 0;
    // applyResize calls this method, so replacing it counts layouts; doing so after start leaves
    // the start's own layout out of the count.
    app.configureViewport = () => (layouts += 1);
    for (let n = 0; n < 20; n += 1) {
      engine.view.setWindowSize(400 + n, 800);
      // One frame is shorter than the delay, so each resize cancels the waiting layout and starts
      // the 0.05 s again.
      frames(1);
    }
    // These frames outlast the delay after the last resize, which lets the one remaining layout
    // run.
    frames(6);
    expect(layouts).toBe(1);
  });

  it('a hide on the "online" page suspends the world-boss run and sets hidden, but neither saves nor records visibility', async () => {
    const { app, engine, log, storage } = await started({ stored: { [SOLO_SAVE_KEY]: character() } });
    app.page = 'online';
    // Writes made during start are counted first, so only a write caused by the hide could change
    // the number.
    const writes = storage.writes.length;
    engine.setPageHidden(true);
    expect(app.hidden).toBe(true);
    // onAppHide suspends the world boss before it looks at the page, and skips both
    // journeyVisibility and persist for "online".
    expect(log.calls.filter((name) => name.startsWith('worldBoss.suspend') || name.startsWith('journeyVisibility'))).toEqual(['worldBoss.suspend']);
    expect(storage.writes.length).toBe(writes);
  });

  it('after tear-down, waiting image reads fail with "Battle view closed" and no engine or page listener of the component is left', async () => {
    const { app, engine, listeners, log, frames } = await started({ stored: { [SOLO_SAVE_KEY]: character() } });
    const rejected: string[] = [];
    // This read never settles, so the rejection can come only from the tear-down.
    app.battleImageQueue.push({ record: { value: 10 }, read: () => new Promise(() => {}), resolve: () => {}, reject: (error: Error) => rejected.push(error.message) } as never);
    let layouts = 0;
    app.configureViewport = () => (layouts += 1);
    app.node.destroy();
    // Gives the tear-down a frame to run before its effects are checked.
    frames(1);
    expect(rejected).toEqual(['Battle view closed']);
    engine.view.setWindowSize(500, 900);
    engine.setPageHidden(true);
    // Enough frames pass for a debounced layout to show itself if a resize listener had survived.
    frames(6);
    expect(layouts).toBe(0);
    expect(log.calls).not.toContain('worldBoss.suspend');
    // Event types stay in the map with empty lists after removal, so the lists are flattened
    // before the comparison.
    expect([...listeners.values()].flat()).toEqual([]);
    expect(log.calls).toEqual(expect.arrayContaining(['audio.destroy', 'quick.destroy', 'onlineGame.dispose', 'disposeArenaWardrobe']));
  });
});

describe('the phone browser at start-up', () => {
  afterEach(() => {
    // The timeout test installs fake timers, which would otherwise stay on for whatever runs next.
    vi.useRealTimers();
  });

  it('inside the Android host app nothing is installed, whatever the user agent says', async () => {
    const { win } = desktopWindow('Mozilla/5.0 (Linux; Android 14)');
    // The user agent says Android, but the page carries the host's QuillmarkLocal bridge, and that
    // decides: mobileH5 stays false.
    const { app } = await started({ window: win, page: { QuillmarkLocal: { read: () => null, write: () => true } } });
    expect([app.mobileH5, app.h5Runtime]).toEqual([false, null]);
  });

  it('a bundle slower than 15,000 ms fails with its label and its late arrival changes nothing', async () => {
    vi.useFakeTimers();
    const mounted = mountApp();
    const { app, services } = mounted;
    // Set by hand because start is not run here.
    app.mobileH5 = true;
    let arrive: (bundle: never) => void = () => {};
    // The resolver is kept so that the bundle can arrive after the load has already failed.
    services.assets.loadBundle = () => new Promise((resolve) => (arrive = resolve));
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // the timeout fires.
    const outcome = app.loadAssetBundle('camp').then(
      () => 'loaded',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe('H5 resource timeout: bundle/camp');
    arrive({} as never);
    await vi.advanceTimersByTimeAsync(1);
    // The late bundle must not be entered, since its caller has already been told that the load
    // failed.
    expect(app.bundles.has('camp')).toBe(false);
  });
});
