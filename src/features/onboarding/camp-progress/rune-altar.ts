// The rune altar's side of the camp progress rules: its snapshot (the rune
// draws' own, with the study and the last draw to show again) and its draw
// entry, which accepts only a single draw or ten. The draws themselves belong
// to the rune draws.

import { RUNE_POOL } from '../../runes/rune-draw-record';
import { runeDrawsOf, type RuneDrawEntry, type RuneDrawResult, type RuneDrawRules, type RuneDrawSnapshot, type RuneRoll, type RuneStudySnapshot } from '../../runes/rune-draw-rules';
import type { Persist } from './camp-session';

/** Every rune of every set, set by set: the pool the altar draws from. */
export const RUNE_SHRINE_POOL: readonly string[] = Object.freeze(RUNE_POOL.map((entry) => entry.id));

export const DRAW_COUNT_TEXT = '请选择单抽或十连';

export interface AltarSession {
  meta: Record<string, unknown>;
  runeDraws?: RuneDrawRules;
}

export interface AltarSnapshot extends RuneDrawSnapshot {
  study: RuneStudySnapshot;
  last: { items: RuneDrawEntry[] } | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const pool = new Set(RUNE_SHRINE_POOL);

const drawnEntry = (v: unknown): boolean => isRecord(v) && Number.isSafeInteger(v.id) && typeof v.definitionId === 'string' && pool.has(v.definitionId);

/** The stored last draw when it is a whole single or ten-draw of known runes; a damaged one is not shown. */
function lastDraw(meta: Record<string, unknown>): AltarSnapshot['last'] {
  const block = meta.chapterTasksV1;
  const last = isRecord(block) ? block.lastRuneDraw : undefined;
  if (!isRecord(last) || !Array.isArray(last.items)) return null;
  const items = last.items as unknown[];
  if ((items.length !== 1 && items.length !== 10) || !items.every(drawnEntry)) return null;
  return last as AltarSnapshot['last'];
}

export function runeDrawSnapshot(s: AltarSession): AltarSnapshot {
  const draws = runeDrawsOf(s);
  return { ...draws.runeDrawSnapshot(s), study: draws.runeStudySnapshot(s), last: lastDraw(s.meta) };
}

/** A single draw or ten; any other count is refused before the rune draws are asked. */
export function drawRandomRunes(s: AltarSession, count: unknown, persist: Persist, serverRoll?: RuneRoll): RuneDrawResult {
  if (count !== 1 && count !== 10) return { ok: false, message: DRAW_COUNT_TEXT };
  return runeDrawsOf(s).drawShrineRunes(s, count, persist, serverRoll);
}
