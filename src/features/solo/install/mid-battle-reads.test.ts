// A change of gear, buff, status or level in the middle of the single
// warrior's battle is seen by the next stats read through the battle's read
// caches (the stat-read memo, the fingerprint it keeps, the permanent input
// memo, the per-step read scope): that read is what the battle's own stats
// read makes of the changed state.
import { describe, expect, it } from 'vitest';
import type { StatRecord } from '../../../battle/runtime/memo/combat-stats-copy';
import type { StatsMemoHandle } from '../../../battle/runtime/memo/CombatStatsMemo';
import { soloBattle } from '../../../../bench/solo-battle';

interface GearItem {
  id: number;
  durability?: number;
  maxDurability?: number;
}

interface ReadBattle {
  phase: string;
  clock: number;
  statsMemo: StatsMemoHandle;
  states: { refreshBuff(record: { id: string; source: string; target: string | number; value: number; until: number }): void };
  session: {
    unequip(hero: number, slot: string): boolean;
    equip(id: unknown, hero: number, slot?: string | null): boolean;
    random(): number;
    game: { state: { level: number; xp: number; heroes: { gear: Record<string, GearItem | null | undefined> }[] } };
  };
  start(): void;
  advance(seconds: number): void;
  stats(i: number): StatRecord;
  consumeDurability(slot: number, weapon: boolean): void;
}

function battleAt(seconds: number): { battle: ReadBattle; frame: number } {
  const battle = soloBattle(3) as unknown as ReadBattle;
  battle.start();
  let frame = 1;
  for (; frame <= seconds * 60; frame += 1) battle.advance(frame / 60);
  return { battle, frame };
}

/** Each field's own list, as a borrower's: the memo keeps lent projections by the list object. */
const lists = new Map<string, readonly string[]>();
const listOf = (name: string): readonly string[] => lists.get(name) ?? lists.set(name, Object.freeze([name])).get(name)!;

/** A borrower's lent read of the field, made until it is a kept answer (the same frozen projection, no read). */
function keptLend(battle: ReadBattle, name: string): StatRecord {
  const memo = battle.statsMemo;
  let lent = memo.lend(0, listOf(name));
  for (let n = 0; n < 3 && memo.lend(0, listOf(name)) !== lent; n += 1) lent = memo.lend(0, listOf(name));
  const kept = memo.kept;
  expect(memo.lend(0, listOf(name))).toBe(lent);
  expect(memo.kept).toBe(kept + 1);
  expect(Object.isFrozen(lent)).toBe(true);
  return lent;
}

/** The read through the caches, then the battle's own read of the same state; a borrower's lend of `name` is the own read's field. */
function cachedAndOwn(battle: ReadBattle, name?: string): [string, string] {
  const lent = name === undefined ? undefined : JSON.stringify(battle.statsMemo.lend(0, listOf(name))[name]);
  const cached = JSON.stringify(battle.stats(0));
  battle.statsMemo.restore();
  const own = JSON.stringify(battle.stats(0));
  if (name !== undefined) expect(lent).toBe(JSON.stringify((JSON.parse(own) as StatRecord)[name]));
  return [cached, own];
}

const XP_BANKED = 5000;

const field = (text: string, name: string): unknown => (JSON.parse(text) as StatRecord)[name];

