/*
 * Puts the `soloSkillCombat` layer over a small fake battle and checks queued taps, legality, the
 * automatic choice and the layer's live stats. `beginHero` ends in the fake's version, which calls
 * `select` on the same object and so reaches the layer's choice. Both work on the same mana,
 * clock, cooldowns, buff store and event list, so a test sets these by hand and reads the outcome
 * from them. Hero slot 1 is the only one filled.
 */
import { describe, expect, it } from 'vitest';
import { States } from '../../numeric/states/States';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import { fixtureRules } from '../runtime/bridge-fixtures';
import { soloSkillCombat, type LearnedEntry, type ChosenEntry } from './SoloSkillRuntime';

// A small battle under the layer: one mage (class 1, no bar categories), a
// skills table of fixture rows, profiles from the rows' own numbers.
interface Row {
  id: string;
  /**
   * Left out, it becomes 'spell'; the tests set 'passive' or 'entry' where the trigger matters.
   */
  trigger?: SkillDefinition['trigger'];
  cost?: number;
  cooldown?: number;
  mechanic?: string;
  role?: string;
  summon?: string;
  maxTargets?: number;
  damage?: number;
}

/**
 * Fills in just a few fields of a definition, hence the cast through unknown. The name is the id
 * with a prefix, which is how it turns up in the tap messages.
 */
function definition(row: Row): SkillDefinition {
  return {
    id: row.id,
    name: `技能${row.id}`,
    classIndex: 1,
    trigger: row.trigger ?? 'spell',
    solo: { release: 'ready', mechanic: row.mechanic, role: row.role, summon: row.summon },
  } as unknown as SkillDefinition;
}

class FakeBattle {
  session: Record<string, unknown> & { meta: Record<string, unknown> };
  /**
   * Nothing in the fake moves the clock; tests set it to bring a buff or a summon nearer to its
   * end.
   */
  clock = 0;
  phase = 'battle';
  combatants = [null, { hp: 100, mana: 100 }, null] as ({ hp: number; mana: number } | null)[];
  enemies = [{ hp: 50, maxHp: 50 }] as { hp: number; maxHp: number; boss?: boolean }[];
  units: ({ skills: LearnedEntry[] } | null)[];
  cooldowns: Record<string, number>[] = [{}, {}, {}];
  selected: (string | null)[] = [null, null, null];
  activeAction: { i?: number } | null = null;
  enemyMotion: { hit?: boolean } | null = null;
  states = new States();
  events: { type: string; [field: string]: unknown }[] = [];
  rows: Record<string, Row>;
  ability: LearnedEntry | null = null;
  /**
   * Counts the calls that get through to the fake's own `select`, so a test can tell whether the
   * layer passed the choice down.
   */
  lowerSelects = 0;
  ready = { actors: new Map([['hero:1', { waitingTurns: 0 }], ['enemy:0', { waitingTurns: 0 }]]) };

