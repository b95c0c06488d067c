// SVG stand-ins. Interface pictures are drawn from the palette's families (interface-art.ts);
// sheets get one silhouette per cell (posed a little differently per cell, so a played sheet
// visibly moves) or, for icon sheets, one icon per cell; entries with a figure description get
// posed figures on transparent cells instead (described.ts); glyph sheets get their characters
// drawn in outlined digits. No other stand-in draws text: the key and its note are the file's
// <title>, and the build's --keys option writes them across the picture for a person mapping art.
// Pure functions of the entry, so the build's output is the same every time.
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import { keyHash } from '../../src/engine/assets/manifest';
import { describedStandIn } from './described';
import { familyOf } from './interface-families';
import { iconSheet, interfaceImage, isIconSheet } from './interface-art';
import { tintOf } from './palette';
import { escapeXml, keyText, svgFile, type StandInOptions } from './svg-file';

export type { StandInOptions };


const n = (v: number): string => String(Math.round(v * 100) / 100);

/** The last segment of the key, and the folder in front of it (for the small second line). */
export function shortName(key: string): { name: string; folder: string } {
  const cut = key.lastIndexOf('/');
  return cut < 0 ? { name: key, folder: '' } : { name: key.slice(cut + 1), folder: key.slice(0, cut) };
}

/** Font size that fits `text` into `width` and stays within `cap`, or 0 when it would be unreadable. */
function fitText(text: string, width: number, cap: number): number {
  const size = Math.min(cap, (width * 0.9) / Math.max(1, text.length * 0.6));
  return size >= 7 ? size : 0;
}

function keyLabels(entry: ManifestEntry, w: number, h: number): string {
  const { name, folder } = shortName(entry.key);
  const size = fitText(name, w, h * 0.2);
  if (size === 0) return '';
  const second = entry.note ?? folder;
  const small = second ? fitText(second, w, size * 0.5) : 0;
  const shift = small ? size * 0.4 : 0;
  let out = keyText(w / 2, h / 2 - shift, size, name);
  if (small) out += keyText(w / 2, h / 2 + size * 0.55, small, second);
  return out;
}

export function imageStandIn(entry: ManifestEntry, options: StandInOptions = {}): string {
  if (entry.figure) return describedStandIn(entry, options);
  const drawn = interfaceImage(entry);
  return svgFile(entry, drawn.family, drawn.body + (options.keys ? keyLabels(entry, entry.width!, entry.height!) : ''));
}

const FOUR_LEGGED = /wolf|dog|hound|boar|cow|pet|beast|bear|horse|mount/i;

/** A standing figure in a cell box; `swing` (−1 to 1) moves arms and legs for the cell's pose. */
function figure(x: number, y: number, w: number, h: number, swing: number, fill: string, fourLegged: boolean): string {
  const s = Math.min(w, h);
  const cx = x + w / 2;
  const ground = y + h * 0.9;
  const limb = (x1: number, y1: number, x2: number, y2: number, width: number): string =>
    `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${fill}" stroke-width="${n(width)}" stroke-linecap="round"/>`;
  const parts: string[] = [];
  if (fourLegged) {
    const bodyY = ground - s * 0.3;
    parts.push(`<ellipse cx="${n(cx)}" cy="${n(bodyY)}" rx="${n(s * 0.26)}" ry="${n(s * 0.1)}" fill="${fill}"/>`);
    parts.push(`<circle cx="${n(cx + s * 0.28)}" cy="${n(bodyY - s * 0.08)}" r="${n(s * 0.08)}" fill="${fill}"/>`);
    for (const [dx, phase] of [[-0.18, 1], [-0.1, -1], [0.12, -1], [0.2, 1]] as const) {
      parts.push(limb(cx + dx * s, bodyY, cx + dx * s + swing * phase * s * 0.06, ground, s * 0.045));
    }
    parts.push(limb(cx - s * 0.25, bodyY - s * 0.02, cx - s * 0.36, bodyY - s * 0.1 - swing * s * 0.04, s * 0.035));
  } else {
    const headR = s * 0.08;
    const neck = ground - s * 0.56;
    const hip = ground - s * 0.28;
    parts.push(`<circle cx="${n(cx)}" cy="${n(neck - headR)}" r="${n(headR)}" fill="${fill}"/>`);
    parts.push(limb(cx, neck + s * 0.02, cx, hip, s * 0.11));
    parts.push(limb(cx, neck + s * 0.06, cx - s * 0.12 - swing * s * 0.05, neck + s * 0.2, s * 0.05));
    parts.push(limb(cx, neck + s * 0.06, cx + s * 0.12 + swing * s * 0.05, neck + s * 0.2 - swing * s * 0.04, s * 0.05));
    parts.push(limb(cx, hip, cx - s * 0.07 - swing * s * 0.06, ground, s * 0.06));
    parts.push(limb(cx, hip, cx + s * 0.07 + swing * s * 0.06, ground, s * 0.06));
  }
  return `<g class="figure" fill-opacity="0.6" stroke-opacity="0.6">${parts.join('')}</g>`;
}

