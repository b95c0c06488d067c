// Skill detail lines: what one skill-tree node does at its current and its
// next rank, as labelled rows, with its role, casting text, description and
// synergies. Two permanent profiles are computed on every call; nothing is
// cached, drawn, saved or emitted.

import { SoloCombatData } from '../../numeric/NumericData';
import type { NumericRules, SkillDefinition } from '../../numeric/NumericTypes';
import type { DamageProfile } from '../../numeric/skills/skill-types';
import { BASIC_CLEAVE } from '../../battle/growth/CombatGrowth';
import { basicHitMana } from '../economy/BattleRecovery';
import { ProgressionEconomyData } from '../economy/ProgressionEconomyData';
import { permanentSkillProfile, type PermanentStats, type ProfileRuntime, type ProfileSession } from './PermanentSkillProfile';
import { numberText, oneDecimal, rangeText, threeDecimals } from './skill-number-text';

/**
 * Returned as `scope` with every detail. It tells the player what the numbers cover: permanent
 * equipment and specialisations, but no temporary buffs, target conditions or extra triggered
 * damage.
 */
export const DETAIL_SCOPE = '含常驻装备与专精；未计临时增益、目标条件和额外触发伤害。';

/**
 * Damage channel to display word. A channel missing here is shown by its raw key, in direct damage
 * and damage-over-time labels alike.
 */
export const CHANNEL: Readonly<Record<string, string>> = {
  physical: '物理',
  fire: '火焰',
  cold: '冰冷',
  light: '闪电',
  poison: '毒素',
  magic: '魔法',
};

/**
 * Looked up by the `role` in a definition's `solo` data. A missing or unknown role becomes the
 * general active-skill text, and a passive trigger wins over whatever role is given.
 */
export const ROLE: Readonly<Record<string, string>> = {
  attack: '单体输出',
  aoe: '范围清怪',
  control: '控制',
  survival: '生存',
  buff: '增益',
  utility: '战术辅助',
  passive: '常驻被动',
};

/** Effect key → [label, unit]; an empty unit appends nothing. */
export const EFFECTS: ReadonlyMap<string, readonly [string, string]> = new Map(
  (
    [
    ['noviceDamagePercent', '1–4级新手伤害加成', '%'],
    ['manaGain', '每次基础攻击回复法力', ''],
    ['vulnerableChance', '命中施加易伤概率', '%'],
    ['bleedRatio', '5秒流血 / 武器伤害', '倍'],
    ['haste', '临时技能攻速', '%'],
    ['shieldPercent', '护盾 / 最大生命', '%'],
    ['restoreManaPercent', '立即回复最大法力', '%'],
    ['strongDamage', '强攻伤害增幅', '%'],
    ['costReduction', '强攻法力减耗', '%'],
    ['thornsPercent', '荆棘属性增幅', '%'],
    ['weaponModifier', '武器系数', '倍'],
    ['targetDefensePercent', '降低目标防御', '%'],
    ['targetAttackReduction', '降低物理攻击', '%'],
    ['enemyAccuracyReduction', '降低敌人命中', '%'],
    ['selfPhysRes', '增加物理抗性', '%'],
    ['buffED', '临时武器ED', '%'],
    ['bonusLeech', '本次额外物理吸血', '%'],
    ['slowPercent', '减速幅度', '%'],
    ['deadly', '致命攻击概率', '%'],
    ['leech', '物理吸血', '%'],
    ['regen', '生命回复属性', ''],
    ['fhr', '受击恢复', '%'],
    ['ias', '装备攻速', '%'],
    ['hitMana', '命中回蓝', ''],
    ['manaKill', '击杀回蓝', ''],
    ['block', '格挡增量', '%'],
    ['thorns', '近战反伤', ''],
    ['coldRes', '冰冷抗性', '%'],
    ['firePierce', '火抗穿透', '%'],
    ['coldPierce', '冰抗穿透', '%'],
    ['lightPierce', '电抗穿透', '%'],
    ['poisonDamage', '毒伤加成', '%'],
    ['mf', '寻获魔法物品', '%'],
    ['skillED', '武器增强伤害', '%'],
    ['flatPhysical', '附加物理伤害', ''],
    ['attackRating', '准确率加成', '%'],
    ['stunSeconds', '眩晕时间', '秒'],
    ['selfDefense', '攻击期间防御', '%'],
    ['skillIAS', '技能攻速', '%'],
    ['conversion', '伤害转化', '%'],
    ['defenseZeroSeconds', '防御归零', '秒'],
    ['ed', '武器伤害加成', '%'],
    ['stamina', '行军效率', ''],
    ['frw', '移动速度', '%'],
    ['defensePercent', '防御加成', '%'],
    ['allRes', '四系抗性', '%'],
    ['enemyStun', '震慑时间', '秒'],
    ['duration', '持续时间', '秒'],
    ['buffDefense', '防御加成', '%'],
    ['attackReduction', '降低敌人伤害', '%'],
    ['attackRatingReduction', '降低敌人准确率', '%'],
    ['gf', '金币获取', '%'],
    ['enemyDefensePercent', '降低敌人防御', '%'],
    ['hpPercent', '生命上限', '%'],
    ['manaPercent', '法力上限', '%'],
    ['enemySlow', '降低敌人速度', '%'],
    ['allSkills', '所有技能等级', ''],
    ['manaRegen', '法力回复效率', '%'],
    ['fireDamage', '火焰伤害加成', '%'],
    ['slowSeconds', '冰缓时间', '秒'],
    ['freezeSeconds', '冻结时间', '秒'],
    ['buffAllRes', '四系抗性', '%'],
    ['coldMastery', '降低敌人冰抗', '%'],
    ['interval', '攻击间隔', '秒'],
    ['energyAbsorbPercent', '伤害转由法力承担', '%'],
    ['lightDamage', '闪电伤害加成', '%'],
    ['armorReduction', '降低敌人防御值', ''],
    ['crit', '致命一击概率', '%'],
    ['dodge', '近战闪避概率', '%'],
    ['avoid', '远程回避概率', '%'],
    ['summonLifePercent', '召唤生命 / 本人生命', '%'],
    ['evade', '移动回避概率', '%'],
    ['summonDamagePercent', '召唤攻击 / 本人武器', '%'],
    ['pierce', '箭矢穿透概率', '%'],
    ['defenseBreakPercent', '降低目标防御', '%'],
    ['defenseBreakSeconds', '破甲持续时间', '秒'],
    ] as const
  ).map(([key, label, unit]) => [key, [label, unit] as const]),
);

