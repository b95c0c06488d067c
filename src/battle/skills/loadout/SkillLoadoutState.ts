// The three loadout presets as the battle and the pages read them: each a
// copy of skill-bar slots and three passive slots that open with the
// character level. The stored block has no validator; every read normalises
// it into a new record and stores nothing.

export const LOADOUT_NAMES: readonly string[] = ['清怪', '首领', '稳健'];
/** The character level at which passive slot 0, 1 and 2 opens. */
export const PASSIVE_SLOT_LEVELS: readonly number[] = [5, 15, 30];
export const LOADOUT_BLOCK = 'skillLoadoutsV1';

export interface PassiveRow {
  id: string;
  name: string;
  group: string;
  level: number;
  icon: string;
  text: string;
}

/** The nine passives, in the order the pages list them. */
export const PASSIVES: readonly PassiveRow[] = [
  { id: 'blade', name: '刃锋研习', group: '输出', level: 5, icon: 'grell-rend', text: '直接物理攻击伤害 +6%；不含持续伤害、反伤和装备触发。' },
  { id: 'pursuit', name: '乘胜追击', group: '输出', level: 15, icon: 'grell-frenzy', text: '击杀后6秒内，下一次命中的直接攻击伤害 +15%。不叠加。' },
  { id: 'formation', name: '破阵猛攻', group: '输出', level: 30, icon: 'grell-rend', text: '同次主动攻击命中第三名及后续敌人时，直接伤害 +10%。' },
  { id: 'vigor', name: '坚韧体魄', group: '生存', level: 5, icon: 'grell-ice-armor', text: '生命上限 +8%；与时装生命百分比相加，不重复乘算。' },
  { id: 'laststand', name: '残血坚守', group: '生存', level: 15, icon: 'grell-ice-armor', text: '受击前生命低于35%时，本次受到的生命伤害降低10%。' },
  { id: 'steady', name: '稳固步伐', group: '生存', level: 30, icon: 'grell-ice-armor', text: '4秒内再次被同一敌人伤害时，受到的生命伤害降低6%。不叠层。' },
  { id: 'breath', name: '战斗呼吸', group: '续航', level: 5, icon: 'grell-frenzy', text: '基础攻击命中恢复1点法力，冷却2秒；同次攻击仅触发一次。' },
  { id: 'economy', name: '节制施法', group: '续航', level: 15, icon: 'grell-frenzy', text: '每第三次实际消耗法力的主动施法，返还本次消耗的20%（向下取整）。' },
  { id: 'momentum', name: '余势蓄力', group: '续航', level: 30, icon: 'grell-rend', text: '三次基础攻击命中后，下一次命中的非基础主动攻击伤害 +12%。不叠加。' },
];

export interface LoadoutPreset {
  /** The bar slots last saved with the preset; null when it never held a bar. */
  active: (string | null)[] | null;
  passives: (string | null)[];
}

export interface LoadoutState {
  version: 1;
  selected: number;
  sets: LoadoutPreset[];
}

/** What a loadout read needs of a session. */
export interface LoadoutSession {
  meta: Record<string, unknown>;
  game: { state: { level: number } };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A stored preset's passive slots, each kept only where it is open at `level` and not taken by an earlier slot. */
function presetPassives(raw: Record<string, unknown>, level: number): (string | null)[] {
  const storedPassives: unknown[] = Array.isArray(raw.passives) ? raw.passives : [];
  const passives: (string | null)[] = [];
  PASSIVE_SLOT_LEVELS.forEach((opens, slot) => {
    const id = storedPassives[slot];
    const row = PASSIVES.find((passive) => passive.id === id);
    const fits = level >= opens && row !== undefined && row.level <= level && !passives.includes(row.id);
    passives.push(fits ? row.id : null);
  });
  return passives;
}

function preset(stored: unknown, level: number): LoadoutPreset {
  const raw = isRecord(stored) ? stored : {};
  const active = Array.isArray(raw.active) ? copy(raw.active.slice(0, 4) as (string | null)[]) : null;
  return { active, passives: presetPassives(raw, level) };
}

function storedBlock(session: LoadoutSession): Record<string, unknown> {
  return isRecord(session.meta[LOADOUT_BLOCK]) ? (session.meta[LOADOUT_BLOCK]) : {};
}

function selectedOf(stored: Record<string, unknown>): number {
  return Number.isInteger(stored.selected) && (stored.selected as number) >= 0 && (stored.selected as number) <= 2
    ? (stored.selected as number)
    : 0;
}

function storedSetsOf(stored: Record<string, unknown>): unknown[] {
  return Array.isArray(stored.sets) ? stored.sets : [];
}

/** The normalised loadout block as a new record; nothing is stored. */
export function loadoutState(session: LoadoutSession): LoadoutState {
  const stored = storedBlock(session);
  const level = session.game.state.level;
  const storedSets = storedSetsOf(stored);
  return { version: 1, selected: selectedOf(stored), sets: LOADOUT_NAMES.map((_, i) => preset(storedSets[i], level)) };
}

/** The selected preset's passives in slot order, empty slots left out. */
export function equippedPassives(session: LoadoutSession): string[] {
  // Asked at every hero hit: only the selected preset's passive slots are normalised.
  const stored = storedBlock(session);
  const raw = storedSetsOf(stored)[selectedOf(stored)];
  const passives = presetPassives(isRecord(raw) ? raw : {}, session.game.state.level);
  return passives.filter((id): id is string => id !== null);
}