describe('changes in the middle of a battle reach the next stats read', () => {
  it.each<[string, string, (battle: ReadBattle, frame: number) => void]>([
    ['the weapon taken off', 'weaponClass', (battle) => expect(battle.session.unequip(0, 'weapon')).toBe(true)],
    [
      'the weapon worn to breaking',
      'weaponDamage',
      (battle) => {
        // The starter sword does not wear: this one is one use from breaking.
        const weapon = battle.session.game.state.heroes[0].gear.weapon!;
        Object.assign(weapon, { durability: 1, maxDurability: 10 });
        const random = battle.session.random;
        battle.session.random = () => 0;
        try {
          battle.consumeDurability(0, true);
        } finally {
          battle.session.random = random;
        }
        expect(weapon.durability).toBe(0);
      },
    ],
    [
      'a status that takes the armour away',
      'armor',
      (battle) => battle.states.refreshBuff({ id: 'solo:zero-defense', source: 'test', target: 0, value: 1, until: battle.clock + 30 }),
    ],
  ])('%s', (_name, name, change) => {
    const { battle, frame } = battleAt(2);
    expect(battle.phase).toBe('battle');
    const before = JSON.stringify(battle.stats(0));
    expect(JSON.stringify(battle.stats(0))).toBe(before);
    keptLend(battle, name);
    change(battle, frame);
    const [cached, own] = cachedAndOwn(battle, name);
    expect(cached).toBe(own);
    expect(field(cached, name)).not.toEqual(field(before, name));
  });

  it('a weapon put on: the read after it is the read of the armed warrior', () => {
    const { battle } = battleAt(2);
    const weapon = battle.session.game.state.heroes[0].gear.weapon!;
    expect(battle.session.unequip(0, 'weapon')).toBe(true);
    const unarmed = JSON.stringify(battle.stats(0));
    keptLend(battle, 'weaponClass');
    expect(battle.session.equip(weapon.id, 0, 'weapon')).toBe(true);
    const [cached, own] = cachedAndOwn(battle, 'weaponClass');
    expect(cached).toBe(own);
    expect(field(cached, 'weaponClass')).not.toEqual(field(unarmed, 'weaponClass'));
  });

  it('a buff that ends: the read after its end is the read before it', () => {
    const { battle, frame } = battleAt(2);
    const before = JSON.stringify(battle.stats(0));
    battle.states.refreshBuff({ id: 'solo:zero-defense', source: 'test', target: 0, value: 1, until: battle.clock + 0.5 });
    expect(field(JSON.stringify(battle.stats(0)), 'armor')).toBe(0);
    // Kept while the buff runs; its end, with no write to the buffs, is met by the kept read's expiry.
    expect(keptLend(battle, 'armor').armor).toBe(0);
    for (let n = frame; n < frame + 60; n += 1) battle.advance(n / 60);
    expect(battle.phase).toBe('battle');
    const [cached, own] = cachedAndOwn(battle, 'armor');
    expect(cached).toBe(own);
    expect(field(cached, 'armor')).toEqual(field(before, 'armor'));
  });

  it('a buff whose time is up before the status store drops it: a kept read ends with it', () => {
    const { battle } = battleAt(2);
    const armor = keptLend(battle, 'armor').armor;
    battle.states.refreshBuff({ id: 'solo:zero-defense', source: 'test', target: 0, value: 1, until: battle.clock + 0.5 });
    expect(keptLend(battle, 'armor').armor).toBe(0);
    // Past its end within a step, before the store's tick removes it: nothing was written.
    battle.clock += 0.6;
    expect(battle.statsMemo.lend(0, listOf('armor')).armor).toBe(armor);
  });

  it('a level up at a wave settlement', () => {
    const battle = soloBattle(3) as unknown as ReadBattle;
    const state = battle.session.game.state;
    // Enough experience banked that the first wave's claim levels the warrior up.
    state.xp = XP_BANKED;
    battle.start();
    let before = JSON.stringify(battle.stats(0));
    let level = state.level;
    let lentLevel: unknown;
    for (let frame = 1; battle.phase === 'battle' && state.level === level && frame <= 120 * 60; frame += 1) {
      before = JSON.stringify(battle.stats(0));
      level = state.level;
      lentLevel = keptLend(battle, 'characterLevel').characterLevel;
      battle.advance(frame / 60);
    }
    expect(state.level).toBeGreaterThan(level);
    expect(lentLevel).toBe(level);
    const [cached, own] = cachedAndOwn(battle, 'characterLevel');
    expect(cached).toBe(own);
    expect(field(cached, 'characterLevel')).toBe(state.level);
    expect(field(before, 'characterLevel')).toBe(level);
  });
});