/**
 * One labelled value from a single profile. The label is also what pairs the current rank with the
 * next, so a label that depends on the rank would break the pairing.
 */
export interface DetailLine {
  key: string;
  value: string;
}

/**
 * A line after pairing: both sides are finished text, including the not-learned, full and dash
 * markers, so callers should not parse numbers from them.
 */
export interface DetailRow {
  key: string;
  current: string;
  next: string;
}

/**
 * `value` is `hard * perPoint`: 5 learned points at 8 per point give 40, in `unit`. For another
 * class's tree `hard` is 0, and so is `value`.
 */
export interface SynergyLine {
  name: string;
  hard: number;
  perPoint: number;
  unit: string;
  effect: string;
  value: number;
}

/**
 * `soft` and `effective` describe the current rank's profile, which is computed at level 1 when
 * `rank` is 0. `summary` repeats the first two rows, so the order in which lines are added decides
 * what it says.
 */
export interface SkillDetail {
  scope: string;
  id: string;
  name: string | undefined;
  rank: number;
  nextRank: number;
  soft: number;
  effective: number;
  role: string;
  cast: string;
  description: string;
  rows: DetailRow[];
  synergy: SynergyLine[];
  summary: string;
}

/** The node fields the detail reads (a tree node, or a definition with `skill` and `cap` filled in). */
export interface DetailNode {
  id: string;
  /**
   * Key into the rules' skill table; the node's `id` is used when it is absent. The special rows
   * test `id`, except the cleave row, which tests this field.
   */
  skill?: string;
  name?: string;
  cap: number;
}

/** What the detail reads of the runtime, beyond the profile probe. */
export interface DetailRuntime extends ProfileRuntime {
  OlvarEquipment: unknown;
  /**
   * Called only for a class other than the session's own, to get stats without gear.
   */
  OlvarBattleAttributes: { aggregate(input: object, equipment: never, rules: NumericRules): PermanentStats };
}

export interface DetailSession extends ProfileSession {
  /**
   * Only an exact `true` turns on the hit-recovery text and row.
   */
  economyInstalled?: boolean;
  game: ProfileSession['game'] & { stats(slot: number): PermanentStats };
}

/**
 * Fields read from a definition's `solo` data through a cast, so the compiler does not check that
 * the rules really carry them.
 */
interface SoloExtras {
  role?: string;
  summon?: string;
}

/**
 * Everything a sheet depends on besides the profile. One object serves both ranks, so differences
 * between the two columns come from the profiles alone.
 */
interface Situation {
  node: DetailNode;
  definition: SkillDefinition | undefined;
  own: boolean;
  ranks: Readonly<Record<string, number>>;
  stats: PermanentStats;
  basicRecovery: boolean;
}

