/*
 * Runs settleEncounterWave on a hand-built battle whose methods append to one list of calls, so
 * each test can check both the state left behind and the order of steps. The settling helper takes
 * the reward the claim returns, or a function that throws to refuse it, plus any battle fields to
 * replace. The tests cover a plain wave, a patrol pack, the final wave, a road hunt, a refused
 * claim and an item left on the ground.
 */
import { describe, expect, it } from 'vitest';
import { settleEncounterWave, type SettlingBattle, type WaveClaimResult } from './encounter-settlement';

/** The smallest battle a settlement runs on: plain mode, wave 2 of 9 cleared. */
function settling(reward: WaveClaimResult | (() => never), fields: Partial<SettlingBattle> = {}) {
  const calls: string[] = [];
  // Claiming raises these, so stats read before and after the claim differ by 30 hp and 10 mana.
  let maxima = { hp: 100, mana: 50 };
  const battle: SettlingBattle = {
    session: {
      claim: (context) => {
        calls.push(`claim ${JSON.stringify(context)}`);
        // A refusal throws here, before the maxima change.
        if (typeof reward === 'function') reward();
        maxima = { hp: 130, mana: 60 };
        return reward as Record<string, unknown>;
      },
      completeRegion: (region) => calls.push(`complete ${region}`),
      game: { state: { kills: 0, wins: 0 } },
    },
    phase: 'battle',
    wave: 2,
    settledWave: 1,
    runId: 12,
    clock: 30,
    region: { id: 45 },
    enemies: [
      { index: 0, hp: 0 },
      { index: 1, hp: 0 },
    ],
    combatants: [
      { hp: 90, mana: 10 },
      { hp: 0, mana: 5 },
    ],
    math: { report: { gold: 5, loot: 0, overflow: 0 } },
    encounter: { kind: 'combat', started: 20, until: 20, wave: 2 },
    density: undefined,
    densityBatch: 0,
    groundLoot: [{ id: 'old', kind: 'rune', key: '1', destination: 'bag', started: 28, x: 0, y: 0 }, { id: 'gone', kind: 'rune', key: '2', destination: 'bag', started: 27, x: 0, y: 0 }],
    encounterHistory: [],
    encounterDeaths: [0, 1],
    travelDistance: 0,
    bossSettled: false,
    bossFarmPack: 0,
    bossFarmSettled: 0,
    manualBoss: false,
    bossRequested: false,
    contactState: null,
    // A patrol pack is judged by its own pair of counters. With pack 2 and 1 settled there is work
    // to do, even when settledWave is already past wave.
    hasUnsettledWave() {
      return this.bossFarmPack > 0 ? this.bossFarmPack > this.bossFarmSettled : this.settledWave < this.wave;
    },
    fullCampaign: () => false,
    waveCount: () => 9,
    encounterRuntime: () => null,
    refillWave: () => 0,
    stats: () => maxima,
    stopBossPatrolClock: () => calls.push('stop patrol clock'),
    requestMemberBoss: () => false,
    enterBossPortal: () => calls.push('portal'),
    spawnBossPatrol: () => calls.push('patrol'),
    spawn: () => calls.push('spawn'),
    finish: (outcome) => calls.push(`finish ${outcome}`),
    setEncounter(kind, seconds) {
      calls.push(`stage ${kind} ${seconds}`);
      this.encounter = { kind, started: this.clock, until: this.clock + seconds, wave: this.wave };
    },
    record: (type) => calls.push(`record ${type}`),
    contactLootAnchors: () => [],
    // Stays false in the wave 9 test as well, so the region's completion there does not rest on
    // it.
    isBossWave: () => false,
    ...fields,
  };
  return { battle, calls };
}

