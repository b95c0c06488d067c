/*
 * Runs SoloUI against a fixture app and a small fake runtime, then inspects the scene nodes and
 * the app's recorded calls. Each drawing test gets its own app, root and session from setup(),
 * which also shows a starting page, because item cells depend on the current page. Two further
 * tests cover the skill rules behind the rank text, one of them without a root.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workshopRuntime } from '../../pages/workshop-runtime-fixture';
import { Graphics, createHeadlessEngine, type Node } from '../../../engine';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { UiAppFixture, fixtureSession, installedFixture } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import { ROOT_ART_KEYS } from '../art-keys';
import { KIT_ART_KEYS } from '../../kit/kit-art-keys';
import type { UiItem } from '../../ui-app';
import { SoloUI } from './SoloUI';
import type { SoloRootRuntime, SoloRuntimeInput } from './solo-runtime';
import { permanentSkillRules } from '../skill-tree/solo-skill-rules';
import { ItemPresentationData } from '../../../features/equipment/item-art/ItemPresentationData';

/**
 * The Set drops keys that both art lists hold, so each sprite is declared once, at 64 by 64.
 */
const camp = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

function setup(page = 'camp') {
  const { ns } = sessionRuntime();
  const R: SoloRuntimeInput & Record<string, unknown> = {
    OlvarData: { QUESTS: [] },
    OlvarLightSession: ns,
    OlvarBattleConfig: { DEFAULT_CONFIG: { skills: {} } },
    ...workshopRuntime,
  };
  const session = fixtureSession({ meta: { soloV1: { chosen: true, classIndex: 0, name: '阿岚' } } });
  const app = new UiAppFixture({ parent: createHeadlessEngine().scene, assets: standInAssets({ camp }), session });
  // The fake holds only the members the drawn pages read.
  const ui = new SoloUI(app, R as unknown as SoloRootRuntime);
  // The root's constructor takes the app, so the app's links back can be set only afterwards; they
  // are in place before show() draws.
  app.ui = ui;
  app.overlay = ui.quick;
  ui.show(page);
  return { app, ui, session };
}

/**
 * Matches by prefix in walk order, so 'ItemState:4' would also find 'ItemState:42'; the length
 * checks rely on no such neighbour being drawn.
 */
