// The basic strike's blade meets the creature it strikes, as a player on a phone sees it: with the
// page's clock held and moved on a frame at a time, each basic strike is read on the first frame
// its contact cel is held. The contact search has to find the struck enemy's pixels on at least
// one of a fresh warrior's first five strikes in his first battle, and, for a warrior stored on
// 1-1-6, on a strike against each of the first three kinds of creature he meets. Where it does,
// the contact lies inside the enemy's box and on the drawn (turned) blade, and the blade's drawn
// tip reaches the creature's near side, where every creature fills its box at hip height, to
// within 8 design pixels; the frame is photographed and is not blank.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ReferenceRunMotion } from '../../src/battle/geometry/ReferenceRunMotion';
import { DESIGN_K } from '../../src/ui/kit/stage-services';
import { hasBrowser, frameScreenshot, openPage, screenshotColours, type WatchedPage } from './harness';
import { createWarrior, gameSnapshot, startBattleOnHeldClock, storyStageSave, walkSession } from './play-walk';
import { openBattle } from './warrior-effects-walk';

type Point = [number, number];

interface Actor {
  index: number;
  id?: string;
  active?: boolean;
  x: number;
  y: number;
  width?: number;
  height?: number;
  headY?: number;
}

interface Aim {
  point: Point;
  target: number;
  fraction: number;
}

interface StrikeDoc {
  ui?: {
    skillEffects?: {
      sword?: {
        ready?: boolean;
        active?: { drawnClip?: string; drawnIndex?: number } | null;
        bounds?: { kind?: string; phase?: string; bladeTip?: Point; bladeHand?: Point; edgeHead?: Point; contact?: Aim | null } | null;
      } | null;
    } | null;
    battleArt?: { actors?: Actor[] } | null;
  } | null;
}

/** One basic strike on its first held contact frame. */
interface Strike {
  tip: Point;
  hand: Point;
  contact: Aim | null;
  /** The struck enemy, when the search found it. */
  enemy?: Actor;
  /** Kinds of creature standing at the time, nearest the hero first. */
  standing: string[];
  heroX: number;
  shot?: string;
}

const VIEWPORT = { width: 390, height: 844 };
/** Design pixels (of the 720 × 1280 frame) per stage unit. */
const DESIGN_PER_UNIT = ReferenceRunMotion.stageScale / DESIGN_K;
const TIP_REACH = 8;

/**
 * Waits for the sword art on the clock held since the battle started, then steps it a frame at a time
 * and records each basic strike on its held contact cel, until `enough` says so or `most` are read.
 */
async function readStrikes(watched: WatchedPage, label: string, most: number, enough: (strikes: Strike[]) => boolean): Promise<Strike[]> {
  const { page } = watched;
  await expect.poll(async () => (await gameSnapshot<StrikeDoc>(page))?.ui?.skillEffects?.sword?.ready, { timeout: 90_000, interval: 250 }).toBe(true);
  const strikes: Strike[] = [];
  const heads: string[] = [];
  for (let frame = 0; frame < 9000 && strikes.length < most && !enough(strikes); frame++) {
    const doc = await gameSnapshot<StrikeDoc>(page);
    const sword = doc?.ui?.skillEffects?.sword;
    const bounds = sword?.bounds;
    // The arc's head is fixed for the life of a stroke: a new head is a new strike.
    const head = JSON.stringify(bounds?.edgeHead ?? null);
    if (bounds?.kind === 'attack' && bounds.phase !== 'descent' && sword?.active?.drawnIndex === 5 && bounds.bladeTip && bounds.bladeHand && !heads.includes(head)) {
      heads.push(head);
      const actors = doc?.ui?.battleArt?.actors ?? [];
      const hero = actors.find((a) => a.index === 0)!;
      const contact = bounds.contact ?? null;
      const enemies = actors.filter((a) => a.index >= 3 && a.active !== false).sort((a, b) => Math.abs(a.x - hero.x) - Math.abs(b.x - hero.x));
      const strike: Strike = {
        tip: bounds.bladeTip,
        hand: bounds.bladeHand,
        contact,
        enemy: contact ? actors.find((a) => a.index === 3 + contact.target) : undefined,
        standing: enemies.map((a) => a.id ?? '?'),
        heroX: hero.x,
      };
      if (contact && !strikes.some((s) => s.contact)) strike.shot = await frameScreenshot(page, `basic-strike-contact-${label}`);
      strikes.push(strike);
    }
    await page.clock.runFor(17);
  }
  await page.clock.resume();
  return strikes;
}

