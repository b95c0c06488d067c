// The texts of a skill preview: numbers in the Chinese number format, damage
// channel and trigger names, the damage breakdown and the effect line.

import { numberFormat } from '../../../../numeric/locale-formats';

/** One formatter for every preview: commas between thousands, at most two decimals, halves away from zero. */
const NUMBER_FORMAT = numberFormat('zh-CN', { maximumFractionDigits: 2 });

export const NOT_CONNECTED = '待接入';

/** A finite number in the Chinese format; anything else reads "待接入". */
export function num(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? NUMBER_FORMAT.format(value) : NOT_CONNECTED;
}

/** A [min, max] range as "13～18"; anything but a list of two values reads "待接入". */
export function range(value: unknown): string {
  return Array.isArray(value) && value.length === 2 ? `${num(value[0])}～${num(value[1])}` : NOT_CONNECTED;
}

export const CHANNEL_NAMES: Readonly<Record<string, string>> = Object.freeze({
  physical: '物理',
  fire: '火焰',
  cold: '冰冷',
  light: '闪电',
  poison: '毒素',
  magic: '纯魔法',
});

export const TRIGGER_NAMES: Readonly<Record<string, string>> = Object.freeze({
  attack: '武器攻击',
  spell: '法术',
  entry: '入场',
  passive: '被动',
  aura: '光环',
});

/** Effect keys in the order they are listed: label and unit. */
export const EFFECT_LABELS: readonly (readonly [key: string, label: string, unit: string])[] = Object.freeze([
  ['skillED', '武器技能增强', '%'],
  ['hp', '生命上限', ''],
  ['allRes', '四系抗性', '%'],
  ['manaRegen', '法力回复加成', '%'],
  ['skillIAS', '技能攻速', '%'],
  ['crit', '物理暴击', '%'],
  ['physicalRes', '物理抗性', '%'],
  ['attackBonus', '队伍武器增强', '%'],
  ['enemyRes', '敌方四系降抗', '%'],
  ['armorReduction', '敌方防御降低', ''],
  ['attackReduction', '敌方攻击降低', ''],
  ['duration', '持续', '秒'],
  ['counterLevel', '反击等级', '级'],
  ['stunSeconds', '眩晕', '秒'],
  ['slowSeconds', '减速持续', '秒'],
  ['freezeSeconds', '冻结', '秒'],
]);

/** The listed name of an id; an id not listed shows as it is. */
function nameOf(names: Readonly<Record<string, string>>, id: unknown): string {
  if (typeof id === 'string') return Object.hasOwn(names, id) ? names[id] : id;
  return typeof id === 'number' || typeof id === 'boolean' ? String(id) : '';
}

export const channelName = (id: unknown): string => nameOf(CHANNEL_NAMES, id);
export const triggerName = (id: unknown): string => nameOf(TRIGGER_NAMES, id);

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null) : [];

/** The damage of a profile per hit and per second, one part per channel and per damage over time. */
export function breakdown(profile: { channels?: unknown; dots?: unknown } | null | undefined): string {
  const lines: string[] = [];
  for (const channel of records(profile?.channels)) {
    const label = channel.source === 'equipment' ? '装备附加' : channel.source === 'skill-extra' ? '技能附加' : '技能';
    lines.push(`${label}${channelName(channel.channel)} ${range(channel.range)}/段`);
  }
  for (const dot of records(profile?.dots)) {
    const source = typeof dot.source === 'string' && dot.source.startsWith('skill') ? '技能' : `来源 ${String(dot.source)}`;
    lines.push(`${source}持续${channelName(dot.channel)} ${range(dot.range)}/秒 ×${num(dot.seconds)}秒`);
  }
  return lines.join('；');
}

/** The listed effects that hold a finite number, in list order. */
export function effectText(effects: unknown): string {
  if (typeof effects !== 'object' || effects === null) return '';
  const values = effects as Record<string, unknown>;
  return EFFECT_LABELS.filter(([key]) => typeof values[key] === 'number' && Number.isFinite(values[key]))
    .map(([key, label, unit]) => `${label} ${num(values[key])}${unit}`)
    .join('；');
}
