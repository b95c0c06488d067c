// Relic archaeology: draws paid in diamonds or general relic fragments, each
// giving a whole relic or shards of one. A counter per payment mode forces a
// whole relic on the hundredth draw since the last one. Every draw takes its
// numbers from the game's generator, in the order grade, whole, relic, so a
// rolled-back draw also rolls the generator back.

import { mutate, spend, type ArchiveSession, type Persist } from './archive-transaction';
import { fail, pass, type ActionResult, type ArchiveRecord } from './archive-record';
import { RELIC_DRAW_PRODUCT, RELIC_PITY, STORED_COUNT_CAP } from './archive-tables';
import { drawPrice, GRADES, RELIC_ODDS, RELIC_POOLS, RELIC_PRICES, RELIC_TEXT, RELICS, SHARD_ODDS, SHARD_PRICES, WHOLE_CHANCE } from './relic-tables';
import { relicCost } from './relic-growth';

export type RelicDrawMode = 'diamond' | 'shards';

export interface RelicRate {
  name: string;
  /** Percent of draws that give a whole relic of the grade. */
  whole: number;
  /** Percent of draws that give shards of the grade. */
  fragments: number;
}

export interface RelicRollResult extends ActionResult {
  complete?: number;
  guaranteed?: number;
}

const oddsOf = (mode: string): readonly number[] => (mode === 'diamond' ? RELIC_ODDS : SHARD_ODDS);

/** The chance of each grade of the mode, split into whole relics and shards. */
export function relicRates(mode: string): RelicRate[] {
  return oddsOf(mode).map((chance, grade) => ({
    name: GRADES[grade],
    whole: (chance * WHOLE_CHANCE[grade]) / 100,
    fragments: chance * (1 - WHOLE_CHANCE[grade] / 100),
  }));
}

/** A grade drawn by the odds with one number of the game's generator. */
export function randomGrade(session: Pick<ArchiveSession, 'random'>, odds: readonly number[]): number {
  let roll = session.random() * 100;
  for (let grade = 0; grade < odds.length; grade += 1) {
    roll -= odds[grade];
    if (roll < 0) return grade;
  }
  return odds.length - 1;
}

/** Takes the draw's price, or answers the refusal. */
function pay(session: ArchiveSession, mode: string, count: number, materials: Record<string, number>): ActionResult | null {
  if (mode === 'diamond') return spend(session, RELIC_DRAW_PRODUCT, RELIC_PRICES, count);
  const cost = mode === 'shards' ? drawPrice(SHARD_PRICES, count) : undefined;
  if (cost === undefined) return fail(RELIC_TEXT.badMode);
  if ((materials.relicFragment ?? 0) < cost) return fail(`需要 ${cost} 枚遗物碎片`);
  materials.relicFragment -= cost;
  return null;
}

/** The relics a forced draw may give: unowned ones of the drawn grade, else any unowned the mode reaches, else the grade's pool. */
function forcedPool(record: ArchiveRecord, odds: readonly number[], grade: number): readonly number[] {
  const unowned = RELIC_POOLS.slice(0, odds.length)
    .flat()
    .filter((index) => record.relics[index].stars === 0);
  if (unowned.length === 0) return RELIC_POOLS[grade];
  const ofGrade = unowned.filter((index) => RELICS[index].quality === grade);
  return ofGrade.length > 0 ? ofGrade : unowned;
}

/** One draw on the working copy; answers its reward text. */
function draw(session: ArchiveSession, record: ArchiveRecord, odds: readonly number[], forced: boolean): { text: string; whole: boolean } {
  const grade = randomGrade(session, odds);
  const whole = forced || session.random() * 100 < WHOLE_CHANCE[grade];
  const pool = forced ? forcedPool(record, odds, grade) : RELIC_POOLS[grade];
  const index = pool[Math.floor(session.random() * pool.length)];
  const relic = RELICS[index];
  const row = record.relics[index];
  if (whole && row.stars === 0) {
    row.stars = 1;
    row.level = 1;
    return { text: `${relic.name}${forced ? ' · 保底整件' : ' · 整件已激活'}`, whole };
  }
  const amount = whole ? relicCost(index, 0) : 5 + relic.quality * 2;
  const added = Math.min(amount, STORED_COUNT_CAP - row.shards);
  row.shards += added;
  return { text: whole ? `${relic.name} · 重复整件折为碎片 ×${added}` : `${relic.name} 碎片 ×${added}`, whole };
}

/** Draws `count` relics (1, 10 or 100) in the mode "diamond" or "shards", as one saved transaction. */
export function relicRoll(session: ArchiveSession, mode: string, count: number, persist: Persist): RelicRollResult {
  return mutate(session, persist, (record, materials) => {
    const refused = pay(session, mode, count, materials);
    if (refused) return refused;
    const odds = oddsOf(mode);
    const key = mode === 'diamond' ? 'relicPity' : 'shardPity';
    let counter = record[key] ?? 0;
    let complete = 0;
    let guaranteed = 0;
    const rewards: string[] = [];
    for (let n = 0; n < count; n += 1) {
      const forced = counter + 1 >= RELIC_PITY;
      const { text, whole } = draw(session, record, odds, forced);
      if (forced) guaranteed += 1;
      if (whole) complete += 1;
      counter = whole ? 0 : counter + 1;
      rewards.push(text);
    }
    record[key] = counter;
    return { ...pass(`完成考古 ${count} 次 · 整件 ${complete}`, rewards), complete, guaranteed };
  });
}
