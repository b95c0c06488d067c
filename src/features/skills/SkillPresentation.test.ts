/*
 * Pins the text of skill detail sheets and checks that the profile calculation behind them writes
 * to nothing it is given. Most cases start from a fresh warrior session, bend one input (rank,
 * rules, stats source or class record) and look up the resulting row by its Chinese label. Rule
 * changes go through `withSkill`, which swaps the session's config for a copy. The last group
 * calls `permanentSkillProfile` directly and compares its inputs before and after by JSON text and
 * by identity.
 */
import { describe, expect, it } from 'vitest';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import { basicHitMana } from '../economy/BattleRecovery';
import { RUNTIME, characterSession } from '../solo/character/solo-character-fixture';
import { chooseClass, skillNodes } from '../solo/character/SoloCharacter';
import { permanentSkillProfile } from './PermanentSkillProfile';
import { skillDetail, type DetailRuntime, type DetailSession } from './SkillPresentation';
import { numberText, oneDecimal, rangeText, threeDecimals } from './skill-number-text';

/**
 * The fixture's runtime type and the detail's narrower one do not overlap for the compiler, hence
 * the double cast; it is the same object at run time.
 */
const R = RUNTIME as unknown as DetailRuntime;

function warrior(level = 30) {
  const session = characterSession({ level });
  chooseClass(RUNTIME, session, 0, '阿岚');
  return session as unknown as DetailSession & { meta: Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * The `!` only silences the compiler: a mistyped id gives undefined, and `skillDetail` then throws
 * as soon as it reads `node.skill`.
 */
const nodeOf = (id: string, c = 0) => skillNodes(RUNTIME, c).find((node) => node.id === id)!;

/** The session with one skill definition changed. */
function withSkill(session: DetailSession, id: string, change: (d: SkillDefinition) => SkillDefinition) {
  // Config and skill map are both copied before the one entry is replaced, so the rules object the
  // session started with keeps its definitions for the other tests. `change` must likewise return
  // a new definition instead of editing the one it receives.
  const rules = session.battleRulesConfig;
  session.battleRulesConfig = { ...rules, skills: { ...rules.skills, [id]: change(rules.skills[id]) } };
}

describe('number texts', () => {
  // Ties go upward, not away from zero: 2.25 gives 2.3 but -2.25 gives -2.2. A result that rounds
  // to zero loses its minus sign, and trailing zeros are dropped. A range keeps both ends even
  // when they are equal.
  it.each([
    [oneDecimal(2.25), '2.3'],
    [oneDecimal(-2.25), '-2.2'],
    [oneDecimal(-0.04), '0'],
    [oneDecimal(7), '7'],
    [oneDecimal(0.75), '0.8'],
    [threeDecimals(1.25), '1.25'],
    [numberText(-0), '0'],
    [numberText(0.0625), '0.0625'],
    [rangeText([12, 18.46]), '12–18.5'],
    [rangeText([3, 3]), '3–3'],
  ])('%s is %s', (text, expected) => expect(text).toBe(expected));
});

describe('skillDetail', () => {
  // At rank 0 both profiles are computed at level 1, since the level is raised to at least 1 and
  // the next rank is 1. The current column must therefore be overwritten with the not-learned
  // text, or it would show numbers the hero does not have.
  it('shows every current value as not learned at rank 0 and the level-1 values next', () => {
    const session = warrior();
    const detail = skillDetail(R, session, nodeOf('a-0-0-a2'), 0, 0);
    expect(detail).toMatchObject({ rank: 0, nextRank: 1, role: '主动技能', cast: '装入技能栏后自动 / 手动施放' });
    expect(detail.rows.length).toBeGreaterThan(2);
    expect(detail.rows.every((row) => row.current === '未学习' && row.next !== '已满级')).toBe(true);
    // Hits and target count appear only when some damage channel has a maximum above 0, so their
    // presence also shows that this skill has a damaging profile.
    expect(detail.rows.map((row) => row.key)).toEqual(expect.arrayContaining(['法力消耗', '冷却时间', '攻击段数', '最多目标']));
    expect(detail.summary.split('\n')[0]).toBe(`${detail.rows[0].key} 未学习 → ${detail.rows[0].next}`);
  });

  // With rank equal to `cap`, the next rank is clamped to `cap` rather than `cap + 1`, and the
  // next column turns into the full marker while the current column keeps its real values.
  it('reads every next as full at the cap', () => {
    const session = warrior(200);
    const node = nodeOf('grell-bash');
    const detail = skillDetail(R, session, node, node.cap, 0);
    expect(detail.nextRank).toBe(node.cap);
    expect(detail.rows.every((row) => row.next === '已满级')).toBe(true);
    expect(detail.rows.find((row) => row.key === '额外目标伤害')?.current).toBe('55%');
    expect(detail.rows.find((row) => row.key === '武器系数')?.current).toMatch(/^\d+(\.\d{1,3})?倍$/);
  });

  it('writes a weapon modifier of 1.25 with its three decimals', () => {
    const session = warrior();
    // A step of 0 keeps the modifier at its base. One decimal could not show 1.25, which is why
    // this effect alone is formatted with three.
    withSkill(session, 'grell-bash', (d) => ({ ...d, curves: { ...d.curves, weaponModifier: { base: 1.25, step: 0 } } }));
    expect(skillDetail(R, session, nodeOf('grell-bash'), 1, 0).rows.find((row) => row.key === '武器系数')?.current).toBe('1.25倍');
  });

  it('gives a passive no cost or cooldown lines', () => {
    const detail = skillDetail(R, warrior(), nodeOf('w-sword'), 1, 0);
    expect(detail).toMatchObject({ role: '常驻被动', cast: '学习后常驻生效' });
    expect(detail.rows.some((row) => row.key === '法力消耗' || row.key === '冷却时间')).toBe(false);
  });

  it('adds the hit mana and rewrites the basic description under the economy rules', () => {
    const session = warrior();
    // The original read is bound before it is replaced, so the wrapper below can call it without
    // calling itself.
    const stats = session.game.stats.bind(session.game);
    let mana = 200;
    // `mana` is read at each call, so assigning the variable later changes the next detail without
    // wrapping again.
    session.game.stats = (slot: number) => ({ ...stats(slot), mana });
    session.economyInstalled = true;
    // A `manaGain` of 0 is what lets the old recovery row disappear: under the economy rules that
    // row is skipped only when its value is 0.
    withSkill(session, 'grell-bash', (d) => ({ ...d, description: '基础攻击，每次释放回复3点法力。', curves: { ...d.curves, manaGain: { base: 0, step: 0 } } }));
    const detail = skillDetail(R, session, nodeOf('grell-bash'), 1, 0);
    expect(detail.description).toBe('基础攻击，命中回复最大法力的6%（至少6点）。');
    // 6% of 200 mana is 12, above the minimum of 6. With 50 mana the share is only 3, so the
    // minimum of 6 is shown further down.
    expect(detail.rows.find((row) => row.key === '每招命中回蓝')).toMatchObject({ current: '12 点' });
    expect(detail.rows.some((row) => row.key === '每次基础攻击回复法力')).toBe(false);
    mana = 50;
    expect(skillDetail(R, session, nodeOf('grell-bash'), 1, 0).rows.find((row) => row.key === '每招命中回蓝')?.current).toBe('6 点');
    // Without the economy flag the skill is no longer treated as basic recovery, so the zero
    // `manaGain` row comes back.
    session.economyInstalled = false;
    expect(skillDetail(R, session, nodeOf('grell-bash'), 1, 0).rows.some((row) => row.key === '每次基础攻击回复法力')).toBe(true);
    expect(basicHitMana(100)).toBe(6);
  });

  it('counts the telekinesis ranks of the chosen mage for the energy shield', () => {
    const session = warrior();
    // The class index must equal the viewed class, 1, for the ranks on the next line to count;
    // otherwise the shield cost is computed with 0 telekinesis points.
    session.meta.soloV1.classIndex = 1;
    session.meta.soloV1.ranks = { 'm-telekinesis': 20, 'm-shield': 1 };
    const line = skillDetail(R, session, nodeOf('m-shield', 1), 1, 1).rows.find((row) => row.key === '每吸收1伤害耗蓝');
    expect(line?.current).toBe('0.8');
  });

  it('uses bare-hero stats and no hard synergy points for another class\'s view', () => {
    const session = warrior();
    // The warrior's own stats are never read for the mage's tree.
    session.game.stats = () => {
      throw new Error('the viewing hero\'s stats were read');
    };
    const node = nodeOf('grell-fire', 1);
    const detail = skillDetail(R, session, node, 1, 1);
    expect(detail.synergy.every((row) => row.hard === 0 && row.value === 0)).toBe(true);
    expect(detail.rows.length).toBeGreaterThan(0);
  });
});

describe('permanentSkillProfile', () => {
  it('leaves the session, stats and skill record unchanged', () => {
    const session = warrior();
    const stats = session.game.stats(0);
    // Snapshots are JSON text because a reference to the live objects would change along with them
    // and the comparison would pass regardless.
    const before = [JSON.stringify(stats), JSON.stringify(session.meta)];
    const skill = { id: 'a-0-0-a2', quality: 0, level: 3 };
    const profile = permanentSkillProfile(R, session, skill, 0, stats);
    expect(profile.levels.trained).toBe(3);
    expect([JSON.stringify(stats), JSON.stringify(session.meta)]).toEqual(before);
    expect(skill).toEqual({ id: 'a-0-0-a2', quality: 0, level: 3 });
  });

  it('leaves stats with source gear unchanged: the gear layer finishes a copy of them', () => {
    const session = warrior();
    const gear = { DamageReduction: 5 };
    const stats = { ...session.game.stats(0), halvorn: gear, halvornEquipment: ['LegendaryGloves2'], thornsFromArmorRate: 0.5 };
    const before = JSON.stringify(stats);
    const first = permanentSkillProfile(R, session, { id: 'grell-bash', quality: 0, level: 2 }, 0, stats);
    // Identity and text check different things: `toBe` catches the gear object being replaced, the
    // JSON text catches a field edited inside it. The repeated call then shows that the first left
    // nothing behind that alters the result.
    expect(stats.halvorn).toBe(gear);
    expect(JSON.stringify(stats)).toBe(before);
    expect(permanentSkillProfile(R, session, { id: 'grell-bash', quality: 0, level: 2 }, 0, stats)).toStrictEqual(first);
  });
});
