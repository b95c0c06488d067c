// The preview of a cow or vault entry: the checks in their fixed order, the
// price, and the quote filed for one commit.

import { ProgressionEconomyData } from '../../economy/ProgressionEconomyData';
import { STAMINA_CAP, canFightOnStamina, refreshEconomy, type EconomyBlock } from '../../economy/stamina/stamina-block';
import { DIRECTED_VAULT_DIAMONDS, VAULT_BUILDS, VAULT_SLOTS } from '../../shops/vault/VaultSpecialties';
import { anotherArena } from '../DungeonReservation';
import { CONTRACT_TEXTS, checkedContract } from './contract-options';
import { cowDifficulty, cowMilestoneStamina, cowMilestoneStatus, cowStaminaReward, cowSweepStatus } from './cow-status';
import { dungeonBoss } from './dungeon-boss';
import { ENTRY_TEXTS, entryQuotes, type DungeonQuote, type EntryRefusal, type VaultFocus } from './entry-quotes';
import { bossTickets, characterLevel, combatHeld, hasEntryCharacter, wallet, type EntrySession } from './entry-session';
import { dungeonStamp } from './entry-stamp';

/** A level challenge names its level; a level sweep passes an empty request. */
export interface CowRequest {
  /**
   * A level challenge without it is refused with the cowLevelTaken text, while a level sweep
   * leaves it out and takes its level from the sweep quota.
   */
  level?: number;
}

const COW_LEVEL_OPENS = 5;
const DUNGEON_LEVEL = 15;
const VAULT_DAILY = 3;
/**
 * With 0 or 1 vault entries behind it, an entry needs and costs one boss ticket. The third of the
 * day, with entries at 2, costs none.
 */
const FREE_TICKET_ENTRIES = 2;

const refuse = (message: string): EntryRefusal => ({ ok: false, message });

/** Vault gold by difficulty, before a contract. */
const vaultGold = (diff: number): number => [1000, 10000, ProgressionEconomyData.ticket.entry][diff] ?? 0;

/**
 * Settles a sweep's cost against the day's quota without spending anything. Terms carry no `ok`
 * key and a refusal does, which is how previewDungeon tells them apart.
 */
function sweepTerms(
  session: EntrySession,
  block: EconomyBlock,
  kind: string,
  levelForm: boolean,
  price: number,
): EntryRefusal | { diamonds: number; energy?: number; cowLevel?: number } {
  const quota = levelForm ? cowMilestoneStatus(session, block).sweep : cowSweepStatus(session, block);
  // A vault sweep ends here, so past this point a sweep is a cow sweep.
  if (kind !== 'cow' || !quota.unlocked) return refuse(levelForm ? ENTRY_TEXTS.levelSweepLocked : ENTRY_TEXTS.plainSweepLocked);
  // A level sweep pays stamina, so it is turned away once the bar is at the cap.
  if (levelForm && block.energy >= STAMINA_CAP) return refuse(ENTRY_TEXTS.staminaFull);
  // A plain sweep leaves both fields out, so previewDungeon keeps the stamina it worked out from
  // the difficulty.
  const level = levelForm ? { energy: quota.energy, cowLevel: (quota as { level: number }).level } : {};
  if (price === 0) return quota.freeLeft > 0 ? { diamonds: 0, ...level } : refuse(ENTRY_TEXTS.freeSweepsUsed);
  // A paid sweep has to wait until the free ones are used up, so diamonds are not spent while a
  // free sweep remains.
  if (quota.freeLeft > 0) return refuse(ENTRY_TEXTS.freeSweepFirst);
  // The asked price must equal the current one exactly. If the caller asks with 20 and the quota
  // now stands at 40, the preview refuses instead of charging a sum the player was not shown.
  if (quota.paidLeft <= 0 || price !== quota.price) return refuse(ENTRY_TEXTS.sweepPriceChanged);
  const purse = wallet(session);
  if (purse.reason) return refuse(purse.reason);
  if (purse.diamonds < price) return refuse(ENTRY_TEXTS.diamondsShort);
  return { diamonds: price, ...level };
}

function validFocus(focus: Partial<VaultFocus>): boolean {
  // The focus arrives unchecked from the caller, so both fields must be found in the known lists
  // before they are cast to their types.
  return (VAULT_BUILDS as readonly unknown[]).includes(focus.build) && (VAULT_SLOTS as readonly unknown[]).includes(focus.slot);
}

/** Why the vault and the plain pasture entry are still closed to this character, or the empty text once they open. */
export function dungeonLockReason(session: EntrySession): string {
  // A missing or non-finite level reads as 0 and so stays locked; -1 stands for no beaten
  // chapter-end boss.
  return characterLevel(session) < DUNGEON_LEVEL || dungeonBoss(session) === -1 ? ENTRY_TEXTS.dungeonLocked : '';
}

/**
 * Checks and prices a cow or vault entry and files its quote. A non-null
 * `cowRequest` marks a level challenge (with its level) or, with `sweep`, a
 * level sweep; `sweepPrice` 0 asks for a free sweep.
 */
