// The data behind the interface root: page titles, the hero slot names, the
// interface preferences record with its reader and bag-order writer, party
// gear presets (remember, check on a copy, apply) and three small readers of
// battle and warehouse data. It keeps no state: the record lives in the
// root's `prefs`, everything else in the session.

import { HitFeedbackLook } from './HitFeedbackRules';
import type { ActionResult } from './action-result';

export type { ActionResult } from './action-result';

export const UI_PREF_KEY = 'olvar-pact-grell-ui-v4';

/** Page ids and titles; a page takes the title of the first pair with its id. */
export const GRELL_PAGES: readonly (readonly [id: string, title: string])[] = [
  ['growth', '成长与秘境'],
  ['camp', '营地首页'],
  ['battle', '远征战斗'],
  ['report', '战斗报告'],
  ['map', '世界地图'],
  ['stage', '关卡详情'],
  ['roster', '角色成长'],
  ['hero', '角色属性'],
  ['fashion', '时装收藏'],
  ['equipmentexpansion', '秘匠工坊'],
  ['materialmall', '强化材料商城'],
  ['equipment', '角色整备'],
  ['item', '装备详情'],
  ['compare', '替换对比'],
  ['bag', '装备仓库'],
  ['batch', '一键分解'],
  ['materials', '镶嵌宝石'],
  ['socket', '装备镶嵌'],
  ['runewords', '构筑符文'],
  ['forge', '工坊'],
  ['charms', '护符栏'],
  ['summon', '选择职业'],
  ['skills', '技能树'],
  ['devoz', '图鉴'],
  ['targets', '刷取目标'],
  ['training', '训练试验'],
  ['mall', '钻石商城'],
  ['signin', '七日签到'],
  ['shop', '营地商店'],
  ['quests', '委托'],
  ['presets', '配装预设'],
  ['endgame', '深渊之门'],
  ['settings', '设置'],
  ['potions', '药水补给'],
];

/** The twelve hero slots in the order presets walk them and pages list them. */
export const SLOT_NAMES: readonly (readonly [key: string, name: string])[] = [
  ['weapon', '武器'],
  ['head', '头盔'],
  ['armor', '胸甲'],
  ['shoulders', '护肩'],
  ['gloves', '手套'],
  ['belt', '腰带'],
  ['pants', '护腿'],
  ['boots', '靴子'],
  ['amulet', '项链'],
  ['ring1', '戒指Ⅰ'],
  ['ring2', '戒指Ⅱ'],
  ['back', '披风'],
];

export type BagOrder = 'recent' | 'quality' | 'level';
export type FxQuality = 'high' | 'low';

/** Gear of one hero: every slot key to the id worn there, or null. */
export type PresetGear = Record<string, number | null>;

export interface PartyPreset {
  name: string;
  /** Mercenary ids by class index. */
  party: number[];
  /** One gear map per hero, in hero order. */
  gear: PresetGear[];
}

export interface UiPreferences {
  version: 1;
  favorites: string[];
  presets: (PartyPreset | null)[];
  sfx: number;
  music: number;
  vibration: boolean;
  motionComfort: boolean;
  impactShake: boolean;
  impactFlash: boolean;
  impactFlashVersion: number;
  fxQuality: FxQuality;
  bagOrder: BagOrder;
}

const BAG_ORDERS: readonly BagOrder[] = ['recent', 'quality', 'level'];
const MAX_FAVORITES = 5000;
const FAVORITE_LENGTH_LIMIT = 100;
const MAX_PRESETS = 3;
const PARTY_SIZE = 3;

export function freshUiPreferences(): UiPreferences {
  return {
    version: 1,
    favorites: [],
    presets: [],
    sfx: 0.65,
    music: 0.35,
    vibration: true,
    motionComfort: true,
    impactShake: true,
    impactFlash: HitFeedbackLook.bodyFlashDefault,
    impactFlashVersion: HitFeedbackLook.flashPreferenceVersion,
    fxQuality: 'high',
    bagOrder: 'recent',
  };
}

type Stored = Record<string, unknown>;

function volume(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;
}

function favorites(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry): entry is string => typeof entry === 'string' && entry.length < FAVORITE_LENGTH_LIMIT)
    .slice(0, MAX_FAVORITES);
}

