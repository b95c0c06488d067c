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
import { create, isCharm, ruleFor, validateItem } from './rules/charm-items';
import { migrateState, stageReceive } from './rules/charm-migration';
import { footprint, warehousePlan, type WarehouseLayout } from './rules/charm-packing';
import { empty, validateLegacyState, validateSharedState, validateState, validFilter } from './rules/charm-state';
import type { BagCharms } from './charm-namespace';
import { installCharmSession, type CharmInstallOptions } from './charm-session';

export type * from './rules/charm-types';
export type { CreateOptions } from './rules/charm-items';
export type { WarehouseItem, WarehouseLayout, WarehousePlan } from './rules/charm-packing';
export type { BagCharms } from './charm-namespace';
export { CHARMS_VERSION } from './charm-session';
export type { CharmInstallOptions, CharmNamespace, CharmSession } from './charm-session';


/** The charm rules with the session layer's `install`. */
export type BagCharmsNamespace = BagCharms & {
  install: <N extends Parameters<typeof installCharmSession>[1]>(
    Base: N,
    config: unknown,
    options?: CharmInstallOptions,
  ) => ReturnType<typeof installCharmSession<N>>;
};

export function OlvarBagCharmsV131(layout: WarehouseLayout): BagCharmsNamespace {
  const rules: BagCharms = {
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
  return { ...rules, install: (Base, config, options) => installCharmSession(rules, Base, config, options) };
}
