// A new pack's first second and a half on a 360 × 780 phone: a fresh warrior starts his first battle
// by a tap on "战斗", and from the frame the first creature of each new pack of the first waves stands
// drawn in what the stage shows the held clock moves on a frame at a time. In every frame no life label
// moves more than 8 px from where it stood the frame before while it shows, on the page and over its
// own creature (a crowd settles without a jump or a flicker), and none lies on another creature's body. About every 100 ms, once no label is
// gliding to a new place, the page's check finds no creature's body and another's life label on each
// other, no two health bars on each other, no label jumping and no label or figure on a caption. The walk
// counts the checks where the crowd stands a label off its own place or a bar lifted off another's, which
// it must meet however the packs walk in. The battle runs on the held page clock, bounded in page seconds.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, playPoll, type WatchedPage } from './harness';
import { FRAME_MS, LONG_FRAME_MS, runHeldUntil } from './held-clock';
import { labelOverlaps } from './button-sweep';
import { gameSnapshot, newWarrior, openSeeded, shot, startBattleOnHeldClock, walkSession } from './play-walk';

const NARROW = { width: 360, height: 780 };
/** Packs walked through, and the frames of a pack's first second and a half from the frame it is drawn. */
const PACKS = 3;
const FRAMES = Math.ceil(1_500 / FRAME_MS);
/** Frames between two runs of the page's check (about 100 ms). */
const CHECK_FRAMES = 6;
/** The most a shown life label moves between two frames, CSS px. */
const MOST_MOVE = 8;
/** Overlap in CSS px below which a label and a body only touch. */
const TOUCH = 1;
/** Page seconds a pack is given to come on to the stage. */
const PACK_SECONDS = 120;

interface PageBox {
  left: number;
  top: number;
  width: number;
  height: number;
}
/** A creature's body and life label on the page, from the figures' short record. */
interface CreatureOnPage {
  creature: number;
  body?: PageBox;
  life?: PageBox;
  shift?: number;
}
interface StageActor {
  index: number;
  active?: boolean;
  loaded?: boolean;
  healthLabel?: { x: number; y: number; w: number; h: number };
  healthLabelRaised?: number;
  healthBar?: { lifted: boolean };
}
interface Doc {
  page?: string;
  ui?: { battleArt?: { actors?: StageActor[] } | null } | null;
}
type Figures = { actors: { index: number; active: boolean; loaded: boolean }[]; creatures?: CreatureOnPage[] } | null;

/** The stage's figures' short record (not the whole snapshot). */
function figures(page: Page): Promise<Figures> {
  return page.evaluate(() => (window as unknown as { olvarKiln: { figures(): Figures } }).olvarKiln.figures());
}

/** How many enemies are shown with their art drawn. */
async function enemiesDrawn(page: Page): Promise<number> {
  return ((await figures(page))?.actors ?? []).filter((actor) => actor.index >= 3 && actor.active && actor.loaded).length;
}

/** The enemies drawn now in what the stage shows (their bars shown), with their life labels, from the stage's record. */
async function drawnEnemies(page: Page): Promise<StageActor[]> {
  const actors = (await gameSnapshot<Doc>(page))?.ui?.battleArt?.actors ?? [];
  return actors.filter((actor) => actor.index >= 3 && actor.active && actor.loaded && actor.healthBar && actor.healthLabel);
}

const middle = (box: PageBox) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
/** Where a creature's life label stands from its body's middle. */
const offset = (c: CreatureOnPage): [number, number] => [middle(c.life!).x - middle(c.body!).x, middle(c.life!).y - middle(c.body!).y];

const overlap = (a: PageBox, b: PageBox) => ({
  w: Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left),
  h: Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top),
});

/** Each shown life label that lies on another creature's body, as "label on body". */
function livesOnBodies(creatures: readonly CreatureOnPage[]): string[] {
  const found: string[] = [];
  for (const owner of creatures) {
    for (const other of creatures) {
      if (other === owner || !owner.life || !other.body) continue;
      const o = overlap(owner.life, other.body);
      if (o.w > TOUCH && o.h > TOUCH) found.push(`the life of ${owner.creature} on the body of ${other.creature}`);
    }
  }
  return found;
}

const heldPictures = (watched: WatchedPage): WatchedPage => ({ ...watched, screenshot: (name) => frameScreenshot(watched.page, name) });

