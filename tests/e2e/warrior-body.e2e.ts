// The warrior's body as a player sees it: a new warrior tapped into his first battle on a phone
// has the warrior body renderer (the hooded swordsman) ready without an error beneath the sword
// body painter, which draws him on the run cels of the sword clips while he moves and on his
// strike's cels as he strikes, the stage showing the same cel. His box on the screen looks
// different between the two, and the battle logs no console error.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boxDifference, frameScreenshot, hasBrowser, holdClock, openPage, screenshotColours, startSession, type BrowserSession, type ScreenRect } from './harness';
import { runHeldUntil, tapOnHeldClock } from './held-clock';
import { createWarrior, gameSnapshot } from './play-walk';
import { cameraShift, stageToScreen, stageUnit, type StageCamera } from './stage-screen';

interface Appearance {
  revision?: string;
  ready?: boolean;
  error?: string;
}

/** The cel the sword body painter drew last: the frame's base clip and the cel on the screen. */
interface SwordCel {
  clip?: string;
  drawnClip?: string;
  drawnIndex?: number;
  motionPhase?: string;
}

interface HeroEntry {
  index: number;
  x: number;
  y: number;
  height?: number;
  frameSource?: string;
}

interface BodyDoc {
  page?: string;
  phase?: string;
  ui?: {
    battleArt?: (StageCamera & {
      appearance?: Appearance;
      actors?: HeroEntry[];
    }) | null;
    skillEffects?: { sword?: { active?: SwordCel | null } | null } | null;
  } | null;
}

/** Where the hero stood and how far the lagging camera had moved the stage (screen units). */
interface HeroPlace {
  hero: HeroEntry;
  shift: number;
}

const VIEWPORT = { width: 390, height: 844 };
/** Cels of a strike frame that are not the strike's own: the run's planted stop and the stance after it. */
const NOT_STRIKE_PHASES = new Set(['plant', 'combat-ready']);
const snapshot = (page: Page) => gameSnapshot<BodyDoc>(page);

/**
 * The hero's box in screenshot pixels: stage units from his feet, through the stage's scale and
 * shift and the design frame fitted and centred in the viewport; he faces right, blade forward.
 */
function heroBox({ hero, shift }: HeroPlace): ScreenRect {
  const unit = stageUnit(VIEWPORT);
  const h = hero.height ?? 230;
  const foot = stageToScreen(VIEWPORT, shift, hero.x, hero.y);
  return { left: foot.x - 0.5 * h * unit, top: foot.y - 1.1 * h * unit, width: 1.4 * h * unit, height: 1.15 * h * unit };
}

describe.skipIf(!hasBrowser)('the warrior body in Chromium', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('draws a fresh warrior from the sword cels: run cels while he runs, his strike\'s cels as he strikes', { timeout: 300_000 }, async () => {
    // The page's clock is installed before it loads and held from the tap that starts the battle: the
    // walk moves it on itself, a few frames between two looks, so neither cel is stepped over.
    const watched = await openPage(session, '', VIEWPORT, { deviceScaleFactor: 1, clock: true });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    const battleTab = page.getByRole('button', { name: '战斗', exact: true }).first();
    await holdClock(page);
    await tapOnHeldClock(page, battleTab, { name: '战斗', answered: async () => (await snapshot(page))?.phase === 'battle' });

    const shots: Partial<Record<'run' | 'strike', { file: string; place: HeroPlace }>> = {};
    const sources = new Set<string>();
    let appearance: Appearance | undefined;
    await runHeldUntil(
      page,
      async () => {
        const doc = await snapshot(page);
        appearance = doc?.ui?.battleArt?.appearance;
        const hero = doc?.ui?.battleArt?.actors?.find((a) => a.index === 0);
        const cel = doc?.ui?.skillEffects?.sword?.active;
        if (hero?.frameSource) sources.add(hero.frameSource);
        const kind = cel?.clip === 'run' && cel.drawnClip === 'run' ? 'run' : cel?.clip === 'attack' && !NOT_STRIKE_PHASES.has(cel.motionPhase ?? '') ? 'strike' : null;
        if (hero && cel && kind && !shots[kind]) {
          expect(hero.frameSource, `the ${kind} cel comes from the sword clips`).toBe(`sword-impact-r21/${cel.drawnClip}/${cel.drawnIndex}`);
          shots[kind] = { file: await frameScreenshot(page, `warrior-body-${kind}`), place: { hero, shift: cameraShift(doc?.ui?.battleArt) } };
        }
        return !!shots.run && !!shots.strike;
      },
      { what: 'a run cel and a strike cel', seconds: 180, stepMs: 50, seen: async () => `cels seen: ${[...sources].join(', ')}` },
    );
    expect(appearance).toMatchObject({ revision: 'hooded-swordsman-r252', ready: true, error: '' });
    expect(shots.run, `cels seen: ${[...sources].join(', ')}`).toBeDefined();
    expect(shots.strike, `cels seen: ${[...sources].join(', ')}`).toBeDefined();
    const run = shots.run!;
    const strike = shots.strike!;
    expect(await screenshotColours(page, run.file), 'the running hero is drawn').toBeGreaterThan(8);
    expect(await screenshotColours(page, strike.file), 'the striking hero is drawn').toBeGreaterThan(8);
    // Compared where he strikes: the running shot shows him elsewhere or in another cel.
    expect(await boxDifference(page, strike.file, run.file, heroBox(strike.place)), 'his box differs between running and striking').toBeGreaterThan(0.05);
    expect(watched.errors).toEqual([]);
  });
});
