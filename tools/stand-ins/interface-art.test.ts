/*
 * Checks the placeholder interface art against the manifests shipped under public/bundles. While
 * the module loads, the entries of the bundles are read and parsed, the picture kinds are picked
 * out, and each is drawn once into a map by key that several tests share. The first group scans
 * those SVG strings with regular expressions, so it depends on exact class names, ids and
 * attribute order in the drawing code. Later groups pin how words in a key lead to a colour
 * family, an icon and a picture kind, measure label contrast, and feed small hand-made manifests
 * to the parser to test its inset rules.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDescribedManifest } from '../../src/engine/assets/described-manifest';
import { ASSET_BUNDLES, type ManifestEntry } from '../../src/engine/assets/manifest';
import { EQUIPMENT_QUALITY_PALETTE } from '../../src/features/equipment/EquipmentQualityPalette';
import { FAMILIES, family, familyOf, type FamilyName } from './interface-families';
import { iconFor, interfaceImage, pictureKind, slotIcon } from './interface-art';
import { iconOf } from './icon-shapes';
import { glyphSheetStandIn, imageStandIn, sheetStandIn } from './svg';

/**
 * This runs before any test is registered, so an unreadable or rejected manifest fails the whole
 * file rather than one case. The path starts from this file's folder, so the working directory
 * does not matter.
 */
const shipped: ManifestEntry[] = ASSET_BUNDLES.flatMap(
  (name) =>
    parseDescribedManifest(JSON.parse(readFileSync(join(import.meta.dirname, '..', '..', 'public', 'bundles', name, 'manifest.json'), 'utf8')), name)
      .entries,
);
const pictured = shipped.filter((e) => e.kind === 'image' || e.kind === 'sheet' || e.kind === 'bitmap-font');

/**
 * The last return takes whatever is neither image nor sheet as a bitmap font, which holds because
 * the filter above admits just those three kinds. Glyph sheets ignore the keys flag.
 */
function draw(entry: ManifestEntry, keys = false): string {
  if (entry.kind === 'image') return imageStandIn(entry, { keys });
  if (entry.kind === 'sheet') return sheetStandIn(entry, { keys });
  return glyphSheetStandIn(entry);
}

const drawn = new Map(pictured.map((e) => [e.key, draw(e)]));
/**
 * The whitespace before the name stops a match inside a longer one, as "edge" in "data-edge". It
 * reads the first occurrence and gives undefined when there is none; Number then makes that NaN,
 * which fails the comparisons below instead of passing them.
 */
const attribute = (tag: string, name: string) => tag.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];

/** Relative luminance of #rrggbb, as the contrast measure of the web's guidelines takes it. */
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#" and need all six digits: a short form such as #fff would leave
  // the last channel NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorting puts the lighter colour on top, so argument order does not matter and the ratio runs
  // from 1 to 21: white on black is 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/**
 * Averages each channel separately, so #000000 and #ffffff give 127.5, rounded to 128, hence
 * #808080. Padding keeps channels below 16 at two digits, which luminance relies on.
 */
const mean = (a: string, b: string) =>
  `#${[1, 3, 5].map((i) => Math.round((parseInt(a.slice(i, i + 2), 16) + parseInt(b.slice(i, i + 2), 16)) / 2).toString(16).padStart(2, '0')).join('')}`;

