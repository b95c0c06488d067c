// The frame every SVG stand-in shares: the root element with its size, its palette family (for
// tools that read the files) and its key as the title, and the key labels the build's --keys
// option writes across pictures for a person mapping art.
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import type { FamilyName } from './interface-families';

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** What the stand-in drawings are asked for. */
export interface StandInOptions {
  /** Writes each picture's key (and each cel's index) across it, for a person mapping art. */
  keys?: boolean;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A key label (only under --keys): white with a dark edge, so it reads over any picture. */
export function keyText(x: number, y: number, size: number, body: string, anchor: 'middle' | 'start' = 'middle'): string {
  return (
    `<text class="key" x="${n(x)}" y="${n(y)}" font-family="sans-serif" font-size="${n(size)}" font-weight="600" ` +
    `text-anchor="${anchor}" dominant-baseline="middle" fill="#ffffff" stroke="#000000" stroke-width="${n(size / 8)}" ` +
    `paint-order="stroke">${escapeXml(body)}</text>`
  );
}

/** The file around a drawing: its size, its family for tools reading it, and its key as the title. */
export function svgFile(entry: ManifestEntry, family: FamilyName, body: string): string {
  const w = entry.width!;
  const h = entry.height!;
  const title = escapeXml(entry.note ? `${entry.key} · ${entry.note}` : entry.key);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" data-family="${family}">` +
    `<title>${title}</title>${body}</svg>\n`
  );
}

