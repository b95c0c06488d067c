// The warrior's strike as a player sees it: a new warrior starts his first battle from the tab
// bar on a phone, and in combat the sword body painter draws his body through the strike's cels
// (wind-up, contact and recovery of its clip), the stage telling the same cel, and stands him in
// the combat-ready stance between strikes. The stage is drawn, not blank, and the battle logs no
// console error.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clipNamed } from '../../src/presentation/hero-art/sword-clip-table';
import { frameScreenshot, hasBrowser, holdClock, openPage, screenshotColours, startSession, type BrowserSession } from './harness';
import { FRAME_MS, tapOnHeldClock } from './held-clock';
import { createWarrior, gameSnapshot } from './play-walk';

interface HeroEntry {
  index: number;
  action?: string;
  actionFrame?: number;
  frameSource?: string;
  presentationGroup?: string;
}

/** The cel the sword body painter drew last: the frame's base clip and the cel on the screen. */
interface SwordCel {
  clip?: string;
  drawnClip?: string;
  drawnIndex?: number;
  motionPhase?: string;
}

interface PoseDoc {
  page?: string;
  phase?: string;
  ui?: {
    battleArt?: { actors?: HeroEntry[] } | null;
    skillEffects?: { sword?: { active?: SwordCel | null } | null } | null;
  } | null;
}

/** Cels of a strike that are not its own: the planted stop of the run before it and the stance after it. */
const NOT_STRIKE_PHASES = new Set(['plant', 'combat-ready']);

const snapshot = (page: Page) => gameSnapshot<PoseDoc>(page);

/** The most seconds of the battle's time the walk samples it. */
const BATTLE_SECONDS = 180;
/** The held clock's step between two looks before the hero fights, ms. */
const WALK_STEP_MS = 100;

describe.skipIf(!hasBrowser)('the hero body pose in Chromium', () => {
  let session: BrowserSession;
  beforeAll(async () => {
    session = await startSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  it('in combat the warrior strikes through the cels of his strike and stands ready between strikes', { timeout: 300_000 }, async () => {
    // The page's clock is installed before it loads and held from the tap that starts the battle: the
    // walk moves it on itself, a frame at a time while he strikes, so no cel of a strike is stepped over.
    const watched = await openPage(session, '', { width: 390, height: 844 }, { deviceScaleFactor: 1, clock: true });
    const { page } = watched;
    await createWarrior(page, '阿岚', true);
    const battleTab = page.getByRole('button', { name: '战斗', exact: true }).first();
    await holdClock(page);
    await tapOnHeldClock(page, battleTab, { name: '战斗', answered: async () => (await snapshot(page))?.phase === 'battle' });

    // Samples of the hero's stage entry and the painter's cel while the battle runs, until several strikes have played.
    const strikeCels = new Set<string>();
    const actions = new Set<string>();
    let readyStance = false;
    let striking = null as string | null;
    for (let ms = 0; (strikeCels.size < 4 || !readyStance) && ms < BATTLE_SECONDS * 1000; ) {
      const doc = await snapshot(page);
      const hero = doc?.ui?.battleArt?.actors?.find((a) => a.index === 0);
      const cel = doc?.ui?.skillEffects?.sword?.active;
      if (hero?.action) actions.add(hero.action);
      const drawn = cel?.drawnClip !== undefined && typeof cel.drawnIndex === 'number' ? { clip: cel.drawnClip, index: cel.drawnIndex } : null;
      if (hero && drawn) {
        expect(hero.actionFrame, `the stage tells the painter's cel ${drawn.clip}/${drawn.index}`).toBe(drawn.index);
        expect(hero.frameSource?.endsWith(`/${drawn.clip}/${drawn.index}`), `frame ${hero.frameSource} is ${drawn.clip}/${drawn.index}`).toBe(true);
      }
      if (hero?.action === 'attack') {
        expect(hero.presentationGroup, 'the strike is styled by its skill').toBeTruthy();
        if (drawn && cel?.clip === 'attack' && !NOT_STRIKE_PHASES.has(cel.motionPhase ?? '')) {
          const cels = clipNamed(drawn.clip)?.frames.length ?? 0;
          expect(drawn.index, `a cel of the ${cels}-cel ${drawn.clip} clip`).toBeGreaterThanOrEqual(0);
          expect(drawn.index).toBeLessThan(cels);
          strikeCels.add(`${drawn.clip}/${drawn.index}`);
          if (!striking && drawn.index >= 2) striking = await frameScreenshot(page, 'hero-body-pose-strike');
        }
      }
      if (hero?.action === 'ready' && cel?.motionPhase === 'combat-ready') readyStance = true;
      // A frame at a time once he fights; the walk up to the first foe in longer steps.
      const step = hero?.action === 'attack' || hero?.action === 'ready' ? FRAME_MS : WALK_STEP_MS;
      await page.clock.runFor(step);
      ms += step;
    }
    expect(strikeCels.size, `strike cels seen: ${[...strikeCels].sort().join(', ')}`).toBeGreaterThanOrEqual(4);
    expect(readyStance, `actions seen: ${[...actions].join(', ')}`).toBe(true);
    expect(striking, 'a screenshot mid-strike').not.toBeNull();
    expect(await screenshotColours(page, striking as string), 'the striking hero is drawn').toBeGreaterThan(8);
    expect(watched.errors).toEqual([]);
  });
});