describe('every shipped stand-in', () => {
  it('draws no text but the glyph sheets, keeps its key as the title, and names a family of the table', () => {
    // The floor keeps the loop from passing with nothing to check, should the manifests come back
    // empty or the filter stop matching.
    expect(pictured.length).toBeGreaterThan(500);
    for (const entry of pictured) {
      const svg = drawn.get(entry.key)!;
      // Spreading the string counts code points, so a glyph stored as a surrogate pair still
      // counts as one and needs exactly one text element.
      if (entry.kind === 'bitmap-font') expect(svg.match(/<text/g)?.length, entry.key).toBe([...entry.glyphs!].length);
      else expect(svg, entry.key).not.toContain('<text');
      expect(svg, entry.key).toContain(`<title>${entry.key}`);
      // Outside the title the file holds no character data: nothing is written on the picture.
      if (entry.kind !== 'bitmap-font') expect(svg.replace(/<title>[^<]*<\/title>/, '').match(/>[^<]*[^<\s][^<]*</)?.[0], entry.key).toBeUndefined();
      expect(Object.keys(FAMILIES), entry.key).toContain(attribute(svg, 'data-family'));
    }
  });

  it('keeps corners and edge lines of nine-sliced plates inside the insets their manifest entry gives', () => {
    const sliced = pictured.filter((e) => e.insets);
    expect(sliced.length).toBeGreaterThan(20);
    for (const entry of sliced) {
      const plate = drawn.get(entry.key)!.match(/<rect class="plate"[^>]*>/)?.[0];
      expect(plate, `${entry.key} is drawn as a plate`).toBeDefined();
      // The radius and edge lines are the same on all four sides, so the narrowest inset is the
      // bound for each of them.
      const inset = Math.min(entry.insets!.left, entry.insets!.top, entry.insets!.right, entry.insets!.bottom);
      expect(Number(attribute(plate!, 'rx')), `${entry.key} corner`).toBeLessThanOrEqual(inset);
      // data-edge is how far the inner shadow reaches in. For a 64 × 64 plate with insets of 8,
      // the rim sits at 3.2 with width 1.6 and the shadow gets the 3.2 left over, so the value is
      // 3.2 + 0.8 + 3.2 = 7.2, within 8.
      expect(Number(attribute(plate!, 'data-edge')), `${entry.key} rim and shadow`).toBeLessThanOrEqual(inset);
    }
  });

  it('fills the plates of one family with that family\'s one gradient', () => {
    const fills = new Map<string, Set<string>>();
    for (const entry of pictured) {
      const svg = drawn.get(entry.key)!;
      // The id must be exactly "fill". Icon sheets number theirs fill0, fill1 and so on, so their
      // cells, which may be drawn in another family when equipped, stay out of this comparison.
      const gradient = svg.match(/<linearGradient id="fill"[^>]*>(.*?)<\/linearGradient>/)?.[1];
      // Orbs, rings and backdrops also define a "fill" gradient, so the plate rectangle is
      // required as well.
      if (!svg.includes('<rect class="plate"') || !gradient) continue;
      const name = attribute(svg, 'data-family')!;
      fills.set(name, (fills.get(name) ?? new Set()).add(gradient));
      expect(gradient, entry.key).toContain(FAMILIES[name].top);
    }
    expect(fills.size).toBeGreaterThanOrEqual(8);
    // The sets hold the gradient markup as text, so one differing stop or colour inside a family
    // makes a second member and fails here.
    for (const [name, set] of fills) expect(set.size, name).toBe(1);
  });

  it('writes the keys back across every picture under --keys', () => {
    for (const key of ['battle-hud-r381/navigation-left', 'battle-hud-r199/life-carving', 'skill-loadout-steel/icons', 'unified-r1/bg-graveyard']) {
      const entry = pictured.find((e) => e.key === key)!;
      // Drawn afresh because the shared map was made without keys. The text must begin with the
      // part after the slash, such as "icons", but may go on after it.
      expect(draw(entry, true), key).toMatch(new RegExp(`<text[^>]*>${key.slice(key.indexOf('/') + 1)}`));
    }
  });
});

