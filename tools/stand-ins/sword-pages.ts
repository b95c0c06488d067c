// The camp manifest's entries for the sword hero's pages, described from the motion tables: the
// body record's grid atlases with each cel's own anchors, the approved and suite pose pages cel by
// cel at their shelf places, and the painted effect pages sprite by sprite. The stand-in painter
// reads these descriptions, so the drawn cels sit where the stage looks for them.
import { approvedEffects, type ApprovedEffectPart } from '../../src/presentation/hero-art/ApprovedEffectAssets';
import { APPROVED_FOLDER, atlasAsset, atlasName, clips, replayAtlases, type MotionClip, type MotionClipName } from '../../src/presentation/hero-art/sword-clip-table';
import { comboBladeOutline, legacyBasicOutline } from '../../src/presentation/hero-art/sword-skill-motion';
import { suitePaintedEffects } from '../../src/presentation/hero-art/WarriorSuiteAssets';
import type { CelPoint, SwordCelRow } from '../../src/ui/art/SwordMotionR21Data';

type Json = Record<string, unknown>;
type Pt = [number, number];

/**
 * Spread into the figures of both the grid sheets and the pose pages, so the two are painted as
 * the same subject in the same colours.
 */
const HERO = { subject: 'sword-hero', palette: 'hero' } as const;
/**
 * Body height in pixels for a row that gives none; the grid figures also state it as their own
 * height.
 */
const DEFAULT_BODY = 260;
/**
 * A pivot is a fraction of the sprite's rectangle, not pixels: in a 200 by 100 rectangle this one
 * falls at (100, 50).
 */
const CENTRE: Pt = [0.5, 0.5];

/** The cels whose steel the contact search cuts out, with the outline that cuts it. */
export const CONTACT_CUTS: readonly { clip: MotionClipName; index: number; outline: (row: SwordCelRow) => readonly CelPoint[] }[] = [
  { clip: 'basicDown', index: 5, outline: (row) => row.weaponOutline ?? legacyBasicOutline },
  { clip: 'stepSlash', index: 3, outline: (row) => row.weaponOutline ?? legacyBasicOutline },
  { clip: 'flameChop', index: 3, outline: (row) => row.weaponOutline ?? legacyBasicOutline },
  { clip: 'bloodLinkB', index: 6, outline: () => comboBladeOutline },
];

/**
 * Makes a fresh two-number array, so the descriptions never hold the motion tables' own points.
 */
const pt = (p: CelPoint): Pt => [p[0], p[1]];

/**
 * Gives undefined for a cel that is not in the contact list, and the row then has no outline
 * field, which makes the painter build a tapered blade with a guard instead.
 */
function outlineOf(clip: MotionClipName, index: number, row: SwordCelRow): Pt[] | undefined {
  const cut = CONTACT_CUTS.find((c) => c.clip === clip && c.index === index);
  return cut ? cut.outline(row).map(pt) : undefined;
}

/** The measures a cel row carries beyond the figure's own root and height. */
function rowFields(clip: MotionClipName, index: number, row: SwordCelRow, base?: { root: Pt; bodyHeight: number }): Json {
  const out: Json = {};
  // With a base, root and height are written only where they differ from it; without one, as on
  // the pose pages, both are always written because the figure there has none to fall back on.
  if (!base || row.root[0] !== base.root[0] || row.root[1] !== base.root[1]) out.root = pt(row.root);
  const bodyHeight = row.bodyHeight ?? DEFAULT_BODY;
  if (!base || bodyHeight !== base.bodyHeight) out.bodyHeight = bodyHeight;
  // Points the table lacks are left out rather than written as null. Without both hand and tip the
  // painter draws no blade.
  for (const field of ['hand', 'tip', 'foot', 'mouth'] as const) {
    const p = row[field];
    if (p) out[field] = pt(p);
  }
  const outline = outlineOf(clip, index, row);
  if (outline) out.outline = outline;
  return out;
}

interface GridAtlas {
  key: string;
  width: number;
  height: number;
  columns: number;
  rows: number;
  count: number;
  root: Pt;
  /** The clips listed on the sheet, in their manifest order, by name → the merged table's clip. */
  clips: readonly MotionClipName[];
}

/**
 * Sizes divide evenly into cells: the body sheet's are 2040 / 5 = 408 by 2040 / 6 = 340, the other
 * two sheets' 544 by 400. The count may be below columns times rows, as with 28 cels in 30 cells.
 */
