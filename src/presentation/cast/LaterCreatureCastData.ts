// The cast sheets of the later chapters' creatures (mines, thorn woods,
// raven cliffs, frost, tombs, forge, obsidian halls and the end), all in the
// standard layout, and the cel-table entry every creature and boss cel table
// shares.

/** One sheet's measures, in art pixels of the sheet. */
export interface CastCelEntry {
  /** Width and height of one cel; every cel of the sheet has this size. */
  readonly cell: readonly [width: number, height: number];
  /** The planted foot, from the cel's top-left corner, y downward. */
  readonly root: readonly [x: number, y: number];
  /** Height of the opaque body over the ground; not the cel's height. */
  readonly bodyHeight: number;
  /** Present on a sheet in the heavy layout: its presence decides, not its value. */
  readonly heavy?: true;
}

export const LATER_CAST_FOLDER = 'hd-expedition-r259/cast/';

/** An entry from its measures; `heavy` is written only for heavy sheets. */
export function castEntry(w: number, h: number, rootX: number, rootY: number, bodyHeight: number, heavy = false): CastCelEntry {
  const entry = { cell: Object.freeze([w, h] as const), root: Object.freeze([rootX, rootY] as const), bodyHeight };
  return Object.freeze(heavy ? { ...entry, heavy: true as const } : entry);
}

export const LATER_CAST_CELS: Readonly<Record<string, CastCelEntry>> = Object.freeze({
  'mine-guard': castEntry(272, 292, 151, 283, 191),
  'mine-beetle': castEntry(352, 260, 171, 251, 159),
  'mine-overseer': castEntry(400, 344, 228, 335, 246),
  'thorn-hound': castEntry(356, 260, 178, 251, 162),
  'thorn-raider': castEntry(276, 292, 156, 283, 193),
  'thorn-chief': castEntry(408, 348, 236, 339, 247),
  'raven-sentinel': castEntry(332, 296, 187, 287, 196),
  'raven-oracle': castEntry(420, 352, 247, 343, 253),
  'frost-snowfang': castEntry(340, 276, 179, 267, 178),
  'frost-captain': castEntry(388, 352, 226, 343, 253),
  'tomb-guard': castEntry(296, 296, 171, 287, 196),
  'tomb-king': castEntry(288, 352, 160, 343, 252),
  'forge-crawler': castEntry(396, 264, 192, 255, 164),
  'forge-smith': castEntry(376, 356, 209, 347, 255),
  'obsidian-fencer': castEntry(268, 296, 148, 287, 198),
  'obsidian-king': castEntry(344, 356, 190, 347, 255),
  'end-stalker': castEntry(384, 276, 200, 267, 175),
  'end-keeper': castEntry(364, 356, 197, 347, 257),
});
