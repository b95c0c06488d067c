/*
 * Checks the gem, rune and source tabs through a workshop root, reading both what is drawn and
 * what the page leaves in the root for others: the selected material, the socket tab and the gem
 * hall's tab. gallery() opens the page in its fresh state, where the first draw has already chosen
 * a gem. Counts, runes or a chapter set after that appear only on another draw, so such tests show
 * the page again or switch tabs before they look.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { GEM_GALLERY, loadWorkshopPages, workshopRoot } from './workshop-fixture';
import { WORKSHOP_INK, WORKSHOP_RED } from './reference-art';
import { MATERIALS_TEXT, gemKey } from './materials-page';

// Every picture fails its load in the fixture bundle and logs it.
let logged: MockInstance<typeof console.error>;
beforeAll(loadWorkshopPages);
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

/**
 * The rules' own gem table, so the source texts are compared with what the rules return and not
 * with copied strings.
 */
const GEMS = (Runtime as unknown as { OlvarGemsV107: { source(chapter: number): string } }).OlvarGemsV107;

function gallery() {
  const f = workshopRoot();
  f.ui.show(GEM_GALLERY);
  return f;
}

describe('the gems tab', () => {
  it('first open: amethyst at 碎裂 is chosen, in a gold frame, and becomes the root material', () => {
    const f = gallery();
    expect([f.pages.tab, f.pages.family, f.pages.grade, f.ui.material]).toEqual(['gems', 3, 0, 'gem:amethyst:0']);
    expect(f.named('slot-gold').length).toBeGreaterThanOrEqual(1);
    expect(f.texts()).toContain('碎裂 · 需求 1级');
  });

  it('a gem held 0 times shows 0, cannot be socketed, and still offers the combine preview below 完美', () => {
    const f = gallery();
    expect(f.texts()).toContain('持有数量：0');
    expect(f.can(MATERIALS_TEXT.socket)).toBe(false);
    // Combining here only opens the gem hall, so the button depends on the grade being below the
    // top one and not on the count held.
    expect(f.can(MATERIALS_TEXT.combine)).toBe(true);
    f.tap(MATERIALS_TEXT.combine);
    expect([f.ui.archiveWorkshop.gemTab, f.app.page]).toEqual(['combine', 'gems']);
  });

  it('a held gem: a tap on its cell chooses it, clears the gem quote and sends the socket page its tab', () => {
    const f = gallery();
    f.setGems('gem:ruby:2', 4);
    f.ui.show(GEM_GALLERY);
    f.ui.gemTicket = { ok: true };
    f.tap('宝石 红宝石 普通');
    expect([f.pages.family, f.pages.grade, f.ui.material, f.ui.gemTicket]).toEqual([0, 2, 'gem:ruby:2', null]);
    expect(f.texts()).toContain('持有数量：4');
    // Set to the other tab first, otherwise the check for "gems" below could pass without the
    // button doing anything.
    f.pages.socketTab = 'runes';
    f.tap(MATERIALS_TEXT.socket);
    expect([f.pages.socketTab, f.ui.material, f.app.page]).toEqual(['gems', 'gem:ruby:2', 'socket']);
  });

  it('at 完美 the arrow leads to the same gem and the combine preview is disabled', () => {
    const f = gallery();
    const gem = vi.spyOn(f.pages, 'gem');
    f.tap('宝石 紫宝石 完美');
    // Among the gem pictures only the result behind the arrow is drawn at x 396. At grade 4 the
    // next grade is min(4, 4 + 1) = 4, hence the same key.
    const afterArrow = gem.mock.calls.find((call) => call[1] === 396);
    expect(afterArrow?.[0]).toBe(gemKey(3, 4));
    expect(f.can(MATERIALS_TEXT.combine)).toBe(false);
  });

  it('the socket effects list weapon, armour and offhand', () => {
    const f = gallery();
    const texts = f.texts();
    expect(['武器', '防具', '盾牌'].every((slot) => texts.includes(slot))).toBe(true);
  });
});

describe('tabs', () => {
  it('switching tabs resets the list page and keeps the chosen gem and rune', () => {
    const f = gallery();
    f.tap('宝石 绿宝石 无瑕');
    const rune = f.pages.rune;
    // The page number is the app's and outlives a tab, so each switch has to put it back to 0.
    f.app.bagPage = 3;
    f.tap('符文');
    expect([f.pages.tab, f.app.bagPage]).toEqual(['runes', 0]);
    f.app.bagPage = 2;
    f.tap('宝石');
    expect([f.pages.tab, f.app.bagPage, f.pages.family, f.pages.grade, f.pages.rune]).toEqual(['gems', 0, 2, 3, rune]);
  });

  it('the source tab shows the chapter of the map pages and leads to the map; it is left by the tab buttons', () => {
    const f = gallery();
    f.tap(MATERIALS_TEXT.sources);
    expect(f.texts()).toContain(GEMS.source(0));
    (f.app as unknown as { chapter: number }).chapter = 3;
    f.ui.show(GEM_GALLERY);
    expect(f.texts()).toContain(GEMS.source(3));
    // Guards the check above: if both chapters had the same text, it would pass without the
    // chapter being read.
    expect(GEMS.source(3)).not.toBe(GEMS.source(0));
    f.tap(MATERIALS_TEXT.map);
    expect(f.app.page).toBe('map');
  });
});

describe('the runes tab', () => {
  it('without rune entries: the heading, an empty grid and the empty detail text', () => {
    const f = gallery();
    f.tap('符文');
    expect(f.texts()).toEqual(expect.arrayContaining([MATERIALS_TEXT.runes, MATERIALS_TEXT.noRune]));
    expect(f.app.webButtons.some((b) => b.node.isValid && b.label.startsWith('选择材料'))).toBe(false);
    expect(f.can(MATERIALS_TEXT.runeWords)).toBe(true);
  });

  it('a rune held 0 times shows its 0 in red; one held shows its count in ink; a tap chooses it', () => {
    const f = gallery();
    f.addRune('el', 0);
    f.addRune('tir', 2);
    f.tap('符文');
    const zero = f.labels().find((label) => label.text === '0');
    const two = f.labels().find((label) => label.text === '2');
    expect([zero?.color, two?.color]).toEqual([WORKSHOP_RED, WORKSHOP_INK]);
    // No rune has been tapped yet, so the detail panel already describes "el", although none is
    // held.
    expect(f.texts()).toContain('需求等级 11 · 持有 0');
    f.tap('选择材料 提尔');
    expect([f.pages.rune, f.ui.material]).toEqual(['tir', 'tir']);
    expect(f.texts().some((text) => text.startsWith('武器\n'))).toBe(true);
  });
});