const GRID_ATLASES: readonly GridAtlas[] = [
  { key: 'sword-impact-r21/body', width: 2040, height: 2040, columns: 5, rows: 6, count: 28, root: [206, 295], clips: ['sweep', 'hurt', 'idle', 'run'] },
  { key: 'sword-impact-r21/attack', width: 1632, height: 800, columns: 3, rows: 2, count: 6, root: [253, 337], clips: ['attack'] },
  { key: 'sword-impact-r21/spin', width: 1632, height: 1200, columns: 3, rows: 3, count: 8, root: [253, 337], clips: ['spin'] },
];

function gridEntry(atlas: GridAtlas): Json {
  const cw = atlas.width / atlas.columns;
  const ch = atlas.height / atlas.rows;
  // Turns a pixel position into a row-major cell number. On the body sheet, x 816 and y 340 give
  // column 2 of row 1, so 1 × 5 + 2 = 7.
  const cellOf = (row: SwordCelRow): number => Math.round(row.y / ch) * atlas.columns + Math.round(row.x / cw);
  const clipCells: Record<string, number[]> = {};
  const rows: Record<string, Json> = {};
  const base = { root: atlas.root, bodyHeight: DEFAULT_BODY };
  for (const name of atlas.clips) {
    const clip: MotionClip = clips[name];
    clipCells[name] = clip.frames.map(cellOf);
    clip.frames.forEach((row, index) => {
      const fields = rowFields(name, index, row, base);
      // Measures are stored by cell, not by frame, so frames that share a cell share one record
      // and the last one with something to write wins. Cells that match the base get no record.
      if (Object.keys(fields).length > 0) rows[String(cellOf(row))] = fields;
    });
  }
  const figure: Json = { ...HERO, count: atlas.count, root: atlas.root, bodyHeight: DEFAULT_BODY, clips: clipCells };
  if (Object.keys(rows).length > 0) figure.rows = rows;
  return { key: atlas.key, kind: 'sheet', width: atlas.width, height: atlas.height, grid: { columns: atlas.columns, rows: atlas.rows }, figure };
}

/** Each pose page's cels, page by page, in the merged table's clip order. */
function poseCels(): Map<string, Json[]> {
  const pages = new Map<string, Json[]>();
  for (const [name, clip] of Object.entries(clips) as [MotionClipName, MotionClip][]) {
    clip.frames.forEach((row, index) => {
      const page = atlasName(row, name, clip);
      // Frames on other sheets, such as the grid atlases, are left to their own entries.
      if (!replayAtlases.has(page)) return;
      // The cel's size comes from its clip, so cels of different sizes can share a page. Clip and
      // index stay on the cel to lead back to its table row.
      const cel = { rect: [row.x, row.y, clip.cell[0], clip.cell[1]], clip: name, index, ...rowFields(name, index, row) };
      const list = pages.get(page) ?? [];
      list.push(cel);
      pages.set(page, list);
    });
  }
  return pages;
}

/** The page sizes of the pose pages: 2048 square, but for the taller second approved page. */
const POSE_PAGE_SIZE: Readonly<Record<string, [number, number]>> = { 'approved-motion-1': [2048, 2112] };

function poseEntry(page: string, cels: Json[]): Json {
  // A page needs a size entry only when it is not 2048 square.
  const [width, height] = POSE_PAGE_SIZE[page] ?? [2048, 2048];
  const note = page.startsWith('suite-') ? 'sword hero skill poses' : 'sword hero motion cels';
  return { key: atlasAsset(page), kind: 'image', width, height, note, figure: { ...HERO, cels } };
}