describe.skipIf(!hasBrowser)("a new pack's first second", () => {
  const session = walkSession();

  it('at 360 × 780 its life labels hold their places over their own creatures and off the bodies, frame by frame', { timeout: 1_200_000 }, async () => {
    const watched = await openSeeded(session(), newWarrior().save(), true, NARROW);
    const { page } = watched;
    await expect.poll(async () => (await gameSnapshot<Doc>(page))?.page, playPoll()).toBe('battle');
    await startBattleOnHeldClock(page);
    const found = new Set<string>();
    const jumps: string[] = [];
    const onBodies = new Set<string>();
    let checks = 0;
    let crowded = 0;
    let most = 0;
    let farthest = 0;
    for (let pack = 0; pack < PACKS; pack += 1) {
      // The pack before leaves the stage, and the next comes on: its first drawn frame starts the frames.
      // The fight up to the stage left empty runs in long frames (the empty stage lasts past a look);
      // the next pack's coming on is looked for frame by frame.
      if (pack > 0) await runHeldUntil(page, async () => (await enemiesDrawn(page)) === 0, { what: `the end of pack ${pack}`, seconds: PACK_SECONDS, stepMs: 500, frameMs: LONG_FRAME_MS });
      // Drawn walking in from beyond the edge first: the frames start once one stands in what shows, its bar shown.
      await runHeldUntil(page, async () => (await enemiesDrawn(page)) > 0, { what: `pack ${pack + 1} on the stage`, seconds: PACK_SECONDS, stepMs: 50 });
      await runHeldUntil(page, async () => (await drawnEnemies(page)).length > 0, { what: `pack ${pack + 1} in view`, seconds: 10, stepMs: 50 });
      let before = new Map<number, CreatureOnPage>();
      let nextCheck = 0;
      let packChecks = 0;
      for (let frame = 0; frame < FRAMES; frame += 1) {
        const creatures = (await figures(page))?.creatures ?? [];
        const lives = new Map(creatures.flatMap((c) => (c.creature >= 3 && c.life && c.body ? [[c.creature, c] as const] : [])));
        for (const [creature, now] of lives) {
          const was = before.get(creature);
          if (!was) continue;
          // A label riding with its walking creature, or held inside the view while its creature walks in, stays put over it.
          const onPage = Math.hypot(middle(now.life!).x - middle(was.life!).x, middle(now.life!).y - middle(was.life!).y);
          const overIt = Math.hypot(...([0, 1] as const).map((k) => offset(now)[k] - offset(was)[k]));
          const move = Math.min(onPage, overIt);
          farthest = Math.max(farthest, move);
          if (move > MOST_MOVE) jumps.push(`pack ${pack + 1}, frame ${frame}: the life of ${creature} moved ${move.toFixed(1)} px on the page and over its creature`);
        }
        before = lives;
        for (const line of livesOnBodies(creatures)) onBodies.add(`pack ${pack + 1}: ${line}`);
        // The page's check judges the crowd at rest: a label gliding to a new place is judged by its moves.
        const gliding = creatures.some((c) => (c.shift ?? 0) > 0);
        if (frame >= nextCheck && !gliding) {
          nextCheck = frame + CHECK_FRAMES;
          packChecks += 1;
          for (const line of await labelOverlaps(page)) found.add(`pack ${pack + 1}, frame ${frame}: ${line}`);
          const enemies = await drawnEnemies(page);
          most = Math.max(most, enemies.length);
          if (enemies.some((enemy) => enemy.healthBar?.lifted || (enemy.healthLabelRaised ?? 0) > 1)) {
            crowded += 1;
            if (crowded === 1) await shot(heldPictures(watched), 'pack-lives-360x780-1-crowd', 'the crowded pack is drawn');
          }
          if (pack === 0 && packChecks === 5) await shot(heldPictures(watched), 'pack-lives-360x780-0-first-pack', 'the first pack is drawn');
        }
        await page.clock.runFor(FRAME_MS);
      }
      checks += packChecks;
      // The check runs about every 100 ms: labels at rest most of the time.
      expect(packChecks, `checks in pack ${pack + 1}`).toBeGreaterThanOrEqual(FRAMES / CHECK_FRAMES / 2);
    }
    console.info(
      `pack-lives 360x780: ${PACKS * FRAMES} frames, the farthest a label moved in one ${farthest.toFixed(1)} px; ${checks} checks, ${crowded} with a label off its own place or a bar lifted; ${most} enemies drawn at most`,
    );
    expect(most, 'enemies drawn at once').toBeGreaterThanOrEqual(2);
    // How a pack walks in differs from run to run: the walk must meet a crowd, a label stood off its
    // own place by another's or a bar lifted off another's, for its clean checks to say something.
    expect(crowded, "checks with a label off its own place or a bar lifted off another's").toBeGreaterThan(0);
    expect(jumps).toEqual([]);
    expect([...onBodies]).toEqual([]);
    expect([...found]).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});