export function sheetStandIn(entry: ManifestEntry, options: StandInOptions = {}): string {
  if (entry.figure) return describedStandIn(entry, options);
  const w = entry.width!;
  const h = entry.height!;
  const { columns, rows } = entry.grid!;
  const cw = w / columns;
  const ch = h / rows;
  const cells = columns * rows;
  const { name } = shortName(entry.key);
  const labels: string[] = [];
  if (options.keys) {
    for (let i = 0; i < cells; i++) {
      const size = fitText(`${name} ${i}`, cw, ch * 0.07);
      if (size) labels.push(keyText((i % columns) * cw + cw / 2, Math.floor(i / columns) * ch + ch * 0.08, size, `${name} ${i}`));
    }
  }
  if (isIconSheet(entry)) {
    const sheet = iconSheet(entry);
    return svgFile(entry, sheet.family, sheet.body + labels.join(''));
  }
  const tint = tintOf(entry.key);
  const fourLegged = FOUR_LEGGED.test(entry.key);
  // Cells are cut out one by one, so each carries its own faint border instead of one outer frame.
  const out: string[] = [
    `<defs><linearGradient id="panel" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${tint.top}"/><stop offset="1" stop-color="${tint.bottom}"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#panel)"/>`,
  ];
  for (let i = 0; i < cells; i++) {
    const x = (i % columns) * cw;
    const y = Math.floor(i / columns) * ch;
    const swing = Math.sin((i / cells) * Math.PI * 2);
    out.push(
      `<rect x="${n(x + 0.5)}" y="${n(y + 0.5)}" width="${n(cw - 1)}" height="${n(ch - 1)}" fill="none" ` +
        `stroke="${tint.frame}" stroke-opacity="0.22" stroke-width="1"/>`,
    );
    out.push(figure(x, y, cw, ch, swing, tint.figure, fourLegged));
  }
  return svgFile(entry, familyOf(entry.key), out.join('') + labels.join(''));
}

/** Glyph sheet: transparent, one outlined character per cell in the manifest's order. */
export function glyphSheetStandIn(entry: ManifestEntry): string {
  const w = entry.width!;
  const h = entry.height!;
  const { columns, rows } = entry.grid!;
  const cw = w / columns;
  const ch = h / rows;
  // Ordinary and critical digits of one game differ by hue; the hash keeps that stable.
  const hue = keyHash(entry.key) % 360;
  const fill = `hsl(${hue}, 70%, 82%)`;
  const out: string[] = [];
  [...(entry.glyphs ?? '')].forEach((glyph, i) => {
    if (i >= columns * rows) return;
    const cx = (i % columns) * cw + cw / 2;
    const cy = Math.floor(i / columns) * ch + ch / 2;
    out.push(
      `<text x="${n(cx)}" y="${n(cy)}" font-family="sans-serif" font-size="${n(ch * 0.78)}" font-weight="800" ` +
        `text-anchor="middle" dominant-baseline="central" fill="${fill}" stroke="#06080b" ` +
        `stroke-width="${n(ch * 0.08)}" paint-order="stroke">${escapeXml(glyph)}</text>`,
    );
  });
  return svgFile(entry, familyOf(entry.key), out.join(''));
}
