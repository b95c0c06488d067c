// The shrine kit drawn headless through the real page kit: reveal grades,
// stones and their glow, emblems, buttons, the header's taps, and a stone
// whose page went away before its picture arrived.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Label, Node, Sprite, createHeadlessEngine } from '../../../engine';
import { UiAppFixture } from '../../app-fixture';
import { fixtureAssets } from '../../asset-fixtures';
import { TestGrellUI } from '../../root/root-fixture';
import { ApprovedUI } from '../ApprovedUI';
import { DESIGN_K } from '../design-grid';
import { pageSurface } from '../PageKit';
import {
  RUNE_STONE_LIGHT,
  RuneStoneReflection,
  SHRINE_DIM,
  mountRuneStone,
  runeEmblem,
  runeParagraph,
  runeRevealGrade,
  runeStone,
  shrineButton,
  shrineHeader,
} from './RuneShrineSkin';

// The tests spy on console.error and on the opacity setter of Node.prototype, which are shared by
// the whole file, so a spy left in place would carry its calls into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The rune pictures are twice as wide as high, which lets the size test tell the longer side from
 * the shorter. "mountain" is not listed, so its load fails; the tests of missing art depend on
 * that.
 */
const IMAGES = [
  ...['wind', 'fire', 'ticket'].map((key) => ({ key: `rune-shrine-r263/${key}`, width: 200, height: 100 })),
  { key: 'mobile-ui-r349/inlaid-slate', width: 64, height: 64 },
];

/**
 * Builds a new engine, app and UI per call, so pending counts, asset errors and tap lists start
 * empty. The kit draws through the returned ui, which is why the tests read the loading state
 * there.
 */
