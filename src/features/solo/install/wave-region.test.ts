// The atlas stage's region is built once per battle: every wave gets a copy
// of its top record equal to a fresh build, so a move the wave's boss puts on
// it (or any field written there) never reaches the next wave.
import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../../bench/solo-battle';

interface RegionBattle {
  phase: string;
  wave: number;
  session: unknown;
  mainlineRun: unknown;
  region: Record<string, unknown>;
  spawn(): void;
  start(): void;
  advance(seconds: number): void;
  encounterCampaign(): { atlasCombatRegion(session: unknown, node: unknown): Record<string, unknown> };
}

describe('the wave region of an atlas battle', () => {
  it('is a fresh build for every wave, and a field written on one wave is gone at the next', () => {
    const battle = soloBattle(1, 0, 1) as unknown as RegionBattle;
    const regions: Record<string, unknown>[] = [];
    const spawn = battle.spawn.bind(battle);
    battle.spawn = () => {
      spawn();
      const fresh = battle.encounterCampaign().atlasCombatRegion(battle.session, battle.mainlineRun);
      expect(battle.region).toEqual(fresh);
      regions.push(battle.region);
      // As a boss's enrage puts its move on its wave's region.
      battle.region.writtenInWave = battle.wave;
    };
    battle.start();
    for (let frame = 1; battle.phase === 'battle' && frame <= 960 * 60; frame += 1) battle.advance(frame / 60);
    expect(regions.length).toBeGreaterThan(2);
    expect(new Set(regions).size).toBe(regions.length);
  });
});