const named = (root: Node, prefix: string): Node[] => {
  const found: Node[] = [];
  root.walk((node) => {
    if (node.name.startsWith(prefix)) found.push(node);
  });
  return found;
};

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('solo drawing overrides', () => {
  const socketed: UiItem = { id: 4, name: '短剑', rarity: 2, slot: 'weapon', sockets: 2 };

  it('frames an item by its quality in bag mode and marks its sockets; outside the bag the slot frame stays', () => {
    const { app, ui } = setup('bag');
    const frame = ui.itemCell(socketed, 0, 300, 120, 120);
    expect(frame.name).toBe('slot-gray');
    // In the bag, rarity 2 shows as a child named with 稀有, while the slot frame itself stays gray.
    expect(frame.getChildByName('物品品质底框:稀有')?.getComponent(Graphics)).toBeTruthy();
    expect(named(app.screen, 'ItemState:4')).toHaveLength(1);
    // Same item and box as before; the page alone changes the frame to gold and drops the quality
    // child.
    ui.show('hero');
    const plain = ui.itemCell(socketed, 0, 300, 120, 120);
    expect(plain.name).toBe('slot-gold');
    expect(plain.children.some((child) => child.name.startsWith('物品品质底框:'))).toBe(false);
  });

  it('draws an item by the appearance of its base, a charm by its catalogue picture, an unknown base by the base thumbnail', () => {
    const { app, ui } = setup('hero');
    // This table is shared by the whole module, so the finally block removes the entry even when
    // an expectation throws.
    ItemPresentationData.bases['test:sword'] = { art: 'warrior-gear-r299/commonsword1', referenceId: null, grid: [1, 3] };
    try {
      expect(ui.thumb({ id: 1, baseId: 'test:sword', slot: 'weapon' }, 0, 300, 100, 100)?.name).toBe('ItemArt:warrior-gear-r299/commonsword1');
      expect(ui.presentedItemArts).toContain('warrior-gear-r299/commonsword1');
      // A drawn charm still returns null, so its picture is checked through the recorded art and
      // the node on screen. The 1 by 2 footprint selects charm-4002; a 1 by 3 one selects
      // charm-4003.
      expect(ui.thumb({ id: 2, type: 'charm', footprint: { w: 1, h: 2 } }, 0, 300, 100, 100)).toBeNull();
      expect(ui.presentedItemArts.at(-1)).toBe('item-icons-complete/charm-4002');
      expect(named(app.screen, 'ItemArt:item-icons-complete/charm-4002')).toHaveLength(1);
      expect(ui.thumb({ id: 3, baseId: 'nothing', slot: 'weapon' }, 0, 300, 100, 100)?.name).toBe(app.itemArt({ id: 3 }));
      expect(ui.thumb(null, 0, 0, 10, 10)).toBeNull();
    } finally {
      delete ItemPresentationData.bases['test:sword'];
    }
  });

  it("an overlay's scoped root puts a charm's picture in the overlay, as an item cell does on the page", () => {
    const { app, ui } = setup('hero');
    const container = app.nodeAt(app.screen, 'OverlayFrame', 0, 0, 1024, 1536);
    ui.quick.scoped(ui, container).thumb({ id: 4, type: 'charm', name: '凝视' }, 80, 260, 160, 190);
    // The search starts at the container, not the screen, which proves the picture landed inside
    // the overlay.
    expect(named(container, 'ItemArt:item-icons-complete/charm-7407')).toHaveLength(1);
    ui.itemCell({ id: 5, type: 'charm', rarity: 2, footprint: { w: 1, h: 3 } }, 0, 300, 120, 200);
    expect(named(app.screen, 'ItemArt:item-icons-complete/charm-4003')).toHaveLength(1);
  });

  it('fills a stretched box in the default dark colour', () => {
    const { ui } = setup();
    const fill = ui.fill(0, 0, 200, 100);
    expect(fill.name).toBe('Fill');
    // The box is asked for at height 100 and must come out taller.
    expect(fill.height).toBeGreaterThan(100);
    expect(fill.getComponent(Graphics)?.fillColor).toMatchObject({ r: 13, g: 15, b: 15 });
  });

  it('a tap runs its action, says a thrown error, and syncs the page buttons and state after the frame', () => {
    const { app, ui } = setup();
    const action = vi.fn(() => {
      throw new Error('背包已满');
    });
    ui.tap('试一试', 0, 0, 100, 100, action);
    // Counted after the button is registered, so the drawing done by setup() does not enter the
    // comparison.
    const syncs = app.accessibilitySyncs;
    const published = app.published;
    app.webButtons.find((b) => b.label === '试一试')!.action();
    expect(action).toHaveBeenCalledTimes(1);
    expect(app.said.at(-1)).toBe('背包已满');
    // Nothing has synced straight after the tap; running the timers then adds exactly one of each,
    // even though the action threw.
    expect([app.accessibilitySyncs, app.published]).toEqual([syncs, published]);
    app.runTimers();
    expect(app.accessibilitySyncs).toBe(syncs + 1);
    expect(app.published).toBe(published + 1);
  });
});

describe('skill rules of the rank text', () => {
  it('names skills from the numeric rules and gives an empty profile where none can be worked out', () => {
    const session = fixtureSession({ meta: {} });
    Object.assign(session, { battleRulesConfig: { skills: { bash: { name: '猛击' } } } });
    // R is empty, so the name 猛击 has to come from the rules put on the session.
    const rules = permanentSkillRules({ R: {}, s: installedFixture(session) });
    expect(rules.skillName('bash')).toBe('猛击');
    expect(rules.skillName('unknown')).toBe('unknown');
    // The bash entry holds a name and no numbers, so its profile is an empty object rather than an
    // error.
    expect(rules.profile('bash', 1, 0)).toEqual({});
  });

  it('an unlearned node over an empty profile reads as what learning gives', () => {
    const { ui } = setup();
    // Rank 0 of 5 is the unlearned case; just the prefix is checked, since the empty profile has
    // no figures to show.
    const text = ui.skillEffect({ id: 'n', skill: 'bash', cap: 5 }, 0);
    expect(text.startsWith('学习后：')).toBe(true);
  });
});
