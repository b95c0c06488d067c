/*
 * Checks the card that compares a found item with the worn one: its text cutting, height and
 * number formats as pure functions, then the drawn card in its ordinary and guide forms. Fixture
 * items and sheets go into the renderer together with a power function that resolves, rejects or
 * stays pending. The power line is filled in after drawing, so tests read the labels once before
 * and once after a flush. The mocked onboarding answers, shared by the whole file, help decide
 * which form is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, createHeadlessEngine, rgba, type Node } from '../../../engine';
import { UiAppFixture, fixtureSession } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { TestGrellUI } from '../../root/root-fixture';
import { ROOT_ART_KEYS } from '../../root/art-keys';
import { KIT_ART_KEYS } from '../../kit/kit-art-keys';
import type { EquipmentFacts, ItemSheet } from '../../item-sheet';
import type { UiItem } from '../../ui-app';
import { comparisonHeight, cutLine, guideDeltaText, powerDeltaText, renderLootUpgradeComparison } from './LootUpgradeCompareView';

/**
 * Vitest moves vi.mock above the imports, so the object its factory closes over has to be made in
 * vi.hoisted. The mocked functions read it at call time, which lets a test flip an answer between
 * two renders.
 */
const guide = vi.hoisted(() => ({ pending: false, reward: false }));
vi.mock('../../../features/onboarding/OpeningStory', () => ({
  firstEquipmentGuidePending: () => guide.pending,
  introRewardItem: () => guide.reward,
}));

const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

function setup() {
  const engine = createHeadlessEngine();
  const session = fixtureSession();
  Object.assign(session.game, { data: { E: { byBase: () => ({}) } } });
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }), session });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  ui.show('battle');
  return { app, ui, session };
}

/**
 * The lines become the item's own properties, which the sheet helper copies out as its affix
 * lines. Rarity 2 is what reads 稀有 in the subline tests.
 */
const helm = (id: number, lines: string[] = []): UiItem => ({ id, name: `头盔${id}`, slot: 'head', rarity: 2, properties: lines });

const propertyLines = (item: UiItem | null): string[] => (Array.isArray(item?.properties) ? (item.properties as string[]) : []);

/**
 * A numeric reqLevel replaces only the level; levelText stays at 需求 1级. The required-level tests
 * expect 2级, so copying levelText to the card would fail them.
 */
const facts = (item: UiItem): EquipmentFacts => ({
  base: null, grid: [1, 1], damage: [0, 0], defense: 5, level: 1, itemLevel: 1, strength: 0, dexterity: 0, requirementText: '需求 1级',
  primary: { name: '装备防御', value: '5.0' }, levelText: '装备强度 1级 · 需求 1级', speed: 0, maxSockets: 0, tier: '基础', hand: '',
  ...(typeof item.reqLevel === 'number' ? { level: item.reqLevel } : {}),
});

/** A bag helm's sheet: the lines are the fixture items' own property texts. */
function sheet(item: UiItem, old: UiItem | null): ItemSheet {
  // Attack goes from 10 to 12, armor stays at 20 and life drops from 30 to 25, giving one rise,
  // one tie and one fall to draw.
  return {
    facts: facts(item), charm: false, broken: false, lines: propertyLines(item), slot: 'head', inBag: true, pending: false, ground: false,
    comparison: { canEquip: true, reason: '', before: { atk: 10, armor: 20, hp: 30 }, after: { atk: 12, armor: 20, hp: 25 } },
    changes: [], old, sourceChanges: [], oldLines: propertyLines(old), sets: [],
  };
}

function labels(root: Node): Label[] {
  const out: Label[] = [];
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label?.text) out.push(label);
  });
  return out;
}
const texts = (root: Node) => labels(root).map((l) => l.text);
/**
 * A zero timeout runs after the queued promise callbacks, so an estimate that has already resolved
 * or rejected has reached the card by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const actions = () => ({ keep: vi.fn(), replace: vi.fn(), detail: vi.fn(), close: vi.fn() });
/**
 * Takes the newest live button with the label, since earlier cards and the page itself also
 * register buttons. A missing label throws here.
 */
const tap = (app: UiAppFixture, label: string) => app.webButtons.filter((b) => b.node.isValid && b.label === label).at(-1)!.action();

