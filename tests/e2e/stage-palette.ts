// Which of a figure's stand-in colours a screenshot shows inside a box: the battle stage's hero and
// enemies are drawn from generated sheets whose flat fills keep their palette's exact colours, so
// counting pixels near those colours tells a drawn figure from a blank or backdrop-only stage.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { FIGURE_COLOURS, type FigureColours } from '../../tools/stand-ins/figure-palettes';

const CAMP_MANIFEST = join(resolve(import.meta.dirname, '..', '..'), 'public', 'bundles', 'camp', 'manifest.json');
/** A channel may differ this much from the palette colour (filtering at sprite edges, colour rounding). */
const TOLERANCE = 6;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Rgb = [number, number, number];

const rgb = (hex: string): Rgb => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;
const near = (a: Rgb, b: Rgb, by: number) => a.every((channel, i) => Math.abs(channel - b[i]) <= by);

type Figure = { palette?: string } | { palette?: string }[];
const manifests = new Map<string, Map<string, Figure>>();

function figureOf(bundle: string, key: string): Figure | undefined {
  let figures = manifests.get(bundle);
  if (!figures) {
    const file = bundle === 'camp' ? CAMP_MANIFEST : join(dirname(CAMP_MANIFEST), '..', bundle, 'manifest.json');
    const manifest = JSON.parse(readFileSync(file, 'utf8')) as { entries: { key: string; figure?: Figure }[] };
    figures = new Map(manifest.entries.flatMap((entry) => (entry.figure ? [[entry.key, entry.figure] as const] : [])));
    manifests.set(bundle, figures);
  }
  return figures.get(key);
}

function named(name: string | undefined): FigureColours | null {
  return name && name in FIGURE_COLOURS ? FIGURE_COLOURS[name as keyof typeof FIGURE_COLOURS] : null;
}

/** The palette of a sheet's figure: its own, or the `row`th of a sheet drawing several. */
function sheetPalette(bundle: string, key: string, row = 0): FigureColours | null {
  const figure = figureOf(bundle, key);
  return named(Array.isArray(figure) ? figure[row]?.palette : figure?.palette);
}

/** The palette of a camp sheet or picture key ("unified-r1/actor-beast"), from the bundle manifest. */
export function paletteOf(key: string): FigureColours | null {
  return sheetPalette('camp', key);
}

const NATIVE_FOREST: Readonly<Record<string, string>> = { 'forest-alpha': 'boss-wolf', 'forest-melee': 'tree', 'forest-brute': 'boss-tree', 'forest-boss': 'boss-tree' };

/**
 * The palette of the sheet an actor's `frameSource` was cut from: a cast cel key ("bundle/sheet:x:y"),
 * the swordsman's body atlas, an approved atlas, forest or reference source ("folder/id/action"),
 * else a unified actor sheet.
 */
export function frameSourcePalette(frameSource: string): FigureColours | null {
  const cel = /^([^/]+)\/(.+):\d+:\d+$/.exec(frameSource);
  if (cel) return sheetPalette(cel[1], cel[2]);
  const [folder, id = ''] = frameSource.split('/');
  // The hooded swordsman's cels: "sword-impact-r21/body/<clip>/<cel>".
  if (folder === 'sword-impact-r21') return paletteOf(`${folder}/${id}`);
  if (folder === 'approved-cast-game-r1') return sheetPalette('camp', `approved-cast-r1/${id}-00`);
  if (folder === 'reference-b-full-r6') return sheetPalette('camp', 'reference-b-r6/monsters', id === 'wolf' ? 1 : id === 'priest' ? 2 : 0);
  if (folder === 'forest-r82') {
    if (id === 'forest-archer' || id === 'forest-spore') return sheetPalette('camp', 'forest-r82/creatures', id === 'forest-spore' ? 1 : 0);
    return NATIVE_FOREST[id] ? sheetPalette('chapter1', `creature-${NATIVE_FOREST[id]}-idle`) : null;
  }
  return paletteOf(`unified-r1/${frameSource}`);
}

/**
 * A figure's lit colours (body, edge, accent, skin; the dark shade is left out, as shadows and
 * backdrops share it) less those close to a colour of `others`, so a count cannot come from them.
 */
export function telltaleColours(figure: FigureColours, others: readonly FigureColours[]): string[] {
  const taken = others.flatMap((palette) => Object.values(palette).map(rgb));
  return [figure.main, figure.light, figure.accent, figure.skin].filter((hex) => !taken.some((other) => near(rgb(hex), other, 2 * TOLERANCE)));
}

/** How many pixels of a saved screenshot of the page lie inside `box` (CSS pixels) and near any of `colours`. */
export async function pixelsNear(page: Page, file: string, box: Box, colours: readonly string[]): Promise<number> {
  if (colours.length === 0) return 0;
  return page.evaluate(
    async ({ b64, box, colours, tolerance }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      const deviceScale = bitmap.width / window.innerWidth;
      const x = Math.max(0, Math.round(box.x * deviceScale));
      const y = Math.max(0, Math.round(box.y * deviceScale));
      const w = Math.min(bitmap.width - x, Math.round(box.width * deviceScale));
      const h = Math.min(bitmap.height - y, Math.round(box.height * deviceScale));
      if (w <= 0 || h <= 0) return 0;
      const data = ctx.getImageData(x, y, w, h).data;
      const wanted = colours.map((hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)));
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (wanted.some(([r, g, b]) => Math.abs(data[i] - r) <= tolerance && Math.abs(data[i + 1] - g) <= tolerance && Math.abs(data[i + 2] - b) <= tolerance)) count++;
      }
      return count;
    },
    { b64: readFileSync(file).toString('base64'), box, colours: [...colours], tolerance: TOLERANCE },
  );
}

/** How many pixels inside `box` differ between two saved screenshots where either holds one of `colours`. */
export async function changedPixelsNear(page: Page, before: string, after: string, box: Box, colours: readonly string[]): Promise<number> {
  return page.evaluate(
    async ({ files, box, colours, tolerance }) => {
      const read = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(bitmap, 0, 0);
        const k = bitmap.width / window.innerWidth;
        const x = Math.max(0, Math.round(box.x * k));
        const y = Math.max(0, Math.round(box.y * k));
        return ctx.getImageData(x, y, Math.min(bitmap.width - x, Math.round(box.width * k)), Math.min(bitmap.height - y, Math.round(box.height * k))).data;
      };
      const [a, b] = await Promise.all(files.map(read));
      const wanted = colours.map((hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)));
      const near = (d: Uint8ClampedArray, i: number) => wanted.some(([r, g, bl]) => Math.abs(d[i] - r) <= tolerance && Math.abs(d[i + 1] - g) <= tolerance && Math.abs(d[i + 2] - bl) <= tolerance);
      let count = 0;
      for (let i = 0; i < Math.min(a.length, b.length); i += 4) {
        if ((a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) && (near(a, i) || near(b, i))) count++;
      }
      return count;
    },
    { files: [readFileSync(before).toString('base64'), readFileSync(after).toString('base64')], box, colours: [...colours], tolerance: TOLERANCE },
  );
}
