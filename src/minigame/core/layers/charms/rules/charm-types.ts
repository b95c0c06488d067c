// Record types of the shared charms: the configuration with its versioned
// definitions, the owned charm item, grid placements, the saved block in its
// three formats, and the results the rules hand back.
//
// Everything here is plain JSON data. Values read from a save or a data file
// arrive as `unknown` and are trusted only after the validators looked at
// them; these types describe what a value that passed looks like.

/** Narrows a skill bonus to one class, one skill, or both. */
export interface CharmSelector {
  classIndex?: number;
  skillId?: string;
}

/** One property a definition rolls: the default roll and its bounds. */
export interface CharmPropertyRule {
  key: string;
  value: number;
  min: number;
  max: number;
  selector?: CharmSelector;
}

/** What new charms are made from. Absent `version` and `rarity` read as 1. */
export interface CharmDefinition {
  name: string;
  /** Footprint height in cells; charms are always one cell wide. */
  height: number;
  /** Shared character level the effects need. */
  reqLevel: number;
  properties: CharmPropertyRule[];
  version?: number;
  rarity?: number;
  /** Replaces the global quality list for this definition. */
  allowedRarities?: number[];
  /** Class indexes the charm acts on; absent means all three. */
  classes?: number[];
  uniqueGroup?: string;
  /** How many charms of the unique group may lie on the grid together; absent means 1. */
  maxEquippedPerMercenary?: number;
}

/** A definition with its version and quality list filled in: what an item was made under. */
export interface CharmRuleRecord extends CharmDefinition {
  version: number;
  allowedRarities: number[];
}

/** A grid of `cols` × `rows` cells numbered y × cols + x; only `usableCells` may be covered. */
export interface CharmGridSpec {
  cols: number;
  rows: number;
  usableCells: number[];
}

/** One slot of the wearing grid; `col` and `row` count from 1. */
export interface EquipmentSlotBox {
  col: number;
  row: number;
  w: number;
  h: number;
}

export interface CharmSection {
  definitions: Record<string, CharmDefinition>;
  /** Definition id → version (decimal text) → the rule record of that version. */
  definitionHistory?: Record<string, Record<string, CharmRuleRecord>>;
  attributeKeys: string[];
  allowedRarities: number[];
  /** Quality (decimal text) → shards a salvage pays; a missing quality pays 0. */
  salvageShards: Record<string, number>;
}

export interface CharmLayoutSection {
  warehouse: { cols: number; rows: number; pages: number };
  charmGrid: CharmGridSpec;
  /** The grid that saved formats 1 and 2 were laid out on; read only by migration. */
  legacyCharmGridV131?: CharmGridSpec;
  equipmentGrid: { cols: number; rows: number };
  equipmentSlots: Record<string, EquipmentSlotBox>;
}

export interface CharmConfig {
  charms: CharmSection;
  layout: CharmLayoutSection;
}

/** A rolled property of an owned charm. */
export interface CharmProperty {
  key: string;
  value: number;
  selector?: CharmSelector;
}

/** An owned charm: a snapshot of the rule it was made under plus its rolls. */
export interface CharmItem {
  type: 'charm';
  /** "charm131-" followed by the serial, 1 to 999,999,999 without leading zeros. */
  id: string;
  definitionId: string;
  definitionVersion: number;
  name: string;
  footprint: { w: number; h: number };
  reqLevel: number;
  classes: number[];
  rarity: number;
  locked: boolean;
  uniqueGroup: string | null;
  maxEquippedPerMercenary: number;
  properties: CharmProperty[];
}

/** A charm on a grid: column and row of its top cell. */
export interface GridPlacement {
  itemId: string;
  x: number;
  y: number;
}

/** The salvage policy; only `keepUnique` and `keepSkills` act. */
export interface CharmFilter {
  enabled: boolean;
  qualities: number[];
  keepUnique: boolean;
  keepSkills: boolean;
}

/** The saved block `charmsV131`. Format 3 keeps `mercenaries` empty; format 1 has no `shared`. */
export interface CharmBlock {
  version: number;
  nextId: number;
  revision: number;
  items: CharmItem[];
  warehouse: string[];
  pending: string[];
  shared?: GridPlacement[];
  /** Format 1 only: mercenary id (decimal text) → that mercenary's placements. */
  mercenaries: Record<string, GridPlacement[]>;
  filter: CharmFilter;
}

/** Who an effect property comes from, as the battle bridge reads it. */
export interface CharmEffectSource {
  kind: 'charm';
  itemId: string;
  mercenaryId: number | string;
  scope: 'party';
}

export interface CharmEffectProperty extends CharmProperty {
  source: CharmEffectSource;
}

/** What the requirement rules read of a mercenary. */
export interface CharmWearer {
  id: number | string;
  classIndex: number;
}

/** What the party requirement reads of a session: the shared level and the party. */
export interface CharmPartySession {
  game: { state: { level: number } };
  meta: { roster: readonly CharmWearer[]; party: readonly unknown[] };
}

/** What the block validators read of the save record. */
export interface CharmSavedRecord {
  game?: { bag?: readonly unknown[] };
  meta?: { roster?: readonly { id: unknown }[]; party?: readonly unknown[] };
}

export interface ActionRefusal {
  ok: false;
  message: string;
}

export type GridCheckResult = { ok: true; used: number } | ActionRefusal;

export interface StageSuccess {
  ok: true;
  next: CharmBlock;
  destination: 'warehouse' | 'pending';
  shards: 0;
}

export type StageResult = StageSuccess | ActionRefusal;

/** Where a charm lies when its salvage is asked for. */
export type CharmLocation = 'warehouse' | 'equipped';
