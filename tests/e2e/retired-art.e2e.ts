// The retired-art stage: the retired hero art sets, which no page builds, each painting a hero
// actor record of the battle stage over a scripted battle, drawn from the built "camp" bundle's
// stand-in art. Every set must settle its loads, step through the script's actions, cover its
// figure's box with pixels the empty stage does not show, and nothing may fail.
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { framePicture, frameScreenshot, hasBrowser, openProbePage, probeSuite, screenshotColours } from './harness';
import type { Page } from 'playwright-core';
import type { RetiredPage, ScreenBox } from './retired-art-probe';

/** Frames the stage plays per second of its scripts' time. */
const FRAMES_PER_SECOND = 60;
/** A walk the whole of a slow machine's drawing takes: the stage moves only when stepped, the screenshots are slow. */
const TEST_MS = 240_000;

/**
 * Plays the stage on until `read` gives `expected`, `batch` frames between two looks, bounded in
 * `seconds` of the scripts' time. The stage never plays while art loads: a look then waits on the load.
 */
async function playUntil<T>(page: Page, what: string, read: () => Promise<T>, expected: T, { seconds, batch = 15 }: { seconds: number; batch?: number }): Promise<void> {
  let played = 0;
  let last = await read();
  while (!isDeepStrictEqual(last, expected) && played < seconds * FRAMES_PER_SECOND) {
    const stepped = await page.evaluate((count) => (window as unknown as RetiredPage).retiredRun(count), batch);
    if (stepped === 0) await new Promise((done) => setTimeout(done, 50));
    played += stepped;
    last = await read();
  }
  expect(last, `${what}, after ${(played / FRAMES_PER_SECOND).toFixed(1)} s of the scripts' time`).toEqual(expected);
}

/** For each box (screenshot design units), the share of its pixels that differ between the two screenshots. */
function changedShares(page: Page, empty: Buffer, drawn: Buffer, boxes: readonly ScreenBox[]): Promise<{ name: string; share: number }[]> {
  return page.evaluate(
    async ({ images, boxes }) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = await Promise.all(images.map(decode));
      // Screenshot pixels per design unit: the 720-unit-wide design fills the page's width.
      const k = a.width / 720;
      return boxes.map((box: { name: string; x: number; y: number; width: number; height: number }) => {
        const [x0, y0, x1, y1] = [box.x, box.y, box.x + box.width, box.y + box.height].map((v) => Math.round(v * k));
        let count = 0;
        for (let y = Math.max(0, y0); y < Math.min(a.height, y1); y++) {
          for (let x = Math.max(0, x0); x < Math.min(a.width, x1); x++) {
            const i = (y * a.width + x) * 4;
            if (Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]) > 24) count++;
          }
        }
        return { name: box.name, share: count / Math.max(1, (x1 - x0) * (y1 - y0)) };
      });
    },
    { images: [empty, drawn].map((png) => png.toString('base64')), boxes: [...boxes] },
  );
}

/** Screenshots of the stage with its cast hidden and then shown again, each a few frames after the change (the scripts move on by them). */
async function castScreenshots(page: Page): Promise<[Buffer, Buffer]> {
  const shot = async (visible: boolean): Promise<Buffer> => {
    await page.evaluate((v) => (window as unknown as RetiredPage).retiredCast(v), visible);
    await page.evaluate((count) => (window as unknown as RetiredPage).retiredFrames(count), 3);
    return framePicture(page);
  };
  return [await shot(false), await shot(true)];
}

