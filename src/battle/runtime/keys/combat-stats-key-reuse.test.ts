/*
 * Checks a key writer that keeps state between reads against functions that write the same key
 * from scratch. The tests change one battle object in place, read the key through the reuse, and
 * expect the text a fresh write gives at that moment. Since both the battle and the reuse carry
 * over from step to step, the order of the changes matters. Correct text alone would not show that
 * anything was reused, so some tests also follow the `reused` counter.
 */
import { describe, expect, it } from 'vitest';
import { frameBattle } from '../../frame/frame-fixtures';
import { actingReadKey, combatStatsReadKey } from './combat-stats-key';
import { createReadKeyReuse } from './combat-stats-key-reuse';

/**
 * `until` is required because the walk compares it with the clock. The index signature lets a test
 * add, change or delete other fields on a buff that is already in the map.
 */
type Buff = { until: number; [field: string]: unknown };

/** A battle with every key input present, each of them changeable in place. */
function battleWithEverything() {
  const buffs = new Map<string, Buff>([
    ['a', { id: 'guard', source: 'hero:1', target: 1, value: 10, until: 8 }],
    ['b', { id: 'old', until: 2 }],
  ]);
  // Held outside `hero()`, which builds a new record at each call, so that an edit made here shows
  // in the next read.
  const selfDefense = { armor: 3 };
  // Several end times lie on both sides of clock 5. Buff `a` (until 8) still runs and `b` (until
  // 2) has ended, so the walk lists one buff. Of the armor times 4 and 6 only 6 is still to come,
  // while the list's full length, 2, is walked as well.
  const battle = {
    clock: 5,
    phase: 'battle',
    runId: 7,
    wave: 2,
    units: [{ id: 'a' }],
    session: { meta: { adaptationV1: { specializations: [1, null, 2] }, campaignV1: { passive: 'thorn' } } },
    combatants: [{ hp: 3, shield: 2, shieldUntil: 9 }, { hp: 0 }],
    enemies: [{ hp: 1 }, { hp: 0 }],
    states: { buffs },
    activeAction: { i: 0 },
    hero: () => ({ ability: { id: 'grell-bash' }, battleProfile: { effects: { selfDefense } }, motion: { arrive: 4 } }),
    aState: { leech: 0.25 },
    hwState: { bulwark: { stacks: 2, until: 6 } },
    sourceState: { armor: [4, 6], elements: [7], charges: [], killSpeed: 9, critUntil: 1 },
    sourceContext: { target: { index: 0, slowUntil: 6 }, profile: { channels: [{ channel: 'fire' }] } },
    harvestState: { momentum: [3, 8] },
    atheronState: { shield: { until: 12, amount: 40 } },
  };
  return { battle, buffs, selfDefense };
}