describe('wave settlement', () => {
  it('claims, raises life and mana by the gained maxima, books the report and lays the main drop where the last enemy fell', () => {
    const reward = { gold: 40, xp: 9, item: { id: 7, rarity: 1 }, progression: { levels: 1, to: 3 }, runes: [4] };
    const { battle, calls } = settling(reward);
    // With the clock at 30, the loot row started at 28 stays on the ground and the one started at
    // 27 is gone afterwards. New row ids join run, wave and position, as in 12:2:0.
    settleEncounterWave(battle);
    expect(calls[0]).toBe('claim {"region":45,"wave":2,"runId":12,"farmGoldSeconds":0,"atlasXpSeconds":0}');
    expect(battle.settledWave).toBe(2);
    // The living hero goes from 90 to 120 hp and from 10 to 20 mana. The fallen one gains mana, 5
    // to 15, but stays at 0 hp: growth must not revive.
    expect(battle.combatants).toEqual([{ hp: 120, mana: 20 }, { hp: 0, mana: 15 }]);
    // Gold adds to the 5 already booked. Loot counts the item and not the rune.
    expect(battle.math.report).toMatchObject({ gold: 45, xp: 9, loot: 1, waves: 2, endLevel: 3, runes: [4] });
    expect(battle.session.game.state.kills).toBe(2);
    // Enemy 1 died last: its spot (345, -130) leads the anchors.
    expect(battle.groundLoot.map((r) => [r.id, r.x, r.y])).toEqual([
      ['old', 0, 0],
      ['12:2:0', 345, -130],
      ['12:2:1', -20, -100],
    ]);
    expect(battle.encounterHistory).toEqual([
      { wave: 2, count: 2, batches: 1, elite: 0, boss: false, loot: [{ id: '12:2:0', kind: 'equipment', key: '7', destination: 'bag' }, { id: '12:2:1', kind: 'rune', key: '4', destination: 'bag' }] },
    ]);
    // The seconds are compared as text, so this sum must give the very floating-point digits the
    // settlement passes.
    expect(calls.slice(1)).toEqual(['record ground-reward', `stage loot ${2.1 + 0.45}`]);
    // A second call, and the loot stage, claim nothing.
    settleEncounterWave(battle);
    // The wave now equals settledWave, so hasUnsettledWave answers false.
    expect(calls.filter((c) => c.startsWith('claim'))).toHaveLength(1);
  });

  it('grows only the heroes that take part, and reads no stats for a slot kept out of the fight', () => {
    const read: number[] = [];
    const { battle } = settling({ gold: 1, progression: { levels: 1, to: 3 } });
    const maxima = battle.stats.bind(battle);
    battle.stats = (slot) => {
      read.push(slot);
      return maxima(slot);
    };
    battle.takesPart = (slot) => slot === 0;
    settleEncounterWave(battle);
    expect(battle.combatants).toEqual([{ hp: 120, mana: 20 }, { hp: 0, mana: 5 }]);
    // A set, because a slot may be read more than once, while slot 1 must not be read at all.
    expect(new Set(read)).toEqual(new Set([0]));
  });

  it('keeps a patrol pack out of the report and the history but counts its kills', () => {
    // By wave numbers alone nothing is unsettled here (8 is not below 7); the pack counters, 2
    // against 1, let the settlement run.
    const { battle, calls } = settling({ gold: 40 }, { bossFarmPack: 2, bossFarmSettled: 1, wave: 7, settledWave: 8, fullCampaign: () => true, manualBoss: true });
    settleEncounterWave(battle);
    expect(calls[0]).toContain('"bossFarmReceipt":2');
    expect(battle).toMatchObject({ bossFarmSettled: 2, settledWave: 8, encounterHistory: [] });
    // The claimed 40 gold is not added to the report.
    expect(battle.math.report.gold).toBe(5);
    expect(battle.session.game.state.kills).toBe(2);
    // The next patrol follows at once, with no loot stage between.
    expect(calls.slice(1)).toEqual(['stop patrol clock', 'record ground-reward', 'patrol']);
  });

  it('does nothing while an enemy lives and leaves the wave unsettled when the claim is refused', () => {
    const living = settling({ gold: 1 }, { enemies: [{ index: 0, hp: 3 }] });
    settleEncounterWave(living.battle);
    expect(living.calls).toEqual([]);
    const refused = settling(() => {
      throw new Error('奖励已结算或远征记录无效');
    });
    // The error reaches the caller. As the claim comes before any bookkeeping, the wave can still
    // be settled later, and even the old loot row that a successful settlement removes is still
    // there.
    expect(() => settleEncounterWave(refused.battle)).toThrow('奖励已结算或远征记录无效');
    expect(refused.battle.settledWave).toBe(1);
    expect(refused.battle.groundLoot).toHaveLength(2);
  });

  it('settles the boss wave: the region completed, a win, then the victory', () => {
    const { battle, calls } = settling({ gold: 1 }, { wave: 9, settledWave: 8, fullCampaign: () => true });
    settleEncounterWave(battle);
    expect(battle.bossSettled).toBe(true);
    expect(battle.session.game.state.wins).toBe(1);
    // The region is completed before the reward is recorded, and finish comes last, in place of a
    // loot stage.
    expect(calls.slice(1)).toEqual(['complete 45', 'record ground-reward', 'finish victory']);
  });

  it('claims a fought road hunt and credits it in one batch of change notices', () => {
    const { battle, calls } = settling({ gold: 1 }, { roadHunt: { phase: 'fight' } });
    // Logs both edges of the batch, so the order below proves that claim and credit fall inside
    // it.
    battle.session.batchCampChanges = <T>(action: () => T): T => {
      calls.push('batch begins');
      const out = action();
      calls.push('batch ends');
      return out;
    };
    battle.creditRoadHunt = () => {
      calls.push('credit');
      return {};
    };
    let reward: Record<string, unknown> | undefined;
    // Replaced to catch the reward as well as the event name; what creditRoadHunt returns must
    // appear on it as roadHuntMaterials.
    battle.record = (type, data) => {
      if (type === 'ground-reward') reward = data?.reward as Record<string, unknown>;
      return calls.push(`record ${type}`);
    };
    settleEncounterWave(battle);
    expect(calls.slice(0, 4).map((c) => c.split(' {')[0])).toEqual(['batch begins', 'claim', 'credit', 'batch ends']);
    expect(reward?.roadHuntMaterials).toEqual({});
  });

  it('marks the row of an item left on the ground with its field-loot entry', () => {
    const { battle } = settling({ droppedItem: { id: 7, rarity: 1 }, ground: true });
    // The entry holds the same item id, 7, and no position yet. The settlement uses the entry's id
    // for the ground row and writes the row's spot back into this object.
    const meta = { fieldLootV1: { version: 1, next: 2, entries: [{ id: 'field:1', region: 45, kind: 'equipment', item: { id: 7 }, x: null, y: null }] } };
    Object.assign(battle.session, { meta });
    settleEncounterWave(battle);
    expect(battle.groundLoot.at(-1)).toMatchObject({ id: 'field:1', destination: 'ground', persistent: true, x: 345, y: -130 });
    expect(meta.fieldLootV1.entries[0]).toMatchObject({ x: 345, y: -130 });
  });
});
