// The sword impact painter as a new player meets it: a fresh warrior tapped into his first battle
// on a phone strikes with the sword presentation on. Each primary basic contact the router's
// snapshot reports holds its beat for 0.05 s, its point lies on the struck enemy as the stage
// draws it, and the battle is drawn, not blank, without a console error or a security error while
// the enemy cels are read. With the page's clock held and moved on a frame at a time, his basic
// strike's gold downstroke shows between him and his target while the contact cel is drawn, its
// record sampling the curve 17 times. A warrior with the whirlwind on his bar turns inside a white
// ring: the frame the ring is recorded in holds far more of its near-white pixels around him than a
// frame before the spin.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxDifference, hasBrowser, frameScreenshot, openPage, screenshotColours } from './harness';
import { createWarrior, gameSnapshot, startBattleOnHeldClock, walkSession } from './play-walk';
import { cameraShift, stageToScreen, type StageCamera } from './stage-screen';
import { densestWindow, freshContacts, openBattle, warriorWithSkills } from './warrior-effects-walk';

interface Evidence {
  skill?: string;
  primary?: boolean;
  stop?: number;
  target?: number;
  point?: { x: number; y: number };
}

interface Actor {
  index?: number;
  x?: number;
  y?: number;
  width?: number;
  headY?: number;
}

interface SwordCel {
  drawnClip?: string;
  drawnIndex?: number;
  motionPhase?: string;
}

interface StrikeBounds {
  kind?: string;
  curveSamples?: unknown[];
  opacity?: number;
  rx?: number;
  ry?: number;
  band?: number;
  centerY?: number;
}

interface ImpactDoc {
  ui?: {
    skillEffects?: { sword?: { ready?: boolean; recent?: Evidence[]; active?: SwordCel | null; bounds?: StrikeBounds | null } } | null;
    battleArt?: (StageCamera & { actors?: (Actor & { active?: boolean; height?: number })[] }) | null;
  } | null;
}

const VIEWPORT = { width: 390, height: 844 };
/** The downstroke's gold bands: the deep orange rim band, the gold middle and the pale core. */
const GOLD = ['#eb6718', '#ffa129', '#ffe996'];

/** The screen box between the hero and the enemy nearest in front of him, as tall as the hero; null without one. */
function betweenHeroAndTarget(doc: ImpactDoc | null) {
  const art = doc?.ui?.battleArt;
  const actors = art?.actors ?? [];
  const hero = actors.find((a) => a.index === 0);
  const ahead = actors.filter((a) => (a.index ?? 0) >= 3 && a.active !== false && (a.x ?? 0) > (hero?.x ?? 0));
  const target = ahead.sort((a, b) => (a.x ?? 0) - (b.x ?? 0))[0];
  if (!hero || !target) return null;
  const shift = cameraShift(art);
  const from = stageToScreen(VIEWPORT, shift, hero.x ?? 0, (hero.y ?? 0) + (hero.height ?? 150));
  const to = stageToScreen(VIEWPORT, shift, target.x ?? 0, hero.y ?? 0);
  return { left: from.x, top: from.y, width: to.x - from.x, height: to.y - from.y };
}

/** The ring's inner and middle bands, over the icy road. */
const RING_WHITE = ['#f9fcff', '#e2e9f3'];
const WHIRLWIND = 'a-0-2-a1';

/** The screen box of the ring's ellipse with its band around the hero. */
function aroundRing(doc: ImpactDoc | null, ring: StrikeBounds) {
  const art = doc?.ui?.battleArt;
  const hero = art?.actors?.find((a) => a.index === 0);
  if (!hero) return null;
  const shift = cameraShift(art);
  const [rx, ry, band, cy] = [ring.rx ?? 0, ring.ry ?? 0, ring.band ?? 0, ring.centerY ?? 0];
  const from = stageToScreen(VIEWPORT, shift, (hero.x ?? 0) - rx - band, cy + ry + band);
  const to = stageToScreen(VIEWPORT, shift, (hero.x ?? 0) + rx + band, cy - ry - band);
  return { x: Math.max(0, from.x), y: from.y, width: Math.min(VIEWPORT.width, to.x) - Math.max(0, from.x), height: to.y - from.y };
}

const swordOf = async (page: Page) => (await gameSnapshot<ImpactDoc>(page))?.ui?.skillEffects?.sword ?? null;

/** Slack for an enemy that has moved between its contact and the snapshot. */
const SLACK = 24;