describe('interface families and shapes', () => {
  it.each<[string, FamilyName]>([
    ['ui-r63/button-gold', 'primary-button'],
    ['grell-ui/button-gold', 'primary-button'],
    ['ui-A-r87/button-active', 'lit-button'],
    ['grell-ui/button-red', 'secondary-button'],
    ['battle-hud-r381/navigation-left', 'tab-bar'],
    ['grell-ui/nav-normal', 'tab-bar'],
    ['ui-r63/panel', 'dark-panel'],
    ['battle-hud-r199/stamina-plate', 'hud-frame'],
    ['battle-hud-r199/life-carving', 'hud-frame'],
    ['battle-hud-r199/life-fill', 'life'],
    ['battle-hud-stone-b/orb-mana', 'mana'],
    ['grell-ui/meter-red', 'life'],
    ['battle-hud-r199/equipment-head-normal-frame', 'quality-0'],
    ['battle-hud-r199/equipment-head-rare-frame', 'quality-2'],
    ['warrior-gear-r299/uncommonaxe1', 'quality-1'],
    ['warrior-gear-r299/divinesoulchest', 'quality-4'],
    ['grell-ui/slot-gray', 'quality-0'],
    ['something/else-entirely', 'dark-panel'],
  ])('%s is drawn in the %s family', (key, name) => {
    expect(familyOf(key)).toBe(name);
  });

  it('takes the quality frames\' colours from the item model', () => {
    // The palette's order is the contract: the style at index i must match the family named
    // quality-i.
    EQUIPMENT_QUALITY_PALETTE.forEach((style, i) => expect(family(`quality-${i}`).ink).toBe(style.hex));
  });

  it.each([
    // The game's label colours over the fills they are drawn on.
    ['tab bar labels', '#eddbb7', 'tab-bar'],
    ['light button text', '#e1dccf', 'secondary-button'],
    ['dark text on the primary button', '#2b1d0e', 'primary-button'],
    ['gold text on the lit button', '#ffdc9c', 'lit-button'],
    ['HUD numbers', '#f1e5d0', 'hud-frame'],
    ['panel text', '#e1dccf', 'dark-panel'],
    ['folio ink on paper', '#5a3f22', 'paper-panel'],
  ] as const)('%s stay readable: 4.5 : 1 or more against the plate\'s mean colour', (_, label, name) => {
    const f = family(name);
    // The plate is a gradient, so the midpoint of its two ends stands for the ground. Even on pure
    // black a label needs a luminance of at least 4.5 × 0.05 − 0.05 = 0.175.
    expect(contrast(label, mean(f.top, f.bottom))).toBeGreaterThanOrEqual(4.5);
  });

  // In item folders iconFor rewrites the name before looking it up: "leaderboardreward1" becomes
  // "cape1", and "chest" becomes "armour". The two item-art rows have only a number in their
  // names, so their icon has to come from the note, which is tried first.
  it.each([
    ['warrior-gear-r299/commonchestarmor2', '', 'armour'],
    ['warrior-gear-r299/divinedarksunchest', '', 'armour'],
    ['warrior-gear-r299/rareback2', '', 'cape'],
    ['warrior-gear-r299/legendaryneck2', '', 'amulet'],
    ['warrior-gear-r299/leaderboardreward1', '', 'cape'],
    ['warrior-gear-r299/vault-fire-weapon', '', 'sword'],
    ['warrior-gear-r299/legacy-bow', '', 'sword'],
    ['item-art-r3/item-1003', 'shipped base picture 斩首斧', 'axe'],
    ['item-art-r3/item-2004', 'shipped base picture 全护盔', 'helm'],
    ['skill-tree/m-shield', '', 'shield'],
    ['ui-cleanup-r126/settings', '', 'gear'],
    ['battle-hud-r199/currency-gold', '', 'coin'],
  ])('%s (%s) shows the %s icon', (key, note, icon) => {
    expect(iconFor(key, note)).toBe(icon);
  });

  // These go straight to iconOf, without the rewriting for item folders, so "chest" stays a chest
  // and "back" a back arrow's own icon rather than armour or a cape.
  it.each(['sword', 'axe', 'shield', 'helm', 'armour', 'gloves', 'boots', 'belt', 'ring', 'amulet', 'cape', 'gem', 'rune', 'coin', 'diamond', 'stamina', 'potion', 'scroll', 'codex', 'chest', 'gear', 'lock', 'star', 'map', 'skill', 'back', 'close', 'plus'])(
    'the word "%s" picks its own icon',
    (word) => {
      expect(iconOf(word)).toBe(word);
    },
  );

  it.each([
    ['battle-hud-r199/life-fill', 'liquid-orb'],
    ['battle-hud-stone-b/orb-hp', 'liquid-orb'],
    ['battle-hud-r199/mana-rim', 'ring'],
    ['grell-ui/meter-track', 'bar'],
    ['skill-loadout-steel/plate', 'backdrop'],
    ['battle-hud-r381/diamonds', 'plate'],
    ['warrior-gear-r299/commonsword1', 'icon'],
    ['skill-tree/w-sword', 'tile'],
    ['mobile-ui-r349/inlaid-slate', 'grain'],
  ])('%s is a %s', (key, kind) => {
    // The real manifest entry is needed, not just the key, since size, insets and note also
    // decide. The loadout "plate" has no backdrop word in its name and counts as one through its
    // area of at least 400,000 pixels.
    expect(pictureKind(pictured.find((e) => e.key === key)!)).toBe(kind);
  });

  it('draws the tiled stone inlay edge to edge, with no outline or rim to show a grid of squares where it repeats', () => {
    const { kind, body } = interfaceImage(pictured.find((e) => e.key === 'mobile-ui-r349/inlaid-slate')!);
    expect(kind).toBe('grain');
    // The match is anchored and wants a plain hex fill, so the flat colour must come first and
    // cover the whole tile; a gradient would show bands where tiles meet.
    expect(body).toMatch(/^<rect class="grain" width="128" height="128" fill="#[0-9a-f]{6}"\/>/);
    expect(body).not.toMatch(/stroke/);
  });

  it.each([
    ['battle-hud-r381/crystals', 'gem'],
    ['battle-hud-r381/diamonds', 'diamond'],
    ['battle-hud-r381/stamina', 'stamina'],
  ])('draws the compact header plate %s with its %s icon at the left end, where the number leaves room', (key, icon) => {
    const { body } = interfaceImage(pictured.find((e) => e.key === key)!);
    // Captures the icon's left edge and its scale. Icons are taken as 100 units wide, so left +
    // 100 × scale is the right edge; leadingIcon puts that at 0.22 + 0.76 = 0.98 of the plate's
    // height, and the limit is about 88.7.
    const placed = body.match(new RegExp(`class="icon icon-${icon}" transform="translate\\(([\\d.]+) [\\d.]+\\) scale\\(([\\d.]+)\\)`));
    expect(placed, `the ${icon} icon`).not.toBeNull();
    // The header's number starts 42 of the plate's 142 design units in: the icon ends before it.
    expect(Number(placed![1]) + 100 * Number(placed![2])).toBeLessThan((300 * 42) / 142);
  });

  it("leaves the sub-page header's avatar open on the chrome sheet, and draws the icons its gold and diamonds stand beside", () => {
    const { body } = interfaceImage(pictured.find((e) => e.key === 'battle-a-fidelity-r166/chrome')!);
    // In a mask white shows and black hides, so the black circle cuts the hole. The pattern needs
    // fill to be the circle's last attribute and the masked group to follow the mask directly.
    expect(body).toMatch(/<mask id="avatar-open">.*<circle [^>]*fill="#000000"\/><\/mask><g mask="url\(#avatar-open\)">/);
    expect(body).toContain('class="icon icon-coin"');
    expect(body).toContain('class="icon icon-diamond"');
  });

  it('draws every relic picture with a relic of its own, and the chronicle landmark with a bound tome, in the palette and with no text', () => {
    const relics = pictured.filter((e) => /^archive-workshop\/relic-\d+$/.test(e.key));
    expect(relics.length).toBeGreaterThanOrEqual(16);
    const shapes = relics.map((e) => {
      const { body, family: name } = interfaceImage(e);
      const path = body.match(/<path class="icon icon-relic-\d+"[^>]* d="([^"]+)" fill="([^"]+)"/);
      expect(path, e.key).not.toBeNull();
      expect(path![2], `${e.key} is inked in its family`).toBe(family(name).ink);
      return path![1];
    });
    // Compares the path data itself, so two numbers that lead to the same outline make the set
    // smaller than the list.
    expect(new Set(shapes).size, 'no two relics alike').toBe(relics.length);
    const codex = drawn.get('ui-templateA-r125/icon-codex')!;
    expect(codex).toContain('class="icon icon-codex"');
    for (const svg of [codex, ...relics.map((e) => drawn.get(e.key)!)]) expect(svg).not.toMatch(/<text/);
  });

  it("shows a figure in the header's portrait frame", () => {
    expect(interfaceImage(pictured.find((e) => e.key === 'battle-hud-r199/portrait-and-level-frame')!).body).toContain('class="icon icon-portrait"');
  });

  it('shows the slot\'s silhouette faintly on empty slots and equipment frames, and none on plain plates', () => {
    // slotIcon strips the words around the gear name, leaving "cape" and "weapon" to be looked up.
    // The panel has neither "empty" nor an equipment frame in its name, so it returns null before
    // any lookup.
    expect([slotIcon('battle-hud-r199/empty-cape-slot'), slotIcon('battle-hud-r199/equipment-weapon-normal-frame'), slotIcon('grell-ui/panel-stone')]).toEqual([
      'cape',
      'sword',
      null,
    ]);
    const orb = drawn.get('battle-hud-r199/life-fill')!;
    expect(orb).toContain('<circle class="orb"');
    expect(orb).toContain('class="level"');
  });
});

