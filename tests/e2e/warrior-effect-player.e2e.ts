// The warrior effect player in a real battle: a stored warrior whose valiant strike is ranked up
// (each landed strike may leave its enemy vulnerable) opens on a phone and starts his expedition
// from the tab bar. Once the player logs a vulnerable mark, the frame photographed is not blank and
// the player drew more than in the frame before (the textured mark over that enemy); its effect
// sheets all loaded, none is listed among the failed art loads, and the run logs no console error.
import { describe, expect, it } from 'vitest';
import { hasBrowser, frameScreenshot, screenshotColours } from './harness';
import { gameSnapshot, walkSession } from './play-walk';
import { openBattle, untilSkillEffects, warriorWithSkills, type SkillEffectsDoc } from './warrior-effects-walk';

const VALIANT = 'grell-bash';
/** The held clock's step between reads: six frames, far shorter than the mark lasts. */
const STEP_MS = 100;

interface PlayerDoc {
  ready?: boolean;
  draws?: number;
  loadedAtlases?: number;
  errors?: string[];
  missingAtlases?: string[];
  player?: { activeEffects?: number };
  events?: { type: string; skillId: string; clock: number }[];
}

type Doc = { ui?: { skillEffects?: SkillEffectsDoc; assetErrors?: string[] } };

const playerOf = (fx: SkillEffectsDoc | undefined) => fx?.r6 as PlayerDoc | undefined;
const vulnerableMarks = (r6: PlayerDoc | undefined) => (r6?.events ?? []).filter((e) => e.type === 'hw-vulnerable' && e.skillId === VALIANT).length;

describe.skipIf(!hasBrowser)('the warrior effect player in Chromium', () => {
  const session = walkSession();

  it('draws the vulnerable mark of a valiant strike from its loaded sheets', async () => {
    // The battle starts on a held clock and stands still while the sheets load.
    const watched = await openBattle(session(), warriorWithSkills([VALIANT], [VALIANT]), true);
    const { page } = watched;
    // The preloads: the common sheets of the bar's valiant strike, all loaded and none failed.
    const loaded = await untilSkillEffects(page, (fx) => playerOf(fx)?.ready === true, 60, 250);
    expect(playerOf(loaded.ui?.skillEffects)).toMatchObject({ ready: true, loadedAtlases: 6, errors: [] });
    expect(loaded.ui?.assetErrors?.filter((tag) => tag.startsWith('r6/'))).toEqual([]);

    // A few frames at a time on the held clock until a strike leaves its enemy vulnerable; the read before is the last one without it.
    let before = playerOf((await untilSkillEffects(page, () => true)).ui?.skillEffects);
    let marked: PlayerDoc | undefined;
    let shot = '';
    for (let ms = 0; ms < 150_000 && !marked; ms += STEP_MS) {
      const doc = await gameSnapshot<Doc>(page);
      const now = playerOf(doc?.ui?.skillEffects);
      if (now && vulnerableMarks(now) > vulnerableMarks(before)) {
        shot = await frameScreenshot(page, 'warrior-vulnerable-mark');
        marked = now;
      } else {
        before = now ?? before;
        await page.clock.runFor(STEP_MS);
      }
    }
    await page.clock.resume();
    expect(marked, 'a valiant strike left its enemy vulnerable').toBeDefined();
    expect(marked!.draws ?? 0, 'the player drew the mark').toBeGreaterThan(before?.draws ?? 0);
    expect(marked!.player?.activeEffects ?? 0).toBeGreaterThan(0);
    expect(await screenshotColours(page, shot)).toBeGreaterThan(20);

    const after = (await untilSkillEffects(page, () => true)).ui;
    expect(playerOf(after?.skillEffects)).toMatchObject({ ready: true, errors: [], missingAtlases: [] });
    expect(after?.assetErrors?.filter((tag) => tag.startsWith('r6/'))).toEqual([]);
    expect(watched.errors).toEqual([]);
  }, 900_000);
});