// Restoring mocks does not touch the guide object, so its two answers are put back by hand;
// otherwise a guide test would leak into the next one.
beforeEach(() => {
  guide.pending = false;
  guide.reward = false;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('comparison card numbers', () => {
  // Up to three lines share the least height of 660. From four lines on, each adds 31: 674 at
  // four, 674 + 5 × 31 = 829 at nine. Further lines add nothing.
  it.each([
    [0, 660], [3, 660], [4, 674], [9, 829], [14, 829],
  ])('%i lines make a card %i high', (lines, height) => {
    expect(comparisonHeight(lines)).toBe(height);
  });

  // The card's top is at 246, so a short card gives 246 + 660 − 78 = 828. On a full card the note
  // starts at 997 − 40 = 957, past the affix area's end at 943, and ends at 991, before the
  // buttons at 997.
  it('buttons sit at 828 and 924 for a short card and 997 and 1093 for a full one, the note on the cards above them', () => {
    expect([246 + comparisonHeight(2) - 78, 246 + comparisonHeight(2) + 18]).toEqual([828, 924]);
    expect([246 + comparisonHeight(9) - 78, 246 + comparisonHeight(9) + 18]).toEqual([997, 1093]);
    // The last affix line ends at 664 + 31 × 9 − 2; the note's row starts past it and ends before the buttons.
    expect(246 + comparisonHeight(9) - 78 - 40).toBeGreaterThanOrEqual(664 + 31 * 9);
    expect(246 + comparisonHeight(9) - 78 - 40 + 34).toBeLessThanOrEqual(997);
  });

  // Twenty characters fit whole. At 21 the text keeps 19 and the ellipsis takes the twentieth
  // place, so the result never grows past the limit.
  it.each([
    ['一'.repeat(20), '一'.repeat(20)],
    ['一'.repeat(21), `${'一'.repeat(19)}…`],
  ])('cuts %s', (line, shown) => expect(cutLine(line)).toBe(shown));

  // Ties at the second decimal round upward on both sides of zero: 12.25 gives 12.3, but −3.25
  // gives −3.2. Zero takes no sign, and a value that is not a number becomes a dash.
  it.each([
    [12.25, '+12.3'], [-3.25, '-3.2'], [0, '0'], [Number.NaN, '—'], [5, '+5'],
  ])('ordinary delta %d reads %s', (delta, text) => expect(powerDeltaText(delta)).toBe(text));

  // Unlike the ordinary form, this one uses a full-width plus and a true minus sign, gives zero a
  // plus, groups thousands and keeps up to three decimals.
  it.each([
    [0, '＋0'], [1234, '＋1,234'], [-12, '−12'], [0.1234, '＋0.123'],
  ])('guide delta %d reads %s', (delta, text) => expect(guideDeltaText(delta)).toBe(text));
});

describe('ordinary comparison card', () => {
  it('with no worn item reads 此部位尚未穿戴; the estimate fills the power line and the offer', async () => {
    const { app, ui } = setup();
    const item = helm(7, ['一'.repeat(21), '+5 力量']);
    const offer = { id: 7, slot: 'head', delta: 0, before: 0, after: 0 };
    const acts = actions();
    // The card asks twice, with the changed gear and without it; the third argument tells the
    // calls apart, so the gain is 112.25 − 100 = 12.25.
    const power = vi.fn((_r: unknown, _s: unknown, gear?: unknown) => Promise.resolve({ total: gear ? 112.25 : 100 }));
    const drawn = renderLootUpgradeComparison(ui, item, sheet(item, null), offer, acts, power);
    expect(texts(drawn.root)).toContain('此部位尚未穿戴');
    expect(texts(drawn.root)).toContain('战力评估中…');
    expect(drawn.rows).toEqual([`${'一'.repeat(19)}…`, '+5 力量']);
    // A whole figure of a stat in points reads without a decimal.
    expect(texts(drawn.root)).toContain('12 ↑');
    // The hero's life is whole points, and reads so.
    expect(texts(drawn.root)).toContain('25 ↓');
    await flush();
    expect(texts(drawn.root)).toContain('战力 +12.3');
    // The caller's offer is filled in place with the unrounded gain, while the label shows it
    // rounded.
    expect(offer).toEqual({ id: 7, slot: 'head', delta: 12.25, before: 100, after: 112.25 });
    // On the ordinary card closing counts as keeping the worn piece. The actions are spies that
    // leave the card standing, so 替换 can still be tapped.
    tap(app, '关闭');
    expect(acts.keep).toHaveBeenCalledTimes(1);
    tap(app, '替换');
    expect(acts.replace).toHaveBeenCalledTimes(1);
  });

  it('a failed estimate reads 战力评估失败; one arriving after the card died changes nothing', async () => {
    const { ui } = setup();
    const item = helm(7);
    const failed = renderLootUpgradeComparison(ui, item, sheet(item, helm(3)), { id: 7, slot: 'head', delta: 0, before: 0, after: 0 }, actions(), () => Promise.reject(new Error('no')));
    await flush();
    expect(texts(failed.root)).toContain('战力评估失败');
    expect(texts(failed.root)).toContain('无额外词条');

    // Without the destroyed root check the late estimate would turn these figures into 0, 50 and
    // 50, so values other than those show that the offer was left alone.
    const offer = { id: 7, slot: 'head', delta: 1, before: 2, after: 3 };
    const late = renderLootUpgradeComparison(ui, item, sheet(item, helm(3)), offer, actions(), () => Promise.resolve({ total: 50 }));
    late.root.destroy();
    await flush();
    expect(offer).toEqual({ id: 7, slot: 'head', delta: 1, before: 2, after: 3 });
  });
});

// The tops helper divides by the 1024/720 scale, flips the upward y by taking it from 640, and
// removes half the height to get from centre to top. A button 68 high centred at −222 gives 640 +
// 222 − 34 = 828.
describe('drawn comparison card', () => {
  /** The design-space top of each drawn tap of the card, by its label. */
  const tops = (app: UiAppFixture, from: number) =>
    Object.fromEntries(app.webButtons.slice(from).map((b) => [b.label, Math.round(640 - b.node.y / (1024 / 720) - b.node.height / (1024 / 720) / 2)]));

  it.each([
    [0, 828, 924], [3, 828, 924], [9, 997, 1093], [12, 997, 1093],
  ])('a piece with %i lines draws its button rows at %i and %i', (count, upper, lower) => {
    const { app, ui } = setup();
    const item = helm(7, Array.from({ length: count }, (_, i) => `+${i + 1} 力量`));
    // Buttons registered before this point belong to the battle page and are sliced off, so the
    // exact comparison covers just the card's four.
    const from = app.webButtons.length;
    renderLootUpgradeComparison(ui, item, sheet(item, null), { id: 7, slot: 'head', delta: 0, before: 0, after: 0 }, actions(), () => new Promise(() => {}));
    expect(tops(app, from)).toEqual({ 保留当前: upper, 替换: upper, 完整属性: lower, 关闭: lower });
  });

  it.each([
    [112.25, '战力 +12.3', rgba(125, 225, 136)],
    [96.75, '战力 -3.2', rgba(232, 119, 105)],
    [100, '战力 0', rgba(163, 167, 168)],
  ])('an estimate of %d after 100 reads %s in its colour', async (after, text, colour) => {
    const { ui } = setup();
    const item = helm(7);
    const drawn = renderLootUpgradeComparison(ui, item, sheet(item, helm(3)), { id: 7, slot: 'head', delta: 0, before: 0, after: 0 }, actions(), (_r, _s, gear) => Promise.resolve({ total: gear ? after : 100 }));
    await flush();
    // The trailing space matters: it passes over 战力评估中… and 战力评估失败, which have none.
    const line = labels(drawn.root).find((l) => l.text.startsWith('战力 '));
    expect([line?.text, line?.color]).toEqual([text, colour]);
  });
});

describe('guide comparison card', () => {
  it('draws the first drop with its grouped gain; 关闭 only closes; no note without a worn item', async () => {
    guide.pending = true;
    guide.reward = true;
    const { app, ui, session } = setup();
    session.meta.introGuideV1 = { fieldFlow: true };
    const item = helm(9);
    const offer = { id: 9, slot: 'head', delta: 0, before: 1000, after: 1000 };
    const acts = actions();
    const drawn = renderLootUpgradeComparison(ui, item, sheet(item, null), offer, acts, (_r, _s, gear) => Promise.resolve({ total: gear ? 2234 : 1000 }));
    expect(drawn.root.name).toBe('FirstLootComparison');
    // The guide card shows the offer's own gain of 0 at once, where the ordinary card shows a
    // waiting text.
    expect(texts(drawn.root)).toContain('战力 ＋0');
    expect(texts(drawn.root)).not.toContain('原装备将留在背包');
    await flush();
    expect(texts(drawn.root)).toContain('战力 ＋1,234');
    tap(app, '关闭');
    expect(acts.close).toHaveBeenCalledTimes(1);
    expect(acts.keep).not.toHaveBeenCalled();
  });

  it('a worn piece adds the note; a starter item gets the ordinary card', () => {
    guide.pending = true;
    guide.reward = true;
    const { ui, session } = setup();
    session.meta.introGuideV1 = { fieldFlow: true };
    const item = helm(9);
    const worn = renderLootUpgradeComparison(ui, item, sheet(item, helm(2)), { id: 9, slot: 'head', delta: 0, before: 0, after: 0 }, actions(), () => new Promise(() => {}));
    expect(texts(worn.root)).toContain('原装备将留在背包');
    // Only this answer changes; the pending flag and the fieldFlow mark stay set, so the switch to
    // the ordinary card comes from the item no longer being the intro reward.
    guide.reward = false;
    const plain = renderLootUpgradeComparison(ui, item, sheet(item, null), { id: 9, slot: 'head', delta: 0, before: 0, after: 0 }, actions(), () => new Promise(() => {}));
    expect(plain.root.name).toBe('LootUpgradeComparison');
  });
});

describe('ordinary comparison card sublines', () => {
  it('names a source piece\'s base as the lists do, the worn one\'s too, and a piece without a named base shows its quality without a dot', () => {
    const { ui } = setup();
    const item = helm(7);
    // The definition's own name is a decoy: the card must show 余火长剑, so it has to find the name by
    // the base id instead.
    const base = (id: string) => ({ ...facts(item), base: { id, name: '定义之名' } as unknown as EquipmentFacts['base'] });
    const card = renderLootUpgradeComparison(
      ui, item, { ...sheet(item, helm(3)), facts: base('halvorn:CommonSword1'), oldFacts: base('halvorn:CommonSword1') },
      { id: 7, slot: 'head', delta: 0, before: 0, after: 0 }, actions(), () => new Promise(() => {}),
    );
    expect(texts(card.root).filter((text) => text.startsWith('稀有'))).toEqual(['稀有 · 余火长剑', '稀有 · 余火长剑']);
    const bare = renderLootUpgradeComparison(ui, item, sheet(item, helm(3)), { id: 7, slot: 'head', delta: 0, before: 0, after: 0 }, actions(), () => new Promise(() => {}));
    expect(texts(bare.root).filter((text) => text.startsWith('稀有'))).toEqual(['稀有', '稀有']);
  });
});

describe('one required level a piece', () => {
  it.each([
    ['with the worn piece\'s facts', true],
    ['with none read for it', false],
  ])('the worn sword reads its record\'s 需求 beside the new one, %s', (_name, withFacts) => {
    const { ui } = setup();
    // Level 3 and required level 2 differ on purpose, so a card that printed the item's level as
    // its requirement would fail.
    const sword = (id: number): UiItem => ({ ...helm(id), level: 3, reqLevel: 2 });
    const item = sword(7);
    const old = sword(3);
    const shown = { ...sheet(item, old), ...(withFacts ? { oldFacts: facts(old) } : {}) };
    const card = renderLootUpgradeComparison(ui, item, shown, { id: 7, slot: 'head', delta: 0, before: 0, after: 0 }, actions(), () => new Promise(() => {}));
    const levels = texts(card.root).filter((text) => text.includes('需求'));
    // Without this count the loop below would pass on an empty list, or miss a worn piece that
    // shows no requirement.
    expect(levels).toHaveLength(2);
    for (const text of levels) expect(text).toMatch(/· 需求 2级$/);
  });
});
