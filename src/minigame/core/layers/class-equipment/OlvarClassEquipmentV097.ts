// Class equipment restrictions: which of the three classes may wear an item,
// the class refusal in front of the game's own equip check, and a pass at
// every construction that takes off what a hero may not wear.
//
// The session calls this file's `restriction` and `reason`, never the
// namespace's: a later registration replaces those on the namespace for the
// item pages, while the migration keeps these rules.

import type { EquipmentCatalogue } from '../../content/catalogue/OlvarEquipment';
import type { GameItem } from '../../content/items/item-record';
import type { SaveRecord, SessionOptions } from '../../session/OlvarLightSession';
import type { StateItem } from '../../state/game-types';
import type { MercenarySession } from '../mercenary/OlvarMercenaryV064';
import {
  CLASS_EQUIPMENT_VERSION,
  CLASS_NAMES,
  PROFILES,
  reason as classReason,
  restriction as classRestriction,
  WEAPONS,
  type ClassProfile,
  type RestrictedItem,
  type Restriction,
} from './class-restriction';
import { refitStarterWarrior, takeOffRefused, type EquipmentMigration } from './class-migration';

export type { Restriction, RestrictionKind, ClassProfile } from './class-restriction';
export type { EquipmentMigration, MovedItem } from './class-migration';

export const BAD_CLASS_EQUIPMENT_VERSION = '职业装备规则版本无效';

export interface ClassEquipmentSession extends MercenarySession {
  migratedEquipment: EquipmentMigration | null;
}

type SessionBase = new (options?: SessionOptions) => MercenarySession;

export type ClassEquipmentNamespace<N extends { Session: SessionBase }> = Omit<N, 'Session'> & {
  Session: new (options?: SessionOptions) => ClassEquipmentSession & InstanceType<N['Session']>;
  VERSION: number;
  NAMES: readonly string[];
  WEAPONS: Readonly<Record<string, readonly number[]>>;
  PROFILES: readonly ClassProfile[];
  restriction(item: RestrictedItem | null | undefined): Restriction;
  reason(item: RestrictedItem | null | undefined, classIndex: number): string;
  label(item: RestrictedItem | null | undefined): string;
};

export function OlvarClassEquipmentV097<N extends { Session: SessionBase }>(
  base: N,
  catalogue: Pick<EquipmentCatalogue, 'byBase' | 'byEnglish' | 'create'>,
): ClassEquipmentNamespace<N> {
  const restriction = (item: RestrictedItem | null | undefined) => classRestriction(catalogue, item);
  const reason = (item: RestrictedItem | null | undefined, classIndex: number) => classReason(catalogue, item, classIndex);
  const Base = base.Session;

  class Session extends Base implements ClassEquipmentSession {
    declare migratedEquipment: EquipmentMigration | null;

    constructor(options: SessionOptions = {}) {
      super(options);
      const game = this.game;
      const previous = game.canEquip.bind(game);
      game.canEquip = (item: GameItem | null | undefined, hero: number, slot?: string | null): string =>
        reason(item, hero) || previous(item, hero, slot);
      this.migratedEquipment = null;
      if (this.restoreError) return;

      if (options.saved === undefined || options.saved === null) refitStarterWarrior(game, catalogue);
      const moved = takeOffRefused(game, (item: StateItem, hero: number) => reason(item, hero));
      this.meta.classEquipmentVersion = CLASS_EQUIPMENT_VERSION;
      if (moved.length > 0) {
        this.migratedEquipment = { version: 1, items: moved };
        this.meta.classEquipmentMigration097 = { version: 1, items: moved.map((note) => ({ ...note })) };
        game.clampParty();
      }
    }

    override validate(record: unknown): void {
      super.validate(record);
      const version = (record as SaveRecord).meta.classEquipmentVersion;
      if (version !== undefined && version !== CLASS_EQUIPMENT_VERSION) throw new Error(BAD_CLASS_EQUIPMENT_VERSION);
    }
  }

  return {
    ...base,
    // The layer's class extends the one it is given, which the compiler knows only as the base session's.
    Session: Session as unknown as ClassEquipmentNamespace<N>['Session'],
    VERSION: CLASS_EQUIPMENT_VERSION,
    NAMES: CLASS_NAMES,
    WEAPONS,
    PROFILES,
    restriction,
    reason,
    label: (item) => restriction(item).label,
  };
}