describe.skipIf(!hasBrowser)('the sword impact painter in Chromium', () => {
  const session = walkSession();

  it('holds a fresh warrior’s primary basic contacts for 0.05 s on the enemy he strikes', async () => {
    // Each contact is read on a held clock in the frame it is made, beside the enemy it names then.
    const watched = await openPage(session(), '', undefined, { clock: true });
    const { page } = watched;
    const security: string[] = [];
    page.on('console', (message) => {
      if (/security|tainted|cross-origin/i.test(message.text())) security.push(message.text());
    });
    await createWarrior(page, '阿岚', true);
    await startBattleOnHeldClock(page);

    const contacts = await freshContacts<Evidence, ImpactDoc>(page, (doc) => doc?.ui?.skillEffects?.sword?.recent ?? [], (r) => r.skill === 'grell-bash' && !!r.primary, 3);
    const checked = contacts.flatMap(({ row, doc }) => {
      const actor = doc.ui?.battleArt?.actors?.find((a) => a.index === 3 + (row.target ?? -9));
      return actor ? [{ row, actor }] : [];
    });
    const shot = await frameScreenshot(page, 'sword-impact-first-battle');
    await page.clock.resume();
    expect(checked.length, 'primary basic contacts seen').toBeGreaterThanOrEqual(1);
    for (const { row, actor } of checked) {
      expect(row.stop).toBeCloseTo(0.05, 6);
      const { x = 0, y = 0, width = 0, headY = 0 } = actor;
      expect(row.point!.x).toBeGreaterThanOrEqual(x - width / 2 - SLACK);
      expect(row.point!.x).toBeLessThanOrEqual(x + width / 2 + SLACK);
      expect(row.point!.y).toBeGreaterThanOrEqual(y);
      expect(row.point!.y).toBeLessThanOrEqual(headY);
    }
    expect(await screenshotColours(page, shot)).toBeGreaterThan(20);
    expect(security).toEqual([]);
    expect(watched.errors).toEqual([]);
  }, 240_000);

  it('draws a fresh warrior’s basic downstroke between him and his target while his contact cel shows', async () => {
    // The page's clock is Playwright's, installed before the page loads, held from before the battle
    // starts and moved on a frame at a time; the battle stands still while the sword art loads.
    const watched = await openPage(session(), '', VIEWPORT, { deviceScaleFactor: 1, clock: true });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    await startBattleOnHeldClock(page);
    await expect.poll(async () => (await swordOf(page))?.ready, { timeout: 90_000, interval: 250 }).toBe(true);
    let before = '';
    let during: { file: string; doc: ImpactDoc; bounds: StrikeBounds } | null = null;
    for (let frame = 0; frame < 3000 && !during; frame++) {
      const doc = await gameSnapshot<ImpactDoc>(page);
      const sword = doc?.ui?.skillEffects?.sword;
      const cel = sword?.active;
      if (!before && cel?.drawnClip === 'basicDown' && cel.motionPhase === 'ready' && (cel.drawnIndex ?? 9) < 4) before = await frameScreenshot(page, 'sword-impact-before-release');
      if (before && cel?.drawnClip === 'basicDown' && cel.drawnIndex === 5 && sword?.bounds?.kind === 'attack') {
        during = { file: await frameScreenshot(page, 'sword-impact-downstroke'), doc: doc!, bounds: sword.bounds };
      }
      await page.clock.runFor(17);
    }
    await page.clock.resume();

    expect(during, 'a frame drew the contact cel with its downstroke').not.toBeNull();
    expect(during!.bounds.curveSamples).toHaveLength(17);
    const box = betweenHeroAndTarget(during!.doc);
    expect(box && box.width > 20 && box.height > 20, 'the hero and his target are on the stage').toBe(true);
    expect(await screenshotColours(page, during!.file)).toBeGreaterThan(20);
    expect(await boxDifference(page, before, during!.file, box!), 'the downstroke changes the ground between them').toBeGreaterThan(0.01);
    const gold = await densestWindow(page, during!.file, { x: box!.left, y: box!.top, width: box!.width, height: box!.height }, GOLD, { width: 16, height: 16 }, 40);
    expect(gold?.count ?? 0, 'gold downstroke pixels between the hero and his target').toBeGreaterThan(12);
    expect(watched.errors).toEqual([]);
  }, 300_000);

  it('turns a warrior with the whirlwind inside a white ring', async () => {
    // The battle starts on a held clock and stands still while the sword art loads.
    const watched = await openBattle(session(), warriorWithSkills([null, WHIRLWIND, null, null]), true);
    const { page } = watched;
    await expect.poll(async () => (await swordOf(page))?.ready, { timeout: 90_000, interval: 250 }).toBe(true);
    let before = '';
    let ring: { file: string; doc: ImpactDoc; bounds: StrikeBounds } | null = null;
    for (let frame = 0; frame < 6000 && !ring; frame++) {
      const doc = await gameSnapshot<ImpactDoc>(page);
      const sword = doc?.ui?.skillEffects?.sword;
      if (!before && sword?.active && sword.active.drawnClip !== 'spin') before = await frameScreenshot(page, 'sword-impact-before-spin');
      if (before && sword?.bounds?.kind === 'spin' && (sword.bounds.opacity ?? 0) > 0.5) ring = { file: await frameScreenshot(page, 'sword-impact-spin-ring'), doc: doc!, bounds: sword.bounds };
      await page.clock.runFor(17);
    }
    await page.clock.resume();

    expect(ring, 'a frame drew the whirlwind ring').not.toBeNull();
    expect(await screenshotColours(page, ring!.file)).toBeGreaterThan(20);
    const box = aroundRing(ring!.doc, ring!.bounds);
    expect(box && box.width > 40 && box.height > 20, 'the ring lies on the screen').toBe(true);
    const white = async (file: string) => (await densestWindow(page, file, box!, RING_WHITE, { width: box!.width, height: box!.height }, 10))?.count ?? 0;
    const [shown, earlier] = [await white(ring!.file), await white(before)];
    expect(shown, 'white ring pixels around the turning hero').toBeGreaterThan(earlier + 40);
    expect(watched.errors).toEqual([]);
  }, 300_000);
});
