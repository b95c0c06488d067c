// The short text that compares a skill node's current rank with its next:
// effect values or damage ranges, damage over time, mana cost, cooldown,
// effective level and synergies. Profiles come from the hero skill rules.

export interface SkillProfile {
  effects?: Record<string, number>;
  channels?: { range: readonly [number, number] }[];
  hits?: number;
  maxTargets?: number;
  dots?: { range: readonly [number, number]; seconds: number }[];
  cost?: number;
  cooldown?: number;
  levels?: { effective?: number };
  definition?: { synergies?: { skillId: string; perPoint: number }[] };
}

export const EFFECT_LABELS: Readonly<Record<string, string>> = {
  skillED: '武器增伤%', allRes: '四系抗性%', manaRegen: '回蓝%', skillIAS: '技能攻速%', crit: '双倍概率%', attackRating: '准确率%',
  defensePercent: '防御%', dodge: '近战闪避%', armorReduction: '减固定防御', duration: '持续秒', hp: '生命', mana: '法力', ed: '增强伤害%',
  hpPercent: '生命上限%', manaPercent: '法力上限%', frw: '移速%', stamina: '行军效率', mf: '寻宝%', gf: '金币%', rangedDefense: '对远程防御',
  coldMastery: '降低冰抗%', fireDamage: '火伤%', lightDamage: '电伤%', shield: '护盾', healPercent: '回复生命%', enemySlow: '敌减速%',
  enemyStun: '震慑秒', buffDefense: '防御%', buffDodge: '闪避%', buffED: '增强伤害%', enemyDefensePercent: '减防御%',
  attackReduction: '敌减伤%', buffAllRes: '四系抗性%', buffFireMin: '附加火伤下限', buffFireMax: '附加火伤上限', conversion: '转化%',
  energyAbsorbPercent: '转蓝吸收%', allSkills: '全技能+', defenseZeroSeconds: '防御归零秒', avoid: '远程回避%', evade: '移动回避%',
  pierce: '穿透概率%', interval: '攻击间隔秒', summonLifePercent: '召唤生命%', summonDamagePercent: '召唤武器伤害%',
};

/** At most one decimal, an exact half up, no trailing zeros: 3 → "3", 2.25 → "2.3". */
export function skillNumber(value: number): string {
  return String(Math.floor(value * 10 + 0.5 + 1e-9) / 10);
}

const range = ([low, high]: readonly [number, number]): string => `${skillNumber(low)}~${skillNumber(high)}`;

export function profileSummary(profile: SkillProfile): string {
  const values = Object.entries(profile.effects ?? {})
    .filter(([key]) => key in EFFECT_LABELS)
    .slice(0, 3)
    .map(([key, value]) => `${EFFECT_LABELS[key]}${skillNumber(value)}`)
    .join(' / ');
  const channels = profile.channels ?? [];
  let text = channels.length > 0
    ? `${channels.map((channel) => range(channel.range)).join('+')} 每段 ×${String(profile.hits ?? 1)}次 / ${String(profile.maxTargets ?? 1)}目标`
    : values;
  const dots = profile.dots ?? [];
  if (dots.length > 0) text += ` · 持续${dots.map((dot) => `${range(dot.range)}/秒×${String(dot.seconds)}秒`).join('+')}`;
  return text;
}

/** The two-line comparison; `skillName` names a synergy's skill in the active battle rules. */
export function skillRankText(rank: number, current: SkillProfile, next: SkillProfile, skillName: (id: string) => string): string {
  const synergies = (next.definition?.synergies ?? []).map((row) => `${skillName(row.skillId)}每硬点+${String(row.perPoint)}%`).join('；');
  const head = rank > 0 ? `当前：${profileSummary(current)} → 下级：${profileSummary(next)}` : `学习后：${profileSummary(next)}`;
  let tail = `耗蓝 ${String(next.cost ?? 0)} · 冷却 ${String(next.cooldown ?? 0)}秒`;
  if (rank > 0) tail += ` · 有效等级 ${String(current.levels?.effective ?? rank)}`;
  if (synergies) tail += ` · 协同 ${synergies}`;
  return `${head}\n${tail}`;
}