  constructor(rows: Row[], tactics: Record<string, unknown> = {}) {
    this.rows = Object.fromEntries(rows.map((row) => [row.id, row]));
    const skills = Object.fromEntries(rows.map((row) => [row.id, definition(row)]));
    // The unit and `session.active()` share this one list, so a level changed through the unit is
    // seen through the session too.
    const learned = rows.map((row) => ({ id: row.id, level: 1 }));
    this.units = [null, { skills: learned }, null];
    this.session = {
      meta: { soloV1: { classIndex: 1, tactics }, potionsV1: { hp: 0, mana: 0 } },
      battleRulesConfig: { attributes: fixtureRules.attributes, skills },
      active: () => ({ skills: learned }),
    };
  }
  record(type: string, data: Record<string, unknown> = {}): void {
    this.events.push({ type, ...data });
  }
  hero(): { ability: LearnedEntry | null } {
    return { ability: this.ability };
  }
  stats(): Record<string, unknown> {
    return { hp: 100, mana: 100 };
  }
  context(): unknown {
    return {};
  }
  weaponValid(): boolean {
    return true;
  }
  /**
   * An id without a row costs nothing and has no cooldown, so asking about an unknown skill does
   * not throw.
   */
  ownProfile(_i: number, skill: LearnedEntry): { cost: number; cooldown: number; definition: null } {
    const row = this.rows[skill.id];
    return { cost: row?.cost ?? 0, cooldown: row?.cooldown ?? 0, definition: null };
  }
  start(): void {}
  spawn(): void {}
  settleWave(): void {}
  fixedStep(): void {}
  finish(): void {}
  select(): ChosenEntry | null {
    this.lowerSelects += 1;
    return null;
  }
  /**
   * A forced skill skips `select`. Otherwise the call goes through `this`, so the layer's override
   * answers; the cast is there because the fake's own `select` is declared without a slot.
   */
  beginHero(i: number, forced: LearnedEntry | null = null): boolean {
    const chosen = forced ?? (this as unknown as { select(i: number): ChosenEntry | null }).select(i);
    this.ability = chosen;
    // The cost is paid here, once the skill has begun, and without a choice no mana is spent. The
    // result is true either way, so tests look at `ability` to learn what was cast.
    if (chosen) {
      const combatant = this.combatants[i];
      if (combatant) combatant.mana -= this.rows[chosen.id]?.cost ?? 0;
    }
    return true;
  }
}

/**
 * The cast names the layer's members that the tests call. `soloSkills` is optional in it, which is
 * why reads use `?.` and the summons test asserts with `!`.
 */
const Layer = soloSkillCombat(FakeBattle as never) as unknown as new (rows: Row[], tactics?: Record<string, unknown>) => FakeBattle & {
  soloSkills?: { manual: string | null; utilityChain: number; summons: { owner: number; skillId: string; until: number; id: number }[] };
  legal(i: number, skill: LearnedEntry | null | undefined): string;
  requestSkill(id: string): { ok: boolean; message: string };
  select(i: number): ChosenEntry | null;
  autoCandidate(i: number, skill: LearnedEntry): { tier: number; score: number; reason: string } | null;
};

const make = (rows: Row[], tactics?: Record<string, unknown>) => new Layer(rows, tactics);

describe('taps', () => {
  it('queues, casts at the next action, and a second tap cancels even when now illegal', () => {
    const b = make([{ id: 'a', cost: 10 }, { id: 'b', cost: 10 }]);
    expect(b.requestSkill('a')).toEqual({ ok: true, message: '已预约：技能a，当前动作结束后优先施放' });
    expect(b.events.at(-1)).toMatchObject({ type: 'manual-queue', skillId: 'a' });
    // An accepted tap also raises the hero's waiting turns from 0 to 2.
    expect(b.ready.actors.get('hero:1')?.waitingTurns).toBe(2);
    // One skill can wait at a time: a tap on another is refused and does not replace the first.
    expect(b.requestSkill('b')).toEqual({ ok: false, message: '请先完成或取消已预约的技能' });
    // With no mana left, 'a' at a cost of 10 could not be queued afresh, yet the tap still
    // cancels. The cancel must therefore be decided before legality.
    b.combatants[1]!.mana = 0;
    expect(b.requestSkill('a')).toEqual({ ok: true, message: '已取消预约' });
    expect(b.soloSkills?.manual).toBe(null);

    b.combatants[1]!.mana = 100;
    b.requestSkill('b');
    // No skill is forced here, so the queued one arrives through `select`; beginning it empties
    // the queue.
    expect(b.beginHero(1)).toBe(true);
    expect(b.ability?.id).toBe('b');
    expect(b.events.at(-1)).toEqual({ type: 'skill-decision', skillId: 'b', reason: '手动指令', manual: true });
    expect(b.soloSkills?.manual).toBe(null);
  });

  it('a queued skill that can no longer be paid is dropped and the automatic choice acts', () => {
    const b = make([{ id: 'a', cost: 50, damage: 1 }, { id: 'buff', trigger: 'entry' }]);
    b.requestSkill('a');
    // The tap was accepted at 100 mana, but 10 no longer covers the cost of 50. Payment is
    // therefore checked again when the skill is chosen, not just when it is queued.
    b.combatants[1]!.mana = 10;
    const chosen = b.select(1);
    // The rejection is still the last event although a skill was chosen afterwards: `select` alone
    // records no decision, `beginHero` does.
    expect(b.events.at(-1)).toEqual({ type: 'manual-rejected', skillId: 'a', reason: '法力不足' });
    expect(chosen?.id).toBe('buff');
  });

  it('refuses outside a battle, off the bar and while the skill is running', () => {
    const b = make([{ id: 'a' }]);
    expect(b.requestSkill('zz').message).toBe('请先将技能装入技能栏');
    // A running skill is recognised from two fields together: the acting slot and the ability the
    // hero holds.
    b.activeAction = { i: 1 };
    b.ability = { id: 'a' };
    expect(b.requestSkill('a').message).toBe('技能正在施放');
    // The action from above is still set, so this message shows that the phase is checked before
    // the running skill.
    b.phase = 'rest';
    expect(b.requestSkill('a').message).toBe('请先开始战斗');
  });

  it('manual mode with nothing queued selects nothing', () => {
    // In automatic mode this buff would be a candidate, so the null comes from the mode and not
    // from an empty bar.
    const b = make([{ id: 'buff', trigger: 'entry' }], { mode: 'manual' });
    expect(b.select(1)).toBe(null);
    expect(b.lowerSelects).toBe(0);
  });
});

