// A relic's stars, bought with its own shards, and its level, bought with
// gold; both scale the relic's base effect and its passive. The operations
// take the stars or level the page showed and refuse when the record has
// moved on, so a double tap changes nothing twice.

import { fail, pass, type ActionResult, type ArchiveRecord, type RelicState } from './archive-record';
import { mutate, type ArchiveSession, type Persist } from './archive-transaction';
import { RELIC_LEVEL_MAX, RELIC_MAX } from './archive-tables';
import { PASSIVES, RELIC_TEXT, RELICS, TOP_GRADE, type ArchiveRelic, type PassiveEffect } from './relic-tables';
import type { ArchiveEffect } from './archive-tables';

export interface RelicEffects {
  base: { effect: ArchiveEffect; value: number };
  passive: { name: string; effect: PassiveEffect; base: number; value: number };
}

const gradeOf = (index: number): number => RELICS[index]?.quality ?? 0;

/** Shards for the relic's next star: its activation at 0 stars. */
export function relicCost(index: number, stars: number): number {
  const grade = gradeOf(index);
  return stars === 0 ? 12 + grade * 4 : 14 + stars * 6 + grade * 4;
}

/** Gold from the level to the next. */
export function relicLevelCost(index: number, level: number): number {
  return (160 + gradeOf(index) * 90) * level;
}

/** The relic's two effects at the stars and level (an inactive relic counts as 1 star). */
export function relicEffects(index: number, stars: number, level = 1): RelicEffects {
  const relic = RELICS[index];
  const passive = PASSIVES[index];
  const scale = 1 + 0.32 * (Math.max(1, stars) - 1) + 0.035 * (Math.max(1, level) - 1);
  return {
    base: { effect: relic.effect, value: relic.base * scale },
    passive: { name: passive.name, effect: passive.effect, base: passive.base, value: passive.base * scale },
  };
}

/** The relic of the index and its row in the working copy, or null for an index that names none. */
export function relicAt(record: ArchiveRecord, index: number): { relic: ArchiveRelic; row: RelicState } | null {
  if (!Number.isInteger(index) || !RELICS[index] || !record.relics[index]) return null;
  return { relic: RELICS[index], row: record.relics[index] };
}

/** Activates the relic, or adds a star, with its own shards. */
export function relicUpgrade(session: ArchiveSession, index: number, expectedStars: number, persist: Persist): ActionResult {
  return mutate(session, persist, (record) => {
    const found = relicAt(record, index);
    if (!found || found.row.stars !== expectedStars || found.row.stars >= RELIC_MAX) return fail(RELIC_TEXT.staleStars);
    const { relic, row } = found;
    if (row.stars === 0 && relic.quality === TOP_GRADE) return fail(RELIC_TEXT.topGradeDraw);
    const cost = relicCost(index, row.stars);
    if (row.shards < cost) return fail(RELIC_TEXT.shardsShort);
    row.shards -= cost;
    row.stars += 1;
    if (row.level === 0) row.level = 1;
    return pass(`${relic.name} · ${row.stars} 星`);
  });
}

/** Raises an active relic one level, or with `many` as far as the gold goes. */
export function levelRelic(session: ArchiveSession, index: number, expectedLevel: number, many: boolean, persist: Persist): ActionResult {
  return mutate(session, persist, (record) => {
    const found = relicAt(record, index);
    if (!found || found.row.stars === 0 || found.row.level !== expectedLevel || found.row.level >= RELIC_LEVEL_MAX) return fail(RELIC_TEXT.staleLevel);
    const { relic, row } = found;
    const state = session.game.state;
    let gained = 0;
    do {
      const cost = relicLevelCost(index, row.level);
      if (state.gold < cost) break;
      state.gold -= cost;
      row.level += 1;
      gained += 1;
    } while (many === true && row.level < RELIC_LEVEL_MAX);
    return gained > 0 ? pass(`${relic.name} · Lv.${row.level}`) : fail(RELIC_TEXT.goldShort);
  });
}
