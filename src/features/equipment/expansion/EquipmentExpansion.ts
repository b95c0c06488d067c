// The equipment expansion layer: forging materials, the material yields of
// salvage and of every claimed wave, item variants and their mist, and the
// drop filters. Its saved state is the one block `equipmentExpansionV1`.
//
// The runtime, its item catalogue and its loot policy are shared by every
// session built in the process, so their wrappers go on once (behind the
// catalogue's own marker); the session's wrappers go on each session.

import type { EquipmentCatalogue } from '../../../minigame/core/content/catalogue/OlvarEquipment';
import type { LootPolicy } from '../../../minigame/core/session/salvage/OlvarLootPolicy';
import { mallAtomic, ROLLBACK_TEXT, type TransactionResult, type TransactionSession } from '../../economy/MallEconomy';
import type { BlessingCrystalRules } from '../../shops/blessing/blessing-income';
import { rebuildExpansion } from './expansion-state';
import { wrapSalvageRewards, type RewardSession } from './salvage-rewards';
import { disposeDrop, rewriteDisposedClaim, type DispositionSession, type DropItem } from './drop-disposition';
import { validVariant } from './variant-validity';
import { mistPending, rollEquipmentVariant, variantLabel, type VariantItem } from './variants';
import { abyssRunActive, grantWaveMaterials, type WaveClaimContext, type WaveSession } from './wave-materials';

export { EXPANSION_REVISION, expansionState, normalizeExpansion, type ExpansionBlock } from './expansion-state';
export { ROLLBACK_TEXT };

export const MIST_EQUIP_REFUSED = '请先到黑雾揭示选定词条';

type Random = () => number;

/** The runtime as the expansion wraps it. */
export interface ExpansionRuntime {
  OlvarEquipment: Pick<EquipmentCatalogue, 'qualityName' | 'valid' | 'byBase'> & { expansionInstalled?: boolean };
  OlvarLootPolicy: LootPolicy;
}

interface Fighter {
  hp: number;
  mana: number;
  shield?: number;
}

/** The session as the expansion installs itself on it. */
export interface ExpansionLayerSession extends WaveSession, RewardSession, TransactionSession {
  meta: WaveSession['meta'] & { soloV1?: { classIndex?: number } | null };
  game: WaveSession['game'] &
    RewardSession['game'] &
    TransactionSession['game'] & {
      canEquip(item: unknown, hero: number, slot?: string): string;
      gainItem(item: unknown): boolean;
    };
  loot: { rollItem(id: number, region: number, boss: boolean, mf: number, random: Random): unknown };
  claim(context?: WaveClaimContext | null): Record<string, unknown>;
  expansionClaim?: boolean;
  expansionProcessed?: unknown;
  liveEquipmentCombat?: { phase?: string; combatants?: (Fighter | null | undefined)[] } | null;
  invalidateBattleStats?(): void;
}

/** What a saved equipment transaction reads of the session: the save, and the live hero it guards. */
export interface ExpansionTransactionSession extends TransactionSession {
  meta: object & { soloV1?: { classIndex?: number } | null };
  liveEquipmentCombat?: { phase?: string; combatants?: readonly (Fighter | null | undefined)[] } | null;
  invalidateBattleStats?(): void;
}

export interface ExpansionOptions {
  /** Crystal functions salvage pays through in place of the blessing's own (a test hands in its double). */
  blessing?: BlessingCrystalRules;
}

function wrapRuntime(runtime: ExpansionRuntime): void {
  const catalogue = runtime.OlvarEquipment;
  if (catalogue.expansionInstalled) return;
  catalogue.expansionInstalled = true;
  const qualityName = catalogue.qualityName.bind(catalogue);
  catalogue.qualityName = (item) => variantLabel(item) ?? qualityName(item);
  const valid = catalogue.valid.bind(catalogue);
  catalogue.valid = (item) => valid(item) && validVariant(item);
  wrapSalvageRewards(runtime.OlvarLootPolicy);
}

function wrapSession(runtime: ExpansionRuntime, session: ExpansionLayerSession): void {
  const game = session.game;
  const canEquip = game.canEquip.bind(game);
  game.canEquip = (item, hero, slot) => (mistPending(item) ? MIST_EQUIP_REFUSED : canEquip(item, hero, slot));

  // The copy answers the loot's own members, so the previous roll runs over the copy.
  const loot = session.loot;
  const rollItem = loot.rollItem;
  session.loot = Object.assign(Object.create(Object.getPrototypeOf(loot) as object) as typeof loot, loot, {
    rollItem(this: typeof loot, id: number, region: number, boss: boolean, mf: number, random: Random) {
      const rolled = rollItem.call(this, id, region, boss, mf, random) as (VariantItem & { rarity?: number }) | null;
      return rolled ? rollEquipmentVariant(runtime.OlvarEquipment, rolled, Math.floor(region / 100), random) : rolled;
    },
  });

  const gainItem = game.gainItem.bind(game);
  // Outside a claim every item is kept; inside one the drop filters may sell
  // or salvage it, and it then counts as gained. The filters are installed on
  // every session this layer runs on; the expansion's view leaves their members out.
  const filtered = session as unknown as DispositionSession;
  game.gainItem = (item) => {
    const drop = typeof item === 'object' && item !== null ? (item as DropItem) : null;
    if (session.expansionClaim && drop && disposeDrop(filtered, runtime.OlvarEquipment, drop)) return true;
    return gainItem(item);
  };

  const claim = session.claim.bind(session);
  session.claim = (context) => {
    session.expansionClaim = true;
    session.expansionProcessed = null;
    const abyss = abyssRunActive(session);
    let result: Record<string, unknown>;
    try {
      result = claim(context);
    } finally {
      session.expansionClaim = false;
    }
    rewriteDisposedClaim(filtered, result);
    grantWaveMaterials(session, context, result, abyss);
    game.changed();
    return result;
  };
}

/** Installs the expansion on the session (once), and on the shared runtime once per runtime. */
export function installEquipmentExpansion(runtime: ExpansionRuntime, session: ExpansionLayerSession, options: ExpansionOptions = {}): void {
  if (session.expansionInstalled) return;
  session.expansionInstalled = true;
  if (options.blessing) session.expansionBlessing = options.blessing;
  rebuildExpansion(session);
  wrapRuntime(runtime);
  wrapSession(runtime, session);
}

/**
 * Runs an equipment change as one saved transaction. A refused change answers
 * its own message; a change that throws or a save that fails answers the
 * rollback text. Either way the game state and every meta block are as they
 * were, and so are the live hero's hp, mana and shield.
 */
export function expansionTransaction(
  session: ExpansionTransactionSession,
  change: () => TransactionResult,
  persist: (raw: string) => boolean,
): TransactionResult {
  const battle = session.liveEquipmentCombat;
  const fighter = battle?.phase === 'battle' ? battle.combatants?.[session.meta.soloV1?.classIndex ?? 0] : undefined;
  const vitals = fighter ? { hp: fighter.hp, mana: fighter.mana, shield: fighter.shield } : null;
  let own: TransactionResult | undefined;
  const result = mallAtomic(session, () => (own = change()), persist);
  if (!result.ok) {
    session.game.changed();
    session.invalidateBattleStats?.();
    if (fighter && vitals) Object.assign(fighter, vitals);
  }
  return own?.ok === false ? own : result;
}
