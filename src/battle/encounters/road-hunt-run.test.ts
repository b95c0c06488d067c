/*
 * Plays one fixture-built run forward until its wave conditions hold, so the hunt moves from offer
 * to fight as waves pass instead of through direct calls to prepareRoadHunt. The single direct
 * answer is the acceptance in wave 3, which stores wave 3 + 1 = 4 as the fight's wave.
 */
import { describe, expect, it } from 'vitest';
import { encounterFixture } from './encounter-fixture';
import { encounterHash } from './EncounterRules';
import type { EncounterAtlasNode } from './campaign-enemy';

describe('a road hunt in a manual-gate atlas run', () => {
  it('offered at wave 2, accepted in wave 3, is fought in wave 4 against the treasure elite', () => {
    const node: EncounterAtlasNode = { id: 0, area: 1, step: 2, tower: false, bossOnly: false };
    const { battle, session, events, run } = encounterFixture({ full: true, manualGate: true, node });
    const flags = session as unknown as { economyInstalled: boolean; game: { state: { level: number } } };
    flags.economyInstalled = true;
    flags.game.state.level = 10;
    // Starting comes before the id search because the hash text includes the battle's run id. The
    // search edits node in place, which works only while the battle holds this same object.
    battle.start();
    // A node whose hunt hash offers in this run.
    while (encounterHash(`road-hunt:${String(battle.runId)}:${node.id}`) % 5 !== 0) node.id += 1;
    const hunt = () => battle.roadHunt as { phase?: string; wave?: number } | undefined;
    run(300, () => battle.wave === 3 && hunt()?.phase === 'offer');
    expect(events.filter((e) => e.type === 'road-hunt-offer')).toMatchObject([{ wave: 2 }]);
    expect(battle.chooseRoadHunt(true)).toBe(true);
    run(300, () => battle.wave === 4);
    expect(hunt()).toMatchObject({ phase: 'fight', wave: 4 });
    expect(String(battle.enemies[0].name)).toMatch(/^携宝精英·/);
    expect(battle.enemies.slice(1).every((enemy) => enemy.roadHuntTarget !== true)).toBe(true);
  });
});
