// The lines of a character attribute sheet as plain texts: name and level,
// life, mana and shield, every numeric stat by its label, the item model's
// stats, resistances with their raw value and difficulty penalty, the weapon
// packet, block, gold find, skill bonuses, triggers and equipped passives.
// During a battle the stats are the battle's (active states included) and the
// hero's combatant gives current life, mana and shield. No page draws this
// sheet; it is the text source for one.

import { ATTRIBUTE_CONTRACT } from '../../../numeric/NumericData';
import { PASSIVES, equippedPassives } from '../../../battle/skills/loadout/SkillLoadoutState';
import { sourceAffixName, sourceAffixPercent } from '../../../features/equipment/SourceAffixGroups';
import { effectiveGoldFind } from '../../../features/economy/StageCurves';
import { numberFormat } from '../../../numeric/locale-formats';

type Stats = Record<string, unknown>;

const LABELS: Readonly<Record<string, string>> = {
  str: '力量', dex: '敏捷', vit: '体能', energy: '精神', hp: '生命上限', mana: '法力上限',
  atk: '攻击参考', armor: '防御', crit: '暴击率', critDamage: '暴击伤害', ar: '命中', accuracy: '基础命中',
  manaRegenRate: '每秒法力回复', armorBase: '基础防御', rawBlock: '原始格挡', weaponSpeed: '武器速度',
  weaponDamage: '武器伤害', characterLevel: '角色等级',
};
const SKIPPED = new Set(['hp', 'mana', 'difficulty', 'classIndex', 'quality', 'level']);
const CHANNELS: readonly (readonly [string, string])[] = [
  ['physical', '物理'], ['fire', '火焰'], ['cold', '冰霜'], ['light', '闪电'], ['poison', '毒素'], ['magic', '魔法'],
];
const GOLD_FIND = 'GoldFind';
const RECOVERY_LINE = '基础攻击：每招回复6%法力（至少6点），生命每秒至多回复4%；波间回复25%。';

/** Rounded to two decimals (trailing zeros dropped), in the host locale's digit grouping; made once. */
const grouped = numberFormat(undefined, { maximumFractionDigits: 2 });

export function attributeNumber(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return '0';
  const rounded = Math.round(n * 100) / 100;
  return grouped.format(Object.is(rounded, -0) ? 0 : rounded);
}

/** A name-like value as text: a text as it is, a number in the sheet's format, anything else empty. */
function nameText(value: unknown): string {
  if (typeof value === 'string') return value;
  return finite(value) ? attributeNumber(value) : '';
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const record = (value: unknown): Stats | null => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Stats) : null);

/** What the sheet reads of the interface root: its app, session and rules runtime. */
export interface AttributeRoot {
  R?: { OlvarEquipment?: { format?(entry: { key: string; value: number }): string } } | unknown;
  a: {
    b?: { phase?: unknown; stats?(c: number): unknown; combatants?: readonly ({ hp?: unknown; mana?: unknown; shield?: unknown } | null | undefined)[] } | null;
    s: {
      economyInstalled?: boolean;
      meta: Record<string, unknown>;
      game: { state: { level: number }; stats(c: number): unknown };
    };
  };
}

function formatter(u: AttributeRoot): ((entry: { key: string; value: number }) => string) | null {
  const catalogue = (u.R as { OlvarEquipment?: { format?(entry: { key: string; value: number }): string } } | undefined)?.OlvarEquipment;
  return typeof catalogue?.format === 'function' ? (entry) => catalogue.format!(entry) : null;
}

function statLine(key: string, value: number, format: ReturnType<typeof formatter>): string {
  if (Object.hasOwn(LABELS, key)) return `${LABELS[key]} ${attributeNumber(value)}`;
  if (format && Object.hasOwn(ATTRIBUTE_CONTRACT, key)) return format({ key, value });
  return `${key} ${attributeNumber(value)}`;
}

function triggerLine(trigger: Stats): string {
  const name = [trigger.name, trigger.skill, trigger.skillId, trigger.id].find((v) => v !== undefined && v !== null && v !== '') ?? '装备触发';
  const amount = trigger.chance ?? trigger.value;
  const shown = amount === undefined || amount === null ? '' : attributeNumber(amount);
  return `触发效果 ${nameText(name)} ${shown}${trigger.chance !== undefined && trigger.chance !== null ? '%' : ''}`.trimEnd();
}

export function characterAttributeLines(u: AttributeRoot): string[] {
  const session = u.a.s;
  const character = record(session.meta.soloV1) ?? {};
  const c = finite(character.classIndex) ? character.classIndex : 0;
  const battle = u.a.b;
  const live = battle?.phase === 'battle' && typeof battle.stats === 'function';
  const stats = record(live ? battle.stats!(c) : session.game.stats(c)) ?? {};
  const actor = live ? battle.combatants?.[c] ?? null : null;
  const format = formatter(u);
  const n = attributeNumber;

  const lines = [
    `${nameText(character.name)} · Lv.${n(session.game.state.level)}`,
    live ? '当前战斗属性（含正在生效的状态）' : '当前穿戴与常驻属性',
    `生命 ${n(actor?.hp ?? stats.hp)} / ${n(stats.hp)}`,
    `法力 ${n(actor?.mana ?? stats.mana)} / ${n(stats.mana)}`,
    `当前护盾 ${n(actor?.shield ?? 0)}`,
  ];
  for (const [key, value] of Object.entries(stats)) {
    if (finite(value) && !SKIPPED.has(key)) lines.push(statLine(key, value, format));
  }
  for (const [key, value] of Object.entries(record(stats.halvorn) ?? {})) {
    if (!finite(value)) continue;
    const label = key === GOLD_FIND ? '寻金评分' : sourceAffixName(key);
    lines.push(`${label} ${n(value)}${sourceAffixPercent(key) ? '%' : ''}`);
  }
  const resistances = record(stats.resistances) ?? {};
  for (const [channel, label] of CHANNELS) {
    const row = record(resistances[channel]) ?? {};
    lines.push(`${label}抗性 ${n(row.effective ?? 0)}%（原始 ${n(row.raw ?? 0)}%，难度修正 ${n(row.penalty ?? 0)}%）`);
  }
  const packet = record(stats.weaponPacket);
  if (packet) lines.push(`武器物理伤害 ${n(packet.min)} ～ ${n(packet.max)}`);
  lines.push(`有效格挡 ${stats.blockEnabled ? n(stats.block) : '0'}%`);
  if (session.economyInstalled) {
    const rating = finite(stats.gf) ? stats.gf : 0;
    lines.push(`寻金评分 ${n(rating)} · 固定金币加成 ＋${n(effectiveGoldFind(rating))}%`, RECOVERY_LINE);
  }
  for (const bonus of Array.isArray(stats.skillBonuses) ? (stats.skillBonuses as unknown[]) : []) {
    const entry = record(bonus);
    if (!entry || !finite(entry.value)) continue;
    const text = format && typeof entry.key === 'string'
      ? format(entry as { key: string; value: number })
      : `${nameText(entry.label ?? entry.skillId ?? entry.type)} ＋${n(entry.value)}`;
    lines.push(`技能加成 ${text}`);
  }
  for (const trigger of Array.isArray(stats.triggers) ? (stats.triggers as unknown[]) : []) {
    const entry = record(trigger);
    if (entry) lines.push(triggerLine(entry));
  }
  for (const id of equippedPassives(session)) {
    const passive = PASSIVES.find((row) => row.id === id);
    if (passive) lines.push(`被动 · ${passive.name}：${passive.text}`);
  }
  return lines;
}
