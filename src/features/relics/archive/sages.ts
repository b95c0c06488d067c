// The six sages: levels and stars bought with sage fragments, favour given
// with library gifts, and the two effects they make of the three. Every
// operation takes what the page showed and refuses when the record has moved
// on, before anything is charged.

import { integer, fail, pass, type ActionResult, type ArchiveRecord } from './archive-record';
import { invited } from './archive-status';
import { LIBRARY_GIFTS, SAGE_FAVOR_CAP, SAGE_MAX, SAGE_STAR_MAX, SAGES, STORED_COUNT_CAP, type ArchiveEffect } from './archive-tables';
import { mutate, type ArchiveSession, type Persist } from './archive-transaction';
import type { PassiveEffect } from './relic-tables';

export interface SageTrait {
  readonly effect: PassiveEffect;
  readonly perStar: number;
}

/** Row i is the trait of sage i: a second effect that only stars raise. */
export const SAGE_TRAITS: readonly SageTrait[] = Object.freeze([
  { effect: 'bossDamagePercent', perStar: 0.4 },
  { effect: 'finalReductionPercent', perStar: 0.2 },
  { effect: 'hitLifePercent', perStar: 0.025 },
  { effect: 'finalDamagePercent', perStar: 0.22 },
  { effect: 'petReductionPercent', perStar: 0.45 },
  { effect: 'petDamagePercent', perStar: 0.55 },
]);

export const SAGE_TEXT = Object.freeze({
  stale: '请重新查看已邀请的贤者',
  levelFragments: '贤者碎片不足，可挑战通天塔获得。',
  starLevel: '贤者等级不足',
  starFragments: '贤者碎片不足',
  noGift: '礼物不存在',
  favorFull: '好感已满',
  giftsShort: '没有可用的书室礼物',
});

export interface SageEffect<E extends string> {
  effect: E;
  value: number;
}

/** Sage fragments from the level to the next. */
export const sageCost = (level: number): number => 2 + Math.floor(level / 4);

/** Sage fragments for the next star. */
export const sageStarCost = (stars: number): number => 8 + 4 * stars;

/** The base effect and the trait; every 20 favour counts as 0.65 of a level, even before the first. */
export function sageEffects(index: number, level: number, stars: number, favor = 0): [SageEffect<ArchiveEffect>, SageEffect<PassiveEffect>] {
  const sage = SAGES[index];
  const trait = SAGE_TRAITS[index];
  return [
    { effect: sage.effect, value: sage.step * (level + 0.65 * Math.floor(favor / 20)) * (1 + 0.08 * stars) },
    { effect: trait.effect, value: trait.perStar * stars },
  ];
}

/** Whether the index names an invited sage of the working copy. */
function invitedSage(session: ArchiveSession, record: ArchiveRecord, index: number): boolean {
  return integer(index, SAGES.length - 1) && invited(session, record, index);
}

/** Raises an invited sage one level, or with `many` as far as the fragments reach. */
export function giftSage(session: ArchiveSession, index: number, expectedLevel: number, many: boolean, persist: Persist): ActionResult {
  return mutate(session, persist, (record, materials) => {
    if (!invitedSage(session, record, index) || record.sageRanks[index] !== expectedLevel || expectedLevel >= SAGE_MAX) return fail(SAGE_TEXT.stale);
    const fragments = materials.sageFragment ?? 0;
    let level = expectedLevel;
    let cost = 0;
    do {
      const price = sageCost(level);
      if (cost + price > fragments) break;
      cost += price;
      level += 1;
    } while (many === true && level < SAGE_MAX);
    if (cost === 0) return fail(SAGE_TEXT.levelFragments);
    materials.sageFragment = fragments - cost;
    record.sageRanks[index] = level;
    return pass(`${SAGES[index].name} · Lv.${level}`);
  });
}

/** Adds a star; star n needs level 4n. */
export function starSage(session: ArchiveSession, index: number, expectedLevel: number, expectedStars: number, persist: Persist): ActionResult {
  return mutate(session, persist, (record, materials) => {
    if (!invitedSage(session, record, index)) return fail(SAGE_TEXT.stale);
    const level = record.sageRanks[index];
    const stars = record.sageStars[index];
    if (level !== expectedLevel || stars !== expectedStars || stars >= SAGE_STAR_MAX) return fail(SAGE_TEXT.stale);
    if (level < (stars + 1) * 4) return fail(SAGE_TEXT.starLevel);
    const cost = sageStarCost(stars);
    const fragments = materials.sageFragment ?? 0;
    if (fragments < cost) return fail(SAGE_TEXT.starFragments);
    materials.sageFragment = fragments - cost;
    record.sageStars[index] = stars + 1;
    return pass(`${SAGES[index].name} · ${stars + 1} 星`);
  });
}

/**
 * Gives library gifts for favour: one of the chosen kind, or with "all" as
 * many as fit, largest favour first. A gift that would pass the cap is skipped.
 */
export function offerSageGift(session: ArchiveSession, index: number, choice: number | 'all', expectedFavor: number, persist: Persist): ActionResult {
  return mutate(session, persist, (record) => {
    const library = record.library;
    if (!invitedSage(session, record, index) || library.favor[index] !== expectedFavor) return fail(SAGE_TEXT.stale);
    const all = choice === 'all';
    if (!all && !integer(choice, LIBRARY_GIFTS.length - 1)) return fail(SAGE_TEXT.noGift);
    const kinds = all ? [2, 1, 0] : [choice];
    let total = 0;
    for (const kind of kinds) {
      const step = LIBRARY_GIFTS[kind].favor;
      const amount = Math.min(Math.floor((SAGE_FAVOR_CAP - expectedFavor - total) / step), library.gifts[kind], all ? STORED_COUNT_CAP : 1);
      library.gifts[kind] -= amount;
      total += amount * step;
    }
    if (total === 0) return fail(expectedFavor === SAGE_FAVOR_CAP ? SAGE_TEXT.favorFull : SAGE_TEXT.giftsShort);
    library.favor[index] = expectedFavor + total;
    return pass(`${SAGES[index].name} · 好感 +${total}`);
  });
}
