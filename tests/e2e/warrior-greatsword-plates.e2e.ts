// The flame slash's falling greatsword and the armor break's flying plates as a player sees them in
// a real battle: a stored warrior with both on his bar opens on a phone and starts his expedition
// from the tab bar. The page's clock is held and moved on a frame at a time while one of the two is
// cast, so the screenshots show the very frames in which the sword presentation first reports the
// falling greatsword ("flame-descent") and the armor shattering ("armor-shatter"). Each is drawn,
// not blank, and differs around the hero, or around the struck enemy, from a picture taken before
// the first cast; the greatsword's ember body shows just in front of the hero, its painted stamp is
// drawn through its fall, the plates are counted as drawn and photographed once the burst under them
// has faded, and no console error is logged.
import { describe, expect, it } from 'vitest';
import { boxDifference, hasBrowser, frameScreenshot, screenshotColours } from './harness';
import { gameSnapshot, walkSession } from './play-walk';
import type { StageCamera } from './stage-screen';
import { aroundActor, densestWindow, openBattle, warriorWithSkills, type Actor } from './warrior-effects-walk';

const FLAME = 'w-berserk';
const ARMOR = 'hw-hook';
/** A stage whose foes outlast a strike or two, so the struck enemy still stands under his plates. */
const STAGE = 6;
/** One frame of the page's clock, and the step between casts. */
const FRAME_MS = 16;
const IDLE_MS = 100;
/** Seconds the armor break's fracture shows over its plates. */
const FRACTURE_S = 0.19;
/** The body colour of the greatsword's stand-in, nearly opaque at its fall, and how far a blended pixel may stray from it. */
const EMBER_BODY = '#b55a2b';
const EMBER_TOLERANCE = 14;
/** A 20-pixel window on the greatsword's body, and the pixels of its colour it must hold (of 400). */
const WINDOW = { width: 20, height: 20 };
const ENOUGH = 100;
/** Part of a box's pixels a drawn effect changes at least. */
const CHANGED = 0.02;

type BladeRecord = { id?: string; shape?: string; stage?: string; attached?: boolean };
type ImpactRecord = { kind?: string; age?: number; plates?: number; target?: number };
type SwordDoc = { ready?: boolean; painted?: string[]; blades?: BladeRecord[]; impacts?: ImpactRecord[]; active?: { skill?: string | null } | null };
type Doc = { ui?: { battleArt?: (StageCamera & { actors?: Actor[] }) | null; skillEffects?: { sword?: SwordDoc } } };

const swordOf = (doc: Doc | null): SwordDoc | undefined => doc?.ui?.skillEffects?.sword;
const descending = (sword: SwordDoc | undefined) => (sword?.blades ?? []).some((b) => b.shape === 'flame-descent');
const shattering = (sword: SwordDoc | undefined) => (sword?.impacts ?? []).find((i) => i.kind === 'armor-shatter');
/** Either skill plays, or its effect is still drawn. */
const casting = (sword: SwordDoc | undefined) => sword?.active?.skill === FLAME || sword?.active?.skill === ARMOR || descending(sword) || !!shattering(sword);
/** The frame of the greatsword's fall: the slash follows the body's falling cels. */
const falling = (sword: SwordDoc | undefined) => (sword?.blades ?? []).some((b) => b.shape === 'flame-descent' && b.attached === true);

/** The actor's feet are inside the phone's screen. */
function onScreen(doc: Doc, actor: Actor): boolean {
  const feet = aroundActor(doc.ui?.battleArt, actor, [0, 0, 0, 0]);
  return feet.left > 0 && feet.left < 390;
}

interface Seen {
  file: string;
  doc: Doc;
}

