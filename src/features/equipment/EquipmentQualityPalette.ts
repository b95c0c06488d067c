// How the quality of an item is named and coloured everywhere: eight display
// tiers, the five rarities and then the three variant tiers. Bag cells, item
// cards, filters, the forge and catalogue screens and the catalogue's own
// first five qualities all read their names and colours from here.

import { BLACKMIST_DIVINE } from '../dungeons/InfernoGear';

export type Rgb = readonly [number, number, number];

export interface QualityStyle {
  name: string;
  /** Colour of names and quality text. */
  hex: string;
  /** Frame colour of the bag cell. */
  border: Rgb;
  /** Surface colour of the bag cell. */
  fill: Rgb;
}

/** Indexed by display tier 0 to 7. */
export const EQUIPMENT_QUALITY_PALETTE: readonly QualityStyle[] = [
  { name: '普通', hex: '#e4eaf2', border: [228, 234, 242], fill: [41, 48, 59] },
  { name: '优秀', hex: '#457dff', border: [69, 125, 255], fill: [17, 44, 98] },
  { name: '稀有', hex: '#b65cff', border: [182, 92, 255], fill: [62, 25, 89] },
  { name: '卓越', hex: '#ff7a24', border: [255, 122, 36], fill: [91, 37, 10] },
  { name: '曜纹', hex: '#f43e48', border: [244, 62, 72], fill: [91, 17, 31] },
  { name: '远古卓越', hex: '#ffad47', border: [255, 173, 71], fill: [89, 48, 21] },
  { name: '黑雾卓越', hex: '#bd8ada', border: [189, 138, 218], fill: [49, 31, 63] },
  // The inferno tier's frame is a darker shade than its text colour.
  { name: '黑雾曜纹', hex: '#ff986d', border: [241, 140, 101], fill: [72, 26, 25] },
];

export type EquipmentVariant = 'ancient' | 'blackmist' | typeof BLACKMIST_DIVINE;

/** A variant tier replaces the rarity tier. */
export const VARIANT_QUALITY: Readonly<Record<EquipmentVariant, number>> = {
  ancient: 5,
  blackmist: 6,
  [BLACKMIST_DIVINE]: 7,
};

/** What the palette reads of an item. */
export interface QualityItem {
  rarity?: number;
  halvorn?: { variant?: unknown } | null;
}

function isVariant(value: unknown): value is EquipmentVariant {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(VARIANT_QUALITY, value);
}

/** The item's variant when it is one of the three; "normal" and anything else is none. */
export function equipmentVariant(item: QualityItem | null | undefined): EquipmentVariant | undefined {
  const variant = item?.halvorn?.variant;
  return isVariant(variant) ? variant : undefined;
}

/** The variant's tier, else the rarity; undefined for no item. */
export function equipmentQualityIndex(item: QualityItem | null | undefined): number | undefined {
  if (!item) return undefined;
  const variant = equipmentVariant(item);
  return variant ? VARIANT_QUALITY[variant] : item.rarity;
}

/** The palette entry of the item's tier; tier 0 when the tier is missing or outside 0 to 7. */
export function equipmentQualityStyle(item: QualityItem | null | undefined): QualityStyle {
  const index = equipmentQualityIndex(item);
  const inRange = typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < EQUIPMENT_QUALITY_PALETTE.length;
  return EQUIPMENT_QUALITY_PALETTE[inRange ? index : 0];
}

export function equipmentVariantName(variant: EquipmentVariant): string {
  return EQUIPMENT_QUALITY_PALETTE[VARIANT_QUALITY[variant]].name;
}

/** The collection key of a variant copy, such as "halvorn:LegendaryAxe1:ancient". */
export function variantCollectionKey(definitionId: string, variant: EquipmentVariant): string {
  return `halvorn:${definitionId}:${variant}`;
}
