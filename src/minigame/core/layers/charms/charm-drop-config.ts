// The shipped charm drop configuration: how often a wave's item drop becomes
// a charm, which charms a region favours, and how many charms a player may
// hold before none drop. Frozen build data.

import { deepFreeze } from '../../frozen-data';

export interface CharmDropConfig {
  /** The most history rows kept, and the most a saved history may hold. */
  historyLimit: number;
  /** Region id (decimal text) → definition ids the region favours. */
  focus: Record<string, string[]>;
  /** Pick weight of a focus charm; every other charm weighs 1. */
  focusWeight: number;
  /** Chance that a normal wave's drop becomes a charm. */
  normalShare: number;
  /** The same for a boss wave of a region already cleared. */
  bossShare: number;
  /** No charm drops while the block holds this many items or more. */
  maxOwned: number;
}

export const CHARM_DROP_CONFIG: CharmDropConfig = deepFreeze<CharmDropConfig>({
  historyLimit: 50,
  focus: {
    '0': ['ember-chip'],
    '1': ['vigor-chip'],
    '2': ['seeker-chip'],
    '9': ['warden-sigil'],
    '19': ['wind-charm', 'ward-charm'],
    '29': ['oath-grand'],
    '49': ['blaze-grand'],
    '99': ['legion-grand'],
  },
  focusWeight: 3,
  normalShare: 0.04,
  bossShare: 0.12,
  maxOwned: 200,
});
