/*
 * Checks that the remembered combat power key changes whenever something behind the figure
 * changes, and costs no stats read while nothing does. A real session is changed step by step, and
 * after each step its key is compared with one built from scratch by `combatPowerInputs`. The
 * other cases count stats cache hits and misses, swap the stats read, and lay a foreign stats
 * route over the session.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { gainXP } from '../../minigame/core/session/progression/light-progression';
import { nextLevelExperience } from '../../numeric/ExperienceProgression';
import { state } from '../shops/blessing/blessing-record';
import { chooseClass } from '../solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import { combatPowerInputs, combatPowerKey, instantCombatPower, type PowerSession } from './CombatPower';

const R = Runtime as unknown as SoloRuntime;

interface Item {
  id: number;
  halvorn?: { upgrade: number };
}

type Session = PowerSession & {
  meta: { soloV1: { ranks: Record<string, number>; tactics?: unknown }; campaignV1?: { passive?: string }; adaptationV1?: { specializations?: unknown } };
  game: PowerSession['game'] & {
    state: { level: number; xp: number; bag: Item[]; heroes: { gear: Record<string, Item | null> }[] };
    equip(id: number, hero: number): boolean;
  };
  /**
   * Counters of the session's stats cache; the unchanged-frame test uses them to show that no
   * lookup took place.
   */
  permanentCacheStats: { hits: number; misses: number };
};

/**
 * A fixed seed and a constant clock keep the session the same from run to run, so a moved figure
 * comes from the change under test.
 */
function warrior(): Session {
  const session = installSolo(R, new Runtime.OlvarLightSession.Session({ seed: 5, now: () => 1_700_000_000_000 }), { fresh: true });
  chooseClass(R, session, 0, '阿澜');
  return session as unknown as Session;
}

/**
 * Returns the live worn item, not a copy, which is what lets the upgrade step edit the weapon in
 * place.
 */
const worn = (s: Session, slot: string): Item => s.game.state.heroes[0].gear[slot]!;

/** The starting gloves: the one worn item with affixes of its own. */
let gloves = 0;

/** Each change, and whether it moves the figure (a rank of a skill off the bar only changes the key). */
const CHANGES: [string, (s: Session) => void, boolean?][] = [
  ['taking the gloves off', (s) => void (s as unknown as { game: { unequip(hero: number, slot: string): boolean } }).game.unequip(0, 'gloves')],
  ['an equip', (s) => void s.game.equip(s.game.state.bag.find((item) => item.id === gloves)!.id, 0)],
  ['a level up', (s) => void gainXP(s.game.state, nextLevelExperience(s.game.state.level))],
  ['a blessing rank (its buff)', (s) => void (state(s as never).rank += 1)],
  ['a worn weapon upgraded in place', (s) => void (worn(s, 'weapon').halvorn!.upgrade += 10)],
  ['a learned skill rank, off the bar', (s) => void (s.meta.soloV1.ranks = { ...s.meta.soloV1.ranks, 'w-berserk': 3 }), false],
  ['the skill bar', (s) => void (s.meta.soloV1.tactics = { mode: 'auto', slots: ['grell-bash', 'w-berserk', null, null], reserveManaPercent: 10 })],
  ['a further rank of a slotted skill', (s) => void (s.meta.soloV1.ranks = { ...s.meta.soloV1.ranks, 'w-berserk': 5 })],
  ['a campaign passive at level 15', (s) => {
    // The other campaign fields are spread into a new record, so only the passive differs.
    s.game.state.level = 15;
    s.meta.campaignV1 = { ...(s.meta.campaignV1 ?? {}), passive: 'blood' };
  }],
];

describe('the kept combat power key', () => {
  // The changes build on one another and cannot be reordered freely: the gloves must come off
  // before the equip step can find them in the bag, and the berserk skill is learned before it is
  // put on the bar.
  it('follows every input of the figure, in the order a player changes them, and equals a key built afresh', () => {
    const s = warrior();
    // Stored before the first change, because the equip step looks the gloves up by this id after
    // they have left their slot.
    gloves = worn(s, 'gloves').id;
    let before = combatPowerKey(s);
    // An entry without a third value must move the total as well; only the skill learned off the
    // bar opts out, since the key changes but the figure need not.
    for (const [name, change, moves = true] of CHANGES) {
      const total = instantCombatPower(s).total;
      change(s);
      const key = combatPowerKey(s);
      expect(key, name).not.toBe(before);
      // A changed key alone could still be wrong, so it must also equal the one built without any
      // memory.
      expect(key, name).toBe(combatPowerInputs(s).key);
      if (moves) expect(instantCombatPower(s).total, name).not.toBe(total);
      before = key;
    }
  });

  it('an unchanged frame reads no stats; an emptied stats cache or a replaced stats read builds the key again', () => {
    const s = warrior();
    const key = combatPowerKey(s);
    const record = instantCombatPower(s);
    // Copied, because the session's counters are a live object and comparing it with itself would
    // prove nothing.
    const reads = { ...s.permanentCacheStats };
    for (let frame = 0; frame < 5; frame += 1) {
      expect(combatPowerKey(s)).toBe(key);
      expect(instantCombatPower(s)).toBe(record);
    }
    expect(s.permanentCacheStats).toEqual(reads);

    // Emptying the cache removes the held record the check relies on, so the key is built again.
    // The stats are the same, so the text is too; the single extra miss shows that the rebuild
    // really read them.
    (s as unknown as { invalidateBattleStats(): void }).invalidateBattleStats();
    expect(combatPowerKey(s)).toBe(key);
    expect(s.permanentCacheStats.misses).toBe(reads.misses + 1);

    const read = s.game.stats.bind(s.game);
    // The new function has a different identity, which is enough to force a rebuild even though
    // the session's cache is untouched.
    s.game.stats = (hero, excluded, gear) => ({ ...read(hero, excluded, gear), hp: 1 });
    expect(combatPowerKey(s)).not.toBe(key);
    expect(combatPowerKey(s)).toBe(combatPowerInputs(s).key);
  });

  it('a stats route laid over the session with state of its own (the arena rival) is keyed afresh at every read', () => {
    const s = warrior() as Session & { statsForMercenary(unit: unknown, options?: unknown): { hp: number } };
    const tuning = { life: 500 };
    const route = s.statsForMercenary.bind(s);
    // Assigning the route makes it the session's own property, and that is the sign for not
    // keeping a key at all.
    s.statsForMercenary = (unit, options) => ({ ...route(unit, options), hp: tuning.life });
    const first = combatPowerKey(s);
    // Only the closure's value changes here: the route, rules and cached record stay the same
    // objects, so a kept key would have gone stale unnoticed.
    tuning.life = 900;
    expect(combatPowerKey(s)).not.toBe(first);
    expect(combatPowerKey(s)).toBe(combatPowerInputs(s).key);
  });
});
