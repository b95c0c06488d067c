/*
 * Holds the stage card's reason line to the boss name that the room itself would show. The
 * expected name goes through the combat region and bossDisplayName, while the card asks
 * atlasStageBoss, so the two routes must agree.
 */
import { describe, expect, it } from 'vitest';
import { atlasNode, type AtlasRecord } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { atlasCombatRegion, type AtlasPlaySession } from '../../../features/solo/atlas/atlas-selection';
import { bossDisplayName } from '../../../presentation/boss-room/BossLoopModel';
import { warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { atlasStageCard, type StageCardSession } from './atlas-stage-card';

/** The name the boss bar gives the boss of a stage's room: the room's enemy is its region's boss. */
function roomBossName(s: AtlasPlaySession, id: number): string {
  const stage = atlasNode(id);
  // The region depends on the session as well as the stage, so pass the same session the card
  // gets.
  const region = atlasCombatRegion(s, stage);
  return bossDisplayName({ region, mainlineRun: stage, wave: 6 }, { boss: true, name: String(region.boss) });
}

describe('atlas stage card', () => {
  // 1-1-4 to 1-1-7: the stage table's boss differs from the look the room gives its boss.
  it.each([3, 4, 5, 6, 9, 19])('names the boss the room of stage %i shows', (id) => {
    const { session } = warriorSession();
    const s = session as unknown as AtlasPlaySession & StageCardSession;
    // Ids count from zero, ten to a "关": 9 is 1-1-10 and 19 is 1-2-10. The empty reason lets the
    // boss name through.
    const card = atlasStageCard(s, atlasNode(id), s.meta.atlasV1 as AtlasRecord, '');
    expect(card.reasonLine).toBe(`首领 · ${roomBossName(s, id)}`);
  });

  it('names the 1-1-4 boss by its axe-guard look', () => {
    const { session } = warriorSession();
    const s = session as unknown as AtlasPlaySession & StageCardSession;
    // A literal name catches a change that shifts card and room together, which the comparison
    // above would miss.
    expect(atlasStageCard(s, atlasNode(3), s.meta.atlasV1 as AtlasRecord, '').reasonLine).toBe('首领 · 炭木斧卫');
  });

  it('shows the refusal in place of the boss', () => {
    const { session } = warriorSession();
    const s = session as unknown as AtlasPlaySession & StageCardSession;
    // A non-empty reason replaces the whole line, "首领 · " prefix included.
    expect(atlasStageCard(s, atlasNode(3), s.meta.atlasV1 as AtlasRecord, '尚未解锁').reasonLine).toBe('尚未解锁');
  });
});
