/*
 * Drives the gate page through a whole workshop root instead of calling its draw function: gate()
 * builds the root, lets a test change the session's state, opens the page and hands back readers
 * for the chosen region and the unlock line. Taps then go through the drawn buttons, and the
 * checks look at the labels, the stored region and the calls made on the session and the app. The
 * state must be set in the setup callback, because the first draw derives the chosen region from
 * it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ABYSS_TEXT } from './abyss-gate-page';
import { WORKSHOP_DIM, WORKSHOP_GREEN } from './reference-art';
import { GATE_GALLERY, loadWorkshopPages, workshopRoot } from './workshop-fixture';

// Every picture fails its load in the fixture bundle and logs it.
let logged: MockInstance<typeof console.error>;
beforeAll(loadWorkshopPages);
beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => logged.mockRestore());

interface GateState {
  unlocked: number;
  cleared: number[];
}

/** A fresh warrior (region 1 unlocked, nothing cleared) on the abyss gate, with the state the test sets first. */
function gate(setup: (state: GateState, f: ReturnType<typeof workshopRoot>) => void = () => {}) {
  const f = workshopRoot();
  const state = f.session.game.state as unknown as GateState;
  setup(state, f);
  // The page calls beginBattle only if the app has one, so a mock is put there before the page
  // opens and counts the battles begun.
  const beginBattle = vi.fn();
  Object.assign(f.app, { beginBattle });
  f.ui.show('camp');
  f.ui.open(GATE_GALLERY);
  const region = () => f.pages.challengeRegion;
  // Matched without the leading mark, so the same reader finds the line both as "✓" and as "□".
  const condition = () => f.labels().find((label) => label.text.includes('已开放关卡 ')) ?? null;
  return { ...f, state, beginBattle, region, condition };
}

/**
 * Regions count from 0 and are shown one higher, so the last region, 299, reads "300".
 */
const REGION_LIMIT = 299;

describe('the abyss gate', () => {
  it('a first draw with region 1 unlocked chooses it; "−" keeps it, and its condition is met in green', () => {
    const f = gate();
    expect(f.region()).toBe(0);
    f.tap('−');
    expect(f.region()).toBe(0);
    expect(f.texts()).toEqual(expect.arrayContaining(['1', ABYSS_TEXT.title, ABYSS_TEXT.closed, '普通 1-1 灰烬哨口 · 推荐 1级']));
    expect(f.condition()?.text).toBe('✓ 已开放关卡 1');
    expect(f.condition()?.color).toEqual(WORKSHOP_GREEN);
    expect(f.can(ABYSS_TEXT.challenge)).toBe(true);
  });

  it('"+" past the unlocked regions: "□ ", the dim line and a disabled challenge', () => {
    const f = gate();
    // The step goes from 0 to 1 and is shown as "2"; 1 is above the unlocked 0, while the line
    // goes on naming the highest unlocked region, 0 + 1.
    f.tap('+');
    expect([f.region(), f.texts().includes('2')]).toEqual([1, true]);
    expect(f.condition()?.text).toBe('□ 已开放关卡 1');
    expect(f.condition()?.color).toEqual(WORKSHOP_DIM);
    expect(f.can(ABYSS_TEXT.challenge)).toBe(false);
  });

  it('"+" at the last region stays on it; a stored choice past a smaller world is clamped on the next draw', () => {
    const f = gate((state) => (state.unlocked = REGION_LIMIT));
    expect(f.region()).toBe(REGION_LIMIT);
    f.tap('+');
    expect([f.region(), f.texts().includes(String(REGION_LIMIT + 1))]).toEqual([REGION_LIMIT, true]);
    // The stored choice is 299 by now, so the next draw takes min(9, 299) = 9 and shows "10".
    Object.defineProperty(f.session, 'regionLimit', { value: 9, configurable: true });
    f.ui.show(GATE_GALLERY);
    expect([f.region(), f.texts().includes('10')]).toEqual([9, true]);
  });

  it.each([
    ['no clear', [], []],
    ['one clear', [0], [0]],
    ['four clears, the last three in stored order', [3, 0, 2, 1], [0, 2, 1]],
  ])('the clear records: %s', (_name, cleared, shown) => {
    const f = gate((state) => (state.cleared = cleared));
    const world = (f.session as unknown as { world: { get(region: number): { name: string } } }).world;
    const rows = f.labels().filter((label) => label.text === ABYSS_TEXT.cleared);
    expect(rows).toHaveLength(shown.length);
    expect(f.texts().includes(ABYSS_TEXT.noRecord)).toBe(shown.length === 0);
    const names = shown.map((region) => world.get(region).name);
    // Filtering the drawn texts keeps their order, so this checks the sequence as well as the
    // names. The region name in the difficulty panel is part of a longer text and does not match.
    const drawn = f.texts().filter((text) => names.includes(text));
    expect(drawn).toEqual(names);
  });

  it('an accepted region is selected, saved and its battle begun; a refused one neither saves nor starts', () => {
    const f = gate();
    const select = vi.spyOn(f.session as unknown as { selectRegion(region: number): boolean }, 'selectRegion');
    const saves = f.app.persisted;
    f.tap(ABYSS_TEXT.challenge);
    expect(select.mock.calls).toEqual([[0]]);
    expect(select.mock.results[0].value).toBe(true);
    expect(f.app.persisted).toBe(saves + 1);
    expect(f.beginBattle).toHaveBeenCalledTimes(1);
    // The state changed since the draw: the session refuses (and says why).
    select.mockReturnValue(false);
    // Nothing but the session's answer differs from the first tap: anything except true ends the
    // callback before the save.
    f.tap(ABYSS_TEXT.challenge);
    expect(f.app.persisted).toBe(saves + 1);
    expect(f.beginBattle).toHaveBeenCalledTimes(1);
  });
});