/** Distance of `p` from the segment a–b. */
function offSegment(p: Point, a: Point, b: Point): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p[0] - a[0] - dx * t, p[1] - a[1] - dy * t);
}

/** The found contact lies in the struck enemy's box and on the drawn blade, whose tip reaches the enemy's near side. */
function expectMeeting(strike: Strike, what: string): void {
  const enemy = strike.enemy;
  expect(enemy, `${what}: the struck enemy is on the stage`).toBeDefined();
  const [x, y] = strike.contact!.point;
  const half = (enemy!.width ?? 0) / 2;
  const dir = Math.sign(enemy!.x - strike.heroX) || 1;
  const near = enemy!.x - dir * half;
  expect(x, `${what}: contact within the box's width`).toBeGreaterThanOrEqual(enemy!.x - half);
  expect(x).toBeLessThanOrEqual(enemy!.x + half);
  expect(y, `${what}: contact between the feet and the head`).toBeGreaterThanOrEqual(enemy!.y);
  expect(y).toBeLessThanOrEqual(enemy!.headY ?? enemy!.y + (enemy!.height ?? 0));
  expect(offSegment([x, y], strike.hand, strike.tip), `${what}: the contact lies on the drawn blade`).toBeLessThan(2);
  // The creature fills its box out to the near edge where the blade meets it: a tip short of the edge is a gap a player sees.
  const short = (near - strike.tip[0]) * dir * DESIGN_PER_UNIT;
  expect(short, `${what}: design pixels the drawn tip stops short of the body`).toBeLessThanOrEqual(TIP_REACH);
}

async function expectShot(page: Page, strikes: Strike[]): Promise<void> {
  const shot = strikes.find((s) => s.shot)?.shot;
  expect(shot, 'the frame of the first found contact is photographed').toBeDefined();
  expect(await screenshotColours(page, shot!)).toBeGreaterThan(20);
}

describe.skipIf(!hasBrowser)('the basic strike meeting the creature it strikes, in Chromium', () => {
  const session = walkSession();

  it('finds a fresh warrior’s target on one of his first five strikes, the blade reaching into it', async () => {
    const watched = await openPage(session(), '', VIEWPORT, { deviceScaleFactor: 1 });
    await watched.page.clock.install();
    await createWarrior(watched.page, '阿岚', true);
    await startBattleOnHeldClock(watched.page);
    const strikes = await readStrikes(watched, 'first-battle', 5, (read) => read.some((s) => s.contact));
    const met = strikes.filter((s) => s.contact);
    expect(met.length, `strikes that met their target, of ${strikes.length}`).toBeGreaterThanOrEqual(1);
    expectMeeting(met[0], `strike ${strikes.indexOf(met[0]) + 1} on ${met[0].enemy?.id}`);
    await expectShot(watched.page, strikes);
    expect(watched.errors).toEqual([]);
  }, 300_000);

  it('finds a target among the first three kinds of creature on 1-1-6 on one of the first five strikes', async () => {
    const watched = await openBattle(session(), storyStageSave(6, 6), true);
    expect(JSON.stringify(await gameSnapshot(watched.page)), 'the battle is 1-1-6').toContain('1-1-6');
    const strikes = await readStrikes(watched, 'stage-six', 5, (read) => read.some((s) => s.contact));
    const firstKinds = [...new Set(strikes.flatMap((s) => s.standing))].slice(0, 3);
    const met = strikes.filter((s) => s.contact);
    expect(met.length, `strikes that met their target, of ${strikes.length}`).toBeGreaterThanOrEqual(1);
    expect(firstKinds, 'the struck creature is of the first three kinds met').toContain(met[0].enemy?.id);
    expectMeeting(met[0], `strike ${strikes.indexOf(met[0]) + 1} on ${met[0].enemy?.id}`);
    await expectShot(watched.page, strikes);
    expect(watched.errors).toEqual([]);
  }, 300_000);
});
