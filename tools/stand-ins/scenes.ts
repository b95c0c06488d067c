// Scene stand-ins: an opaque backdrop of three bands (sky, a far band of hills, trees or
// towers, and the ground the figures stand on), coloured from the scene's palette; its name only
// under the build's --keys option. The far band's shape comes from the key, so neighbouring scenes differ.
import { keyHash, type ManifestEntry } from '../../src/engine/assets/manifest';
import type { FigureDescription } from '../../src/engine/assets/figure-description';
import { FIGURE_COLOURS } from './figure-palettes';
import { familyOf, mix } from './interface-families';
import { keyText, svgFile, type StandInOptions } from './svg-file';

const n = (v: number): string => String(Math.round(v * 100) / 100);

/** Seeded steps for the far band's outline: the same key always gives the same skyline. */
function skyline(w: number, base: number, height: number, style: number, seed: number): string {
  let s = seed || 1;
  const next = (): number => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 1000) / 1000;
  };
  const pts: string[] = [`0,${n(base)}`];
  const step = w / 24;
  for (let i = 0; i <= 24; i++) {
    const x = i * step;
    const r = next();
    if (style === 0) pts.push(`${n(x)},${n(base - height * (0.35 + 0.65 * r))}`);
    else if (style === 1) {
      pts.push(`${n(x)},${n(base - height * 0.3)}`, `${n(x + step / 2)},${n(base - height * (0.6 + 0.4 * r))}`);
    } else {
      const top = base - height * (0.3 + 0.7 * r);
      pts.push(`${n(x)},${n(base - height * 0.25)}`, `${n(x)},${n(top)}`, `${n(x + step * 0.6)},${n(top)}`, `${n(x + step * 0.6)},${n(base - height * 0.25)}`);
    }
  }
  pts.push(`${n(w)},${n(base)}`);
  return pts.join(' ');
}

export function sceneStandIn(entry: ManifestEntry, figure: FigureDescription, options: StandInOptions = {}): string {
  const w = entry.width!;
  const h = entry.height!;
  const c = FIGURE_COLOURS[figure.palette];
  const hash = keyHash(entry.key);
  const horizon = h * 0.62;
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${mix(c.dark, '#000000', 0.3)}"/><stop offset="1" stop-color="${mix(c.main, c.light, 0.35)}"/>` +
      `</linearGradient></defs>`,
    `<rect width="${w}" height="${n(horizon)}" fill="url(#sky)"/>`,
    `<polygon points="${skyline(w, horizon, h * 0.3, hash % 3, hash)}" fill="${mix(c.dark, c.main, 0.35)}"/>`,
    `<polygon points="${skyline(w, horizon, h * 0.16, (hash >>> 3) % 3, hash ^ 0x9e3779b9)}" fill="${c.dark}"/>`,
    `<rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="${mix(c.dark, c.main, 0.5)}"/>`,
    `<rect y="${n(horizon)}" width="${w}" height="${n(h * 0.015)}" fill="${c.light}" fill-opacity="0.35"/>`,
  ];
  for (let i = 0; i < 6; i++) {
    const y = horizon + (h - horizon) * (0.2 + i * 0.14);
    parts.push(`<rect y="${n(y)}" width="${w}" height="${n(h * 0.006)}" fill="${c.dark}" fill-opacity="0.35"/>`);
  }
  if (options.keys) {
    const size = Math.max(10, Math.min(28, h * 0.03));
    parts.push(keyText(size * 0.6, size * 1.3, size, entry.key.slice(entry.key.lastIndexOf('/') + 1), 'start'));
  }
  return svgFile(entry, familyOf(entry.key), parts.join(''));
}
