// The warrior's earth strike, flame slash and bulwark drawn once, by the sword painter, as a player
// sees them on stage 6: a stored warrior with the flame slash and the earth strike on his bar, then
// one with the bulwark (both strong skills: the bar holds one), opens on a phone and starts his
// expedition from the tab bar. The page's clock is held and moved on a little at a time. From the
// frame the game first reports a release (for the earth strike, one that lands: a strike that meets
// no foe opens no fissure), every frame's scene holds none of that family's own
// release drawings (its pens empty, its slots and sprites off, its effect player spawning no trail
// or impact), until the frame the painter's drawing of it is there: the fissure with its rupture,
// the falling fire greatsword, the bulwark's plates. That frame's picture around the hero is not
// blank, no family's art failed and the run logs no console error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { frameScreenshot, hasBrowser, screenshotColours, type WatchedPage } from './harness';
import { gameSnapshot, walkSession } from './play-walk';
import type { StageCamera } from './stage-screen';
import { aroundActor, openBattle, untilSkillEffects, warriorWithSkills, type Actor, type SkillEffectsDoc } from './warrior-effects-walk';

const EARTH = 'a-0-1-a1';
const FLAME = 'w-berserk';
const BULWARK = 'a-0-1-a3';
/** The atlas stage fought on: its foes outlast a strike or two, so every skill gets its turn. */
const STAGE = 6;
const FAMILY_TAGS = ['earth-strike-r22-ground', 'bulwark-r45'];

/** What the walk reads of the sword painter's record in the router's snapshot. */
interface SwordDoc {
  painted?: string[];
  impacts?: { kind?: string }[];
  auras?: string[];
  /** The hub families' release and barrier drawings still on screen after the frame. */
  families?: string[];
}
type FamilyDoc = { releases?: number; impacts?: number; stackEvents?: number; active?: { kind: string }[]; ground?: { active?: number } };
type StageDoc = { ui?: { battleArt?: (StageCamera & { actors?: Actor[] }) | null; skillEffects?: SkillEffectsDoc } };

const swordOf = (fx: SkillEffectsDoc) => (fx.sword ?? {}) as SwordDoc;
const familyOf = (fx: SkillEffectsDoc, field: string) => fx.knight?.[field] as FamilyDoc | undefined;

/** One skill: when the game reports its release, the hub family it would draw in, and the painter's drawing of it. */
interface Release {
  what: string;
  skill: string;
  family: string;
  released: (fx: SkillEffectsDoc) => boolean;
  painted: (sword: SwordDoc) => boolean;
}

const RELEASES: Record<string, Release> = {
  [EARTH]: {
    what: 'the earth strike fissure',
    skill: EARTH,
    family: 'earth',
    // A strike that lands: the fissure opens where the blow meets the ground under its foe.
    released: (fx) => (familyOf(fx, 'earth')?.impacts ?? 0) > 0,
    painted: (sword) => (sword.impacts ?? []).some((mark) => mark.kind === 'earth') && (sword.painted ?? []).includes('earth-forward'),
  },
  [FLAME]: {
    what: 'the falling fire greatsword',
    skill: FLAME,
    family: 'flame',
    released: (fx) => (familyOf(fx, 'flame')?.releases ?? 0) > 0,
    painted: (sword) => (sword.painted ?? []).includes('greatsword-new'),
  },
  [BULWARK]: {
    what: 'the bulwark plates',
    skill: BULWARK,
    family: 'bulwark',
    released: (fx) => (familyOf(fx, 'bulwark')?.stackEvents ?? 0) > 0,
    painted: (sword) => (sword.auras ?? []).includes('bulwark-plates') && (sword.painted ?? []).includes('armor-chip'),
  },
};

/** The family's own release drawings the scene holds now: its listed pens and slots, its player's trails and impacts, its rocks. */
function ownDrawings(fx: SkillEffectsDoc, family: string): string[] {
  const own = (swordOf(fx).families ?? []).filter((name) => name.startsWith(`${family}.`));
  const record = familyOf(fx, family);
  for (const effect of record?.active ?? []) if (effect.kind === 'trail' || effect.kind === 'impact') own.push(`${family} ${effect.kind} sprite`);
  if ((record?.ground?.active ?? 0) > 0) own.push(`${family} rocks`);
  return own;
}

const snapshotNow = async (page: Page) => (await gameSnapshot<StageDoc>(page))!;

