// Making and summoning mercenaries under content 2.0.
//
// A recruit takes five numbers of the session's generator, in this order:
// skill pick, its quality, skill pick, its quality, name. A summoned one takes
// two more before them: its quality, then its class. Every draw goes through
// the session's own `pick`, `weighted` and `random`, and a summon is checked
// in full before its first draw, so a refusal draws and changes nothing.

import type { Game } from '../../state/game';
import type { Mercenary, SessionMeta, SkillEntry } from '../../session/record/session-types';
import type { Refusal } from '../../session/session-operation-types';
import { CLASS_IDS, MAX_DRAWS, MAX_MERC_ID } from '../../session/record/session-validate';
import { BAD_MERC_CLASS, MERCENARY_NAMES, MERC_IDS_EXHAUSTED } from '../../session/mercenaries/session-mercenary';
import { ROSTER_FULL_V2 } from './mercenary-texts';
import type { ContentV2, PoolKey, SummonPool } from './mercenary-content';
import { MAX_ADVANCED_DRAWS, MAX_QUALITY_V2, MAX_SKILL_QUALITY } from './mercenary-validate';
import type { SummonBlock } from './mercenary-types';

export const BAD_MERC_QUALITY_V2 = '佣兵品质无效：应为 0–5 的整数';
export const BAD_SUMMON_ARGS = '召唤参数无效';
export const SUMMON_DURING_RUN = '远征结算后再召唤';
export const SUMMON_NO_GOLD = '金币不足，远征可获得金币';
export const SUMMON_NO_MARKS = '誓约印记不足，击败首领或分解绿色套装获取';

const SUMMON_COUNTS: readonly number[] = [1, 10];
/** Skills a recruit carries. */
const SKILLS_PER_MERCENARY = 2;
/** The roster's largest size. */
export const ROSTER_CAP_V2 = 120;

export interface RecruitMaker {
  meta: SessionMeta;
  random(): number;
  pick<T>(list: readonly T[]): T;
  weighted(weights: readonly number[]): number;
}

export function isPoolKey(pool: unknown): pool is PoolKey {
  return pool === 'normal' || pool === 'advanced';
}

export function makeRecruit(
  session: RecruitMaker,
  content: ContentV2,
  pool: SummonPool,
  classIndex: number,
  quality: number,
): Mercenary {
  const classId = CLASS_IDS[classIndex];
  if (!Number.isInteger(classIndex) || classId === undefined) throw new Error(BAD_MERC_CLASS);
  if (!Number.isInteger(quality) || quality < 0 || quality > MAX_QUALITY_V2) throw new Error(BAD_MERC_QUALITY_V2);
  // The next id must stay within what restore accepts; refused before any draw.
  if (session.meta.nextMerc >= MAX_MERC_ID) throw new Error(MERC_IDS_EXHAUSTED);

  let candidates = content.skills.filter((skill) => skill.classId === classId);
  const skills: SkillEntry[] = [];
  for (let n = 0; n < SKILLS_PER_MERCENARY; n += 1) {
    const chosen = session.pick(candidates);
    candidates = candidates.filter((skill) => skill !== chosen);
    skills.push({ id: chosen.id, quality: session.weighted(pool.skillWeights) });
  }
  if (quality >= 2) {
    const floor = Math.min(MAX_SKILL_QUALITY, quality - 1);
    if (!skills.some((skill) => skill.quality >= floor)) skills[0].quality = floor;
  }

  const id = session.meta.nextMerc;
  session.meta.nextMerc += 1;
  const name = session.pick(MERCENARY_NAMES[classIndex]);
  return { id, classIndex, quality, name, skills };
}

export interface SummonTarget extends RecruitMaker {
  game: Game;
  meta: SessionMeta & { summon: SummonBlock };
  combatLocked?: boolean;
  emit(type: string, data?: unknown): void;
  mercenary(classIndex: number, quality: number, pool?: PoolKey): Mercenary;
}

export interface SummonSuccess {
  ok: true;
  mercenaries: Mercenary[];
  cost: number;
  pool: PoolKey;
  currency: SummonPool['currency'];
}

export type SummonResult = SummonSuccess | Refusal;

export function summon(
  session: SummonTarget,
  pools: Record<PoolKey, SummonPool>,
  classWeights: readonly number[],
  count: unknown,
  poolKey: unknown,
): SummonResult {
  if (!isPoolKey(poolKey) || typeof count !== 'number' || !SUMMON_COUNTS.includes(count)) {
    return { ok: false, message: BAD_SUMMON_ARGS };
  }
  if (session.combatLocked) return { ok: false, message: SUMMON_DURING_RUN };
  const pool = pools[poolKey];
  const meta = session.meta;
  const cost = pool.cost * count;
  const gold = pool.currency === 'gold';
  const balance = gold ? session.game.state.gold : meta.summon.marks;
  if (balance < cost) return { ok: false, message: gold ? SUMMON_NO_GOLD : SUMMON_NO_MARKS };
  if (meta.roster.length + count > ROSTER_CAP_V2) return { ok: false, message: ROSTER_FULL_V2 };
  // Checked up front so that a ten-draw never stops half way with ids taken.
  if (meta.nextMerc + count > MAX_MERC_ID) return { ok: false, message: MERC_IDS_EXHAUSTED };

  const counters = [...(gold ? meta.pity : meta.summon.advancedPity)];
  const drawn: Mercenary[] = [];
  for (let n = 0; n < count; n += 1) {
    let quality = session.weighted(pool.weights);
    pool.pity.forEach((tier, i) => {
      if ((counters[i] ?? 0) + 1 >= tier.limit) quality = Math.max(quality, tier.minimumGrade);
    });
    const classIndex = session.weighted(classWeights);
    drawn.push(session.mercenary(classIndex, quality, poolKey));
    pool.pity.forEach((tier, i) => {
      counters[i] = quality >= tier.minimumGrade ? 0 : (counters[i] ?? 0) + 1;
    });
  }

  if (gold) {
    session.game.state.gold -= cost;
    meta.draws = Math.min(MAX_DRAWS, meta.draws + count);
    meta.pity = counters;
  } else {
    meta.summon.marks -= cost;
    meta.summon.advancedDraws = Math.min(MAX_ADVANCED_DRAWS, meta.summon.advancedDraws + count);
    meta.summon.advancedPity = counters;
  }
  meta.roster.push(...drawn);
  meta.lastResults = drawn.map((mercenary) => mercenary.id);
  session.emit('change');
  return { ok: true, mercenaries: drawn, cost, pool: poolKey, currency: pool.currency };
}