/** Sprite kind and palette by name: the kind from its shape, the colours near its skill's own. */
function spriteLook(name: string): { kind: string; palette: string } {
  // The first match wins, so order matters: a name with both "flame" and "shield" is ember, not
  // gold. Names matching nothing are silver.
  const palette = /fire|molten|roar|flame|greatsword/.test(name)
    ? 'ember'
    : /moon/.test(name)
      ? 'azure'
      : /blood|ruby/.test(name)
        ? 'crimson'
        : /thorn/.test(name)
          ? 'moss'
          : /olvar|earth|dust|floor/.test(name)
            ? 'ochre'
            : /shield|guard/.test(name)
              ? 'gold'
              : 'silver';
  // Tested from the top as well, with exact names and narrow patterns ahead of broad ones. A name
  // with both "step-slash" and "-contact" is a blade, not a flash, and the moon edge must come
  // first or it would end as a plain brush.
  const kind =
    name === 'moon-brush-edge' ? 'crescent'
    : /^roar-/.test(name) ? 'plume'
    : name === 'thorn-spray' ? 'spray'
    : /greatsword|step-slash|combo-cut|blood-jet|molten-heat|guard-wedge/.test(name) ? 'blade'
    : /-contact$|ruby-glint/.test(name) ? 'flash'
    : /burst|shield-snap/.test(name) ? 'burst'
    : /armor-chip|armor-splinter/.test(name) ? 'plate'
    : /shield-oval|ruby-fracture/.test(name) ? 'shell'
    : /floor|earth-forward/.test(name) ? 'ground'
    : /dust/.test(name) ? 'dust'
    : 'brush';
  return { kind, palette };
}

const PAINTED_PAGE_SIZE: Readonly<Record<string, [number, number]>> = { 'suite-fx-0': [2048, 2048], 'suite-roar-flame-r269': [600, 500] };
const PAINTED_NOTE: Readonly<Record<string, string>> = { 'suite-fx-0': 'painted sword effects', 'suite-roar-flame-r269': 'painted roar flame' };

function paintedEntries(): Json[] {
  return suitePaintedEffects.pages.map((page, p) => {
    const sprites: Record<string, Json> = {};
    for (const [name, s] of Object.entries(suitePaintedEffects.sprites)) {
      // A sprite names its page by position in the page list, so reordering that list moves
      // sprites between entries.
      if (s.page !== p) continue;
      // The edge field is added only when the table has a profile, and the crescent painter
      // follows it; arrays are copied so the entry does not share them with the table.
      sprites[name] = { rect: [...s.rect], ...spriteLook(name), pivot: s.pivot ? [...s.pivot] : CENTRE, ...(s.edge ? { edge: [...s.edge] } : {}) };
    }
    // No default here, unlike the pose pages: a page added to the suite table needs its size
    // listed above or this line throws.
    const [width, height] = PAINTED_PAGE_SIZE[page];
    return { key: APPROVED_FOLDER + page, kind: 'image', width, height, note: PAINTED_NOTE[page], figure: { subject: 'burst', palette: 'silver', sprites } };
  });
}

/**
 * Matched to the effect atlases by position, so the order here must follow theirs. The back value
 * is the sprite kind for parts behind the hero; front parts are painted as a glow.
 */
const APPROVED_FX = [
  { clip: 'storm', size: [2048, 2048], palette: 'silver', back: 'dust', note: 'whirlwind storm parts' },
  { clip: 'stomp', size: [1024, 1024], palette: 'ochre', back: 'crack', note: 'earth strike stomp parts' },
] as const;

function approvedFxEntries(): Json[] {
  return approvedEffects.atlases.map((page, a) => {
    const { clip, size, palette, back, note } = APPROVED_FX[a];
    const sprites: Record<string, Json> = {};
    const add = (name: string, part: ApprovedEffectPart | null, kind: string): void => {
      // Skips an absent part and one that lies on another atlas, so each entry lists just the
      // rectangles on its own page.
      if (part && part.atlas === a) sprites[name] = { rect: [...part.rect], kind, palette, pivot: CENTRE };
    };
    for (const [tick, behind, front] of approvedEffects.clips[clip].frames) {
      add(`${clip}-${tick}-back`, behind, back);
      add(`${clip}-${tick}-front`, front, 'glow');
    }
    return { key: APPROVED_FOLDER + page, kind: 'image', width: size[0], height: size[1], note, figure: { subject: 'burst', palette, sprites } };
  });
}

/** Every described sword entry, keyed by its asset key. */
export function swordPageEntries(): Json[] {
  const poses = poseCels();
  // Page order comes from the replay set, not from the clips. Pages that received no cels are
  // dropped, which is what makes the lookup below certain to find a list.
  const posePages = [...replayAtlases].filter((page) => poses.has(page));
  return [
    ...GRID_ATLASES.map(gridEntry),
    ...posePages.map((page) => poseEntry(page, poses.get(page)!)),
    ...paintedEntries(),
    ...approvedFxEntries(),
  ];
}
