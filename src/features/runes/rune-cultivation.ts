// Cultivating a rune: switching on the single-rune mythic effect, a star for
// star dust or for mythic donors of its set, a better quality from a better
// duplicate. Every condition is checked again at each call, so a
// confirmation opened earlier is refused once things changed; a change runs
// as one saved transaction inside the live build change, and a failed save
// puts stars, dust, donors and revision back.

import { applyLiveMutation, campActionBlocked } from '../equipment/live/LiveEquipment';
import { mallAtomic } from '../economy/MallEconomy';
import { RUNE_MYTHIC_QUALITY, RUNE_QUALITIES, runeSetDefinition } from './rune-set-definitions';
import { runeById, runeState, type RuneRecord, type RuneSetsBlock } from './rune-collection-record';
import { forgetRuneLoadout } from './rune-loadout';
import { changeRuneDust, runeStudyState } from './rune-study';
import { RUNE_CHANGE_LABEL, runeDonors, runeStarCost, runeStarDustCost, touchRunes, type RuneOperationSession, type RuneResult } from './rune-operations';

export type CultivationKind = 'activate' | 'dust' | 'quality' | 'stars';

export const CULTIVATION_TEXT = Object.freeze({
  invalid: '请选择有效符文',
  unknownKind: '培养操作不存在',
  activateNeedsMythic: '请先装配该流派神话',
  activated: '神话效果已启用',
  deactivated: '神话效果已停用',
  dustMythicOnly: '仅神话可使用星尘升至10星',
  dustChanged: '星级或材料已变化，请重新确认',
  starsMax: '神话最多升至10星',
  noQualityDonor: '需要同编号的更高品质符文',
  donorsChanged: '培养材料已变化，请重新确认',
});

/** Sets whose switched-on mythic rune acts on its own in battle. */
const ACTIVATED_SETS: readonly string[] = ['wind', 'fire', 'blood'];

const refuse = (message: string): RuneResult => ({ ok: false, message });
const copyRune = (rune: RuneRecord): RuneRecord => JSON.parse(JSON.stringify(rune)) as RuneRecord;

type Change = () => RuneResult;

/** The checks of one kind, and the change that follows them, or its refusal. */
function planActivate(s: RuneOperationSession, block: RuneSetsBlock, rune: RuneRecord): Change | RuneResult {
  const set = runeSetDefinition(rune.definitionId)?.id ?? '';
  if (rune.quality !== RUNE_MYTHIC_QUALITY || !block.slots.includes(rune.id) || !ACTIVATED_SETS.includes(set)) return refuse(CULTIVATION_TEXT.activateNeedsMythic);
  return () => {
    block.mythicId = block.mythicId === rune.id ? null : rune.id;
    touchRunes(s);
    return { ok: true, message: block.mythicId === rune.id ? CULTIVATION_TEXT.activated : CULTIVATION_TEXT.deactivated };
  };
}

function planDust(s: RuneOperationSession, rune: RuneRecord, expected: readonly unknown[] | undefined): Change | RuneResult {
  const cost = runeStarDustCost(rune.stars);
  if (rune.quality !== RUNE_MYTHIC_QUALITY || cost === 0) return refuse(CULTIVATION_TEXT.dustMythicOnly);
  if (expected && (expected.length !== 2 || expected[0] !== rune.stars || expected[1] !== cost)) return refuse(CULTIVATION_TEXT.dustChanged);
  const study = runeStudyState(s);
  if (!study || study.dust < cost) return refuse(`需要 ${cost} 星尘`);
  return () => {
    changeRuneDust(s, -cost);
    rune.stars += 1;
    touchRunes(s);
    return { ok: true, message: `消耗 ${cost} 星尘 · 符文升至 ${rune.stars} 星`, item: copyRune(rune) };
  };
}

function planDonors(s: RuneOperationSession, block: RuneSetsBlock, rune: RuneRecord, kind: 'stars' | 'quality', expected: readonly unknown[] | undefined): Change | RuneResult {
  const needed = kind === 'stars' ? runeStarCost(rune.stars) : 1;
  if (kind === 'stars' && (rune.quality !== RUNE_MYTHIC_QUALITY || needed === 0)) return refuse(CULTIVATION_TEXT.starsMax);
  const donors = runeDonors(s, rune, kind).slice(0, needed);
  if (donors.length < needed) return refuse(kind === 'stars' ? `需要 ${needed} 枚同流派、未装配且未锁定的1级0星神话` : CULTIVATION_TEXT.noQualityDonor);
  if (expected && (expected.length !== donors.length || donors.some((donor, index) => donor.id !== expected[index]))) return refuse(CULTIVATION_TEXT.donorsChanged);
  return () => {
    const taken = new Set(donors);
    const kept = block.items.filter((item) => !taken.has(item));
    block.items.splice(0, block.items.length, ...kept);
    if (kind === 'stars') rune.stars += 1;
    else rune.quality = donors[0].quality;
    touchRunes(s);
    const message = kind === 'stars' ? `符文升至 ${rune.stars} 星` : `符文升品至 ${RUNE_QUALITIES[rune.quality]}`;
    return { ok: true, message, item: copyRune(rune) };
  };
}

/**
 * One cultivation step of a rune. `save` takes the save text and answers true
 * once it is written; `expected` are the values a confirmation showed (stars
 * and cost for dust, the donor ids for stars and quality).
 */
export function cultivateRune(
  s: RuneOperationSession,
  runeId: unknown,
  kind: string,
  save: (raw: string) => boolean,
  expected?: readonly unknown[],
): RuneResult {
  const block = runeState(s);
  const rune = runeById(block, runeId);
  if (s.restoreError || campActionBlocked(s) || !block || !rune) return refuse(CULTIVATION_TEXT.invalid);
  let plan: Change | RuneResult;
  if (kind === 'activate') plan = planActivate(s, block, rune);
  else if (kind === 'dust') plan = planDust(s, rune, expected);
  else if (kind === 'stars' || kind === 'quality') plan = planDonors(s, block, rune, kind, expected);
  else return refuse(CULTIVATION_TEXT.unknownKind);
  if (typeof plan !== 'function') return plan;
  const change = plan;
  const result = applyLiveMutation(
    s,
    () =>
      mallAtomic(
        s,
        (): RuneResult => {
          s.invalidateBattleStats?.();
          return change();
        },
        save,
      ),
    RUNE_CHANGE_LABEL,
  ) as RuneResult;
  if (!result.ok) forgetRuneLoadout(s);
  return result;
}
