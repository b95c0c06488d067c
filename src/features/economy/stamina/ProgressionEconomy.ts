// The stamina economy over a session: installed once, after the wallet, the
// equipment expansion and the material mall. The install repairs or creates
// the block `economyV189`, settles an older save's time base, sends home a
// dungeon battle that closing the game cut off, places the five session
// wrappers and sets the stamina rules' mana costs.

import { ECONOMY_REVISION } from '../ItemStrength';
import { ProgressionEconomyData } from '../ProgressionEconomyData';
import { economyXpReward } from './experience-reward';
import { wrapEconomyClaim } from './economy-claim';
import { effectiveGoldFind } from '../StageCurves';
import { wrapBeginExpedition, wrapSelectRegion } from './expedition-wrappers';
import {
  LEGACY_STAMINA_REGEN_SECONDS,
  NEW_BLOCK_STAMINA,
  STAMINA_CAP,
  STAMINA_PER_KILL,
  STAMINA_REGEN_MS,
  newEconomyBlock,
  recoverStamina,
  refillStamina,
  refreshEconomy,
  sessionNow,
  type EconomyBlock,
} from './stamina-block';
import { activeDungeon, returnStageOf, writeEconomyDungeon } from '../../dungeons/DungeonReservation';
import { mayReturnTo } from '../../dungeons/dungeon-route';
import type { EconomyInstallState, EconomySession, SkillRules } from './economy-session';

export * from './stamina-block';
export { economyEntryReason, economySnapshot, starterStaminaSupply, STAMINA_SHORT_TEXT, type EconomySnapshot } from './stamina-entry';
export { isRecentAtlasReplay, claimWithExperience, RECENT_REPLAY_STAGE_COUNT } from './economy-claim';

/** Skills whose basic hits no longer gain mana under the stamina rules. */
const NO_MANA_GAIN = ['grell-bash', 'grell-rend', 'a-0-0-a2', 'a-0-1-a3'];
const MAX_SAVED_INTERVAL_SECONDS = 1e9;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Step 4: the stored block repaired in place, or a new one. */
function repairedBlock(session: EconomySession, now: number): EconomyBlock {
  const stored = session.meta.economyV189;
  if (!isRecord(stored)) {
    const block = newEconomyBlock(session, now);
    session.meta.economyV189 = block;
    return block;
  }
  const block = stored as EconomyBlock;
  block.revision = ECONOMY_REVISION;
  if (!(Number.isSafeInteger(block.energy) && block.energy >= 0)) block.energy = NEW_BLOCK_STAMINA;
  block.lastAt = Number.isSafeInteger(block.lastAt) ? Math.min(now, block.lastAt) : now;
  if (!Array.isArray(block.legacyAccess)) block.legacyAccess = [];
  return block;
}

/** Steps 5 to 7: the older saves' one-time point and time base. */
function settleTimeBase(session: EconomySession, block: EconomyBlock, now: number): void {
  const credit = block.staminaCreditSeconds;
  if (typeof credit === 'number' && Number.isFinite(credit) && credit > 0) {
    block.energy = Math.min(Number.MAX_SAFE_INTEGER, block.energy + STAMINA_PER_KILL);
  }
  block.effectiveSeconds = 0;
  block.staminaCreditSeconds = 0;
  const seconds = block.staminaRegenSeconds;
  const valid = Number.isSafeInteger(seconds) && (seconds as number) >= 1 && (seconds as number) <= MAX_SAVED_INTERVAL_SECONDS;
  const saved = (valid ? (seconds as number) : LEGACY_STAMINA_REGEN_SECONDS) * 1000;
  if (saved !== STAMINA_REGEN_MS) {
    recoverStamina(session, block, now, saved);
    const progress = (now - block.lastAt) / saved;
    block.lastAt = now - Math.floor(progress * STAMINA_REGEN_MS);
  }
  block.staminaRegenSeconds = ProgressionEconomyData.stamina.regenSeconds;
  refreshEconomy(session);
}

/** Step 8: a dungeon battle cut off by closing the game is ended and the character sent home. */
function endInterruptedDungeon(session: EconomySession): void {
  const entry = activeDungeon(session);
  if (!entry) return;
  writeEconomyDungeon(session, { last: { ...entry, outcome: 'interrupted' }, active: null });
  const target = returnStageOf(entry);
  if (mayReturnTo(session, target)) session.game.state.stage = target;
}

/** Step 9: the five wrappers, in their order. */
function installWrappers(session: EconomySession): void {
  const state: EconomyInstallState = { receipt: null, ledger: null };
  const progression = session.progression;
  const xpReward = progression.xpReward.bind(progression);
  session.progression = { ...progression, xpReward: (region, wave, level) => economyXpReward(session, state, xpReward, region, wave, level) };
  const bonuses = session.rewardBonuses?.bind(session);
  session.rewardBonuses = () => {
    const inner = bonuses?.() ?? {};
    const rating = typeof inner.gf === 'number' ? inner.gf : 0;
    return { ...inner, gf: effectiveGoldFind(rating) };
  };
  session.claim = wrapEconomyClaim(session, state, session.claim.bind(session));
  session.beginExpedition = wrapBeginExpedition(session, session.beginExpedition.bind(session));
  session.selectRegion = wrapSelectRegion(session, session.selectRegion.bind(session));
}

/** Step 10: the stamina rules' mana costs and the basic hits' mana gain. */
function applyManaRules(session: EconomySession): void {
  const skills = session.battleRulesConfig?.skills;
  if (!skills) return;
  for (const [id, cost] of Object.entries(ProgressionEconomyData.recovery.manaCosts)) {
    const skill = skills[id];
    if (!skill) continue;
    skill.mana = cost;
    curves(skill).manaCost = { base: cost, step: 0, cap: cost };
  }
  for (const id of NO_MANA_GAIN) {
    const skill = skills[id];
    if (skill) curves(skill).manaGain = { base: 0, step: 0, cap: 0 };
  }
}

function curves(skill: SkillRules): Record<string, unknown> {
  if (!isRecord(skill.curves)) skill.curves = {};
  return skill.curves as Record<string, unknown>;
}

/** Installs the stamina economy on the session, once. */
export function installProgressionEconomy(runtime: unknown, session: EconomySession): void {
  if (session.economyInstalled) return;
  session.economyInstalled = true;
  session.economyRuntime = runtime;
  session.mallStaminaRoom = () => Math.max(0, STAMINA_CAP - refreshEconomy(session).energy);
  session.addMallStamina = (amount: number) => refillStamina(session, amount);
  session.economyGemOdds = ProgressionEconomyData.gemOdds;
  const solo = session.meta.soloV1;
  const potions = session.meta.potionsV1;
  if (!(isRecord(solo) && solo.chosen) && isRecord(potions)) {
    potions.hp = 0;
    potions.mana = 0;
  }
  const now = sessionNow(session);
  const block = repairedBlock(session, now);
  settleTimeBase(session, block, now);
  endInterruptedDungeon(session);
  installWrappers(session);
  applyManaRules(session);
  session.invalidateBattleStats?.();
}
