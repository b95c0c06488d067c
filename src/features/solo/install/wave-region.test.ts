// The atlas stage's region is built once per battle: every wave gets a copy
// of its top record equal to a fresh build, so a move the wave's boss puts on
// it (or any field written there) never reaches the next wave. A battle of a
// campaign region outside the atlas fights on its own copy of the world's
// record, which the world keeps for every session of the runtime.
import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../../bench/solo-battle';
import { Runtime } from '../../../minigame/Runtime';
import { leaveAtlas } from '../atlas/atlas-selection';
import { createSoloCombat } from './SoloCombat';

/** The first map's last region, whose boss wave is the forest boss. */
const FOREST_BOSS_REGION = 9;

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

describe('the region of a campaign battle outside the atlas', () => {
  it('is the battle\'s own record: the forest boss\'s moves of one battle do not reach the next battle there', () => {
    const first = soloBattle(1, FOREST_BOSS_REGION, 40, (session) => leaveAtlas(session as never)) as unknown as RegionBattle;
    const world = (first.session as { world: { get(id: unknown): unknown } }).world;
    const kept = JSON.stringify(world.get(FOREST_BOSS_REGION));
    const moves: string[] = [];
    (first as unknown as { on(listener: (event: { type: string; skill?: unknown }) => void): void }).on((event) => {
      if (event.type === 'boss-warning') moves.push(String(event.skill));
    });
    first.start();
    expect(first.mainlineRun).toBeUndefined();
    for (let frame = 1; first.phase === 'battle' && frame <= 960 * 60; frame += 1) first.advance(frame / 60);
    expect(first.phase).toBe('victory');
    expect(moves).toContain('枯根重砸');
    expect(JSON.stringify(world.get(FOREST_BOSS_REGION))).toBe(kept);

    const second = createSoloCombat(Runtime as never, first.session as never) as unknown as RegionBattle;
    second.start();
    expect(second.region).toEqual(JSON.parse(kept));
  });
});
