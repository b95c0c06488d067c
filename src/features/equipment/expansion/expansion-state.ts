// The equipment expansion's one saved block, `equipmentExpansionV1`, rebuilt
// field by field from what the save holds: the normaliser never refuses, it
// replaces every unusable value by its default.

import { codeReader } from '../../../numeric/CodeNumbers';
import { normalizeQualityFilters, type FilterRule, type QualityFilters } from './filter-tables';
import { MATERIAL_IDS } from './material-table';

const code = codeReader('EquipmentExpansion');

export const EXPANSION_REVISION = 'progression-economy-r189';
export const EXPANSION_KEY = 'equipmentExpansionV1';

/** Claim receipts and disposition records a stored block keeps. */
export const STORED_RECEIPTS = 500;
export const STORED_HISTORY = 30;

const COUNT_LIMIT = 1_000_000_000;
const UINT32_MAX = 0xffffffff;
const STREAM_SALT = 0x517851a;
const FORGE_SALT = 0x154a217;

/** A drop the filters sold or salvaged. */
export interface DispositionRecord {
  id: unknown;
  name: unknown;
  slot: unknown;
  action: 'sell' | 'salvage';
  gold: number;
  materials: Record<string, number>;
  blessingCrystals: number;
}

export interface ExpansionBlock {
  version: 1;
  revision: string;
  materials: Record<string, number>;
  materialCarry: Record<string, number>;
  /** State of the block's own random stream. */
  seed: number;
  /** Mixed into the forge outcome hash. */
  forgeSeed: number;
  /** The legendary row of `qualityFilters`, the same object. */
  filters: Record<string, FilterRule>;
  qualityFilters: QualityFilters;
  filterVersion: number;
  receipts: string[];
  history: unknown[];
  last: unknown;
  previewGranted: boolean;
}

/** What the block reads of a session. */
export interface ExpansionSession {
  meta: Record<string, unknown>;
  game: { state: { seed: number } };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const own = (table: unknown, key: string): unknown => (isRecord(table) && Object.hasOwn(table, key) ? table[key] : undefined);
const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= COUNT_LIMIT;
const isCarry = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0 && value < 1;
const isUint32 = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0 && (value as number) <= UINT32_MAX;

/** The block rebuilt from a stored one (anything, a missing block included) over the game seed. */
export function normalizeExpansion(stored: unknown, gameSeed: number): ExpansionBlock {
  const materials: Record<string, number> = {};
  const materialCarry: Record<string, number> = {};
  for (const id of MATERIAL_IDS) {
    const count = own(own(stored, 'materials'), id);
    const carry = own(own(stored, 'materialCarry'), id);
    materials[id] = isCount(count) ? count : 0;
    materialCarry[id] = isCarry(carry) ? carry : 0;
  }
  const seed = own(stored, 'seed');
  const forgeSeed = own(stored, 'forgeSeed');
  const qualityFilters = normalizeQualityFilters(own(stored, 'qualityFilters'), own(stored, 'filters'));
  const receipts = own(stored, 'receipts');
  const history = own(stored, 'history');
  const last = own(stored, 'last');
  return {
    version: 1,
    revision: EXPANSION_REVISION,
    materials,
    materialCarry,
    seed: isUint32(seed) ? seed : (gameSeed ^ STREAM_SALT) >>> 0,
    forgeSeed: isUint32(forgeSeed) ? forgeSeed : (gameSeed ^ FORGE_SALT) >>> 0,
    filters: qualityFilters.legendary,
    qualityFilters,
    filterVersion: code('p0029'),
    receipts: Array.isArray(receipts) ? receipts.filter((key): key is string => typeof key === 'string').slice(-STORED_RECEIPTS) : [],
    history: Array.isArray(history) ? history.slice(-STORED_HISTORY) : [],
    last: last === undefined || last === null ? null : last,
    previewGranted: own(stored, 'previewGranted') === true,
  };
}

// Blocks this module built: a session's block is normalised once, then used live.
const built = new WeakSet<object>();

/** Normalises the session's stored block and stores the result. */
export function rebuildExpansion(session: ExpansionSession): ExpansionBlock {
  const block = normalizeExpansion(session.meta[EXPANSION_KEY], session.game.state.seed);
  built.add(block);
  session.meta[EXPANSION_KEY] = block;
  return block;
}

/** The session's live block; a block not yet normalised (or replaced by hand) is normalised first. */
export function expansionState(session: ExpansionSession): ExpansionBlock {
  const held = session.meta[EXPANSION_KEY];
  // A block this module built and keeps in its own set, so it is one it normalised.
  return isRecord(held) && built.has(held) ? (held as unknown as ExpansionBlock) : rebuildExpansion(session);
}