/** The held frame's picture of the box around the hero, straight from the browser. */
async function heroShot(page: Page, doc: StageDoc, name: string): Promise<string> {
  const hero = doc.ui?.battleArt?.actors?.find((actor) => actor.index === 0 && actor.active !== false);
  expect(hero, 'the hero is on the stage').toBeDefined();
  const box = aroundActor(doc.ui?.battleArt, hero!, [-1.2, 2.2, -0.4, 1.4], page.viewportSize()!);
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.left);
  const y = Math.max(0, box.top);
  const clip = { x, y, width: Math.min(viewport.width - x, box.width), height: Math.min(viewport.height - y, box.height) };
  return frameScreenshot(page, name, clip);
}

/**
 * From the frame a release is first reported, moves the held clock on one frame at a time: each
 * frame holds none of the family's own release drawings, until the painter's drawing of the skill
 * is there, whose frame is photographed around the hero.
 */
async function followRelease(watched: WatchedPage, release: Release): Promise<void> {
  const { page } = watched;
  const seen = new Set<string>();
  for (let frame = 0; frame < 240; frame++) {
    const doc = await snapshotNow(page);
    const fx = doc.ui!.skillEffects!;
    const sword = swordOf(fx);
    // What the painter drew meanwhile, for a failure to name.
    const blades = ((fx.sword as { blades?: { shape?: string }[] }).blades ?? []).map((blade) => `blade ${String(blade.shape)}`);
    for (const name of [...(sword.painted ?? []), ...(sword.impacts ?? []).map((mark) => `impact ${String(mark.kind)}`), ...blades]) seen.add(name);
    expect(ownDrawings(fx, release.family), `the hub's own drawings of ${release.what}, frame ${frame} after the release`).toEqual([]);
    if (release.painted(swordOf(fx))) {
      const shot = await heroShot(page, doc, `warrior-release-${release.family}`);
      expect(await screenshotColours(page, shot), `the hero with ${release.what} is not blank`).toBeGreaterThan(12);
      return;
    }
    await page.clock.runFor(17);
  }
  expect.fail(`${release.what} was never drawn after its release; the painter drew ${[...seen].join(', ')}`);
}

/** Moves the held clock on until each skill's release is reported, following each from that frame. */
async function castEach(watched: WatchedPage, skills: readonly string[]): Promise<void> {
  const { page } = watched;
  const pending = skills.map((skill) => RELEASES[skill]);
  for (let step = 0; pending.length > 0 && step < 600; step++) {
    const fx = (await untilSkillEffects(page, () => true)).ui!.skillEffects!;
    const due = pending.findIndex((release) => release.released(fx));
    if (due >= 0) {
      await followRelease(watched, pending[due]);
      pending.splice(due, 1);
    } else {
      await page.clock.runFor(100);
    }
  }
  expect(pending.map((release) => release.what), 'skills never released').toEqual([]);
}

/** Nothing of the families failed, and the console stayed clean. */
async function nothingFailed(watched: WatchedPage): Promise<void> {
  await watched.page.clock.resume();
  const doc = await untilSkillEffects(watched.page, () => true);
  expect((doc.ui?.assetErrors ?? []).filter((tag) => FAMILY_TAGS.includes(tag) || tag.startsWith('r6/'))).toEqual([]);
  expect(watched.errors).toEqual([]);
}

/** The save of a warrior with `bar` on his skill bar and stage 6 cleared up to and chosen. */
const stagedWarrior = (bar: readonly (string | null)[]) =>
  warriorWithSkills(bar, [], (s) => {
    s.meta.atlasV1 = { ...(s.meta.atlasV1 as object), frontier: STAGE + 1, selected: STAGE };
  });

describe.skipIf(!hasBrowser)('the warrior’s skill releases drawn once in Chromium', () => {
  const session = walkSession();

  it('draws the earth strike’s fissure and the flame slash’s greatsword by the sword painter, none of the hub’s own', async () => {
    const watched = await openBattle(session(), stagedWarrior([null, FLAME, EARTH, null]), true);
    await castEach(watched, [EARTH, FLAME]);
    await nothingFailed(watched);
  }, 600_000);

  it('draws the bulwark’s plates by the sword painter, none of the hub’s own edge and pips', async () => {
    const watched = await openBattle(session(), stagedWarrior([null, BULWARK, null, null]), true);
    await castEach(watched, [BULWARK]);
    await nothingFailed(watched);
  }, 600_000);
});