function presetEntry(value: unknown): PartyPreset | null {
  if (value === null || typeof value !== 'object') return null;
  const { party, gear } = value as Stored;
  const shaped = Array.isArray(party) && party.length === PARTY_SIZE && Array.isArray(gear) && gear.length === PARTY_SIZE;
  // Entries that pass the shape check stay as stored; applying checks them against the live state.
  return shaped ? (value as PartyPreset) : null;
}

function presets(value: unknown): (PartyPreset | null)[] {
  return Array.isArray(value) ? value.slice(0, MAX_PRESETS).map(presetEntry) : [];
}

/** Parses a stored text (or none) into a valid record; never fails. */
export function readUiPreferences(raw: string | null | undefined): UiPreferences {
  const prefs = freshUiPreferences();
  let parsed: unknown;
  try {
    parsed = raw === null || raw === undefined ? null : JSON.parse(raw);
  } catch {
    return prefs;
  }
  if (parsed === null || typeof parsed !== 'object') return prefs;
  const stored = parsed as Stored;
  if (stored.version !== 1) return prefs;
  prefs.favorites = favorites(stored.favorites);
  prefs.presets = presets(stored.presets);
  prefs.sfx = volume(stored.sfx, prefs.sfx);
  prefs.music = volume(stored.music, prefs.music);
  prefs.vibration = stored.vibration !== false;
  prefs.motionComfort = stored.motionComfort !== false;
  prefs.impactShake = stored.impactShake !== false;
  // A flash choice made under an earlier flash look is dropped once; the next save stores the current version.
  prefs.impactFlash = stored.impactFlash === true && stored.impactFlashVersion === HitFeedbackLook.flashPreferenceVersion;
  prefs.fxQuality = stored.fxQuality === 'low' ? 'low' : 'high';
  prefs.bagOrder = BAG_ORDERS.includes(stored.bagOrder as BagOrder) ? (stored.bagOrder as BagOrder) : 'recent';
  return prefs;
}

/** Sets and stores a bag order; on a bad order or a failed write the record keeps its old order. */
export function saveBagOrder(prefs: UiPreferences, order: unknown, persist: (text: string) => unknown): boolean {
  if (!BAG_ORDERS.includes(order as BagOrder)) return false;
  const previous = prefs.bagOrder;
  prefs.bagOrder = order as BagOrder;
  let stored: boolean;
  try {
    stored = Boolean(persist(JSON.stringify(prefs)));
  } catch {
    stored = false;
  }
  if (!stored) prefs.bagOrder = previous;
  return stored;
}

// ---- party gear presets ------------------------------------------------------

interface WornItem {
  id: number;
}

/** What presets read and call of a session. */
export interface PresetSession {
  meta: { party: number[]; roster: readonly { id: number; classIndex: number }[] };
  game: {
    state: {
      bag: readonly WornItem[];
      heroes: readonly { gear: Record<string, WornItem | null | undefined> }[];
    };
  };
  combatLocked?: boolean;
  openingActive?(): boolean;
  equip(id: unknown, hero: number, slot?: string | null): boolean;
  unequip(hero: number, slot: string): boolean;
  deploy(id: unknown): boolean;
  save(): string;
}

/** A runtime whose session class can open a save record. */
export interface PresetRuntime {
  OlvarLightSession: {
    Session: new (options?: { saved?: string | object | null }) => PresetSession & { restoreError: boolean };
  };
}

export const PRESET_LOCKED = '完成当前远征或序章后再应用预设';
export const PRESET_ROSTER_MISSING = '预设中的佣兵已不在名册';
export const PRESET_NO_ROOM = '仓库空间不足，无法切换这套预设';
export const PRESET_DEPLOY_REFUSED = '当前不能调整上阵佣兵';
export const PRESET_ITEM_GONE = '预设装备已不存在：';
export const PRESET_EQUIP_REFUSED = '预设装备不满足当前职业或属性需求';
export const PRESET_APPLIED = '配装预设已应用';
export const PRESET_COPY_FAILED = '无法建立预设验证副本';

/** The session's current party and gear under a name. */
export function rememberPreset(session: PresetSession, name: string): PartyPreset {
  const gear: PresetGear[] = [];
  for (let hero = 0; hero < PARTY_SIZE; hero += 1) {
    const worn = session.game.state.heroes[hero]?.gear ?? {};
    const map: PresetGear = {};
    for (const [slot] of SLOT_NAMES) map[slot] = worn[slot]?.id ?? null;
    gear.push(map);
  }
  return { name, party: [...session.meta.party], gear };
}

