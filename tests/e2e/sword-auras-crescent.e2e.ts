// The sword painter's rage shield, battle cry and crescent slash as a player sees them in a real
// battle: a stored warrior with the three on his bar opens on a phone, starts his expedition from the
// tab bar on a held page clock and is photographed before his first cast. The player then taps each skill's button until
// its painted stamp first shows among the sword record's painted names (the shield's shell, the roar's
// flame plume, the crescent's brush stroke with its "silver-flight" record); that frame's screenshot is
// not blank and differs from the first one around the hero, or, for the crescent, between him and the
// right edge of the screen. The run logs no console error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { boxDifference, hasBrowser, frameScreenshot, screenshotColours, type WatchedPage } from './harness';
import { gameSnapshot, walkSession } from './play-walk';
import { cameraShift, stageToScreen, type StageCamera } from './stage-screen';
import { castOnHeldClock, openBattle, warriorWithSkills } from './warrior-effects-walk';

const CRESCENT = 'a-0-1-a0';
const SHIELD = 'a-0-2-a0';
const ROAR = 'w-battle-cry';
const VIEWPORT = { width: 390, height: 844 };
/** Share of a box's pixels that must change for a mark to count as drawn there. */
const CHANGED = 0.08;
/** One frame of the held page clock. */
const FRAME_MS = 16;

interface Actor {
  index?: number;
  x?: number;
  y?: number;
  height?: number;
}

interface SwordDoc {
  ready?: boolean;
  painted?: string[];
  blades?: { shape?: string }[];
}

interface Doc {
  ui?: {
    skillEffects?: { sword?: SwordDoc } | null;
    battleArt?: (StageCamera & { actors?: Actor[] }) | null;
    assetErrors?: string[];
  } | null;
}

type Rect = { x: number; y: number; width: number; height: number };

const docOf = (page: Page) => gameSnapshot<Doc>(page);
const swordOf = (doc: Doc | null) => doc?.ui?.skillEffects?.sword ?? null;

/** The hero's screen box with room for a shell or a plume around him; null before the stage lists him. */
function aroundHero(doc: Doc | null): Rect | null {
  const art = doc?.ui?.battleArt;
  const hero = art?.actors?.find((a) => a.index === 0);
  if (!hero || hero.x === undefined || hero.y === undefined) return null;
  const h = hero.height ?? 150;
  const shift = cameraShift(art);
  const from = stageToScreen(VIEWPORT, shift, hero.x - 0.55 * h, hero.y + 1.35 * h);
  const to = stageToScreen(VIEWPORT, shift, hero.x + 0.55 * h, hero.y - 0.1 * h);
  const x = Math.max(0, from.x);
  return { x, y: from.y, width: Math.min(VIEWPORT.width, to.x) - x, height: to.y - from.y };
}

/** From the hero to the right edge of the screen, as tall as the crescent may stand. */
function heroToRightEdge(doc: Doc | null): Rect | null {
  const art = doc?.ui?.battleArt;
  const hero = art?.actors?.find((a) => a.index === 0);
  if (!hero || hero.x === undefined || hero.y === undefined) return null;
  const h = hero.height ?? 150;
  const shift = cameraShift(art);
  const from = stageToScreen(VIEWPORT, shift, hero.x, hero.y + 1.9 * h);
  const to = stageToScreen(VIEWPORT, shift, hero.x, hero.y - 0.1 * h);
  const x = Math.max(0, from.x);
  return { x, y: from.y, width: VIEWPORT.width - x, height: to.y - from.y };
}

/** Taps the skill's button on the held clock while `until` has not held of the sword record. */
async function castUntil(page: Page, name: string, until: (sword: SwordDoc) => boolean): Promise<void> {
  await castOnHeldClock(page, name, async () => {
    const sword = swordOf(await docOf(page));
    return !!sword && until(sword);
  });
}

/**
 * Casts until `until` holds, screenshots, and keeps the shot only when the record still holds after
 * it; the share of `box` that differs from `before` in the best shot kept.
 */
async function photographed(watched: WatchedPage, file: string, skill: string, until: (sword: SwordDoc) => boolean, box: (doc: Doc | null) => Rect | null, before: string): Promise<number> {
  const { page } = watched;
  let best = -1;
  for (let attempt = 0; attempt < 6 && best < CHANGED; attempt++) {
    await castUntil(page, skill, until);
    const shot = await frameScreenshot(page, file);
    const after = await docOf(page);
    const sword = swordOf(after);
    const rect = box(after);
    if (!sword || !until(sword) || !rect) continue;
    expect(await screenshotColours(page, shot), `${file} is not blank`).toBeGreaterThan(20);
    best = Math.max(best, await boxDifference(page, before, shot, { left: rect.x, top: rect.y, width: rect.width, height: rect.height }));
  }
  return best;
}

const paints = (name: string) => (sword: SwordDoc) => (sword.painted ?? []).includes(name);

describe.skipIf(!hasBrowser)('the sword painter’s auras and painted crescent in Chromium', () => {
  const session = walkSession();

  it('draws the rage shield’s shell, the battle cry’s flame plume and the crescent’s painted flight as each first appears', async () => {
    // The battle starts on a held clock and stands still while the sword art loads.
    const watched = await openBattle(session(), warriorWithSkills([null, CRESCENT, SHIELD, ROAR]), true);
    const { page } = watched;
    await expect.poll(async () => swordOf(await docOf(page))?.ready, { timeout: 90_000, interval: 250 }).toBe(true);
    for (let frame = 0; frame < 600 && aroundHero(await docOf(page)) === null; frame++) await page.clock.runFor(FRAME_MS);
    // Before any cast: none of the three stamps has been painted yet.
    const start = swordOf(await docOf(page));
    expect((start?.painted ?? []).filter((n) => ['shield-oval-new', 'roar-plume-a', 'moon-brush-edge'].includes(n))).toEqual([]);
    const before = await frameScreenshot(page, 'sword-auras-before');
    expect(await screenshotColours(page, before), 'the battle before the first cast is not blank').toBeGreaterThan(20);

    // The wind-up stamps a faint outline of the shell already; the formed shell carries its ruby glints.
    const shelled = (sword: SwordDoc) => paints('shield-oval-new')(sword) && paints('ruby-glint')(sword);
    const shell = await photographed(watched, 'sword-auras-shield', '狂怒护盾', shelled, aroundHero, before);
    expect(shell, 'the shell changes the frame around the hero').toBeGreaterThan(CHANGED);
    const plume = await photographed(watched, 'sword-auras-roar', '怒吼', paints('roar-plume-a'), aroundHero, before);
    expect(plume, 'the flame plume changes the frame around the hero').toBeGreaterThan(CHANGED);
    const flying = (sword: SwordDoc) => paints('moon-brush-edge')(sword) && (sword.blades ?? []).some((b) => b.shape === 'silver-flight');
    const moon = await photographed(watched, 'sword-auras-crescent', '半月斩', flying, heroToRightEdge, before);
    expect(moon, 'the crescent changes the frame between the hero and the right edge').toBeGreaterThan(CHANGED);

    await page.clock.resume();
    const doc = await docOf(page);
    expect((doc?.ui?.assetErrors ?? []).filter((tag) => /sword|warrior|suite/i.test(tag))).toEqual([]);
    expect(watched.errors).toEqual([]);
  }, 600_000);
});
