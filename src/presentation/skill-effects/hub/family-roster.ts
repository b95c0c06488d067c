// Which skill id makes which skill-effect family of the hub. Rows are tested
// in table order and their ids do not overlap; a row without `make` names a
// family whose effect has not been built yet, and makes nothing.

import type { Node } from '../../../engine';
import type { FxEvent, FxHost } from '../../feedback/skill-effect-host';
import { ArmorBreakFx } from '../families/armor-break/ArmorBreakFx';
import { ARMOR_BREAK_ID } from '../families/armor-break/ArmorBreakModel';
import { BloodBladeFx } from '../families/blood-blade/BloodBladeFx';
import { BLEED_ID, BLOOD_BLADE_ID } from '../families/blood-blade/BloodBladeModel';
import { BloodComboFx } from '../families/blood-combo/BloodComboFx';
import { BLOOD_COMBO_ID } from '../families/blood-combo/BloodComboModel';
import { BulwarkFx } from '../families/BulwarkFx';
import { BULWARK_ID } from '../families/BulwarkModel';
import { ROAR_ID, SHIELD_ID, supportSkill } from '../families/support/SupportVisualModel';
import { SupportSkillFx } from '../families/support/SupportSkillFx';
import { THORNS_ID } from '../families/thorns/ThornsModel';
import { MOLTEN_ID } from '../families/molten/MoltenModel';
import { MoltenFx } from '../families/molten/MoltenFx';
import { EarthStrikeFx } from '../earth/EarthStrikeFx';
import { EARTH_STRIKE_ID } from '../earth/EarthStrikeModel';
import { FLAME_SLASH_ID } from '../flame/FlameSlashModel';
import { FlameSlashFx } from '../flame/FlameSlashFx';
import { CRESCENT_ID } from '../families/crescent/CrescentVisualModel';
import { CrescentSkillFx } from '../families/crescent/CrescentSkillFx';

export { ARMOR_BREAK_ID, BLEED_ID, BLOOD_BLADE_ID, BLOOD_COMBO_ID, BULWARK_ID, CRESCENT_ID, EARTH_STRIKE_ID, FLAME_SLASH_ID, MOLTEN_ID, ROAR_ID, SHIELD_ID, supportSkill, THORNS_ID };

/** One warrior skill's look as the hub drives it. */
export interface SkillFamily {
  /** True when the family took the event; the hub then offers it to no one else. */
  event(e: FxEvent): boolean;
  /** Once per frame; the textured families are handed the warrior effect player, whose atlases they borrow. */
  update(shared?: unknown): void;
  snapshot(): unknown;
  /** Asks at once for pictures held until the page is drawn: the effect is about to show. */
  loadPicturesNow?(): void;
}

/** Earth strike and flame slash: they play through a private effect player, whose `spawn` the hub wraps. */
export interface TexturedFamily extends SkillFamily {
  /** The stage's warrior art wears the look the family is drawn for; the status marks read it too. */
  readonly supported: boolean;
  readonly player: { spawn(kind: string, ...args: unknown[]): unknown };
}

export type TexturedField = 'earth' | 'flame';
export type DrawnField = 'bulwark' | 'molten' | 'thorns' | 'combo' | 'blood' | 'armor' | 'support' | 'moon';
export type FamilyField = DrawnField | TexturedField;

type Maker<F> = (ui: FxHost, under: Node, over: Node) => F;

export type FamilyRow =
  | { readonly field: DrawnField; matches(id: string): boolean; readonly textured?: false; readonly make?: Maker<SkillFamily> }
  | { readonly field: TexturedField; matches(id: string): boolean; readonly textured: true; readonly make?: Maker<TexturedFamily> };

const is = (skillId: string) => (id: string) => id === skillId;

export const FAMILY_ROSTER: readonly FamilyRow[] = Object.freeze<FamilyRow[]>([
  { field: 'earth', matches: is(EARTH_STRIKE_ID), textured: true, make: (ui, under, over) => new EarthStrikeFx(ui, under, over) },
  { field: 'flame', matches: is(FLAME_SLASH_ID), textured: true, make: (ui, under, over) => new FlameSlashFx(ui, under, over) },
  { field: 'support', matches: supportSkill, make: (ui, under, over) => new SupportSkillFx(ui, under, over) },
  { field: 'moon', matches: is(CRESCENT_ID), make: (ui, _under, over) => new CrescentSkillFx(ui, over) },
  { field: 'armor', matches: is(ARMOR_BREAK_ID), make: (ui, _under, over) => new ArmorBreakFx(ui, over) },
  { field: 'blood', matches: (id: string) => id === BLOOD_BLADE_ID || id === BLEED_ID, make: (ui, _under, over) => new BloodBladeFx(ui, over) },
  { field: 'combo', matches: is(BLOOD_COMBO_ID), make: (ui, under, over) => new BloodComboFx(ui, under, over) },
  { field: 'molten', matches: is(MOLTEN_ID), make: (ui, under, over) => new MoltenFx(ui, under, over) },
  { field: 'bulwark', matches: is(BULWARK_ID), make: (ui, _under, over) => new BulwarkFx(ui, over) },
  // The hub makes the thorns family itself, whatever the loadout.
  { field: 'thorns', matches: is(THORNS_ID) },
]);