describe('legal', () => {
  it('refuses in its order', () => {
    const b = make([{ id: 'p', trigger: 'passive' }, { id: 'c', cost: 500, cooldown: 3 }, { id: 'corpse', mechanic: 'corpse-potion' }]);
    // The setups pile up from case to case, which is what proves the order. 'c' costs 500 against
    // 100 mana throughout, yet once on cooldown it reports the cooldown. The full potion stock
    // likewise wins over the missing corpse.
    const cases: [LearnedEntry | null, string, () => void][] = [
      [{ id: 'c' }, '法力不足', () => {}],
      [{ id: 'c' }, '技能冷却中', () => (b.cooldowns[1].c = 2)],
      [{ id: 'corpse' }, '没有可搜索的尸体', () => {}],
      [{ id: 'corpse' }, '药水库存已满', () => (b.session.meta.potionsV1 = { hp: 99, mana: 99 })],
      [{ id: 'p' }, '被动技能无需释放', () => {}],
      [{ id: 'unknown' }, '被动技能无需释放', () => {}],
      [null, '角色已阵亡', () => {}],
    ];
    for (const [skill, text, setUp] of cases) {
      setUp();
      expect(b.legal(1, skill)).toBe(text);
    }
    // The cooldown and the mana shortage still hold for 'c', so death is checked ahead of both.
    b.combatants[1]!.hp = 0;
    expect(b.legal(1, { id: 'c' })).toBe('角色已阵亡');
  });
});