export function previewDungeon(
  session: EntrySession,
  kind: unknown,
  contract: unknown = null,
  sweep = false,
  focus: unknown = null,
  sweepPrice = 0,
  cowRequest: CowRequest | null = null,
): DungeonQuote | EntryRefusal {
  // Runs before the checks because the entry counts, stamina, day and stamp below are all taken
  // from this one block.
  const block = refreshEconomy(session);
  if (!hasEntryCharacter(session)) return refuse(ENTRY_TEXTS.noCharacter);
  if (anotherArena(session)) return refuse(ENTRY_TEXTS.anotherArena);
  if (combatHeld(session)) return refuse(ENTRY_TEXTS.combat);
  if (kind !== 'cow' && kind !== 'vault') return refuse(ENTRY_TEXTS.unknownKind);
  const levelForm = cowRequest !== null && cowRequest !== undefined;
  if (levelForm && characterLevel(session) < COW_LEVEL_OPENS) return refuse(ENTRY_TEXTS.cowLevelLocked);
  // Level forms answer only to their own level gate, so a level 5 character with no beaten boss
  // can get through.
  const locked = levelForm ? '' : dungeonLockReason(session);
  if (locked) return refuse(locked);
  // Can still be -1 for a level form, which is why the quote's stage is clamped to 0 for cows.
  const boss = dungeonBoss(session);

  const vault = kind === 'vault';
  const entries = Number(block.vaultEntries) || 0;
  if (vault && !canFightOnStamina(block)) return refuse(ENTRY_TEXTS.vaultStamina);
  if (vault && entries >= VAULT_DAILY) return refuse(ENTRY_TEXTS.vaultDone);
  if (vault && entries < FREE_TICKET_ENTRIES && bossTickets(session) < 1) return refuse(ENTRY_TEXTS.vaultTicket);

  const diff = cowDifficulty(session);
  const challenge = levelForm && !sweep;
  // The default for a plain cow entry or plain sweep; a level challenge or level sweep replaces it
  // below.
  let energyReward = vault ? 0 : cowStaminaReward(diff);
  let cowLevel: number | undefined;
  if (challenge) {
    const asked = cowRequest.level;
    if (asked === undefined || !cowMilestoneStatus(session, block).availableLevels.includes(asked)) return refuse(ENTRY_TEXTS.cowLevelTaken);
    cowLevel = asked;
    energyReward = cowMilestoneStamina(asked);
  }
  const plainCow = kind === 'cow' && !levelForm && !sweep;
  // Only the plain cow entry draws on tokens, and only after the day's free entry is used.
  const usesToken = plainCow && block.cowFreeUsed === true;
  // A token count that is missing or not a number becomes 0 and refuses.
  if (usesToken && !((Number(block.cowTokens) || 0) >= 1)) return refuse(ENTRY_TEXTS.cowFreeUsed);

  let diamonds = 0;
  if (sweep) {
    const terms = sweepTerms(session, block, kind, levelForm, sweepPrice);
    if ('ok' in terms) return terms;
    diamonds = terms.diamonds;
    if (terms.energy !== undefined) energyReward = terms.energy;
    if (terms.cowLevel !== undefined) cowLevel = terms.cowLevel;
  }

  let keptFocus: VaultFocus | null = null;
  if (focus !== null && focus !== undefined) {
    const asked = focus as Partial<VaultFocus>;
    // A directed vault excludes a contract and needs difficulty 2, besides a known build and slot.
    if (!vault || (contract !== null && contract !== undefined) || diff !== 2 || !validFocus(asked)) return refuse(ENTRY_TEXTS.focusLocked);
    if (wallet(session).diamonds < DIRECTED_VAULT_DIAMONDS) return refuse(ENTRY_TEXTS.diamondsShort);
    keptFocus = { build: asked.build as VaultFocus['build'], slot: asked.slot as VaultFocus['slot'] };
    // Assigned, not added: a focus needs the vault and a vault sweep was refused above, so no
    // sweep price can be lost here.
    diamonds = DIRECTED_VAULT_DIAMONDS;
  }

  let keptContract: DungeonQuote['contract'] = null;
  if (contract !== null && contract !== undefined) {
    // A contract on a cow entry is refused as invalid. For the vault, a string result is the
    // refusal text, and anything else is the contract to keep.
    const checked = vault ? checkedContract(session, contract) : CONTRACT_TEXTS.invalid;
    if (typeof checked === 'string') return refuse(checked);
    keptContract = checked;
  }

  // A vault at difficulty 1 costs 10000, plus the contract fee when one is kept. Cows cost no
  // gold.
  const gold = vault ? vaultGold(diff) + (keptContract ? ProgressionEconomyData.contract : 0) : 0;
  // With one vault entry done, the quote gets tier 2 and regularCost 1; with two done, tier 3 and
  // regularCost 0. Too little gold does not refuse the preview but only sets `affordable` to
  // false.
  const quote: DungeonQuote = {
    ok: true,
    kind,
    stage: vault ? boss : Math.max(0, boss),
    diff,
    tier: vault ? entries + 1 : 0,
    regularCost: vault && entries < FREE_TICKET_ENTRIES ? 1 : 0,
    energyReward,
    gold,
    contract: keptContract,
    focus: keptFocus,
    diamonds,
    sweep,
    day: block.day,
    usesToken,
    ...(cowLevel !== undefined ? { cowLevel } : {}),
    affordable: session.game.state.gold >= gold,
  };
  // The book files a copy of the terms, nested records included: nothing done to the handed-out quote reaches the commit.
  return entryQuotes.issue(session, quote, dungeonStamp(session, block, levelForm));
}

/** The level challenge preview. */
export const previewCowMilestone = (session: EntrySession, level: number): DungeonQuote | EntryRefusal =>
  previewDungeon(session, 'cow', null, false, null, 0, { level });

/** The level sweep preview; `price` 0 asks for a free sweep. */
export const previewCowMilestoneSweep = (session: EntrySession, price = 0): DungeonQuote | EntryRefusal =>
  previewDungeon(session, 'cow', null, true, null, price, {});
