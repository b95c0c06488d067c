/*
 * Checks that stored skill bars of several shapes become valid ones, and that a session's bar is
 * rebuilt only after something it depends on changes. The first group calls normalizeTactics
 * directly with a stored value, learned ids and a skills table, so no session is involved. The
 * second runs syncTactics on a small session; each rebuild writes its record back into
 * meta.soloV1.tactics, so later reads in a test depend on earlier ones. Object identity, not equal
 * content, shows there whether a rebuild happened.
 */
import { describe, expect, it } from 'vitest';
import { SKILL_TABLE } from '../../../numeric/data/skill-table';
import type { SkillDefinition } from '../../../numeric/NumericTypes';
import { normalizeTactics, syncTactics, type SkillTable, type TacticsSession } from './SoloTactics';

// Warrior skills of every category: basic, strong and specials.
const BASIC = 'grell-bash';
const STRONG = 'a-0-0-a2';
const STRONG_2 = 'w-berserk';
const [SP1, SP2, SP3] = ['w-battle-cry', 'a-0-2-a0', 'hw-hook'];

describe('normalizeTactics', () => {
  // Without a stored list, each learned skill takes the first free slot of its category: SP1 goes
  // to 2, STRONG to 1, SP2 to 3, BASIC to 0. SP3 finds both special slots held, yet keeps an
  // automatic flag, since flags cover learned skills off the bar too.
  it('fills an unstored warrior bar by category in learned order', () => {
    const bar = normalizeTactics(undefined, [SP1, STRONG, SP2, BASIC, SP3], SKILL_TABLE);
    expect(bar).toEqual({
      version: 1,
      mode: 'auto',
      slots: [BASIC, STRONG, SP1, SP2],
      automatic: { [SP1]: true, [STRONG]: true, [SP2]: true, [BASIC]: true, [SP3]: true },
      reserveManaPercent: 10,
      dangerLifePercent: 40,
    });
  });

  it('counts an empty stored list as supplied: only slot 0 is refilled', () => {
    expect(normalizeTactics({ slots: [] }, [BASIC, STRONG, SP1], SKILL_TABLE).slots).toEqual([BASIC, null, null, null]);
  });

  it('keeps a doubled skill once, moves a skill to its own category and drops what finds no slot', () => {
    expect(normalizeTactics({ slots: [null, null, SP1, SP1] }, [BASIC, SP1], SKILL_TABLE).slots).toEqual([BASIC, null, SP1, null]);
    // SP1 leaves slot 0 for the first special slot, 2. STRONG_2 is dropped because STRONG holds
    // the one strong slot, and slot 0 stays null as no basic skill is learned.
    expect(normalizeTactics({ slots: [SP1, STRONG, STRONG_2, null] }, [SP1, STRONG, STRONG_2], SKILL_TABLE).slots).toEqual([
      null, STRONG, SP1, null,
    ]);
  });

  it('drops unlearned, passive, foreign and unready skills', () => {
    // Without `release: 'ready'` SP2 is refused although learned; the spread leaves the shared
    // table untouched.
    const table: SkillTable = { ...SKILL_TABLE, [SP2]: { ...SKILL_TABLE[SP2], solo: { hw: { category: 'special' } } } };
    const bar = normalizeTactics({ slots: [BASIC, 'w-sword', SP2, 'grell-fire'] }, [BASIC, 'w-sword', SP2, 'grell-fire'], table);
    expect(bar.slots).toEqual([BASIC, null, null, null]);
    expect(Object.keys(bar.automatic)).toEqual([BASIC]);
  });

  it('reads reserve, danger, mode and flags defensively', () => {
    const read = (stored: Record<string, unknown>) => normalizeTactics(stored, [BASIC, SP1, SP2], SKILL_TABLE);
    expect(read({ reserveManaPercent: 25 }).reserveManaPercent).toBe(10);
    expect(read({ reserveManaPercent: '20' }).reserveManaPercent).toBe(10);
    expect(read({ reserveManaPercent: 40, dangerLifePercent: 80 })).toMatchObject({ reserveManaPercent: 40, dangerLifePercent: 40 });
    expect(read({ mode: 'Manual' }).mode).toBe('auto');
    // BASIC's stored false is overridden because it holds slot 0. SP2 is learned but off the bar
    // and keeps its false, while `gone` is not learned and vanishes.
    const flags = read({ slots: [BASIC, null, SP1, null], automatic: { [BASIC]: false, [SP2]: false, gone: false } }).automatic;
    expect(flags).toEqual({ [BASIC]: true, [SP1]: true, [SP2]: false });
  });

  it('leaves an empty stored list empty for the other classes and fills from the left otherwise', () => {
    const mage: SkillTable = {
      a: { classIndex: 1, trigger: 'spell', solo: { release: 'ready' } } as SkillDefinition,
      b: { classIndex: 1, trigger: 'spell', solo: { release: 'ready' } } as SkillDefinition,
    };
    // Only the warrior has a required slot 0, so here nothing refills a supplied empty list.
    expect(normalizeTactics({ slots: [] }, ['a', 'b'], mage).slots).toEqual([null, null, null, null]);
    expect(normalizeTactics(undefined, ['a', 'b'], mage).slots).toEqual(['a', 'b', null, null]);
  });

  it('completes a raw record another feature wrote', () => {
    const bar = normalizeTactics({ mode: 'auto', slots: [BASIC, null, SP1, null], reserveManaPercent: 0 }, [BASIC, SP1], SKILL_TABLE);
    expect(bar).toMatchObject({ version: 1, reserveManaPercent: 0, dangerLifePercent: 40, automatic: { [BASIC]: true, [SP1]: true } });
  });
});

