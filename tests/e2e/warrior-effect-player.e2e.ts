// The warrior effect player in a real battle: a stored warrior whose valiant strike is ranked up
// (each landed strike may leave its enemy vulnerable) opens on a phone and starts his expedition
// from the tab bar. Once the player logs a vulnerable mark, the frame photographed is not blank and
// the player drew more than in the frame before (the textured mark over that enemy); its effect
// sheets all loaded, none is listed among the failed art loads, and the run logs no console error.
import { describe, expect, it } from 'vitest';
import { hasBrowser, screenshotColours } from './harness';
import { gameSnapshot, walkSession } from './play-walk';
import { openBattle, untilSkillEffects, warriorWithSkills, type SkillEffectsDoc } from './warrior-effects-walk';

const VALIANT = 'grell-bash';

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
    const watched = await openBattle(session(), warriorWithSkills([VALIANT], [VALIANT]));
    const { page } = watched;
    // The preloads: the common sheets of the bar's valiant strike, all loaded and none failed.
    const loaded = await untilSkillEffects(page, (fx) => playerOf(fx)?.ready === true, 60);
    expect(playerOf(loaded.ui?.skillEffects)).toMatchObject({ ready: true, loadedAtlases: 6, errors: [] });
    expect(loaded.ui?.assetErrors?.filter((tag) => tag.startsWith('r6/'))).toEqual([]);

    // Frame by frame until a strike leaves its enemy vulnerable; the frame before is the last one read without it.
    let before = playerOf((await untilSkillEffects(page, () => true)).ui?.skillEffects);
    let marked: PlayerDoc | undefined;
    let shot = '';
    for (const deadline = Date.now() + 150_000; Date.now() < deadline && !marked; ) {
      const doc = await gameSnapshot<Doc>(page);
      const now = playerOf(doc?.ui?.skillEffects);
      if (now && vulnerableMarks(now) > vulnerableMarks(before)) {
        shot = await watched.screenshot('warrior-vulnerable-mark');
        marked = now;
      } else {
        before = now ?? before;
        await page.waitForTimeout(50);
      }
    }
    expect(marked, 'a valiant strike left its enemy vulnerable').toBeDefined();
    expect(marked!.draws ?? 0, 'the player drew the mark').toBeGreaterThan(before?.draws ?? 0);
    expect(marked!.player?.activeEffects ?? 0).toBeGreaterThan(0);
    expect(await screenshotColours(page, shot)).toBeGreaterThan(20);

    const after = (await untilSkillEffects(page, () => true)).ui;
    expect(playerOf(after?.skillEffects)).toMatchObject({ ready: true, errors: [], missingAtlases: [] });
    expect(after?.assetErrors?.filter((tag) => tag.startsWith('r6/'))).toEqual([]);
    expect(watched.errors).toEqual([]);
  }, 240_000);
});
