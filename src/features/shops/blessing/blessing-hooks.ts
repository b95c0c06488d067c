// Joins the blessing to the solo session: the record rebuilt at load, the
// hero's power and the stat fingerprint, a refresh at every expedition start,
// campaign drops that follow the blessing's chances, quality shift and
// salvage stamp, and the count of each completed main-line run.
//
// Each wrapper calls the operation it replaced. The chapter atlas installs
// after this and wraps these hooks, rolling its own stages itself.

import { otherModeActive } from './other-mode';
import { recordPassRound } from '../passes/WeeklyPasses';
import { blessingDropChance, blessingEffects, campaignEquipmentDropChance, type BlessingEffects } from './blessing-ladder';
import { MAX, blessingUnlocked, clock, period, rebuildBlessing, state } from './blessing-record';
import { refresh, type BlessingSession } from './blessing-upgrades';
import { recycleStamp, type BlessingIncomeSession } from './blessing-income';
import { sessionNow } from '../../economy/stamina/stamina-block';

/** The final wave of a run: 6 in an atlas attempt, else 9. */
export const ATLAS_FINAL_WAVE = 6;
export const CAMPAIGN_FINAL_WAVE = 9;

type Gear = Record<string, { inserts?: unknown } | null | undefined>;

/** What the hooks read, call and wrap of the session. */
export interface BlessingHookSession extends BlessingSession {
  meta: Record<string, unknown>;
  game: BlessingSession['game'] & { state: { cleared?: readonly unknown[]; nextId: number; heroes?: { gear?: Gear }[] } };
  world: { get(id: unknown): { chapterBoss?: unknown } | null | undefined };
  loot: { rollItem(id: number, region: number, boss: boolean, mf: number, random: () => number): unknown };
  random(): number;
  rewardBonuses?: () => { mf?: unknown } | null | undefined;
  rawStatsForMercenary(m: { classIndex: number }, options?: unknown): Record<string, unknown>;
  permanentFingerprint(m: unknown, options?: unknown): string;
  beginExpedition(...args: unknown[]): unknown;
  rollRegionItem(region: number, boss: boolean): unknown;
  claim(context?: unknown): unknown;
  fullCampaignInstalled?: boolean;
  campaignRewardWave?: number;
  mainlineAttempt?: unknown;
  blessingLootEffect?: BlessingEffects | null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function chosenClass(session: BlessingHookSession): number | null {
  const solo = session.meta.soloV1;
  return isRecord(solo) && Number.isInteger(solo.classIndex) ? (solo.classIndex as number) : null;
}

/** The hero carries a rune: a filled rune socket, or a worn item with a rune insert. */
function carriesRune(session: BlessingHookSession): boolean {
  const runes = session.meta.runeSetsV1;
  if (isRecord(runes) && Array.isArray(runes.slots) && runes.slots.some((slot) => slot !== null && slot !== undefined)) return true;
  const classIndex = chosenClass(session);
  const gear = classIndex === null ? undefined : session.game.state.heroes?.[classIndex]?.gear;
  return Object.values(gear ?? {}).some(
    (item) => Array.isArray(item?.inserts) && item.inserts.some((insert) => typeof insert === 'string' && insert.startsWith('rune:')),
  );
}

/** The campaign drop of a claimed wave, with the blessing's chance, effects and stamp. */
function rollBlessedItem(session: BlessingHookSession, region: number, boss: boolean, previous: (region: number, boss: boolean) => unknown): unknown {
  const wave = session.campaignRewardWave;
  if (!session.fullCampaignInstalled || typeof wave !== 'number' || otherModeActive(session.meta)) return previous(region, boss);
  const chapter = session.world.get(region)?.chapterBoss === true;
  const first = !(session.game.state.cleared ?? []).includes(region);
  const p = campaignEquipmentDropChance(session, blessingDropChance(wave, chapter, first));
  if (p === 0) return null;
  if (p < 1 && session.random() >= p) return null;
  const record = state(session);
  session.blessingLootEffect = blessingEffects(record.rank);
  let item: unknown;
  try {
    const id = session.game.state.nextId;
    session.game.state.nextId += 1;
    const mf = session.rewardBonuses?.()?.mf;
    item = session.loot.rollItem(id, region, chapter && boss, typeof mf === 'number' ? mf : 0, () => session.random());
  } finally {
    session.blessingLootEffect = null;
  }
  if (isRecord(item) && item.slot !== 'back') {
    const origin = isRecord(item.origin) ? item.origin : {};
    item.origin = { ...origin, blessingCrystals: recycleStamp(item, record.recycleMs) };
    record.recycleMs = 0;
  }
  return item ?? null;
}

/** Counts a completed main-line run: the passes' round, the day's runs, the first-run scroll and the rune pass. */
function countRun(session: BlessingHookSession, context: unknown): void {
  const wave = isRecord(context) ? context.wave : undefined;
  const final = session.mainlineAttempt ? ATLAS_FINAL_WAVE : CAMPAIGN_FINAL_WAVE;
  if (wave !== final || otherModeActive(session.meta)) return;
  // The running session carries the weekly pass block; the hook's view names only what the wave end reads.
  recordPassRound(session as unknown as BlessingIncomeSession);
  period(session, clock(session));
  const record = state(session);
  record.dailyRuns = Math.min(MAX, record.dailyRuns + 1);
  if (blessingUnlocked(session)) {
    if (!record.firstScroll) {
      record.firstScroll = true;
      record.scrolls = Math.min(MAX, record.scrolls + 1);
    }
    if (record.runePass && !record.runeClaimed && record.runeDay !== record.day && carriesRune(session)) {
      record.runeDay = record.day;
      record.runePoints = Math.min(10, record.runePoints + 2);
    }
  }
  session.game.changed();
}

/** Rebuilds the record, installs the five wrappers and completes what fell due while the game was closed. */
export function installBlessing(session: BlessingHookSession): void {
  session.meta.blessingV1 = rebuildBlessing(session.meta.blessingV1, Math.floor(sessionNow(session)));
  session.blessingLootEffect = null;

  const stats = session.rawStatsForMercenary.bind(session);
  session.rawStatsForMercenary = (m, options) => {
    const result = stats(m, options);
    const rank = state(session).rank;
    if (rank >= 1 && m.classIndex === chosenClass(session)) result.blessingPower = blessingEffects(rank).power;
    return result;
  };
  const fingerprint = session.permanentFingerprint.bind(session);
  session.permanentFingerprint = (m, options) => `${fingerprint(m, options)}|blessing:${state(session).rank}`;
  const begin = session.beginExpedition.bind(session);
  session.beginExpedition = (...args) => {
    refresh(session);
    return begin(...args);
  };
  const roll = session.rollRegionItem.bind(session);
  session.rollRegionItem = (region, boss) => rollBlessedItem(session, region, boss, roll);
  const claim = session.claim.bind(session);
  session.claim = (context) => {
    const reward = claim(context);
    countRun(session, context);
    return reward;
  };

  refresh(session);
}