/**
 * Has no global flag, so only the first match is replaced. A description without this phrase
 * passes through unchanged.
 */
const RECOVERY_TEXT = /每次释放回复[0-9]+点法力/;

function recoveryDescription(description: string): string {
  const { manaFraction, manaMinimum } = ProgressionEconomyData.recovery;
  // Scaling a fraction by 100 can leave binary noise, which the one-decimal format removes. A
  // fraction of 0.06 and a minimum of 6 turn "每次释放回复3点法力" into "命中回复最大法力的6%（至少6点）".
  return description.replace(RECOVERY_TEXT, `命中回复最大法力的${oneDecimal(manaFraction * 100)}%（至少${numberText(manaMinimum)}点）`);
}

/** The labelled lines of one profile, in the fixed order of the detail sheet. */
function profileLines(p: DamageProfile, at: Situation): DetailLine[] {
  const lines: DetailLine[] = [];
  const add = (key: string, value: string) => lines.push({ key, value });
  const { node, definition } = at;
  const effects = p.effects ?? {};
  // Tests the upper end of each range, so a channel of 0 to 5 counts as damage and one of 0 to 0
  // does not. An empty channel list gives false.
  const damaging = p.channels.some((entry) => entry.range[1] > 0);

  // This node's effect is a share of the enemy's current life with a floor per difficulty, so
  // these two lines take the place of the channel ranges.
  if (node.id === 'm-static') {
    const { currentLifePercent, floors } = SoloCombatData.static;
    add('削减敌人当前生命', `${numberText(currentLifePercent)}%（再计算电抗）`);
    add('噩梦 / 地狱生命下限', `${numberText(floors.nightmare * 100)}% / ${numberText(floors.hell * 100)}%`);
  } else {
    for (const entry of p.channels) if (entry.range[1] > 0) add(`${CHANNEL[entry.channel] ?? entry.channel}伤害 / 每段`, rangeText(entry.range));
  }
  // Chosen by the definition's summon type, not by node id. The fire range comes from the `min`
  // and `max` effects, which have no label in `EFFECTS` and would otherwise not be shown.
  if ((definition?.solo as SoloExtras | undefined)?.summon === 'hydra') {
    add('火蛇基础火伤', rangeText([effects.min ?? 0, effects.max ?? 0]));
    add('最多同时存在', `${numberText(SoloCombatData.summons.hydra.limit)}组`);
  }
  if (node.id === 'w-potion') {
    const { potionChanceBase, potionChancePerLevel, maximumChance } = SoloCombatData.corpse;
    // A chance already in the profile wins, even 0, because `??` replaces only null and undefined.
    // Otherwise it grows with the effective level up to the maximum: with a base of 10, 2 per
    // level and effective level 5, it would be 20.
    const chance = effects.potionChance ?? Math.min(maximumChance, potionChanceBase + potionChancePerLevel * p.levels.effective);
    add('搜索药水成功率', `${numberText(chance)}%`);
  }
  if (node.id === 'm-shield') {
    const { manaPerDamage, telekinesisReductionPerHardPoint, minimumManaPerDamage } = SoloCombatData.energyShield;
    // Counts learned telekinesis ranks from the hero's record, not effective levels, and only in
    // the hero's own tree.
    const hard = at.own ? (at.ranks['m-telekinesis'] ?? 0) : 0;
    // Each learned point lowers the mana paid per absorbed damage, and the minimum stops further
    // points from lowering it more.
    add('每吸收1伤害耗蓝', oneDecimal(Math.max(minimumManaPerDamage, manaPerDamage - telekinesisReductionPerHardPoint * hard)));
  }
  // Based on the stats, not the profile, so both ranks show the same amount.
  if (at.basicRecovery) add('每招命中回蓝', `${oneDecimal(basicHitMana(at.stats.mana))} 点`);
  // Rows follow the key order of the profile's effects, not the order of `EFFECTS`. Keys without a
  // label are skipped silently, so a new effect needs an entry there to be visible.
  for (const [key, value] of Object.entries(effects)) {
    const row = EFFECTS.get(key);
    // The zero `manaGain` is dropped only under the economy rules, where the hit-mana line above
    // already states the recovery. A value other than 0 is still listed.
    if (!row || (at.basicRecovery && key === 'manaGain' && value === 0)) continue;
    add(row[0], (key === 'weaponModifier' ? threeDecimals(value) : oneDecimal(value)) + row[1]);
  }
  if (damaging) {
    add('攻击段数', numberText(p.hits));
    add('最多目标', numberText(p.maxTargets));
  }
  // 0.55 * 100 is slightly more than 55 in binary floating point; the one-decimal format brings it
  // back to 55%.
  if (node.skill === BASIC_CLEAVE.skillId) add('额外目标伤害', `${oneDecimal(BASIC_CLEAVE.damageRatio * 100)}%`);
  // The range is per second, so the total is left to the reader: 5–8 per second for 3 seconds
  // means 15 to 24.
  for (const dot of p.dots) {
    add(`${CHANNEL[dot.channel] ?? dot.channel}持续伤害`, `${rangeText(dot.range)}/秒 × ${numberText(dot.seconds)}秒`);
  }
  if (node.id === 'w-berserk') add('燃烧规则', '命中后持续3秒，同来源刷新，不叠层');
  if (node.id === 'a-0-2-a0') add('护盾规则', '有限盾值吸收伤害，耗尽或到期消失；不增加格挡率');
  // A skill without a definition also gets these lines, since only an explicit passive trigger
  // leaves them out.
  if (definition?.trigger !== 'passive') {
    add('法力消耗', threeDecimals(p.cost));
    add('冷却时间', `${threeDecimals(p.cooldown)}秒`);
  }
  return lines;
}