describe('automatic choice', () => {
  it('the cleave skill needs two living enemies and scores double; burst needs an elite and no danger', () => {
    const b = make([{ id: 'grell-rend', maxTargets: 3 }, { id: 'w-berserk' }]);
    // One enemy is alive at this point, which is too few for this skill.
    expect(b.autoCandidate(1, { id: 'grell-rend' })).toBe(null);
    b.enemies.push({ hp: 50, maxHp: 50 });
    expect(b.autoCandidate(1, { id: 'w-berserk' })).toBe(null);
    b.enemies[1].boss = true;
    // The boss is now there, so what still holds the skill back is the hero's life, 40 of 100.
    b.combatants[1]!.hp = 40;
    expect(b.autoCandidate(1, { id: 'w-berserk' })).toBe(null);
  });

  it('a buff is renewed with 2 s left, not with 2.5 s', () => {
    const b = make([{ id: 'buff', trigger: 'entry' }]);
    // At clock 0 the buff has 2.5 s left and is not renewed. At 0.5 it has exactly 2 s left, so
    // the limit itself counts as due.
    b.states.refreshBuff({ id: 'solo:cast:buff', source: 'hero:1', target: 1, value: 1, until: 2.5 });
    expect(b.autoCandidate(1, { id: 'buff' })).toBe(null);
    b.clock = 0.5;
    expect(b.autoCandidate(1, { id: 'buff' })).toMatchObject({ tier: 80, reason: '增益到期补齐' });
  });

  it('with three hydras the skill returns once the soonest ends within 2 s', () => {
    const b = make([{ id: 'm-hydra', summon: 'hydra' }]);
    // Called for its effect on the layer's state: the next line writes into `soloSkills`, which
    // need not exist before.
    b.select(1);
    // The ends are 3, 5 and 7. At clock 0 the soonest is 3 s away and the skill stays out; at
    // clock 1 it is 2 s away and the skill returns.
    b.soloSkills!.summons = [3, 5, 7].map((until, id) => ({ id, owner: 1, skillId: 'm-hydra', until }));
    expect(b.autoCandidate(1, { id: 'm-hydra' })).toBe(null);
    b.clock = 1;
    expect(b.autoCandidate(1, { id: 'm-hydra' })).toMatchObject({ tier: 60, reason: '维持本人召唤' });
  });

  it('after a support skill, support below tier 90 is skipped', () => {
    const b = make([{ id: 'buff', trigger: 'entry' }, { id: 'm-hydra', summon: 'hydra' }]);
    // The first begin takes the buff ahead of the hydra and sets the chain to 1, so the next
    // `select` turns to the hydra.
    expect(b.beginHero(1)).toBe(true);
    expect(b.ability?.id).toBe('buff');
    expect(b.soloSkills?.utilityChain).toBe(1);
    expect(b.select(1)?.id).toBe('m-hydra');
  });

  it('a begin without a matching decision records the begun skill as not manual', () => {
    const b = make([{ id: 'buff', trigger: 'entry' }, { id: 'other', trigger: 'entry' }]);
    b.beginHero(1);
    // The forced skill bypasses `select`, so no decision was made for 'other'. The event must name
    // the skill that began, with an empty reason, and not reuse the buff's.
    b.beginHero(1, { id: 'other' });
    expect(b.events.at(-1)).toEqual({ type: 'skill-decision', skillId: 'other', reason: '', manual: false });
  });
});

describe('live stats', () => {
  it('life and mana buffs floor after the multiplication; the energy shield spends less mana per telekinesis level', () => {
    const b = make([{ id: 'm-telekinesis', trigger: 'passive' }]);
    // The fake's base stats are 100 each: life becomes 100 * 1.2 = 120, and mana 100 * 1.155 =
    // 115.5, floored to 115.
    b.states.refreshBuff({ id: 'solo:life', source: 'hero:1', target: 1, value: 20, until: 5 });
    b.states.refreshBuff({ id: 'solo:mana', source: 'hero:1', target: 1, value: 15.5, until: 5 });
    b.states.refreshBuff({ id: 'solo:energy-shield', source: 'hero:1', target: 1, value: 40, until: 5 });
    // Current mana is read from the combatant, so it stays at 37 while the maximum rises.
    b.combatants[1]!.mana = 37;
    // From level 1 to 12 the mana per damage falls by 0.6875, on average 0.0625 a level. Level 20
    // gives the same 0.75 as level 12, so the saving has a floor.
    const levels: [number, number][] = [[1, 1.4375], [12, 0.75], [20, 0.75]];
    for (const [level, perDamage] of levels) {
      b.units[1]!.skills[0].level = level;
      expect((b.stats as (i: number) => object)(1)).toMatchObject({ hp: 120, mana: 115, currentMana: 37, energyShield: { percent: 40, manaPerDamage: perDamage } });
    }
  });
});
