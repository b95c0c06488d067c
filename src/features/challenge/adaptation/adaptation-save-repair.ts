// The adaptation layer's save repair. Under the first damage accounting of
// this revision, a hero wearing the unique "secret-wind-end" had its shock
// damage counted in the last report's total but in none of its damage
// buckets, so the report no longer adds up and the state's own check would
// refuse the whole save. The repair moves the missing amount into
// `otherDamage` and notes what it moved. It never raises: anything it cannot
// read or does not recognise is handed on untouched, and the session's own
// validation decides.

import { codeReader } from '../../../numeric/CodeNumbers';
import { ADAPTATION_REVISION } from './AdaptationRules';
import { handBackUnchanged, parseSaveText } from '../../../minigame/core/save-nesting';

const code = codeReader('AdaptationModel');

export const SHOCK_UNIQUE_ID = 'secret-wind-end';
export const REPORT_REPAIR_KIND = 'r1-unique-shock-bucket';
const DAMAGE_BUCKETS = ['physicalDamage', 'elementalDamage', 'dotDamage', 'thornsDamage', 'otherDamage'] as const;

export interface ReportRepair {
  kind: typeof REPORT_REPAIR_KIND;
  /** The damage moved into `otherDamage`. */
  amount: number;
  /** The hero's total damage, which the repair leaves as it was. */
  totalDamageUnchanged: number;
}

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function wearsShockUnique(hero: unknown): boolean {
  if (!isRecord(hero) || !isRecord(hero.gear)) return false;
  return Object.values(hero.gear).some((item) => isRecord(item) && item.uniqueId === SHOCK_UNIQUE_ID);
}

/** The repaired record, or null when this record is not one the repair mends. */
function repaired(record: unknown): Json | null {
  if (!isRecord(record) || !isRecord(record.meta) || !isRecord(record.game)) return null;
  const block = record.meta.adaptationV1;
  if (!isRecord(block) || block.revision !== ADAPTATION_REVISION || block.reportAccounting === code('p0001')) return null;
  const state = record.game;
  const report = state.lastReport;
  if (!isRecord(report) || !Array.isArray(state.heroes) || !wearsShockUnique(state.heroes[0])) return null;
  const hero: unknown = Array.isArray(report.heroes) ? report.heroes[0] : undefined;
  if (!isRecord(hero) || !isRecord(hero.detail)) return null;
  const detail = hero.detail;
  const damage = hero.damage as number;
  const counted = DAMAGE_BUCKETS.reduce((sum, key) => sum + (detail[key] as number), 0);
  const missing = damage - counted;
  if (!Number.isSafeInteger(missing) || missing <= 0 || missing > damage) return null;
  if (!Object.values(detail).every(isAmount)) return null;
  detail.otherDamage = (detail.otherDamage as number) + missing;
  block.reportAccounting = code('p0002');
  const repair: ReportRepair = { kind: REPORT_REPAIR_KIND, amount: missing, totalDamageUnchanged: damage };
  block.reportRepair = repair;
  return record;
}

/**
 * The saved record (text, record or nothing) with the last report's damage
 * buckets mended, as JSON text; the very input whenever nothing is mended.
 */
export function repairAdaptationSave<T>(saved: T): T | string {
  if (saved === undefined || saved === null || (saved as unknown) === '') return saved;
  try {
    const record: unknown = typeof saved === 'string' ? parseSaveText(saved) : JSON.parse(JSON.stringify(saved));
    const mended = repaired(record);
    if (mended) return JSON.stringify(mended);
    // The repair changes nothing until it knows it mends: the record goes back unchanged.
    if (typeof saved === 'string') handBackUnchanged(saved, record);
    return saved;
  } catch {
    return saved;
  }
}