/** The detail of one node at `rank` (0 when not learned) in the tree of class `view`. */
export function skillDetail(R: DetailRuntime, session: DetailSession, node: DetailNode, rank: number, view: number): SkillDetail {
  // With no stored record the class index is undefined, which equals no numeric view: the tree is
  // then shown as another class's, with bare stats and no ranks.
  const record = (session.meta.soloV1 ?? {}) as { classIndex?: unknown; ranks?: Record<string, number> };
  const own = view === record.classIndex;
  const ranks = own ? (record.ranks ?? {}) : {};
  const skills = session.battleRulesConfig.skills;
  const skillId = node.skill ?? node.id;
  const definition = skills[skillId];
  const level = session.game.state.level;
  // The own class uses the session's full stats. Any other class is worked out at the same
  // character level with empty gear, so the viewing hero's equipment cannot leak into its numbers.
  const stats = own
    ? session.game.stats(view)
    : R.OlvarBattleAttributes.aggregate({ gear: {}, classIndex: view, level, quality: 0, spec: 0 }, R.OlvarEquipment as never, session.battleRulesConfig);
  // Rank 0 is computed as level 1, because an unlearned skill still needs a profile to fill the
  // next column.
  const profileAt = (at: number): DamageProfile =>
    permanentSkillProfile(R, session, { id: skillId, quality: 0, level: Math.max(1, at) }, view, stats);
  // At the cap this stays at `cap`: rank 20 of 20 gives 20, and rank 3 of 20 gives 4.
  const nextRank = Math.min(node.cap, rank + 1);
  const current = profileAt(rank);
  const next = profileAt(nextRank);
  const basicRecovery = session.economyInstalled === true && definition?.solo?.hw?.category === 'basic';
  const situation: Situation = { node, definition, own, ranks, stats, basicRecovery };
  const currentLines = profileLines(current, situation);
  // The next rank's lines decide which rows exist and in what order. A line found only at the next
  // rank shows a dash as its current value; one found only at the current rank is not listed.
  const rows = profileLines(next, situation).map((line): DetailRow => ({
    key: line.key,
    current: rank === 0 ? '未学习' : (currentLines.find((entry) => entry.key === line.key)?.value ?? '—'),
    next: rank >= node.cap ? '已满级' : line.value,
  }));
  // Learned points count only for the hero's own class. A partner skill missing from the rules is
  // shown by its id, and an effect without a label is called plain damage.
  const synergy = (definition?.synergies ?? []).map((row): SynergyLine => {
    const hard = own ? (ranks[row.skillId] ?? 0) : 0;
    return {
      name: skills[row.skillId]?.name ?? row.skillId,
      hard,
      perPoint: row.perPoint,
      unit: row.effect === 'duration' ? '秒' : '%',
      effect: EFFECTS.get(row.effect)?.[0] ?? '伤害',
      value: hard * row.perPoint,
    };
  });
  const description = definition?.description ?? '';
  const role = definition?.trigger === 'passive' ? '常驻被动' : (ROLE[(definition?.solo as SoloExtras | undefined)?.role ?? ''] ?? '主动技能');
  return {
    scope: DETAIL_SCOPE,
    id: node.id,
    name: node.name,
    rank,
    nextRank,
    soft: current.levels.equipment,
    effective: current.levels.effective,
    role,
    cast: definition?.trigger === 'passive' ? '学习后常驻生效' : '装入技能栏后自动 / 手动施放',
    description: basicRecovery ? recoveryDescription(description) : description,
    rows,
    synergy,
    summary: rows
      .slice(0, 2)
      .map((row) => `${row.key} ${row.current} → ${row.next}`)
      .join('\n'),
  };
}
