// Stand-in for the lane contact layer ("Field encounters II: the contact
// layer, free-roam pursuit and reach-tested strikes"): everything passes to
// the base battle with contact off. The encounter layer calls these hooks
// through the battle object, so the real layer drops in under it unchanged.

import type { CombatConstructor, LayerBaseCombat } from '../runtime/battle-runtime-layer';
import type { GroundPoint } from './EncounterRules';

/** The contact hooks the encounter layer calls. */
export interface ContactHooks {
  /** The lane record; null while contact is off. */
  contactState: unknown;
  contactEnabled(): boolean;
  contactEngageRange(index: number): number;
  initializeContact(): void;
  syncContactNative(): void;
  tickContact(dt: number): void;
  /** Loot anchors by enemy index, from the lanes. */
  contactLootAnchors(): GroundPoint[];
}

export function contactCombat<B extends CombatConstructor<LayerBaseCombat>>(Base: B) {
  abstract class ContactStandIn extends Base implements ContactHooks {
    declare contactState: unknown;
    contactEnabled(): boolean {
      return false;
    }
    contactEngageRange(_index: number): number {
      return 0;
    }
    initializeContact(): void {
      this.contactState = null;
    }
    syncContactNative(): void {}
    tickContact(_dt: number): void {}
    contactLootAnchors(): GroundPoint[] {
      return [];
    }
  }
  return ContactStandIn;
}
