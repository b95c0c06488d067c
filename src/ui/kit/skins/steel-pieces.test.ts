/*
 * Checks the steel pieces by drawing them headless through a real kit and reading back what they
 * left: painted paths, label colours, tap areas and sprite frames. Each test calls setup for its
 * own engine, app and kit, so counts never carry over. Frames and controls can be inspected as
 * soon as they are drawn, but sheet icons load asynchronously and need settle first. Sizes are
 * divided by DESIGN_K, or expected values multiplied by it, to compare in design units.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Graphics, Label, Sprite, createHeadlessEngine, type Node } from '../../../engine';
import { UiAppFixture } from '../../app-fixture';
import { fixtureAssets } from '../../asset-fixtures';
import { BattleDesignUI, DESIGN_K } from '../BattleDesignUI';
import { TestGrellUI } from '../../root/root-fixture';
import { AMBER, ICON_SHEET, MIST, atlasIcon, chamfer, skillButton, skillFrame, steelControl } from './steel-pieces';

/**
 * The sheet is 800 × 800, so each of its 8 × 8 cells is 100 square. Without it the bundle is empty
 * and loading the sheet fails.
 */
function setup(withSheet = true) {
  const engine = createHeadlessEngine();
  const camp = withSheet ? [{ key: ICON_SHEET, width: 800, height: 800 }] : [];
  const app = new UiAppFixture({ parent: engine.scene, assets: fixtureAssets({ camp }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  return { app, ui, kit: new BattleDesignUI(ui) };
}

const taps = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid).map((b) => b.label);
/**
 * Matches the whole text; if several labels share it, the last one walked wins.
 */
const labelIn = (app: UiAppFixture, text: string): Label | undefined => {
  let found: Label | undefined;
  app.screen.walk((n: Node) => {
    const label = n.getComponent(Label);
    if (label?.text === text) found = label;
  });
  return found;
};
const settle = async (app: UiAppFixture) => {
  // Alternates the app's timers, which are run by hand, with a turn of the event loop, so that a
  // load needing both can finish.
  for (let i = 0; i < 5; i += 1) {
    app.runTimers();
    await new Promise((done) => setTimeout(done, 0));
  }
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('slot frames', () => {
  // The cut is 0.18 of the height, capped at 12: 66 gives 11.88, while 67 would give 12.06 and is
  // held at 12.
  it.each([
    [50, 9],
    [66, 11.88],
    [67, 12],
    [120, 12],
  ])('a frame %i high is chamfered by %f', (h, c) => {
    expect(chamfer(h)).toBeCloseTo(c, 6);
    const { kit } = setup();
    const g = skillFrame(kit, 0, 0, 200, h).getComponent(Graphics)!;
    // The last painted polygon is the inner fill at inset 2.6; its first point starts the top edge.
    const [x0] = g.paths.at(-1)!.points;
    // The box is 200 wide around the node's centre, so its left edge is -100; at height 50 the
    // first point lies at -100 + 2.6 + 9 = -88.4.
    expect(x0).toBeCloseTo((-100 + 2.6 + c) * DESIGN_K, 6);
  });

  it('an active frame narrower than 29 keeps a 1-unit top highlight', () => {
    const { kit } = setup();
    const g = skillFrame(kit, 0, 0, 20, 40, true).getComponent(Graphics)!;
    // Points are stored flat as x, y pairs, so even indexes are the x values. The highlight is
    // painted last, and its width of 20 - 28 = -8 is raised to 1.
    const xs = g.paths.at(-1)!.points.filter((_, i) => i % 2 === 0);
    expect((Math.max(...xs) - Math.min(...xs)) / DESIGN_K).toBeCloseTo(1, 6);
  });
});

describe('controls', () => {
  it('a skill button that is not allowed is locked, in MIST and tapless even when active', () => {
    const { app, kit } = setup();
    // Active is true but allowed is false, so the lock must win over the active look.
    skillButton(kit, '进入联机', 10, 10, 200, 60, () => {}, true, false);
    expect(labelIn(app, '进入联机')?.color).toEqual(MIST);
    expect(taps(app)).not.toContain('进入联机');
    skillButton(kit, '发送', 10, 100, 200, 60, () => {}, true);
    expect(labelIn(app, '发送')?.color).toEqual(AMBER);
    expect(taps(app)).toContain('发送');
  });

  it('only "全部被动" gets the chevron; a plain control has no frame but keeps its tap; a disabled one has none', () => {
    const { app, kit } = setup();
    const count = (name: string) => {
      let n = 0;
      app.screen.walk((node: Node) => void (node.name === name && (n += 1)));
      return n;
    };
    steelControl(kit, '全部被动', 0, 0, 126, 35, () => {});
    // One character short of the library label, so it shows that the chevron needs an exact match.
    steelControl(kit, '全部被', 0, 50, 126, 35, () => {});
    expect(count('PassiveLibraryChevron')).toBe(1);
    const frames = count('TemperedSkillFrame');
    steelControl(kit, '首领', 0, 100, 88, 34, () => {}, false, true);
    expect([count('TemperedSkillFrame'), taps(app).includes('首领')]).toEqual([frames, true]);
    // Selected and disabled at once: the disabled colour takes precedence over AMBER.
    steelControl(kit, '稳健', 0, 150, 88, 34, () => {}, true, false, false);
    expect([labelIn(app, '稳健')?.color, taps(app).includes('稳健')]).toEqual([MIST, false]);
  });
});

describe('sheet icons', () => {
  it('cut one cell of the sheet into a 112 square and end their pending asset', async () => {
    const { app, ui, kit } = setup();
    const node = atlasIcon(kit, 53, 104, 270);
    expect(ui.pendingAssets).toBe(1);
    await settle(app);
    const frame = node.getComponent(Sprite)?.spriteFrame;
    // Cell 53 is column 53 % 8 = 5 and row floor(53 / 8) = 6, hence the corner (500, 600).
    expect(frame?.rect).toEqual({ x: 500, y: 600, width: 100, height: 100 });
    expect(frame?.packable).toBe(false);
    expect(node.width / DESIGN_K).toBeCloseTo(112, 6);
    expect(ui.pendingAssets).toBe(0);
  });

  it('a failed sheet joins the asset errors and the pending count returns to 0; a late arrival does nothing', async () => {
    const failed = setup(false);
    atlasIcon(failed.kit, 0, 100, 100);
    await settle(failed.app);
    expect([failed.ui.assetErrors, failed.ui.pendingAssets]).toEqual([[ICON_SHEET], 0]);

    const late = setup();
    const node = atlasIcon(late.kit, 3, 100, 100);
    // Destroyed while the sheet is still loading; the pending count must return to 0 even so, with
    // no error recorded.
    node.destroy();
    await settle(late.app);
    expect([late.ui.pendingAssets, late.ui.assetErrors]).toEqual([0, []]);
  });
});
