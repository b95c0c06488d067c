// A new pack's first second and a half on a 360 × 780 phone: a fresh warrior starts his first battle
// by a tap on "战斗", and from the frame the first creature of each new pack of the first waves stands
// drawn in what the stage shows the held clock moves on 100 ms at a time. At every step the page's check finds no creature's body drawn over another's
// life label, no two health bars on each other and no label or figure on a caption. The walk counts
// the steps where a nearer creature's body stands across a farther one's label (the crowd it is about),
// which it must meet, and those where a bar stands lifted off another creature's. The battle runs on the held page clock, bounded in page seconds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, playPoll, type WatchedPage } from './harness';
import { LONG_FRAME_MS, runHeldFrames, runHeldUntil } from './held-clock';
import { labelOverlaps } from './button-sweep';
import { gameSnapshot, newWarrior, openSeeded, shot, startBattleOnHeldClock, walkSession } from './play-walk';

const NARROW = { width: 360, height: 780 };
/** Packs stepped through, and the steps of 100 ms of page time from the frame each is drawn. */
const PACKS = 3;
const STEPS = 15;
const STEP_MS = 100;
/** Page seconds a pack is given to come on to the stage. */
const PACK_SECONDS = 120;

interface StageActor {
  index: number;
  active?: boolean;
  loaded?: boolean;
  x: number;
  y: number;
  width?: number;
  headY?: number;
  healthLabel?: { x: number; y: number; w: number; h: number };
  healthBar?: { lifted: boolean };
}
interface Doc {
  page?: string;
  ui?: { battleArt?: { actors?: StageActor[] } | null } | null;
}

/** How many enemies are shown with their art drawn, from the figures' short record (not the whole snapshot). */
function enemiesDrawn(page: Page): Promise<number> {
  return page.evaluate(() => {
    type Figures = { actors: { index: number; active: boolean; loaded: boolean }[] } | null;
    const figures = (window as unknown as { olvarKiln: { figures(): Figures } }).olvarKiln.figures();
    return (figures?.actors ?? []).filter((actor) => actor.index >= 3 && actor.active && actor.loaded).length;
  });
}

/** The enemies drawn now in what the stage shows (their bars shown), with their life labels, from the stage's record. */
async function drawnEnemies(page: Page): Promise<StageActor[]> {
  const actors = (await gameSnapshot<Doc>(page))?.ui?.battleArt?.actors ?? [];
  return actors.filter((actor) => actor.index >= 3 && actor.active && actor.loaded && actor.healthBar && actor.healthLabel);
}

/**
 * Each creature's body (feet to head) that stands across another's life label, as "near over far" when
 * the body's creature is drawn later (lower on the field, or a later slot at the same depth: once it
 * hid that label), else "far under near"; and the least gap between a body and another's label.
 */
function bodiesAcrossLabels(enemies: readonly StageActor[]): { across: string[]; gap: number } {
  const across: string[] = [];
  let gap = Infinity;
  for (const owner of enemies) {
    for (const body of enemies) {
      const label = owner.healthLabel!;
      if (body === owner || body.width === undefined || body.headY === undefined) continue;
      const dx = Math.abs(body.x - label.x) - (body.width + label.w) / 2;
      const dy = Math.max(label.y - label.h / 2 - body.headY, body.y - (label.y + label.h / 2));
      gap = Math.min(gap, Math.max(dx, dy));
      const later = body.y < owner.y || (body.y === owner.y && body.index > owner.index);
      if (dx < 0 && dy < 0) across.push(later ? `${body.index} near over ${owner.index}` : `${body.index} far under ${owner.index}`);
    }
  }
  return { across, gap };
}

const heldPictures = (watched: WatchedPage): WatchedPage => ({ ...watched, screenshot: (name) => frameScreenshot(watched.page, name) });

describe.skipIf(!hasBrowser)("a new pack's first second", () => {
  const session = walkSession();

  it('at 360 × 780 its life labels read over every body and its health bars lie apart, step by step', { timeout: 1_200_000 }, async () => {
    const watched = await openSeeded(session(), newWarrior().save(), true, NARROW);
    const { page } = watched;
    await expect.poll(async () => (await gameSnapshot<Doc>(page))?.page, playPoll()).toBe('battle');
    await startBattleOnHeldClock(page);
    const found = new Set<string>();
    let crowded = 0;
    let hidden = 0;
    let lifted = 0;
    let nearest = Infinity;
    let most = 0;
    for (let pack = 0; pack < PACKS; pack += 1) {
      // The pack before leaves the stage, and the next comes on: its first drawn frame starts the steps.
      // The fight up to the stage left empty runs in long frames (the empty stage lasts past a look);
      // the next pack's coming on is looked for frame by frame.
      if (pack > 0) await runHeldUntil(page, async () => (await enemiesDrawn(page)) === 0, { what: `the end of pack ${pack}`, seconds: PACK_SECONDS, stepMs: 500, frameMs: LONG_FRAME_MS });
      // Drawn walking in from beyond the edge first: the steps start once one stands in what shows, its bar shown.
      await runHeldUntil(page, async () => (await enemiesDrawn(page)) > 0, { what: `pack ${pack + 1} on the stage`, seconds: PACK_SECONDS, stepMs: 50 });
      await runHeldUntil(page, async () => (await drawnEnemies(page)).length > 0, { what: `pack ${pack + 1} in view`, seconds: 10, stepMs: 50 });
      for (let step = 0; step < STEPS; step += 1) {
        for (const line of await labelOverlaps(page)) found.add(`pack ${pack + 1}, ${step * STEP_MS} ms: ${line}`);
        const enemies = await drawnEnemies(page);
        most = Math.max(most, enemies.length);
        const { across, gap } = bodiesAcrossLabels(enemies);
        nearest = Math.min(nearest, gap);
        if (enemies.some((enemy) => enemy.healthBar?.lifted)) lifted += 1;
        if (across.some((pair) => pair.includes('near over'))) hidden += 1;
        if (across.length > 0) {
          crowded += 1;
          if (crowded === 1) await shot(heldPictures(watched), 'pack-lives-360x780-1-body-across-a-label', "the pack with a body across another's label is drawn");
        }
        if (pack === 0 && step === 5) await shot(heldPictures(watched), 'pack-lives-360x780-0-first-pack', 'the first pack is drawn');
        await runHeldFrames(page, STEP_MS);
      }
    }
    console.info(
      `pack-lives 360x780: ${lifted} of ${PACKS * STEPS} steps with a bar lifted off another's, ${crowded} with a body across another's life label, ${hidden} with a nearer one across a farther label, the least gap ${nearest.toFixed(1)}, ${most} enemies drawn at most`,
    );
    expect(most, 'enemies drawn at once').toBeGreaterThanOrEqual(2);
    // How a pack walks in differs from run to run: the walk must meet a crowd of some kind, a bar
    // lifted off another's or a body across another's label, for its clean checks to say something.
    expect(lifted + crowded, 'steps with a lifted bar or a body across another creature\'s label').toBeGreaterThan(0);
    expect([...found]).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
