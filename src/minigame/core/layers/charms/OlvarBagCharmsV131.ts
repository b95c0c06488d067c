// Shared charms: small items one cell wide and one to three cells tall that
// the player keeps in the equipment warehouse and places on one shared grid.
// Every placed charm gives its properties to each party member whose class it
// allows, once the shared level reaches the charm's required level.
//
// The namespace is made once per runtime over the bag layout, whose pages the
// warehouse shares. All of its functions are pure: none changes its
// arguments, and what they hand back are JSON copies. The layout namespace is
// kept, not its members, because the item model replaces its `size` later.

import { evolveConfig } from './rules/charm-config-evolve';
import { validateConfig } from './rules/charm-config-check';
import { attributes, partyRequirement, protection, requirement } from './rules/charm-effects';
import { autoPosition, gridCheck } from './rules/charm-grid';
import { create, isCharm, ruleFor, validateItem, type CreateOptions } from './rules/charm-items';
import { migrateState, stageReceive } from './rules/charm-migration';
import { footprint, warehousePlan, type WarehouseItem, type WarehouseLayout, type WarehousePlan } from './rules/charm-packing';
import { empty, validateLegacyState, validateSharedState, validateState, validFilter } from './rules/charm-state';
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

export type * from './rules/charm-types';
export type { CreateOptions } from './rules/charm-items';
export type { WarehouseItem, WarehouseLayout, WarehousePlan } from './rules/charm-packing';

export interface BagCharms {
  validateConfig(c: unknown): CharmConfig;
  /** For the data tool that edits the configuration; nothing in the game calls it. */
  evolveConfig(previous: unknown, proposed: unknown): CharmConfig;
  ruleFor(item: unknown, c: CharmConfig): CharmRuleRecord | null;
  create(c: unknown, id: unknown, definitionId: unknown, options?: CreateOptions): CharmItem;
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
  footprint(item: WarehouseItem): [number, number];
  warehousePlan<T extends WarehouseItem>(items: readonly T[]): WarehousePlan<T>;
  gridCheck(placements: unknown, items: readonly CharmItem[], c: CharmConfig): GridCheckResult;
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
  stageReceive(state: CharmBlock, bag: readonly WarehouseItem[], item: unknown, c: CharmConfig): StageResult;
}

export function OlvarBagCharmsV131(layout: WarehouseLayout): BagCharms {
  return {
    validateConfig: (c) => validateConfig(c, layout),
    evolveConfig: (previous, proposed) => evolveConfig(previous, proposed, layout),
    ruleFor,
    create: (c, id, definitionId, options) => create(c, id, definitionId, options, layout),
    validateItem,
    isCharm,
    requirement,
    partyRequirement,
    attributes,
    protection,
    footprint: (item) => footprint(item, layout),
    warehousePlan: (items) => warehousePlan(items, layout),
    gridCheck,
    autoPosition,
    empty,
    validFilter,
    validateLegacyState: (state, saved, c) => validateLegacyState(state, saved, c, layout),
    validateSharedState: (state, saved, c, version) => validateSharedState(state, saved, c, version, layout),
    validateState: (state, saved, c) => validateState(state, saved, c, layout),
    migrateState: (state, saved, c) => migrateState(state, saved, c, layout),
    stageReceive: (state, bag, item, c) => stageReceive(state, bag, item, c, layout),
  };
}
