// The lines of one gem, computed from its serial and never stored: the same
// serial under the same materials seed always gives the same main line,
// extra line and score. All hashing is on 32-bit words.

import type { CampGemDefinition } from '../../minigame/core/content/catalogue/OlvarGemsV107';
import { campGem, EXTRA_STATS, GEM_PARTS, type GemTable, type StatLine } from './body-gem-tables';

export interface GemRoll {
  key: string;
  serial: number;
  gem: CampGemDefinition;
  /** The main line, then the extra line. */
  properties: [StatLine, StatLine];
  score: number;
}

/** The lowbias32 integer hash of a 32-bit word. */
export function rollHash(x: number): number {
  let h = x >>> 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x7feb352d);
  h ^= h >>> 15;
  h = Math.imul(h, 0x846ca68b);
  h ^= h >>> 16;
  return h >>> 0;
}

/** Rounded half up to two decimals, and never below 0.01. */
function round2(value: number): number {
  // The product is taken to twelve digits first, so 1.005 rounds up as written.
  const hundredths = Math.round(Number((value * 100).toPrecision(12)));
  return Math.max(0.01, hundredths / 100);
}

/** The materials seed the rolls hash from; 0 when the block has none. */
export function rollSeed(meta: Record<string, unknown>): number {
  const block = meta.materialsV107;
  const seed = typeof block === 'object' && block !== null ? (block as { seed?: unknown }).seed : undefined;
  return typeof seed === 'number' && Number.isFinite(seed) ? seed >>> 0 : 0;
}

/** The roll of the gem `key` with this serial; null when the key is not a camp gem. */
export function gemRoll(s: { meta: Record<string, unknown> }, gems: GemTable, key: unknown, serial: number): GemRoll | null {
  const gem = campGem(gems, key);
  if (!gem) return null;
  const seed = rollSeed(s.meta);
  const familyIndex = gems.CAMP_FAMILIES.indexOf(gem.family);
  const h = rollHash(seed ^ Math.imul(serial, 0x9e3779b1) ^ Math.imul(familyIndex * 20 + gem.grade + 1, 0x85ebca6b));
  const signature = gems.properties(gem.id, gem.part)[0] ?? { key: gem.effect, value: gem.base };
  const scale = signature.value / gem.base;
  const primary = rollHash(h ^ 0x4ae63e21) % 5;
  const part = GEM_PARTS.find((entry) => entry.family === gem.family);
  const alternative = serial >= 0 && primary >= 3 && part ? part.options[primary - 3] : null;
  const main: StatLine = alternative ? { key: alternative.key, value: alternative.value * scale } : { key: signature.key, value: signature.value };
  const quality = (h >>> 9) % 101;
  const bonus = (h >>> 17) % 101;
  const extras = EXTRA_STATS.filter((stat) => stat.key !== main.key);
  const extra = extras[h % extras.length];
  return {
    key: gem.id,
    serial,
    gem,
    properties: [
      { key: main.key, value: serial < 0 ? round2(main.value) : round2(main.value * (1 + quality / 500)) },
      { key: extra.key, value: round2(extra.value * scale * (0.8 + bonus / 250)) },
    ],
    score: gem.level * 100 + Math.floor((quality + bonus) / 2 + 0.5),
  };
}