describe.skipIf(!hasBrowser)('the warrior’s falling greatsword and flying plates in Chromium', () => {
  const session = walkSession();

  it('shows the flame slash’s greatsword by the hero and the armor break’s plates by the struck enemy', async () => {
    const record = warriorWithSkills([null, FLAME, ARMOR, null], [], (s) => {
      s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: STAGE + 1, selected: STAGE };
    });
    // The battle starts on a held clock and stands still while the sword art loads.
    const watched = await openBattle(session(), record, true);
    const { page } = watched;
    await expect.poll(async () => swordOf(await gameSnapshot<Doc>(page))?.ready, { timeout: 90_000, interval: 250 }).toBe(true);
    // The picture to compare with: the first frame with an enemy on the stage, before either skill is cast.
    let quiet: Doc | null = null;
    for (let ms = 0; ms < 60_000 && !quiet; ms += IDLE_MS) {
      const doc = (await gameSnapshot<Doc>(page)) ?? {};
      const sword = swordOf(doc);
      expect(casting(sword), 'neither skill is cast before an enemy stands on the stage').toBe(false);
      if ((doc.ui?.battleArt?.actors ?? []).some((a) => a.index >= 3 && a.active !== false && onScreen(doc, a))) quiet = doc;
      else await page.clock.runFor(IDLE_MS);
    }
    expect(quiet, 'an enemy comes onto the stage').not.toBeNull();
    const before = await frameScreenshot(page, 'greatsword-plates-before');

    let descent: Seen | null = null;
    let shatter: Seen | null = null;
    const fallPainted: string[][] = [];
    let pieces: Seen | null = null;
    for (let ms = 0; ms < 180_000 && !(descent && shatter && pieces && fallPainted.length > 0); ) {
      const doc = (await gameSnapshot<Doc>(page)) ?? {};
      const sword = swordOf(doc);
      if (falling(sword)) fallPainted.push(sword?.painted ?? []);
      if (!descent && descending(sword)) descent = { file: await frameScreenshot(page, 'greatsword-plates-flame-descent'), doc };
      if (!shatter && shattering(sword)) shatter = { file: await frameScreenshot(page, 'greatsword-plates-armor-shatter'), doc };
      // The plates alone: the first frame after the burst and the fracture under them have faded.
      const shattered = shattering(sword);
      if (!pieces && shattered && (shattered.age ?? 0) >= FRACTURE_S && (shattered.plates ?? 0) > 0) pieces = { file: await frameScreenshot(page, 'greatsword-plates-armor-pieces'), doc };
      // A frame at a time while either skill plays, so neither first frame is stepped over.
      const step = casting(sword) ? FRAME_MS : IDLE_MS;
      await page.clock.runFor(step);
      ms += step;
    }
    expect(descent, '"flame-descent" was reported').not.toBeNull();
    expect(shatter, '"armor-shatter" was reported').not.toBeNull();

    expect(await screenshotColours(page, before), 'the picture before the first cast is not blank').toBeGreaterThan(20);
    expect(await screenshotColours(page, descent!.file), 'the greatsword’s frame is not blank').toBeGreaterThan(20);
    const hero = descent!.doc.ui?.battleArt?.actors?.find((a) => a.index === 0);
    expect(hero, 'the hero is on the stage').toBeTruthy();
    // The greatsword falls in front of the hero, its point driven into the ground ahead of him.
    const heroBox = aroundActor(descent!.doc.ui?.battleArt, hero!, [-0.6, 1.8, -0.15, 1.4]);
    expect(await boxDifference(page, before, descent!.file, heroBox), 'the greatsword changes the picture around the hero').toBeGreaterThan(CHANGED);
    // Its ember body fills a window just in front of him, between his hands and the ground, short of
    // the fire burst on the enemy; the icy stage before the first cast shows none of it.
    const front = aroundActor(descent!.doc.ui?.battleArt, hero!, [0, 1, 0.3, 0.95]);
    const within = { x: front.left, y: front.top, width: front.width, height: front.height };
    const ember = async (file: string) => (await densestWindow(page, file, within, [EMBER_BODY], WINDOW, EMBER_TOLERANCE))?.count ?? 0;
    expect(await ember(descent!.file), 'the greatsword’s ember body in front of the hero').toBeGreaterThan(ENOUGH);
    expect(await ember(before), 'no ember body there before the first cast').toBeLessThan(ENOUGH / 5);
    expect(fallPainted.length, 'frames of the greatsword’s fall').toBeGreaterThan(0);
    expect(fallPainted.every((names) => names.includes('greatsword-new')), 'the greatsword stamp is drawn in every frame of its fall').toBe(true);

    expect(pieces, 'armor plates drawn in flight').not.toBeNull();
    expect(swordOf(pieces!.doc)?.painted, 'the plates are painted stamps').toEqual(expect.arrayContaining(['armor-chip', 'armor-splinter']));
    for (const seen of [shatter!, pieces!]) {
      expect(await screenshotColours(page, seen.file), `${seen.file} is not blank`).toBeGreaterThan(20);
      const target = shattering(swordOf(seen.doc))?.target;
      const struck = seen.doc.ui?.battleArt?.actors?.find((a) => typeof target === 'number' && a.index === 3 + target);
      expect(struck, 'the struck enemy is on the stage').toBeTruthy();
      // The plates burst from the contact on the enemy's near side and fly on past him.
      const enemyBox = aroundActor(seen.doc.ui?.battleArt, struck!, [-0.8, 1.2, -0.1, 1.2]);
      expect(await boxDifference(page, before, seen.file, enemyBox), `${seen.file} changes the picture around the struck enemy`).toBeGreaterThan(CHANGED);
    }

    await page.clock.resume();
    await page.waitForTimeout(500);
    expect(watched.errors).toEqual([]);
  }, 900_000);
});