function presetId(preset: PartyPreset, hero: number, slot: string): number | null {
  const id = preset.gear[hero]?.[slot];
  return id === undefined ? null : id;
}

/** Applies a preset to the session given, stopping at the first refusal; what ran before it stays. */
export function applyPresetToSession(session: PresetSession, preset: PartyPreset): ActionResult {
  if (session.combatLocked || session.openingActive?.()) return { ok: false, message: PRESET_LOCKED };
  for (let classIndex = 0; classIndex < PARTY_SIZE; classIndex += 1) {
    const id = preset.party[classIndex];
    const member = session.meta.roster.some((merc) => merc.id === id && merc.classIndex === classIndex);
    if (!member) return { ok: false, message: PRESET_ROSTER_MISSING };
  }
  const heroes = session.game.state.heroes;
  for (let hero = 0; hero < PARTY_SIZE; hero += 1) {
    for (const [slot] of SLOT_NAMES) {
      const worn = heroes[hero]?.gear[slot];
      if (worn && worn.id !== presetId(preset, hero, slot) && !session.unequip(hero, slot)) {
        return { ok: false, message: PRESET_NO_ROOM };
      }
    }
  }
  for (let hero = 0; hero < PARTY_SIZE; hero += 1) {
    if (!session.deploy(preset.party[hero])) return { ok: false, message: PRESET_DEPLOY_REFUSED };
    for (const [slot, name] of SLOT_NAMES) {
      const id = presetId(preset, hero, slot);
      if (id === null || heroes[hero]?.gear[slot]?.id === id) continue;
      if (!session.game.state.bag.some((item) => item.id === id)) return { ok: false, message: PRESET_ITEM_GONE + name };
      if (!session.equip(id, hero, slot)) return { ok: false, message: PRESET_EQUIP_REFUSED };
    }
  }
  return { ok: true, message: PRESET_APPLIED };
}

/** Applies the preset to a copy opened from the session's save record; the live session stays untouched. */
export function preflightPreset(R: PresetRuntime, session: PresetSession, preset: PartyPreset): ActionResult {
  const copy = new R.OlvarLightSession.Session({ saved: session.save() });
  if (copy.restoreError) return { ok: false, message: PRESET_COPY_FAILED };
  return applyPresetToSession(copy, preset);
}

// ---- readers -------------------------------------------------------------------

export interface ReportHeroRow {
  damage: number;
  taken: number;
  healing: number;
  casts: number;
}

export interface ReportRecord {
  seconds: number;
  outcome: string;
  gold: number;
  stage: number;
  heroes?: unknown;
}

/** What the report reader needs of the app: the battle and the session's stored report. */
export interface ReportApp {
  b?: { math?: { report?: ReportRecord | null } } | null;
  s: { game: { state: { lastReport?: ReportRecord | null } } };
}

/** The running battle's report once it has run some time, else the stored one, else none. */
export function realReport(app: ReportApp): ReportRecord | null {
  const live = app.b?.math?.report;
  if (live && live.seconds > 0) return live;
  return app.s.game.state.lastReport ?? null;
}

export function reportRows(report: ReportRecord | null | undefined): ReportHeroRow[] {
  return Array.isArray(report?.heroes) ? (report.heroes as ReportHeroRow[]) : [];
}

/** A placement of the charm-aware warehouse packing. */
export interface WarehousePlacement<T> {
  item: T;
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface WarehousePlan<T> {
  pages: { cells: unknown[]; items: WarehousePlacement<T>[] }[];
  overflow: T[];
}

export interface WarehouseRuntime<T> {
  OlvarBagCharmsV131: { warehousePlan(items: T[]): WarehousePlan<T> };
}

export interface WarehouseSession<T> {
  game: { state: { bag: readonly T[] } };
  charmItems(location?: string): T[];
}

/** The packing of the bag items followed by the charms kept in the warehouse. */
export function warehousePlan<T>(R: WarehouseRuntime<T>, session: WarehouseSession<T>): WarehousePlan<T> {
  return R.OlvarBagCharmsV131.warehousePlan([...session.game.state.bag, ...session.charmItems('warehouse')]);
}
