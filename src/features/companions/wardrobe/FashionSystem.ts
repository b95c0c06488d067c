// The warrior's wardrobe: the looks are the named equipment suits, worn in
// battle once all ten pieces have been found, and one retired fashion whose
// stat bonus older saves still carry. All of it lives in the `fashionsV1`
// block; the block is never migrated or repaired, and is judged on every use.

import { WARRIOR_EQUIPMENT_SUITS, type WarriorSuit } from '../../shops/vault/VaultSpecialties';
import { applyLiveMutation, type LiveMutationSession } from '../../equipment/live/LiveEquipment';
import type { ActionResult } from '../../solo/character/solo-session';

export const FASHION_REVISION = 'wardrobe-suit-collections-r272';
export const CRIMSON_GOLD_ID = 'crimson-gold-war-soul';
export const FASHION_BLOCK = 'fashionsV1';
export const FASHION_CHANGE_LABEL = 'fashion-change';

export interface FashionProperty {
  key: string;
  value: number;
}

export interface LegacyFashion {
  id: string;
  classIndex: number;
  properties: readonly FashionProperty[];
}

const LEGACY_FASHION: LegacyFashion = {
  id: CRIMSON_GOLD_ID,
  classIndex: 0,
  properties: [
    { key: 'hpPercent', value: 5 },
    { key: 'ed', value: 3 },
    { key: 'edef', value: 5 },
  ],
};

/** The looks: every warrior suit but the starter one. */
export const WARDROBE_SUIT_PREVIEWS: readonly WarriorSuit[] = WARRIOR_EQUIPMENT_SUITS.filter((row) => row.id !== 'camp-sword');

export interface FashionsBlock {
  version: 1;
  revision: number;
  owned: string[];
  active: string | null;
  showAppearance: boolean;
  worn?: string;
}

export interface SuitCollectionRow extends WarriorSuit {
  missing: string[];
  count: number;
  eligible: boolean;
  preview: true;
}

export interface FashionSnapshot {
  revision: string;
  valid: boolean;
  active: string | null;
  worn: string;
  visible: string;
  owned: string[];
  showAppearance: boolean;
  items: SuitCollectionRow[];
}

interface FashionItem {
  halvorn?: { definitionId?: unknown } | null;
}

interface StatsSourceRow {
  source: string;
  key: string;
  value: number;
}

/** The stats record fields the wrapper reads and writes. */
export interface FashionStats {
  hp: number;
  armor: number;
  armorBase?: number;
  fashion?: { id: string; hpPercent: number; armorPercent: number; weaponED: number };
  sources?: StatsSourceRow[];
  [field: string]: unknown;
}

export interface StatSource {
  source: string;
  valid: true;
  properties: FashionProperty[];
}

/** What the wardrobe's reading functions need of a session. */
export interface FashionMetaSession {
  meta: Record<string, unknown>;
}

/** What the wardrobe reads and writes of a session. */
export interface FashionSession extends LiveMutationSession, FashionMetaSession {
  meta: Record<string, unknown>;
  game: {
    state: { bag: readonly (FashionItem | null | undefined)[]; heroes: readonly { gear: Record<string, FashionItem | null | undefined> }[] };
    changed(): void;
  };
  restoreError?: boolean;
  fashionsInstalled?: boolean;
}

/** The session as the install step wraps it. */
export interface FashionInstallSession extends FashionSession {
  permanentFingerprint(unit: unknown, options?: unknown): string;
  rawStatsForMercenary(unit: { classIndex?: number }, options?: unknown): FashionStats;
}

const TEXT = {
  restore: '进度恢复异常，请先检查',
  noCharacter: '请先创建角色',
  invalid: '时装记录异常，已保留原记录，请先检查',
  exhausted: '时装记录已达上限',
  noMotion: '这套时装的战斗动作尚未开放',
  notEligible: '集齐该套装备后可穿戴',
  noLegacy: '当前没有已激活的旧版时装加成',
  saveFailed: '保存失败，时装变更已撤回，请检查存储后重试',
  defaultLook: '已恢复默认外观',
  worn: '已穿戴 ',
  legacyOff: '已关闭旧版时装加成',
} as const;

const fail = (message: string): ActionResult => ({ ok: false, message });
const pass = (message: string): ActionResult => ({ ok: true, message });
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

export function freshFashions(): FashionsBlock {
  return { version: 1, revision: 0, owned: [], active: null, showAppearance: true };
}

