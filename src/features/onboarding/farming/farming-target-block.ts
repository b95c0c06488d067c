// The tracked farming target: the feature block `farmingTargetV1`, checked on
// every read and never repaired. A damaged block reads as nothing tracked,
// refuses every write and stays stored exactly as it was.

import { mallAtomic, type TransactionSession } from '../../economy/MallEconomy';
import { sourceAllowed, sourceDefinition, sourceHasCombatStats } from '../../equipment/SourceDefinitions';
import { warriorSuitPiece } from '../../shops/vault/VaultSpecialties';
import { RUNE_SET_DEFINITIONS } from '../../runes/rune-set-definitions';
import type { SourceDefinition } from '../../../numeric/balance-types';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';
import { sourceEquipmentName } from '../../equipment/HalvornEquipmentVisuals';
import { collator } from '../../../numeric/locale-formats';

export const FARMING_TARGET_REVISION = 'explicit-farming-target-aux-r1';
/** A valid block's revision stays below this. */
const REVISION_LIMIT = 1_000_000_000;
const LAST_REVISION = REVISION_LIMIT - 1;

export const FARMING_TEXT = Object.freeze({
  notReady: '请先创建角色并确认进度恢复正常',
  damaged: '刷取记录异常，已保留原记录，请先检查',
  damagedRead: '刷取记录异常，原记录保留',
  badEquipment: '请选择当前职业已实装的战斗装备',
  badRuneSet: '请选择战士的符文套装',
  badKind: '刷取目标类型无效',
  exhausted: '刷取记录序号已达上限',
  saved: '刷取目标已保存；追踪不改变掉率',
  cleared: '已取消刷取目标，已有物品与收藏保留',
  unset: '未设置',
  unknown: '来源待核对',
});

export type FarmingTargetKind = 'equipment' | 'rune-set';

export interface FarmingTarget {
  kind: FarmingTargetKind;
  id: string;
}

export interface FarmingTargetBlock {
  version: 1;
  revision: number;
  target: FarmingTarget | null;
}

/** What the block reads of the session. */
export interface FarmingSession {
  meta: Record<string, unknown>;
  restoreError?: unknown;
}

export interface ActionResult {
  ok: boolean;
  message: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The solo character's class index, or -1 without a readable solo record. */
export const classIndexOf = (s: { meta: Record<string, unknown> }): number => {
  const solo = s.meta.soloV1;
  return isRecord(solo) && typeof solo.classIndex === 'number' ? solo.classIndex : -1;
};

/** The block when it is stored and valid; nothing else is examined. */
export function validFarmingBlock(stored: unknown): stored is FarmingTargetBlock {
  if (!isRecord(stored) || stored.version !== 1) return false;
  const revision = stored.revision;
  if (!Number.isSafeInteger(revision) || (revision as number) < 0 || (revision as number) >= REVISION_LIMIT) return false;
  const target = stored.target;
  if (target === null) return true;
  return isRecord(target) && (target.kind === 'equipment' || target.kind === 'rune-set') && typeof target.id === 'string';
}

/** A block is stored (a stored null included) and it is not valid. */
export function farmingBlockDamaged(s: FarmingSession): boolean {
  return Object.hasOwn(s.meta, 'farmingTargetV1') && !validFarmingBlock(s.meta.farmingTargetV1);
}

export function activeFarmingTarget(s: FarmingSession): FarmingTarget | null {
  const block = s.meta.farmingTargetV1;
  return validFarmingBlock(block) ? block.target : null;
}

/** A piece of a warrior suit, allowed for the current class and with combat stats. */
export function eligibleEquipmentTarget(s: FarmingSession, id: unknown): SourceDefinition | undefined {
  const row = sourceDefinition(id);
  if (!row || !warriorSuitPiece(row.id)) return undefined;
  return sourceAllowed(row, classIndexOf(s)) && sourceHasCombatStats(row) ? row : undefined;
}

export const runeSetById = (id: unknown) => RUNE_SET_DEFINITIONS.find((set) => set.id === id);

export function farmingTargetName(s: FarmingSession): string {
  const target = activeFarmingTarget(s);
  if (!target) return FARMING_TEXT.unset;
  if (target.kind === 'rune-set') return runeSetById(target.id)?.name ?? FARMING_TEXT.unknown;
  return sourceEquipmentName(target.id, sourceDefinition(target.id)?.name) ?? FARMING_TEXT.unknown;
}

const RARE_FIRST = new Set(['Legendary', 'Divine']);
// One collator for every ordering of the choices.
const CHOICE_ORDER = collator();

/** The eligible equipment targets: Legendary and Divine first, then by least drop level, then by id. */
export function equipmentTargetChoices(s: FarmingSession): SourceDefinition[] {
  const rows = (HalvornEquipmentData.items as readonly SourceDefinition[]).filter((row) => eligibleEquipmentTarget(s, row.id));
  const tier = (row: SourceDefinition): number => (RARE_FIRST.has(row.rarity) ? 0 : 1);
  return rows.sort((a, b) => tier(a) - tier(b) || a.minDrop - b.minDrop || CHOICE_ORDER.compare(a.id, b.id));
}

function targetRefusal(s: FarmingSession, target: FarmingTarget): string {
  if (target.kind === 'equipment') return eligibleEquipmentTarget(s, target.id) ? '' : FARMING_TEXT.badEquipment;
  if (target.kind === 'rune-set') return classIndexOf(s) === 0 && runeSetById(target.id) ? '' : FARMING_TEXT.badRuneSet;
  return FARMING_TEXT.badKind;
}

/** Sets (or, with null, clears) the tracked target in one saved transaction. */
export function setFarmingTarget(
  s: FarmingSession & TransactionSession,
  target: FarmingTarget | null,
  persist: (raw: string) => boolean,
): ActionResult {
  const solo = s.meta.soloV1;
  if (s.restoreError || !isRecord(solo) || solo.chosen !== true) return { ok: false, message: FARMING_TEXT.notReady };
  if (farmingBlockDamaged(s)) return { ok: false, message: FARMING_TEXT.damaged };
  if (target) {
    const refusal = targetRefusal(s, target);
    if (refusal) return { ok: false, message: refusal };
  }
  const stored = s.meta.farmingTargetV1;
  const revision = validFarmingBlock(stored) ? stored.revision : 0;
  if (revision >= LAST_REVISION) return { ok: false, message: FARMING_TEXT.exhausted };
  const result = mallAtomic(
    s,
    (): ActionResult => {
      const block: FarmingTargetBlock = { version: 1, revision: revision + 1, target: target ? { kind: target.kind, id: target.id } : null };
      s.meta.farmingTargetV1 = block;
      return { ok: true, message: target ? FARMING_TEXT.saved : FARMING_TEXT.cleared };
    },
    persist,
  );
  return { ok: result.ok === true, message: result.message ?? '' };
}
