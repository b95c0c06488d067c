import { describe, expect, it } from 'vitest';
import { frameBattle } from '../../frame/frame-fixtures';
import { actingReadKey, combatStatsReadKey, readKeyEntries, type KeyBattle } from './combat-stats-key';

// The key text is written by hand for speed; it must stay the JSON text of the entry list.
const listText = (battle: KeyBattle, i: number, id?: number) => JSON.stringify(readKeyEntries(battle, i, id));

function fullBattle(): KeyBattle {
  const sparse: unknown[] = [];
  sparse[1] = { hp: 3, shield: 2, shieldUntil: Infinity };
  const holey: { channel?: unknown }[] = [{ channel: 'fire' }];
  holey[2] = { channel: undefined };
  return {
    clock: 5,
    phase: 'battle',
    runId: 'run-"7"',
    wave: 2,
    units: [{ id: 'a' }],
    session: { meta: { adaptationV1: { specializations: { a: [1, 2] } }, campaignV1: { passive: 'edge' } }, permanentFingerprint: () => 'fp\n1' },
    combatants: sparse as KeyBattle['combatants'],
    enemies: [{ hp: 1 }, null, { hp: 0 }, { hp: NaN }, { hp: 9 }],
    states: { buffs: new Map([['x', { until: 4 }], ['y', { until: 6.000000000000001, id: 'ü', value: -0 } as { until: number }]]) },
    activeAction: { i: 1 },
    hero: () => ({ ability: { id: 'grell-bash' }, battleProfile: { effects: { selfDefense: { armor: 3 } } }, motion: { arrive: 9 } }),
    soloSkills: { movingUntil: [] },
    aState: { leech: 0.25 },
    hwState: { bulwark: { stacks: 3, until: 8 } },
    sourceState: { armor: [1, 6, 7.5], elements: [], charges: [5, 5.5], killSpeed: 9, killMove: 1, critUntil: 6, invulnerable: 'x' },
    sourceContext: { target: { index: 2, slowUntil: 7 }, profile: { channels: holey } },
    harvestState: { momentum: [4, 10, -Infinity] },
    atheronState: { shield: { until: 12, amount: 40 } as { until?: unknown } },
    mountainTargets: new Map([[2, { fractureAt: 4, fractureUntil: 20 }]]),
  };
}

describe('stat-read key text', () => {
  it('is the JSON text of the entry list on a battle with every input present', () => {
    const battle = fullBattle();
    for (const i of [0, 1, 2, 3]) {
      expect(combatStatsReadKey(battle, i, 4)).toBe(listText(battle, i, 4));
      expect(combatStatsReadKey(battle, i)).toBe(listText(battle, i));
    }
    expect(combatStatsReadKey({ clock: 0 }, 0)).toBe(listText({ clock: 0 }, 0));
  });

  it('is the JSON text of the entry list at every step of a seeded region run', () => {
    const { battle } = frameBattle({ seed: 5, memo: true });
    battle.start();
    let compared = 0;
    for (let time = 0; time < 40 && battle.phase === 'battle'; time += 1 / 15) {
      battle.advance(time);
      for (const i of [0, 1, 2]) {
        expect(combatStatsReadKey(battle, i, 3)).toBe(listText(battle, i, 3));
        compared += 1;
      }
    }
    expect(compared).toBeGreaterThan(300);
  });

  it("keeps no shield and a shield of 0 apart, while the memo's own key holds both as 0", () => {
    const battle = fullBattle();
    const combatants = battle.combatants as { hp: number; shield?: number; shieldUntil?: number }[];
    const none = { clock: 5, combatants: [{ hp: 3 }] };
    const zero = { clock: 5, combatants: [{ hp: 3, shield: 0 }] };
    expect(combatStatsReadKey(none, 0, 1)).not.toBe(combatStatsReadKey(zero, 0, 1));
    expect(actingReadKey(none, 0, 1)).toBe(actingReadKey(zero, 0, 1));
    const before = actingReadKey(battle, 1, 4);
    combatants[1].shield = 0;
    expect(actingReadKey(battle, 1, 4)).not.toBe(before);
  });

  it.each<[string, unknown, boolean]>([
    ['on himself', 1, true],
    ['on all', 'all', true],
    ['on an enemy', 'enemy:2', true],
    ['on another hero', 0, false],
    ['on a hero without a class index of his own', 5, false],
  ])("a buff %s stands in the read key, and in the memo's own key of hero 1: %s", (_name, target, seen) => {
    const battle = fullBattle();
    const before = [combatStatsReadKey(battle, 1, 4), actingReadKey(battle, 1, 4)];
    battle.states!.buffs.set('z', { until: 9, target });
    expect(combatStatsReadKey(battle, 1, 4)).not.toBe(before[0]);
    expect(actingReadKey(battle, 1, 4) !== before[1]).toBe(seen);
  });
});