/** True when the block holds together; a broken block is kept as stored and simply not used. */
export function valid(block: unknown): block is FashionsBlock {
  if (!isRecord(block) || block.version !== 1) return false;
  if (!Number.isSafeInteger(block.revision) || (block.revision as number) < 0) return false;
  const owned = block.owned;
  if (!Array.isArray(owned) || !owned.every((id) => typeof id === 'string') || new Set(owned).size !== owned.length) return false;
  if (block.active !== null && !(typeof block.active === 'string' && owned.includes(block.active))) return false;
  if (typeof block.showAppearance !== 'boolean') return false;
  return !Object.hasOwn(block, 'worn') || typeof block.worn === 'string';
}

function validBlock(s: FashionMetaSession): FashionsBlock | null {
  const block = s.meta[FASHION_BLOCK];
  return valid(block) ? block : null;
}

function solo(s: FashionMetaSession): { chosen?: unknown; classIndex?: unknown } {
  const record = s.meta.soloV1;
  return isRecord(record) ? record : {};
}

export function activeFashion(s: FashionMetaSession): LegacyFashion | null {
  const block = validBlock(s);
  return block && block.active === CRIMSON_GOLD_ID && solo(s).classIndex === LEGACY_FASHION.classIndex ? LEGACY_FASHION : null;
}

/** The legacy fashion's enhanced damage, as an extra source of the mercenary of its class. */
export function fashionStatSource(s: FashionMetaSession, m: { classIndex?: number }): StatSource[] {
  const fashion = activeFashion(s);
  if (!fashion || m.classIndex !== fashion.classIndex) return [];
  return [{ source: `fashion:${fashion.id}`, valid: true, properties: fashion.properties.filter((p) => p.key === 'ed').map((p) => ({ ...p })) }];
}

function collectedPieces(s: FashionSession): (id: string) => boolean {
  const campaign = s.meta.campaignV1;
  const record = isRecord(campaign) && isRecord(campaign.collection) ? campaign.collection : {};
  const carried = new Set<unknown>();
  const items = [...s.game.state.bag, ...Object.values(s.game.state.heroes[0]?.gear ?? {})];
  for (const item of items) if (item?.halvorn) carried.add(item.halvorn.definitionId);
  return (id) => Object.hasOwn(record, `halvorn:${id}`) || carried.has(id);
}

export function suitCollection(s: FashionSession): SuitCollectionRow[] {
  const collected = collectedPieces(s);
  const warrior = solo(s).classIndex === 0;
  return WARDROBE_SUIT_PREVIEWS.map((row) => {
    const missing = row.pieces.filter((id) => !collected(id));
    return { ...row, missing, count: row.pieces.length - missing.length, eligible: warrior && row.motion && missing.length === 0, preview: true };
  });
}

/** The worn look while it may be shown, else the empty text; `worn` itself is never cleared for this. */
export function visibleFashionId(s: FashionSession): string {
  const block = validBlock(s);
  const worn = block?.worn;
  if (!worn) return '';
  return suitCollection(s).some((row) => row.id === worn && row.eligible) ? worn : '';
}

export function fashionSnapshot(s: FashionSession): FashionSnapshot {
  const block = validBlock(s);
  const visible = visibleFashionId(s);
  return {
    revision: FASHION_REVISION,
    valid: block !== null,
    active: activeFashion(s)?.id ?? null,
    worn: visible,
    visible,
    owned: block ? [...block.owned] : [],
    showAppearance: block ? block.showAppearance : false,
    items: suitCollection(s),
  };
}

/** Sessions whose change runs inside `fashionTransaction`, which applies the live mutation itself. */
const inTransaction = new WeakSet<FashionSession>();

function change(s: FashionSession, run: (block: FashionsBlock) => ActionResult): ActionResult {
  if (s.restoreError) return fail(TEXT.restore);
  if (solo(s).chosen !== true) return fail(TEXT.noCharacter);
  const block = validBlock(s);
  if (!block) return fail(TEXT.invalid);
  if (block.revision >= Number.MAX_SAFE_INTEGER) return fail(TEXT.exhausted);
  const step = (): ActionResult => {
    const result = run(block);
    if (result.ok) {
      block.revision += 1;
      s.game.changed();
    }
    return result;
  };
  return inTransaction.has(s) ? step() : applyLiveMutation(s, step, FASHION_CHANGE_LABEL);
}

