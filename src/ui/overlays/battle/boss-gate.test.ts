/*
 * Opens the boss gate in a headless engine and checks when it draws, what its entry button does,
 * which names it shows and where the boss picture lands. `setup` puts a plain battle object behind
 * the panels, and the gate reads that same object, so a change made before opening decides whether
 * anything is drawn, and a change made after opening decides whether the entry is accepted. One
 * test passes its own scene and boss to the gate function instead. The last group checks the
 * placement arithmetic alone, then the same arithmetic on drawn nodes.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHeadlessEngine } from '../../../engine';
import { UiAppFixture } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { TestGrellUI } from '../../root/root-fixture';
import { ROOT_ART_KEYS } from '../../root/art-keys';
import { KIT_ART_KEYS } from '../../kit/kit-art-keys';
import type { UiBattle } from '../../ui-app';
import { QuickPanels } from '../QuickPanels';
import { Label, Sprite, type Node } from '../../../engine';
import { encounterCast } from '../../../presentation/cast/creature-cast';
import { creatureReplayCel } from '../../../presentation/cast/OnlineCreatureCels';
import { BOSS_ARENA } from '../../../presentation/scenery/BossArenaData';
import { DESIGN_K } from '../../kit/design-grid';
import { bossCelPlacement, bossGate } from './boss-gate';
import { battleOverlaysChunk } from './battle-overlay-chunk';

/** The area-0 boss's idle cel, as the gate asks for it. */
const bossCel = creatureReplayCel(encounterCast({ boss: true, name: '章节首领' }, 0, 6, null).id, 'idle', 0, 0);

/**
 * The set drops keys that both lists share. The boss sheet is sized as four by six cels, so the
 * gate has a larger picture to cut its one cel from.
 */
const camp = [
  ...[...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 })),
  { key: BOSS_ARENA.layers[0].file, width: 2172, height: 724 },
  { key: bossCel.file, width: bossCel.w * 4, height: bossCel.h * 6 },
];

/**
 * Returns the battle object itself, not a copy, so a test can still change the run or the
 * readiness after setup. The default run names no `area`, so the gate falls back to area 0, the
 * same area `bossCel` was built for.
 */
function setup(ready = true) {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({ camp }) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  const panels = new QuickPanels(ui);
  app.overlay = panels;
  ui.show('battle');
  const requestBoss = vi.fn(() => true);
  const battle = { phase: 'battle', runId: 4, mainlineRun: { stage: 2 }, bossGateState: () => ({ ready }), requestBoss, clock: 0, combatants: [], enemies: [] };
  app.b = battle as unknown as UiBattle;
  return { app, panels, battle, requestBoss };
}

/**
 * Buttons of a closed drawing may still be listed, so invalid nodes are skipped and the latest
 * match wins.
 */
const enter = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid && b.label === '进入首领房').at(-1);

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// The battle page asks for these overlays' chunk before it opens one.
beforeAll(() => battleOverlaysChunk.load());

describe('boss gate', () => {
  // Each case breaks one of the conditions the gate checks before it draws, and the rest of the
  // setup stays ready. The change has to come before the gate is asked for, because a refused gate
  // returns before it creates an overlay root.
  it.each([
    ['not ready', (s: ReturnType<typeof setup>) => Object.assign(s.battle, { bossGateState: () => ({ ready: false }) })],
    ['paused', (s: ReturnType<typeof setup>) => (s.app.paused = true)],
    ['after a failed save', (s: ReturnType<typeof setup>) => (s.app.saveFailed = true)],
    ['without a mainline run', (s: ReturnType<typeof setup>) => Object.assign(s.battle, { mainlineRun: null })],
  ])('draws nothing %s', (_name, change) => {
    const s = setup();
    change(s);
    s.panels.bossGate();
    expect(s.panels.root).toBeNull();
  });

  it('进入首领房 requests the boss for the same battle and run', () => {
    const { app, panels, requestBoss } = setup();
    panels.bossGate();
    expect(panels.kind).toBe('boss-gate');
    // The button closes the panel before it looks at whether the request was accepted, so the root
    // is null here and in the refused case below. Only the call count tells the two apart.
    enter(app)!.action();
    expect(requestBoss).toHaveBeenCalledTimes(1);
    expect(panels.root).toBeNull();
  });

  it('a battle that changed its run only closes the gate', () => {
    const { app, panels, battle, requestBoss } = setup();
    panels.bossGate();
    // The gate remembered run 4 when it opened. The battle object is still the same one, so the
    // run number alone makes the entry stale.
    battle.runId = 5;
    enter(app)!.action();
    expect(requestBoss).not.toHaveBeenCalled();
    expect(panels.root).toBeNull();
  });
});