describe.skipIf(!hasBrowser)('the retired-art stage', { timeout: TEST_MS }, () => {
  const suite = probeSuite('tests/e2e/retired-art-probe.ts', 'retiredArtProbe');

  it('paints the appearance painter, the walk transitions and the dark knight through their actions, and the dark knight\'s figure, over the stand-in art', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as RetiredPage).retiredShow(url), `${suite.session.baseUrl}bundles/`);
    const report = () => page.evaluate(() => (window as unknown as RetiredPage).retiredReport());

    // Every set has loaded its art and shown each clip of the script.
    await playUntil(
      page,
      'the painter and the walk transitions',
      async () => {
        const { pendingAssets, players } = await report();
        const appearance = players.find((p) => p.name === 'appearance-r3');
        const transitions = players.find((p) => p.name === 'transitions-r93');
        const cels = (transitions?.snapshot.seen as Record<string, number[]> | undefined)?.transition ?? [];
        return {
          pendingAssets,
          ready: [appearance?.snapshot.ready, transitions?.snapshot.ready],
          clips: Object.keys(appearance?.snapshot.seen ?? {}).sort(),
          transitionCels: [...cels].sort(),
          // The first three kinds it reports; the dark knight's steps later in the script add an interrupt.
          events: (transitions?.snapshot.events as string[] | undefined)?.slice(0, 3),
        };
      },
      { pendingAssets: 0, ready: [true, true], clips: ['idle', 'slash', 'walk'], transitionCels: [0, 1, 2, 3], events: ['start', 'land', 'stop'] },
      { seconds: 30 },
    );
    // The dark knight walks both ways, slashes with a held contact, whirls, blocks, stands ready, is hurt and dies.
    const darkClips = ['Block', 'BlockIdle', 'Death', 'Idle', 'Impact', 'Run', 'Slash', 'Slash3'];
    await playUntil(
      page,
      'the dark knight',
      async () => {
        const dark = (await report()).players.find((p) => p.name === 'dark-knight');
        const seen = (dark?.snapshot.seen ?? {}) as Record<string, number[]>;
        // The hit stops show the plain contact cel and the whirlwind's first two contact cels.
        const stops = [seen.Slash?.includes(18), seen.Slash3?.includes(20), seen.Slash3?.includes(28)];
        return { ready: dark?.snapshot.ready, materialReady: dark?.snapshot.materialReady, clips: darkClips.filter((c) => Object.hasOwn(seen, c)), stops };
      },
      { ready: true, materialReady: true, clips: darkClips, stops: [true, true, true] },
      { seconds: 40 },
    );

    const [empty, drawn] = await castScreenshots(page);
    const file = await frameScreenshot(page, 'retired-art');
    const final = await report();

    const covered = await changedShares(page, empty, drawn, final.players.flatMap((p) => (p.figureBox ? [p.box, p.figureBox] : [p.box])));

    const appearance = final.players.find((p) => p.name === 'appearance-r3')!;
    expect(appearance.sources).toEqual(expect.arrayContaining(['warrior-appearance-r3/idle', 'warrior-appearance-r3/walk', 'warrior-appearance-r3/slash']));
    const seen = appearance.snapshot.seen as Record<string, number[]>;
    for (const clip of ['idle', 'walk', 'slash']) expect(seen[clip].length, clip).toBeGreaterThan(2);
    const transitions = final.players.find((p) => p.name === 'transitions-r93')!;
    expect(transitions.sources).toEqual(expect.arrayContaining(['locomotion-transitions-r93/transition', 'brenn-warrior-r2/run/E', 'brenn-warrior-r2/idle/E']));
    expect(transitions.snapshot).toMatchObject({ toned: true, transitions: { counts: { shortSteps: 0 } } });
    const dark = final.players.find((p) => p.name === 'dark-knight')!;
    expect(dark.sources).toEqual(expect.arrayContaining(['dark-knight-game-r14/Run/E', 'dark-knight-game-r14/Run/W', 'dark-knight-game-r14/Slash3/W']));
    expect(dark.figureBox!.width * dark.figureBox!.height).toBeGreaterThan(0);
    expect([final.pendingAssets, final.assetErrors]).toEqual([0, []]);
    for (const box of covered) expect(box.share, box.name).toBeGreaterThan(0.08);
    expect(await screenshotColours(page, file)).toBeGreaterThan(6);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });
  it.each([
    ['WebGL 2', false, 'webgl2'],
    ['"graphics=compatible"', true, 'webgl1'],
  ])('draws the fourteen-motion painter through a strike, a held combo and a whirlwind with its material, and a run cel through the knight motion flow, in %s', async (name, compatible, api) => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate(([url, c]) => (window as unknown as RetiredPage).retiredShow(url, { compatible: c }), [`${suite.session.baseUrl}bundles/`, compatible] as const);
    const warrior14 = async () => {
      const report = await page.evaluate(() => (window as unknown as RetiredPage).retiredReport());
      return { report, player: report.players.find((p) => p.name === 'warrior14')! };
    };

    // Every clip of the script has been drawn and the material fed.
    await playUntil(
      page,
      'the fourteen-motion painter',
      async () => {
        const { report, player } = await warrior14();
        const material = player.snapshot.material as { ready: boolean; applications: number } | null;
        return { pendingAssets: report.pendingAssets, ready: player.snapshot.ready, clips: Object.keys(player.snapshot.seen).sort(), material: material?.ready === true && material.applications > 0 };
      },
      { pendingAssets: 0, ready: true, clips: ['combo', 'heroic', 'spin'], material: true },
      { seconds: 40 },
    );

    // A frame in the middle of the whirlwind's turn, where the ribbon is at full strength.
    await playUntil(
      page,
      "the whirlwind's turn",
      async () => {
        const active = (await warrior14()).player.snapshot.active as { key: string; spinStage?: string; spinStrength?: number } | null;
        return active?.key === 'spin' && active.spinStage === 'turn';
      },
      true,
      { seconds: 20, batch: 1 },
    );
    // The motion flow material the knight chain set keeps off, loaded and drawing a run cel on its own beside the stage.
    const bare = await framePicture(page);
    const flow = await page.evaluate(() => (window as unknown as RetiredPage).retiredFlow());
    await page.evaluate(() => (window as unknown as RetiredPage).retiredFrames(3));
    expect([flow.ready, flow.error, flow.applied]).toEqual([true, '', true]);
    for (const box of await changedShares(page, bare, await framePicture(page), [flow.box])) expect(box.share, 'flow').toBeGreaterThan(0.08);
    const file = await frameScreenshot(page, `retired-art-warrior14-${compatible ? 'compatible' : 'webgl2'}`);
    const { report, player } = await warrior14();
    const material = player.snapshot.material as { last: { gpuUniform: number[]; phase: number; strength: number; renderMaterial: string; packable: boolean; stage: string } };
    const { last } = material;
    expect(report.api, name).toBe(api);
    expect(last.gpuUniform).toEqual([last.phase, last.strength, 143, 270.5]);
    expect([last.renderMaterial, last.packable]).toEqual(['whirlwind-r1/steel-spin', false]);
    expect(player.sources).toEqual(expect.arrayContaining(['warrior14-game-r1/heroic', 'warrior14-game-r1/combo', 'warrior14-game-r1/spin']));
    const seen = player.snapshot.seen as Record<string, number[]>;
    // The held combo shows its second hit's contact cel.
    expect(seen.combo).toContain(6);
    expect(seen.spin.length).toBeGreaterThan(4);
    expect([report.pendingAssets, report.assetErrors]).toEqual([0, []]);
    expect(await screenshotColours(page, file)).toBeGreaterThan(6);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });

  it.each([
    ['as is', '', ['Idle', 'Run', 'Start', 'Stop'], 'pellux-r26-full-knight/Idle', 'Run'],
    ['in the direct-attack trial', '?trial=direct-attack-r4', ['DirectAttack', 'DirectStand', 'Run', 'Start', 'Stop'], 'direct-attack-game-r4/DirectAttack', 'DirectAttack'],
  ])('paints the full-motion knight %s through walk, stop, idle and attack, beside its figure', async (name, search, clips, attackSource, shown) => {
    const probe = await openProbePage(suite.session, suite.script, { origin: `bundles/camp/manifest.json${search}` });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as RetiredPage).retiredShow(url), `${suite.session.baseUrl}bundles/`);
    const report = () => page.evaluate(() => (window as unknown as RetiredPage).retiredReport());
    const knight = async () => {
      const r = await report();
      return { report: r, player: r.players.find((p) => p.name === 'full-knight')! };
    };

    // Every clip the set shows for the script has been painted, and the plain attack's cels.
    await playUntil(
      page,
      'the full-motion knight',
      async () => {
        const { report: r, player } = await knight();
        const seen = player.snapshot.seen as Record<string, number[]>;
        return {
          pendingAssets: r.pendingAssets,
          ready: player.snapshot.ready,
          clips: clips.filter((c) => Object.hasOwn(seen, c)),
          attack: player.sources.includes(attackSource),
          // In the trial the held contact shows cel 5 and the strike runs on past it.
          direct: search ? seen.DirectAttack?.includes(5) === true && Math.max(...seen.DirectAttack) > 5 : true,
        };
      },
      { pendingAssets: 0, ready: true, clips, attack: true, direct: true },
      { seconds: 40 },
    );
    // A frame of the run, or in the trial of the direct attack.
    await playUntil(page, `a frame of ${shown}`, async () => ((await knight()).player.snapshot.active as { key?: string } | null)?.key, shown, { seconds: 20, batch: 1 });

    const [empty, drawn] = await castScreenshots(page);
    const file = await frameScreenshot(page, `retired-art-full-knight${search ? '-direct' : ''}`);
    const { report: final, player } = await knight();
    const covered = await changedShares(page, empty, drawn, [player.box, player.figureBox!]);
    for (const box of covered) expect(box.share, box.name).toBeGreaterThan(0.08);

    expect(player.snapshot).toMatchObject({
      revision: search ? 'direct-attack-game-r4' : 'pellux-r26-full-knight',
      assetRevision: 'pellux-r26-full-knight',
      error: '',
      totalAtlases: search ? 4 : 2,
      loadedAtlases: search ? 4 : 2,
      directAttack: { enabled: search !== '' },
    });
    expect(player.sources, name).toEqual(expect.arrayContaining(['pellux-r26-full-knight/Start', 'pellux-r26-full-knight/Run', 'pellux-r26-full-knight/Stop']));
    // The whirlwind is no plain attack: in the trial too it shows the set's own cels.
    if (search) expect(player.sources).toContain('pellux-r26-full-knight/Idle');
    else expect(player.sources.some((s) => s.startsWith('direct-attack'))).toBe(false);
    expect([final.pendingAssets, final.assetErrors]).toEqual([0, []]);
    expect(await screenshotColours(page, file)).toBeGreaterThan(6);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });

  it('paints the knight chain set through a slow and a long walk, a stop, a held basic attack, a drawn whirlwind and an undrawn skill', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as RetiredPage).retiredShow(url), `${suite.session.baseUrl}bundles/`);
    const chain = async () => {
      const report = await page.evaluate(() => (window as unknown as RetiredPage).retiredReport());
      return { report, player: report.players.find((p) => p.name === 'knight-chain')! };
    };
    const active = async () => (await chain()).player.snapshot.active as { key?: string; index?: number } | null;

    // The whole script has played once: its own clips and the painter's, the small move and the pinned contact.
    await playUntil(
      page,
      'the knight chain',
      async () => {
        const { report, player } = await chain();
        const seen = player.snapshot.seen as Record<string, number[]>;
        const skills = player.snapshot.skills as { ready: boolean; seen: Record<string, number[]> };
        const notes = player.snapshot.stage as { microMoves: number; heldContacts: number };
        return {
          pendingAssets: report.pendingAssets,
          ready: [player.snapshot.ready, skills.ready],
          clips: ['Attack', 'Idle', 'Run', 'Stop'].filter((c) => Object.hasOwn(seen, c)),
          painted: ['basic', 'spin'].filter((c) => Object.hasOwn(skills.seen, c)),
          // The undrawn skill runs on past its blow once the hit stop lets go.
          contact: seen.Attack?.includes(5) === true && Math.max(...seen.Attack) > 5,
          small: notes.microMoves > 0,
          held: notes.heldContacts > 0,
          runCels: (seen.Run ?? []).length >= 6,
        };
      },
      { pendingAssets: 0, ready: [true, true], clips: ['Attack', 'Idle', 'Run', 'Stop'], painted: ['basic', 'spin'], contact: true, small: true, held: true, runCels: true },
      { seconds: 45 },
    );

    // A frame of the long run, and one of the undrawn skill on its own attack cels.
    await playUntil(page, 'a frame of the long run', async () => (await active())?.key, 'Run', { seconds: 20, batch: 1 });
    const [empty, running] = await castScreenshots(page);
    const runFile = await frameScreenshot(page, 'retired-art-knight-chain-run');
    await playUntil(page, 'a frame of the undrawn skill', async () => (await active())?.key, 'Attack', { seconds: 20, batch: 1 });
    const attackFile = await frameScreenshot(page, 'retired-art-knight-chain-attack');
    const attacking = await framePicture(page);
    const { report, player } = await chain();
    for (const box of await changedShares(page, empty, running, [player.box])) expect(box.share, 'run').toBeGreaterThan(0.08);
    for (const box of await changedShares(page, empty, attacking, [player.box])) expect(box.share, 'attack').toBeGreaterThan(0.08);

    expect(player.snapshot).toMatchObject({
      revision: 'approved-cast-game-r1',
      error: '',
      loadedAtlases: 6,
      totalAtlases: 6,
      motionInterpolation: { enabled: false, ready: false, error: '' },
      directAttack: { enabled: true, contactFrame: 5 },
    });
    expect(player.snapshot.updateHz).toBeGreaterThan(0);
    expect(player.sources).toEqual(
      expect.arrayContaining(['approved-cast-game-r1/Idle', 'approved-cast-game-r1/Run', 'approved-cast-game-r1/Stop', 'approved-cast-game-r1/Attack', 'warrior14-game-r1/basic', 'warrior14-game-r1/spin']),
    );
    expect([report.pendingAssets, report.assetErrors]).toEqual([0, []]);
    for (const file of [runFile, attackFile]) expect(await screenshotColours(page, file), file).toBeGreaterThan(6);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });

  it('draws every approved effect painter and the crack mid-life over the stand-in figures', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as RetiredPage).retiredShow(url), `${suite.session.baseUrl}bundles/`);
    const report = () => page.evaluate(() => (window as unknown as RetiredPage).retiredReport());
    const frames = (n: number) => page.evaluate((count) => (window as unknown as RetiredPage).retiredFrames(count), n);
    const effects = (visible: boolean) => page.evaluate((v) => (window as unknown as RetiredPage).retiredEffects(v), visible);

    await frames(10);
    await effects(false);
    await frames(3);
    const empty = await framePicture(page);
    await effects(true);
    await frames(3);
    const drawn = await framePicture(page);
    const file = await frameScreenshot(page, 'retired-art-effects');
    const { effects: strip } = await report();

    expect(strip.clock).toBeGreaterThan(0);
    for (const [cell, calls] of Object.entries(strip.drawn)) expect(calls, cell).toBeGreaterThan(0);
    expect(Object.keys(strip.drawn)).toHaveLength(7);
    expect(strip.review).toEqual({ bladeFx: 1, impactFx: 1, auraFx: 1 });
    for (const box of await changedShares(page, empty, drawn, strip.boxes)) expect(box.share, box.name).toBeGreaterThan(0.004);
    expect(await screenshotColours(page, file)).toBeGreaterThan(6);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });

  it('paints the eight-direction knight walking round its eight views, attacking, in skill poses and settling, beside its figure and portrait', async () => {
    const probe = await openProbePage(suite.session, suite.script, { origin: 'bundles/camp/manifest.json' });
    const { page, errors, failed } = probe;
    await page.evaluate((url) => (window as unknown as RetiredPage).retiredShow(url), `${suite.session.baseUrl}bundles/`);
    const brenn = async () => (await page.evaluate(() => (window as unknown as RetiredPage).retiredReport())).players.find((p) => p.name === 'brenn-r10')!;
    const views = (sources: string[]) => new Set(sources.filter((s) => s.startsWith('brenn-warrior-r2/run/')).map((s) => s.split('/')[2])).size;
    // Until the off-bar skill has fallen back once and then, on the script's next loop, drawn its clip.
    await playUntil(
      page,
      'the eight-direction knight',
      async () => {
        const { sources, snapshot } = await brenn();
        const skills = snapshot.skills as { fallbacks: number; seen: Record<string, number[]> };
        return {
          ready: snapshot.ready,
          views: views(sources),
          attack: sources.some((s) => s.startsWith('brenn-warrior-r2/attack/')),
          idle: sources.includes('brenn-warrior-r2/idle/E'),
          barSkill: sources.some((s) => s.startsWith('brenn-combined-r10/heroic/')),
          lateSkill: (skills.seen.spin?.length ?? 0) > 0,
          fellBack: skills.fallbacks >= 1,
        };
      },
      { ready: true, views: 8, attack: true, idle: true, barSkill: true, lateSkill: true, fellBack: true },
      { seconds: 45 },
    );
    await page.evaluate(() => (window as unknown as RetiredPage).retiredFrames(3));
    const file = await frameScreenshot(page, 'retired-art-brenn');
    const final = await page.evaluate(() => (window as unknown as RetiredPage).retiredReport());
    expect([final.pendingAssets, final.assetErrors]).toEqual([0, []]);
    expect((await brenn()).snapshot).toMatchObject({ materialReady: true, skills: { errors: [] } });
    expect(await screenshotColours(page, file)).toBeGreaterThan(6);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await probe.close();
  });
});
