// The namespace of the charm rules as its users see it: the pure rules, and
// `install`, which builds the session layer over them.

import type { CreateOptions } from './rules/charm-items';
import type { PackedItem, WarehouseItem, WarehousePlan } from './rules/charm-packing';
import type {
  CharmBlock,
  CharmConfig,
  CharmEffectProperty,
  CharmFilter,
  CharmItem,
  CharmLocation,
  CharmPartySession,
  CharmRuleRecord,
  CharmWearer,
  GridCheckResult,
  GridPlacement,
  StageResult,
} from './rules/charm-types';

/**
 * The layout is absent from these signatures because the factory binds it when it builds the
 * namespace. Functions that produce a new block hand it back instead of changing their argument,
 * so the caller must store the result.
 */
export interface BagCharms {
  validateConfig(c: unknown): CharmConfig;
  /** For the data tool that edits the configuration; nothing in the game calls it. */
  evolveConfig(previous: unknown, proposed: unknown): CharmConfig;
  ruleFor(item: unknown, c: CharmConfig): CharmRuleRecord | null;
  /**
   * The serial in the id comes from the block's nextId and may not reach ten digits:
   * charm131-1000000000 is refused with a throw.
   */
  create(c: unknown, id: unknown, definitionId: unknown, options?: CreateOptions): CharmItem;
  /**
   * The only return value is true, so an invalid item has to surface as a thrown error.
   */
  validateItem(item: unknown, c: CharmConfig): true;
  isCharm(item: unknown): item is CharmItem;
  requirement(item: CharmItem, mercenary: CharmWearer | null | undefined, level: number): string;
  partyRequirement(item: CharmItem, session: CharmPartySession): string;
  attributes(
    state: Pick<CharmBlock, 'items' | 'shared'> | null | undefined,
    mercenary: CharmWearer | null | undefined,
    level: number,
    c: CharmConfig,
  ): CharmEffectProperty[];
  protection(item: CharmItem, location: CharmLocation, policy: Partial<CharmFilter> | null | undefined): string;
  footprint(item: PackedItem): [number, number];
  warehousePlan<T extends PackedItem>(items: readonly T[]): WarehousePlan<T>;
  gridCheck(placements: unknown, items: readonly CharmItem[], c: CharmConfig): GridCheckResult;
  /**
   * Null means no spot was found; otherwise the cell is joined with the item's id to form a
   * placement.
   */
  autoPosition(
    item: CharmItem,
    placements: readonly GridPlacement[],
    items: readonly CharmItem[],
    c: CharmConfig,
  ): { x: number; y: number } | null;
  empty(): CharmBlock;
  validFilter(policy: unknown): policy is CharmFilter;
  validateLegacyState(state: unknown, saved: unknown, c: CharmConfig): true;
  validateSharedState(state: unknown, saved: unknown, c: CharmConfig, version: number): true;
  validateState(state: unknown, saved: unknown, c: CharmConfig): true;
  migrateState(state: unknown, saved: unknown, c: CharmConfig): CharmBlock;
  /**
   * When the result is ok, the caller stores next as the new block and adds shards to the game
   * state, as the drop layer's claim does; otherwise message carries the reason. Until next is
   * stored, the charm is not in the block.
   */
  stageReceive(state: CharmBlock, bag: readonly WarehouseItem[], item: unknown, c: CharmConfig): StageResult;
}
