/*
 * Checks how the workshop's reference pictures load, fit, get dropped or fail, which keys the root
 * passes on to them, and whether the camp manifest holds each picture the pages and gem rules ask
 * for. A second group covers the shared drawing calls: sections, headings, rune plates and
 * property texts. Tests that draw build their own fixture root and show a page before drawing,
 * then look up the resulting nodes by name or label. Loads finish asynchronously, so the loading
 * tests wait for `pendingAssets` to return to 0 before they judge the result.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Label, Sprite } from '../../../engine';
import { Runtime } from '../../../minigame/Runtime';
import manifest from '../../../../public/bundles/camp/manifest.json';
import type { GemNamespace } from '../../../minigame/core/content/catalogue/OlvarGemsV107';
import { REFERENCE_FOLDER, REFERENCE_KEYS, RUNE_ART, WORKSHOP_GOLD } from './reference-art';
import { loadWorkshopPages, workshopRoot } from './workshop-fixture';
import { ReferencePages } from './ReferencePages';

/**
 * Both rule tables are read while this module loads, before any hook runs, so Runtime must already
 * carry them on import.
 */
const RUNES = (Runtime as unknown as { OlvarEquipment: { RUNES: Record<string, unknown> } }).OlvarEquipment.RUNES;
const GEMS = (Runtime as unknown as { OlvarGemsV107: GemNamespace }).OlvarGemsV107;
// The fixture bundle holds only the pictures a test lists: every other load fails and logs.
let logged: MockInstance<typeof console.error>;
beforeAll(loadWorkshopPages);
beforeEach(() => {
  // A fresh spy for each test keeps expected load failures out of the output and records only that
  // test's calls.
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/**
 * Twice as wide and four times as high as the 107 by 113 box used below. Fitting takes the smaller
 * scale, min(0.5, 0.25) = 0.25, which gives 53.5 by 113; stretching keeps the box.
 */
const CHEST = { key: `${REFERENCE_FOLDER}gem-chest`, width: 214, height: 452 };

describe('reference art', () => {
  it.each([
    ['fitted, keeping its proportions', true, [53.5, 113]],
    ['stretched to the box', false, [107, 113]],
  ] as const)('a loaded picture is %s', async (_name, fit, size) => {
    const f = workshopRoot([CHEST]);
    f.ui.show('camp');
    const node = f.pages.art('gem-chest', 28, 110, 107, 113, fit)!;
    expect(node.name).toBe('Reference:gem-chest');
    // The count drops in the `finally` of the load, after the sprite and size are set, so 0 means
    // the node is complete.
    await vi.waitFor(() => expect(f.ui.pendingAssets).toBe(0));
    expect(f.hasSprite(node)).toBe(true);
    expect([node.width, Math.round(node.height)]).toEqual(size);
  });

  it('a page left while the picture loads drops it, and the count of loads in flight goes back to 0', async () => {
    const f = workshopRoot([CHEST]);
    f.ui.show('camp');
    const node = f.pages.art('gem-chest', 28, 110, 107, 113)!;
    // The count rises before `art` returns. Checking it here proves that a load was in flight, so
    // the later wait for 0 cannot pass for nothing.
    expect(f.ui.pendingAssets).toBeGreaterThan(0);
    f.ui.show('settings');
    await vi.waitFor(() => expect(f.ui.pendingAssets).toBe(0));
    expect(node.isValid).toBe(false);
    expect(node.getComponent(Sprite)).toBeNull();
    // The camp home's own landmark icons are not in the fixture bundle: only the dropped picture counts here.
    expect(f.ui.assetErrors).not.toContain(CHEST.key);
  });

  it('a picture that fails is listed and logged, its box stays empty and the player is told nothing', async () => {
    const f = workshopRoot([], ['reference-v1/portal-unlock']);
    f.ui.show('camp');
    // Clears whatever showing the camp page said, so only messages from the failing picture are
    // left to check.
    f.app.said.length = 0;
    const node = f.pages.art('portal-unlock', 0, 0, 100, 100)!;
    await vi.waitFor(() => expect(f.ui.pendingAssets).toBe(0));
    expect(f.ui.assetErrors).toContain('reference-v1/portal-unlock');
    // Searches all calls rather than counting them, because the camp page's own pictures may fail
    // and log as well.
    expect(logged.mock.calls.some((call) => call[0] === 'Reference art' && call[1] === 'portal-unlock')).toBe(true);
    expect(f.hasSprite(node)).toBe(false);
    expect(f.app.said.filter((text) => text.includes('portal-unlock'))).toEqual([]);
  });

  it('the root sends "gem-" keys, "portal-scene" and the forge scenes to the workshop art', () => {
    const f = workshopRoot();
    f.ui.show('camp');
    f.ui.art('gem-ruby', 0, 0, 50, 50);
    f.ui.art('tavern-scene', 0, 0, 50, 50);
    f.ui.art('portal-scene', 0, 0, 50, 50);
    // Three calls give only two reference nodes: a bare gem family goes to grade 0 and the tavern
    // scene to the forge scene, while the portal scene becomes the altar backdrop checked next.
    expect(f.named('Reference:').map((node) => node.name)).toEqual(['Reference:gem-ruby-0', 'Reference:forge-scene']);
    expect(f.named('ApprovedPageBackdrop-bg-altar')).toHaveLength(1);
  });

  it('every reference picture the pages name is in the camp manifest; twelve runes have one, all of the rules table', () => {
    const keys = new Set(manifest.entries.map((entry) => entry.key));
    // Comparing the filtered list with an empty one makes a failure name the missing keys.
    expect(REFERENCE_KEYS.filter((key) => !keys.has(REFERENCE_FOLDER + key))).toEqual([]);
    expect(RUNE_ART.size).toBe(12);
    expect([...RUNE_ART].filter((id) => !(id in RUNES))).toEqual([]);
    // The third rune of the table has no reference picture, so the set does not cover the whole
    // table.
    expect(RUNE_ART.has(Object.keys(RUNES)[2])).toBe(false);
  });

  it('every gem the rules know, of the seven classic families and the levelled body gems, has its picture in the camp manifest', () => {
    const keys = new Set(manifest.entries.map((entry) => entry.key));
    // The workshop draws a gem without catalogue art as "gem-" + its family + "-" + its grade.
    const named = [...GEMS.ALL, ...GEMS.CAMP_ALL].map((gem) => `${REFERENCE_FOLDER}gem-${gem.family}-${gem.grade}`);
    // 35 classic gems and 160 body gems make 195. Without this count, empty gem lists would let
    // the next check pass.
    expect(named).toHaveLength(7 * 5 + 8 * 20);
    expect(named.filter((key) => !keys.has(key))).toEqual([]);
    // The material tiles ask the root for "gem-" + family, which it sends to the family's first grade.
    const f = workshopRoot();
    f.ui.show('camp');
    // Reference nodes drawn by the camp page itself come first and are cut off by this count.
    const before = f.named('Reference:').length;
    for (const family of [...GEMS.FAMILIES, ...GEMS.CAMP_FAMILIES]) f.ui.art(`gem-${family}`, 0, 0, 50, 50);
    const asked = f.named('Reference:').slice(before).map((node) => REFERENCE_FOLDER + node.name.slice('Reference:'.length));
    // Seven classic and eight body families, one node for each.
    expect(asked).toHaveLength(15);
    expect(asked.filter((key) => !keys.has(key))).toEqual([]);
  });
});

describe('the shared drawing calls', () => {
  it.each([
    ['on the reroll page the iron plate', 'forgeadvanced', 'WorkshopSection'],
    ['elsewhere the stone panel', 'camp', 'panel-stone'],
  ])('section: %s, with the same title and rule', (_name, page, plate) => {
    const f = workshopRoot();
    f.ui.show(page);
    const before = new Set(f.all());
    f.pages.section('装备镶嵌效果', 100, 200, 400, 300);
    const drawn = f.all().filter((node) => !before.has(node));
    // The order counts, as the next line unpacks panel, title and rule by position. Loading plates
    // are left out because they are not part of the section.
    expect(drawn.map((node) => node.name).filter((name) => name !== 'LoadingPlate')).toEqual([plate, 'Label', 'Fill']);
    const [panel, title, rule] = drawn.filter((node) => node.name !== 'LoadingPlate');
    const label = title.getComponent(Label)!;
    expect([label.text, label.fontSize, label.color]).toEqual(['装备镶嵌效果', 29, WORKSHOP_GOLD]);
    expect(rule.getComponent(Sprite)).toBeNull();
    // The rule is inset by 23 on both sides: 400 - 46 = 354.
    expect(Math.round(rule.width)).toBe(354);
    expect(Math.round(panel.width)).toBe(400);
  });

  it.each([
    ['a subtitle with a line break', '第一行\n第二行', 66],
    ['a one-line subtitle', '一行', 37],
  ])('heading: %s gets its own box height', (_name, sub, height) => {
    const f = workshopRoot();
    f.ui.show('camp');
    f.pages.heading('宝石与符文', sub);
    const node = f.label(sub)!.node;
    expect(f.label('宝石与符文')!.fontSize).toBe(38);
    // An empty node with the expected box goes through the same root, so the heights compare equal
    // whatever scale the root applies. Its y is the heading's default 103 plus 80.
    const measured = f.ui.node('probe', 120, 183, 784, height);
    expect(node.height).toBeCloseTo(measured.height, 5);
  });

  it('a rune without art of its own draws the grey plate with its English name; the table lacking it, its id', () => {
    const f = workshopRoot();
    f.ui.show('camp');
    // An own `rules` property hides the class getter for this object only; everything else, the
    // root included, still comes from `f.pages`.
    const pages = Object.create(f.pages, { rules: { value: { OlvarEquipment: { RUNES: { zzz: { en: 'Zzz' } }, format: () => '' } } } }) as ReferencePages;
    pages.runeArt('zzz', 0, 0, 100, 120);
    pages.runeArt('qqq', 200, 0, 50, 60);
    const zzz = f.label('Zzz')!;
    // The size is the smaller of 35 and 0.4 of the width: a width of 100 gives 40, cut to 35,
    // while the width of 50 below gives 20.
    expect([zzz.fontSize, zzz.color]).toEqual([35, WORKSHOP_GOLD]);
    expect(f.label('qqq')!.fontSize).toBe(20);
    expect(f.named('slot-gray')).toHaveLength(2);
    expect(f.named('Reference:')).toEqual([]);
  });

  it('props: one line per row, the minimum where a row has no value', () => {
    const f = workshopRoot();
    const rune = (RUNES as Record<string, { weapon: { key: string; min: number }[] }>).el;
    // The table's rows are passed as they are, so a row without a rolled value has to fall back to
    // its `min`.
    const text = f.pages.props(rune.weapon);
    expect(text.split('\n')).toHaveLength(rune.weapon.length);
    expect(text).toContain(String(rune.weapon[0].min));
    expect(f.pages.props([])).toBe('');
  });
});