describe('manifest insets', () => {
  const manifest = (insets: unknown, kind = 'image') => ({ bundle: 'camp', entries: [{ key: 'plate', kind, width: 64, height: 32, insets }] });
  // The last column is a piece of the expected error text, so a case cannot pass on some unrelated
  // refusal. The two "no middle" rows sit on the boundary: 32 + 32 equals the width 64 and 16 + 16
  // the height 32, so opposite insets must add up to strictly less.
  it.each([
    ['a missing side', { left: 4, top: 4, right: 4 }, 'bottom'],
    ['a fraction', { left: 4.5, top: 4, right: 4, bottom: 4 }, 'left'],
    ['no middle left across', { left: 32, top: 4, right: 32, bottom: 4 }, '小于图片宽度 64'],
    ['no middle left down', { left: 4, top: 16, right: 4, bottom: 16 }, '小于图片高度 32'],
  ])('refuses %s', (_, insets, message) => {
    expect(() => parseDescribedManifest(manifest(insets), 'camp')).toThrow(message);
  });
  it('keeps good insets and refuses them on a sheet', () => {
    const insets = { left: 8, top: 6, right: 8, bottom: 6 };
    expect(parseDescribedManifest(manifest(insets), 'camp').entries[0].insets).toEqual(insets);
    // The grid makes the sheet complete apart from its insets, which were just accepted on an
    // image of the same size, so the kind is what gets them refused.
    const sheet = { bundle: 'camp', entries: [{ key: 's', kind: 'sheet', width: 64, height: 32, grid: { columns: 2, rows: 1 }, insets }] };
    expect(() => parseDescribedManifest(sheet, 'camp')).toThrow('九宫格');
  });
});