/** Wears the look `id`, or the default look when `id` is empty. */
export function wearCollectedSuit(s: FashionSession, id: string): ActionResult {
  return change(s, (block) => {
    if (id === '') {
      delete block.worn;
      return pass(TEXT.defaultLook);
    }
    const row = suitCollection(s).find((entry) => entry.id === id);
    if (!row || !row.motion) return fail(TEXT.noMotion);
    if (!row.eligible) return fail(TEXT.notEligible);
    block.worn = id;
    return pass(TEXT.worn + row.name);
  });
}

/** Switches the legacy bonus off for good; `owned` keeps the id. */
export function deactivateLegacyFashion(s: FashionSession): ActionResult {
  return change(s, (block) => {
    if (!activeFashion(s)) return fail(TEXT.noLegacy);
    block.active = null;
    return pass(TEXT.legacyOff);
  });
}

const batch = <T>(s: FashionSession, action: () => T): T => (s.batchCampChanges ? s.batchCampChanges(action) : action());

/**
 * Runs one change as a saved transaction. The live battle's stat re-read,
 * resource caps and "fashion-change" event follow a confirmed save only; a
 * failed save or a throw puts the block and the hero's life, mana and shield
 * back and the battle runs on.
 */
export function fashionTransaction(s: FashionSession, run: (s: FashionSession) => ActionResult, persist: () => boolean): ActionResult {
  const copy: unknown = JSON.parse(JSON.stringify(s.meta[FASHION_BLOCK] ?? null));
  const battle = s.liveEquipmentCombat;
  const classIndex = solo(s).classIndex;
  const hero = battle && battle.phase === 'battle' && typeof classIndex === 'number' ? battle.combatants[classIndex] : null;
  const held = hero ? { hp: hero.hp, mana: hero.mana, shield: hero.shield } : null;
  let rollback = false;
  const step = (): ActionResult => {
    const result = run(s);
    if (!result.ok) return result;
    rollback = persist() !== true;
    return rollback ? fail(TEXT.saveFailed) : result;
  };
  let result: ActionResult = fail(TEXT.saveFailed);
  inTransaction.add(s);
  try {
    result = applyLiveMutation(s, () => batch(s, step), FASHION_CHANGE_LABEL);
  } catch {
    rollback = true;
  } finally {
    inTransaction.delete(s);
  }
  if (!rollback) return result;
  if (copy === null) delete s.meta[FASHION_BLOCK];
  else s.meta[FASHION_BLOCK] = copy;
  s.game.changed();
  s.invalidateBattleStats?.();
  if (hero && held) {
    hero.hp = held.hp;
    hero.mana = held.mana;
    if (held.shield !== undefined) hero.shield = held.shield;
  }
  return fail(TEXT.saveFailed);
}

/** Once per session: the block joins the stats fingerprint, and the legacy fashion raises its class's life and armour. */
export function installFashions(s: FashionInstallSession): void {
  if (s.fashionsInstalled) return;
  s.fashionsInstalled = true;
  if (!Object.hasOwn(s.meta, FASHION_BLOCK)) s.meta[FASHION_BLOCK] = freshFashions();
  const fingerprint = s.permanentFingerprint.bind(s);
  const rawStats = s.rawStatsForMercenary.bind(s);
  s.permanentFingerprint = (unit, options) => `${fingerprint(unit, options)}|fashion:${JSON.stringify(s.meta[FASHION_BLOCK])}`;
  s.rawStatsForMercenary = (unit, options) => {
    const stats = rawStats(unit, options);
    const fashion = activeFashion(s);
    if (!fashion || unit.classIndex !== fashion.classIndex) return stats;
    const hp = stats.hp;
    const armor = stats.armor;
    stats.hp = Math.max(1, Math.floor(hp * 1.05));
    stats.armor = Math.max(0, Math.floor(armor * 1.05));
    stats.armorBase = stats.armor;
    stats.fashion = { id: fashion.id, hpPercent: 5, armorPercent: 5, weaponED: 3 };
    const sources = stats.sources ?? (stats.sources = []);
    sources.push({ source: `fashion:${fashion.id}`, key: 'hp', value: stats.hp - hp });
    sources.push({ source: `fashion:${fashion.id}`, key: 'armor', value: stats.armor - armor });
    return stats;
  };
}