describe('reused stat-read key text', () => {
  // The steps build on each other. Giving buff `a` a record field moves it from field-by-field
  // values to its JSON text, where an edit inside the record must still show; deleting the field
  // moves it back.
  it('follows every change of a key input made in place, and reuses the text while none changes', () => {
    const { battle, buffs, selfDefense } = battleWithEverything();
    const keys = createReadKeyReuse();
    const changes: [string, () => void][] = [
      ['nothing', () => {}],
      ['a buff value in place', () => (buffs.get('a')!.value = 11)],
      ['a buff field added', () => (buffs.get('a')!.stacks = 1)],
      ['a buff with a record field', () => (buffs.get('a')!.extra = { n: 1 })],
      ['that record changed in place', () => ((buffs.get('a')!.extra as { n: number }).n = 2)],
      ['the record field taken off', () => delete buffs.get('a')!.extra],
      ['and put back', () => (buffs.get('a')!.extra = { n: 3 })],
      ['the clock passes a buff and a source time', () => (battle.clock = 6.5)],
      ['a buff refreshed', () => buffs.set('b', { id: 'old', until: 20 })],
      ['a shield', () => (battle.combatants[0].shield = 0)],
      ['a hero falls', () => (battle.combatants[0].hp = 0)],
      ['an enemy dies', () => (battle.enemies[0].hp = 0)],
      ['a nested self-defence record', () => (selfDefense.armor = 4)],
      ['a target channel', () => (battle.sourceContext.profile.channels[0].channel = 'cold')],
      ['a text that reads as JSON', () => (battle.runId = '{"a":1}' as never)],
      ['the wave', () => (battle.wave = 3)],
      ['the passive', () => (battle.session.meta.campaignV1.passive = 'blood')],
      ['the specialisations in place', () => (battle.session.meta.adaptationV1.specializations[1] = 5)],
    ];
    for (const [change, apply] of changes) {
      apply();
      // Walks and texts are held per hero, so each change has to be noticed separately by both.
      for (const i of [0, 1]) {
        expect(keys.key(battle, i, 4), change).toBe(combatStatsReadKey(battle, i, 4));
      }
    }
    // Hero 1 was read last, but hero 0 still has his own walk from the final step. Nothing has
    // changed since, so this read must add exactly one reuse.
    const before = keys.reused;
    keys.key(battle, 0, 4);
    expect(keys.reused).toBe(before + 1);
  });

  it('follows a list of plain values entry by entry, and a list of any other kind by its JSON text', () => {
    const { battle } = battleWithEverything();
    const meta = battle.session.meta as { adaptationV1: { specializations: unknown } };
    const keys = createReadKeyReuse();
    // Entry 1 is a hole, not a stored undefined. `plainList` refuses such a list, so it enters the
    // walk as its JSON text, `[1,null,2]`.
    const holey: unknown[] = [1];
    holey[2] = 2;
    const listed: [string, unknown][] = [
      ['plain values', [1, null, 'a', true]],
      ['one more entry', [1, null, 'a', true, 0]],
      ['minus zero for zero', [1, null, 'a', true, -0]],
      ['undefined for null', [undefined, null, 'a', true, -0]],
      ['a hole', holey],
      ['the hole filled with undefined', [1, undefined, 2]],
      ['NaN', [NaN, 1]],
      ['NaN again', [NaN, 1]],
      ['a record inside', [{ n: 1 }, 1]],
      ['that record in another list', [{ n: 2 }, 1]],
      ['a list with toJSON', Object.assign([1, 2], { toJSON: () => 'x' })],
      ['an empty list', []],
      ['a record', { 0: 1, length: 1 }],
    ];
    for (const [change, list] of listed) {
      meta.adaptationV1.specializations = list;
      // The first read meets the change, the second meets inputs that stand still. With NaN in the
      // list even the second walk counts as changed, and the text must still come out right.
      for (let read = 0; read < 2; read += 1) expect(keys.key(battle, 0, 4), change).toBe(combatStatsReadKey(battle, 0, 4));
    }
    // The same array grows between reads, so comparing by identity would miss it. The walk holds
    // the length before the entries: 1, then 1 becomes 2, then 1 and 3.
    const grown = [1];
    meta.adaptationV1.specializations = grown;
    expect(keys.key(battle, 0, 4)).toBe(combatStatsReadKey(battle, 0, 4));
    grown.push(3);
    expect(keys.key(battle, 0, 4)).toBe(combatStatsReadKey(battle, 0, 4));
    // A list with a record inside is held as JSON text, so an edit deep in it changes the walk
    // from `[{"n":1}]` to `[{"n":5}]`.
    const inner = { n: 1 };
    meta.adaptationV1.specializations = [inner];
    expect(keys.key(battle, 0, 4)).toBe(combatStatsReadKey(battle, 0, 4));
    inner.n = 5;
    expect(keys.key(battle, 0, 4)).toBe(combatStatsReadKey(battle, 0, 4));
  });

  it('writes the fresh text, full and acting, at every read of seeded region runs under both schedulers', () => {
    for (const scheduler of ['turn', 'continuous'] as const) {
      const { battle } = frameBattle({ seed: 9, scheduler, memo: true });
      const keys = createReadKeyReuse();
      const actingKeys = createReadKeyReuse(true);
      battle.start();
      let compared = 0;
      for (let time = 0; time < 60 && battle.phase === 'battle'; time += 1 / 20) {
        battle.advance(time);
        // Hero 0 is read twice at the same clock, so his second read can be answered from the
        // first.
        for (const i of [0, 1, 2, 0]) {
          expect(keys.key(battle, i, 3)).toBe(combatStatsReadKey(battle, i, 3));
          expect(actingKeys.key(battle, i, 3)).toBe(actingReadKey(battle, i, 3));
          compared += 1;
        }
      }
      // Four comparisons per step make this at least 101 steps, which keeps a battle that ends
      // early from passing almost unchecked.
      expect(compared).toBeGreaterThan(400);
      // Hero 0's repeated read accounts for one quarter by itself, so exceeding it takes reuse
      // between steps too.
      expect(keys.reused).toBeGreaterThan(compared / 4);
    }
  });

  it('writes the acting key, whose action entry follows the hero’s own cast of an ability that reads it', () => {
    const { battle } = battleWithEverything();
    let ability = 'grell-bash';
    // The closure reads `ability` at each call, so assigning the variable changes the cast without
    // touching the battle. It ignores the role, so heroes 0 and 1 share the ability.
    battle.hero = () => ({ ability: { id: ability }, battleProfile: { effects: { selfDefense: { armor: 3 } } }, motion: { arrive: 4 } });
    const keys = createReadKeyReuse(true);
    const changes: [string, () => void][] = [
      ['his own cast of another ability', () => {}],
      ['his concentration', () => (ability = 'w-concentrate')],
      ['another hero acting', () => (battle.activeAction = { i: 1 })],
      ['nobody acting', () => (battle.activeAction = null as never)],
      ['his own concentration again', () => (battle.activeAction = { i: 0 })],
      ['and another ability', () => (ability = 'grell-bash')],
    ];
    for (const [change, apply] of changes) {
      apply();
      for (const i of [0, 1]) expect(keys.key(battle, i, 4), change).toBe(actingReadKey(battle, i, 4));
    }
    // The acting key of hero 0 stands for his concentration only.
    const acting = (index: unknown) => {
      battle.activeAction = { i: index as number };
      return keys.key(battle, 0, 4);
    };
    // With `grell-bash` the acting key must read the same whether or not hero 0 is the one acting.
    expect(acting(0)).toBe(acting(null));
    ability = 'w-concentrate';
    expect(acting(0)).not.toBe(acting(null));
  });

  it('hands back a recent text when the inputs go back to where they stood, and writes anything else anew', () => {
    const { battle, buffs } = battleWithEverything();
    const keys = createReadKeyReuse();
    // Each read is also compared with a fresh text, so a wrongly matched recent walk fails here
    // even where the counter looks right.
    const at = (): string => {
      const text = keys.key(battle, 0, 4);
      expect(text).toBe(combatStatsReadKey(battle, 0, 4));
      return text;
    };
    const first = at();
    battle.combatants[0].shield = 0;
    const unshielded = at();
    battle.combatants[0].shield = 2;
    let before = keys.reused;
    expect(at()).toBe(first);
    expect(keys.reused).toBe(before + 1);
    // The same inputs in a new place: a buff edited in place, then put back as it was.
    buffs.get('a')!.value = 12;
    at();
    buffs.get('a')!.value = 10;
    battle.combatants[0].shield = 0;
    before = keys.reused;
    expect(at()).toBe(unshielded);
    expect(keys.reused).toBe(before + 1);
    // More moves than texts kept: the oldest text is written again, and equals a fresh one.
    for (const wave of [3, 4, 5, 6, 7]) {
      battle.wave = wave;
      at();
    }
    // Four texts are kept per hero and overwritten in turn; a reuse takes no slot. `first`,
    // `unshielded` and the edited buff filled three, wave 3 the fourth, and waves 4, 5 and 6
    // replaced those three, so `unshielded` has no kept walk left.
    battle.wave = 2;
    before = keys.reused;
    expect(at()).toBe(unshielded);
    expect(keys.reused).toBe(before);
    // NaN never equals itself: a kept walk holding it never serves.
    battle.runId = NaN;
    at();
    battle.wave = 3;
    at();
    battle.wave = 2;
    before = keys.reused;
    at();
    expect(keys.reused).toBe(before);
  });

  it('writes the text afresh after a read whose inputs threw part way', () => {
    const { battle } = battleWithEverything();
    const keys = createReadKeyReuse();
    keys.key(battle, 0, 4);
    let broken = true;
    // Read before the property is redefined, since a getter reading `battle.wave` would call
    // itself without end.
    const wave = battle.wave;
    Object.defineProperty(battle, 'wave', {
      configurable: true,
      get: () => {
        if (broken) throw new Error('wave unreadable');
        return wave;
      },
    });
    // The run id is walked before the wave: its new value is already held when the read throws.
    battle.runId = 8;
    expect(() => keys.key(battle, 0, 4)).toThrow('wave unreadable');
    broken = false;
    // The held text still says run id 7, while the broken walk already stored 8. Comparing 8 with
    // 8 would find no change and hand back the old text, so the failed walk must not count as a
    // finished one.
    expect(keys.key(battle, 0, 4)).toBe(combatStatsReadKey(battle, 0, 4));
  });
});