type Session = TacticsSession & { meta: { soloV1: Record<string, unknown> } };

describe('syncTactics', () => {
  function session(ranks: Record<string, number>): Session {
    const meta = { soloV1: { classIndex: 0, ranks, tactics: undefined as unknown } };
    return {
      meta,
      battleRulesConfig: { skills: SKILL_TABLE },
      // Reads the ranks at call time, so a rank edited in place reaches the next rebuild.
      active: () => ({
        skills: Object.entries(meta.soloV1.ranks)
          .filter(([, rank]) => rank > 0)
          .map(([id, level]) => ({ id, level })),
      }),
    };
  }

  it('returns the same record while nothing changed and a new one after any change', () => {
    const s = session({ [BASIC]: 1 });
    const first = syncTactics(s);
    expect(syncTactics(s)).toBe(first);
    (s.meta.soloV1.ranks as Record<string, number>)[BASIC] = 2;
    const raised = syncTactics(s);
    expect(raised).not.toBe(first);
    // `raised` is the live record in the block, so this write makes it differ from the snapshot
    // taken at the last read.
    raised.reserveManaPercent = 20;
    expect(syncTactics(s)).not.toBe(raised);
    s.meta.soloV1.tactics = { slots: [BASIC, null, null, null], reserveManaPercent: 30 };
    expect(syncTactics(s)).toMatchObject({ version: 1, reserveManaPercent: 30, slots: [BASIC, null, null, null] });
  });

  // Each edit is made in place, under the same bar object and the same skills table.
  it.each([
    ['a bar slot', (s: Session) => ((s.meta.soloV1.tactics as { slots: unknown[] }).slots[1] = null)],
    ['an automatic flag', (s: Session) => ((s.meta.soloV1.tactics as { automatic: Record<string, boolean> }).automatic[STRONG] = false)],
    ['a new rank', (s: Session) => ((s.meta.soloV1.ranks as Record<string, number>)[STRONG_2] = 1)],
    ['a rank removed', (s: Session) => delete (s.meta.soloV1.ranks as Record<string, number>)[STRONG]],
    ['a learned skill\'s trigger', (s: Session) => ((s.battleRulesConfig!.skills as Record<string, SkillDefinition>)[STRONG].trigger = 'passive')],
    ['the class', (s: Session) => (s.meta.soloV1.classIndex = 1)],
  ])('reads anew after %s changes in place', (_name, edit) => {
    const s = session({ [BASIC]: 1, [STRONG]: 1 });
    // The table and STRONG's definition are copied because one edit rewrites its trigger, which
    // would otherwise leak into SKILL_TABLE and other tests. The session keeps this same table
    // object, so only the comparison of skill rules can notice that edit.
    s.battleRulesConfig = { skills: { ...SKILL_TABLE, [STRONG]: { ...SKILL_TABLE[STRONG] } } };
    const first = syncTactics(s);
    // Proves the memo held before the edit; without this the last check could pass for a bar that
    // is rebuilt on every read.
    expect(syncTactics(s)).toBe(first);
    edit(s);
    expect(syncTactics(s)).not.toBe(first);
  });
});