describe('boss gate names', () => {
  const texts = (root: Node): string[] => {
    const out: string[] = [];
    root.walk((node) => {
      const label = node.getComponent(Label);
      if (label) out.push(label.text);
    });
    return out;
  };
  const stage = { id: 18, area: 1, step: 8, base: 110, label: '2-9', name: '沼泽深处', boss: '', bossOnly: false, tower: false, chapterName: '腐沼' };

  // Area 1's chapter boss (the boss-only stage) keeps its name under its look; any other boss there wears the bulwark's.
  it.each([
    [true, '腐沼巨像'],
    [false, '石棺盾将'],
  ])('names the boss of the stage combat region by its look (boss-only %s): %s', (bossOnly, shown) => {
    const s = setup();
    Object.assign(s.battle, { mainlineRun: { ...stage, bossOnly } });
    // Only id 118 answers with a boss name; other ids give an empty record.
    const world = { get: (id: number) => (id === 118 ? { boss: '腐沼巨像' } : {}) };
    Object.assign(s.app.s, { world });
    s.panels.bossGate();
    expect(texts(s.panels.root!)).toContain(shown);
  });

  it('draws the boss its neighbour names, and the room of the stage map area', () => {
    const s = setup();
    Object.assign(s.battle, { mainlineRun: { ...stage, boss: '沼泽女巫' } });
    const scene = vi.fn((_area: number) => ({ ...BOSS_ARENA, name: '女巫小屋', layers: [] }));
    // An empty layer list and a null cel make the banner skip both pictures, so this test depends
    // on the two names and on the area passed to `scene`.
    bossGate(s.panels, { scene, boss: (_session, shown) => ({ name: shown.boss ?? '', cel: null }), refreshGuide: () => {} });
    expect(scene).toHaveBeenCalledWith(1);
    expect(texts(s.panels.root!)).toEqual(expect.arrayContaining(['沼泽女巫', '女巫小屋']));
  });
});

describe('boss cel', () => {
  // Round numbers to follow: a 200 high body scaled to 241 gives 1.205. The root is the feet
  // point, 202 being half the width, and 281 lying 135 below the middle of the 292 high cel.
  const cel = { bundle: 'camp', file: 'sheet', x: 0, y: 0, w: 404, h: 292, root: [202, 281] as const, bodyHeight: 200, flip: false };

  // With feet at 100 instead of 202 the cel moves right by 102 * 1.205 = 122.91, and flipping
  // turns that into a move left. The height does not depend on the flip: -134 + 135 * 1.205 =
  // 28.675 puts the cel's centre above the foot line.
  it.each([
    ['centred feet', cel, 0, -134 + 135 * 1.205, false],
    ['feet left of centre, flipped', { ...cel, root: [100, 281] as const, flip: true }, -102 * 1.205, -134 + 135 * 1.205, true],
    ['feet left of centre', { ...cel, root: [100, 281] as const }, 102 * 1.205, -134 + 135 * 1.205, false],
  ])('%s: body 241 high, feet 134 below the banner centre', (_name, c, x, y, mirror) => {
    const place = bossCelPlacement(c);
    expect(place.x).toBeCloseTo(x, 6);
    expect(place.y).toBeCloseTo(y, 6);
    expect(place.h * (c.bodyHeight / c.h)).toBeCloseTo(241, 6);
    expect(place.w).toBeCloseTo(404 * 1.205, 6);
    expect(place.mirror).toBe(mirror);
  });

  it("draws the room and the boss's idle cel cut from its look's sheet, feet on the foot line, and frees the cut with the gate", async () => {
    const { panels } = setup();
    panels.bossGate();
    const banner = panels.root!.getChildByPath('BossGateScene') ?? findNode(panels.root!, 'BossGateScene');
    // The sprites are added in the frame loaders' callbacks, so the test waits before it looks for
    // them.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const room = findNode(banner!, 'SealedSanctumPreview')!;
    const boss = findNode(banner!, 'BossPreviewPortrait')!;
    expect(room.getComponent(Sprite)?.spriteFrame).toBeTruthy();
    expect(bossCel.file).toMatch(/^forest-cast-r279\//);
    const frame = boss.getComponent(Sprite)!.spriteFrame!;
    expect([frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height]).toEqual([bossCel.x, bossCel.y, bossCel.w, bossCel.h]);
    const scale = 241 / bossCel.bodyHeight;
    expect(boss.height).toBeCloseTo(bossCel.h * scale * DESIGN_K, 4);
    // Works back from the drawn node to its feet: the position is divided by the design scale,
    // then the scaled distance from the cel's middle down to its root is taken off.
    const feet = boss.y / DESIGN_K - (bossCel.root[1] - bossCel.h / 2) * scale;
    expect(feet).toBeCloseTo(-134, 4);
    panels.close();
    // The cut frame belongs to the boss node, so closing the gate must invalidate it along with
    // the node.
    expect(frame.isValid).toBe(false);
  });
});

/**
 * The walk is not stopped at a match, so the guard keeps the first node found when a name occurs
 * twice.
 */
function findNode(root: Node, name: string): Node | null {
  let found: Node | null = null;
  root.walk((node) => {
    if (!found && node.name === name) found = node;
  });
  return found;
}
