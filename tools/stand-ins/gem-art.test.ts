/*
 * Checks that gem keys resolve to the expected cut, colour and grade, and that drawings differ
 * where the gems do. The camp manifest is read and parsed once on load, so a missing file or
 * broken JSON fails the suite before a test runs. The tests take two paths: gemLook works from the
 * key's text, while picture also needs the key in the manifest and returns its SVG body for
 * comparison.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import type { ManifestEntry } from '../../src/engine/assets/manifest';
import { materialAppearance } from '../../src/features/equipment/item-art/CatalogArt';
import { CAMP_FAMILIES, FAMILIES, get } from '../../src/minigame/core/content/catalogue/OlvarGemsV107';
import { GEM_CUTS, gemLook } from './gem-art';
import { interfaceImage } from './interface-art';

const camp: readonly ManifestEntry[] = parseDescribedManifest(
  JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'bundles', 'camp', 'manifest.json'), 'utf8')),
  'camp',
).entries;
const byKey = new Map(camp.map((entry) => [entry.key, entry]));

/** The drawing a key's stand-in file is rasterized from (its title, which names the key, left out). */
function picture(key: string): string {
  const entry = byKey.get(key);
  if (!entry) throw new Error(`camp 清单没有键 ${key}`);
  return interfaceImage(entry).body;
}

describe('gem stand-ins', () => {
  it.each([
    ['item-icons-complete/gem-5002', { cut: 'amethyst', grade: 1 }],
    ['item-icons-complete/gem-5006', { cut: 'topaz', grade: 0 }],
    ['item-icons-complete/gem-5024', { cut: 'ruby', grade: 3 }],
    ['item-icons-complete/gem-5035', { cut: 'skull', grade: 4 }],
    ['item-icons-r1/gem4', { cut: 'amethyst', grade: 4 }],
    ['reference-v1/gem-garnet-12', { cut: 'ruby', grade: 12, colour: '#ff817c' }],
    ['grell-ui/gem-onyx', { cut: 'skull', grade: 0, colour: '#b7c4d3' }],
    ['item-art-r3/gem-sapphire-4', { cut: 'sapphire', grade: 4 }],
  ])('%s shows its family and grade', (key, look) => {
    // Only the listed properties are compared, so the colour is checked just in the two rows that
    // give one.
    expect(gemLook(key)).toMatchObject(look);
  });

  // The two numbers sit just outside the reference range, 5001 to 5035; hall and glass fit the
  // family pattern but are not in the catalogue.
  it.each(['archive-workshop/gem-hall', 'reference-v1/icon-gem', 'item-icons-complete/gem-5000', 'item-icons-complete/gem-5036', 'grell-ui/gem-glass'])(
    '%s names no gem',
    (key) => expect(gemLook(key)).toBeNull(),
  );

  it('the seven classic families have seven cuts and seven colours', () => {
    expect(new Set(FAMILIES.map((family) => GEM_CUTS[family])).size).toBe(FAMILIES.length);
    expect(new Set(FAMILIES.map((family) => gemLook(`grell-ui/gem-${family}`)?.colour)).size).toBe(FAMILIES.length);
  });

  it('every numbered gem picture of a set is drawn apart from the others of its set', () => {
    for (const set of ['item-icons-complete', 'item-icons-r1']) {
      const keys = camp.map((entry) => entry.key).filter((key) => key.startsWith(`${set}/gem`) && gemLook(key));
      // Without this floor an empty key list would pass the two size checks below as 0 against 0.
      expect(keys.length, set).toBeGreaterThanOrEqual(32);
      // A Set compares objects by identity, so looks are turned into strings to merge equal ones.
      const looks = new Set(keys.map((key) => JSON.stringify(gemLook(key))));
      // Drawings are counted against looks, not keys, because two keys may name one gem: gem4 and
      // gem-5005 both give amethyst at grade 4.
      expect(new Set(keys.map(picture)).size, `${set}: one drawing per gem`).toBe(looks.size);
      expect(looks.size, `${set}: one gem per number`).toBe(keys.filter((key) => /gem-\d{4}$/.test(key)).length);
    }
  });

  it('a grade is told by its pips, and past the fifth by stars', () => {
    const count = (body: string, mark: string) => body.split(mark).length - 1;
    // Grade 12 gives 12 % 5 + 1 = 3 pips and floor(12 / 5) = 2 stars; grade 5 starts a new row
    // with one pip and one star.
    for (const [key, pips, stars] of [
      ['reference-v1/gem-garnet-0', 1, 0],
      ['reference-v1/gem-garnet-4', 5, 0],
      ['reference-v1/gem-garnet-5', 1, 1],
      ['reference-v1/gem-garnet-12', 3, 2],
    ] as const) {
      expect([count(picture(key), 'grade-pip'), count(picture(key), 'grade-star')], key).toEqual([pips, stars]);
    }
  });

  it('camp families share a picture by the icon table only where they borrow one classic family: amber and sunstone', () => {
    const shared: string[] = [];
    for (const [i, a] of CAMP_FAMILIES.entries()) {
      for (const b of CAMP_FAMILIES.slice(i + 1)) {
        for (const grade of [0, 3]) {
          const [artA, artB] = [materialAppearance(`gem:${a}:${grade}`), materialAppearance(`gem:${b}:${grade}`)].map((key) => picture(key!));
          const borrowed = (family: string) => { const row = get(`gem:${family}:0`); return row && 'art' in row ? row.art : null; };
          // Checked both ways: equal drawings need the same borrowed family, and the same family
          // needs equal drawings.
          expect(artA === artB, `${a} and ${b} at grade ${grade}`).toBe(borrowed(a) === borrowed(b));
          // Recorded at grade 0 alone, so a sharing pair is listed once.
          if (artA === artB && grade === 0) shared.push(`${a}+${b}`);
        }
      }
    }
    expect(shared).toEqual(['amber+sunstone']);
    // Where a camp family has a picture key of its own, it is its own colour: the two topaz borrowers differ.
    expect(picture('grell-ui/gem-amber')).not.toBe(picture('grell-ui/gem-sunstone'));
  });
});
