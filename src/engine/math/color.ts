/** Engine colour: red, green, blue and alpha, each 0–255. */
export interface Color {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

export const rgba = (r: number, g: number, b: number, a = 255): Color => ({ r, g, b, a });

export const WHITE: Color = rgba(255, 255, 255);
export const BLACK: Color = rgba(0, 0, 0);
export const TRANSPARENT: Color = rgba(0, 0, 0, 0);

export function colorEquals(p: Color, q: Color): boolean {
  return p.r === q.r && p.g === q.g && p.b === q.b && p.a === q.a;
}

/** "#rgb", "#rrggbb" or "#rrggbbaa". */
export function hexColor(hex: string): Color {
  // The "#" may be left out and case is ignored; four digits match nothing and throw.
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex);
  if (!m) throw new Error(`颜色：值 ${JSON.stringify(hex)} 应为 #rgb、#rrggbb 或 #rrggbbaa`);
  let h = m[1];
  // Each digit is doubled, so "f80" becomes "ff8800" and the slices below serve the short form
  // too.
  if (h.length === 3) h = [...h].map((ch) => ch + ch).join('');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return rgba(n(0), n(2), n(4), h.length === 8 ? n(6) : 255);
}

/** 0xRRGGBB for renderers that take packed colours. */
export function packRgb(c: Color): number {
  // Masking keeps each part in its own byte, so 256 wraps to 0 instead of spilling into the next
  // part; alpha is dropped.
  return ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
}

export function cssColor(c: Color): string {
  // CSS takes alpha from 0 to 1, so 255 becomes 1.
  return `rgba(${c.r},${c.g},${c.b},${c.a / 255})`;
}