function setup() {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: fixtureAssets({ camp: IMAGES }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  app.page = 'runedraw';
  return { app, ui, v: new ApprovedUI(ui) };
}

/**
 * Yields to the timer queue until no asset is pending, so promise chains can finish between
 * checks. The limit of 200 rounds turns a load that never ends into a failed expectation instead
 * of a hang.
 */
async function settle(ui: TestGrellUI): Promise<void> {
  for (let i = 0; i < 200 && ui.pendingAssets > 0; i += 1) await new Promise((done) => setTimeout(done, 0));
}

const labels = (root: Node): Label[] => {
  const found: Label[] = [];
  root.walk((n) => {
    const label = n.getComponent(Label);
    if (label) found.push(label);
  });
  return found;
};

describe('reveal grades', () => {
  // Whole numbers index the grade list, so 4 and -1 miss it and fall back to common, while 1.5
  // fails the integer test first. Words must match exactly: "legend" is a grade, not a rarity
  // word. "constructor" exists on every plain object by inheritance, so it checks that only own
  // keys count.
  it.each([
    [0, 'common'],
    [1, 'rare'],
    [2, 'legend'],
    [3, 'mythic'],
    [4, 'common'],
    [-1, 'common'],
    [1.5, 'common'],
    ['Rare', 'rare'],
    ['Legendary', 'legend'],
    ['Mythic', 'mythic'],
    ['legend', 'common'],
    ['constructor', 'common'],
    [undefined, 'common'],
  ])('%s grades as %s', (rarity, grade) => {
    expect(runeRevealGrade(rarity)).toBe(grade);
  });
});

describe('rune stones', () => {
  it('without light: no glow child, the longer side spans the box, a translucent stone at opacity 158', async () => {
    const { ui, v } = setup();
    const node = runeStone(v, 'fire', 100, 100, 90, 0, 158);
    expect(node.name).toBe('CarvedRune:fire');
    // runeStone returns its node at once and loads in the background, so sprite and size can be
    // checked only after this wait.
    await settle(ui);
    expect(node.getChildByName('RuneStoneReflection')).toBeNull();
    expect(node.getComponent(Sprite)?.color).toEqual({ r: 255, g: 255, b: 255, a: 158 });
    // The 200 × 100 picture is scaled by 90 / 200, giving 90 × 45 design units; closeTo absorbs
    // the rounding of the DESIGN_K factor.
    expect([node.width, node.height].map((side) => side / DESIGN_K)).toEqual([90, 45].map((side) => expect.closeTo(side, 6)));
  });

  it('a lit stone glows additively in its set tint; "ticket", with no tint of its own, in wind\'s', async () => {
    const { ui, v } = setup();
    const fire = runeStone(v, 'fire', 0, 0, 80, RUNE_STONE_LIGHT.featured);
    const ticket = v.node('Ticket', 0, 200, 80, 80);
    // Calls the mount directly on a node made here, since runeStone drops the promise and this
    // test also checks that it resolves.
    const mounted = mountRuneStone(v, ticket, 'ticket', 80, RUNE_STONE_LIGHT.collection);
    await settle(ui);
    await expect(mounted).resolves.toBeUndefined();
    const glow = (node: Node) => node.getChildByName('RuneStoneReflection')?.getComponent(RuneStoneReflection);
    // The light strength becomes the alpha of the tint: featured gives 122 here, and collection
    // gives 78 below.
    expect(glow(fire)?.color).toEqual({ r: 255, g: 171, b: 105, a: 122 });
    expect(glow(ticket)?.color).toEqual({ r: 180, g: 220, b: 244, a: 78 });
    expect([glow(fire)?.srcBlendFactor, glow(fire)?.dstBlendFactor]).toEqual(['srcAlpha', 'one']);
    expect(glow(fire)?.spriteFrame).toBe(fire.getComponent(Sprite)?.spriteFrame);
    expect(fire.getComponent(Sprite)?.color.a).toBe(255);
  });

  it('a stone whose page was redrawn before its art arrived stays empty and records nothing', async () => {
    const { ui, v } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const gone = runeStone(v, 'wind', 0, 0, 80, 78);
    const missingGone = runeStone(v, 'mountain', 0, 0, 80, 78);
    // Each mount counts itself before its first await, so both loads are already pending here and
    // the nodes can be destroyed before either ends.
    expect(ui.pendingAssets).toBe(2);
    gone.destroy();
    // The two nodes take different paths: the wind picture arrives and is dropped by the
    // attachment check, while the mountain load throws and its error is ignored for the same
    // reason. Both must still end their pending asset.
    missingGone.destroy();
    await settle(ui);
    expect(ui.pendingAssets).toBe(0);
    expect(gone.getComponent(Sprite)).toBeNull();
    expect(ui.assetErrors).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });

  it('a failed load on a live page leaves the node empty and records its key, without rejecting', async () => {
    const { ui, v } = setup();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const node = v.node('Missing', 0, 0, 80, 80);
    await expect(mountRuneStone(v, node, 'mountain', 80, 78)).resolves.toBeUndefined();
    expect(node.getComponent(Sprite)).toBeNull();
    expect(ui.assetErrors).toEqual(['rune-shrine-r263/mountain']);
    // No settle is needed, because the mount ends its pending asset in a finally block before its
    // promise resolves.
    expect(ui.pendingAssets).toBe(0);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('emblems, buttons and text', () => {
  it('an emblem at 255 sets no opacity; at 90 it does', () => {
    const { v } = setup();
    // The spy on the setter still calls through to the real one, so the second emblem can read its
    // opacity back as 90. The check for no calls has to come before that emblem is drawn.
    const set = vi.spyOn(Node.prototype, 'opacity', 'set');
    runeEmblem(v, 'ticket', 10, 10, 48, 48);
    expect(set).not.toHaveBeenCalled();
    expect(runeEmblem(v, 'wind', 10, 10, 48, 48, 90).opacity).toBe(90);
  });

  it('a disabled button answers null and no tap, never shows the active plate, and dims title and caption', () => {
    const { app, v } = setup();
    // Reference plates of the button's own size, one plain and one active, whose index counts tell
    // the two looks apart. They are drawn before the child count is taken, so the slice below
    // leaves them out.
    const plain = pageSurface(v, 0, 0, 320, 92).getComponent(Graphics)?.counts.indices;
    const lit = pageSurface(v, 0, 0, 320, 92, true).getComponent(Graphics)?.counts.indices;
    const before = app.screen.children.length;
    expect(shrineButton(v, '随机十连', 0, 0, 320, 92, () => {}, true, false, '消耗 10 张符文卷')).toBeNull();
    expect(app.webButtons).toEqual([]);
    const drawn = app.screen.children.slice(before);
    expect(drawn.find((n) => n.name === 'SlateControl')?.getComponent(Graphics)?.counts.indices).toBe(plain);
    // Without a difference between the two plates, the comparison above would prove nothing.
    expect(lit).not.toBe(plain);
    expect(drawn.flatMap((n) => labels(n)).map((label) => [label.text, label.color])).toEqual([
      ['随机十连', SHRINE_DIM],
      ['消耗 10 张符文卷', SHRINE_DIM],
    ]);
  });

  it('an enabled button answers its tap area, named by its title, which runs its action', () => {
    const { app, v } = setup();
    const run = vi.fn();
    const tap = shrineButton(v, '随机单抽', 30, 870, 320, 92, run);
    expect(tap?.name).toBe('随机单抽');
    app.webButtons.find((b) => b.label === '随机单抽')?.action();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a paragraph wraps, shrinks, and sets its lines 1.25 of its font apart', () => {
    const { v } = setup();
    const label = runeParagraph(v, '二件：物理伤害提高。四件：技能等级提高。', 20, 400, 300, 120);
    expect([label.wrap, label.overflow, label.horizontalAlign]).toEqual([true, 'shrink', 'left']);
    // Measured against the font size the label really holds, not the 20 passed by default.
    expect(label.lineHeight).toBe(Math.round(label.fontSize * 1.25));
  });
});

describe('the shrine header', () => {
  const tapsOf = (app: UiAppFixture) => app.webButtons.map((b) => b.label);

  it('on the set page without rules: back and "抽取" alone, nothing at the top right', () => {
    const { app, v } = setup();
    const switchTab = vi.fn();
    shrineHeader(v, false, () => {}, switchTab);
    expect(tapsOf(app)).toEqual(['返回', '抽取']);
    // Page coordinates start at the centre with y up, so the title bar, 80 units high, lies above
    // 640 - 80 = 560. A rules link would be centred near (270, 600) and be caught here.
    const topRight = app.webButtons.filter((b) => b.node.x > 0 && b.node.y > (640 - 80) * DESIGN_K);
    expect(topRight).toEqual([]);
    expect(labels(app.screen).map((label) => label.text)).toEqual(['符文套装', '‹', '套装', '抽取']);
    // The lit tab takes no tap, so index 1, right after back, is the other tab.
    app.webButtons[1].action();
    expect(switchTab).toHaveBeenCalledTimes(1);
  });

  it('on the altar with rules: back, the rules link and "套装"', () => {
    const { app, v } = setup();
    const rules = vi.fn();
    shrineHeader(v, true, () => {}, () => {}, rules, '抽取指引');
    expect(tapsOf(app)).toEqual(['返回', '抽取指引', '套装']);
    // The rules link is added before the tabs, so it now holds index 1.
    app.webButtons[1].action();
    expect(rules).toHaveBeenCalledTimes(1);
    expect(labels(app.screen)[0].text).toBe('符文抽取');
  });
});
