/*
 * Follows `app.go` from the page asked for to what it leaves behind: the interface root's request,
 * the warm-up list, and the battle's content node, which is parked on leaving and put back on
 * return. The staged build shares that path, since leaving in the middle of it must drop the
 * waiting steps and park nothing. Frames advance only through `frames`, which lets the tests count
 * steps exactly. The last test covers where `nodeAt` hangs new nodes.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_HEIGHT } from '../../platform/PageLayout';
import type { PortraitViewport } from '../../platform/PortraitViewport';
import { Node } from '../../../engine';
import { fakeBattle, mountApp, WARRIOR } from '../app-fixtures';

/**
 * Without a character `go` turns both "battle" and "camp" into "create", so the tests about those
 * pages start here. The spread gives each app its own top-level copy of the shared fixture.
 */
function withWarrior() {
  const mounted = mountApp();
  mounted.app.s.meta.soloV1 = { ...WARRIOR };
  return mounted;
}

describe('opening a page', () => {
  it.each([
    ['settings', 'settings'],
    ['online', 'online'],
    ['features', 'features'],
    ['battle', 'create'],
    ['camp', 'create'],
  ])('without a character, %s asks the interface root for %s', (page, asked) => {
    const { app, ui, log } = mountApp();
    app.go(page);
    expect(ui.asked).toEqual([asked]);
    expect(log.warmups).toEqual([]);
  });

  it('with a character, the camp warms up the first motion key, the scene keys, the creature sheets, then the other motion keys', () => {
    const { app, log } = withWarrior();
    app.s.game.state.stage = 4;
    app.go('camp');
    // One call carries the whole list in this order, and stage 4 shows up in the scene and
    // creature keys. Opening the bag afterwards must add no second call.
    expect(log.warmups).toEqual([['motion-cleave', 'scene-4-a', 'scene-4-b', 'cast-4', 'motion-bash', 'motion-roar']]);
    app.go('bag');
    expect(log.warmups).toHaveLength(1);
  });
});

describe('the battle view while other pages show', () => {
  // Each row is a list of arguments, hence the extra brackets: the page list has to arrive as one
  // argument. The second row checks that the parked view also outlives a change between two other
  // pages.
  it.each([[['bag']], [['bag', 'camp']]])('battle, %j, battle: the same content node comes back with its figures', (between) => {
    const { app, ui } = withWarrior();
    app.b = fakeBattle({ clock: 10 });
    app.go('battle');
    const screen = app.screen;
    const units = app.units;
    expect(units).toHaveLength(6);
    for (const page of between) app.go(page);
    expect(screen.active).toBe(false);
    expect(app.screen).not.toBe(screen);
    // The battle's clock runs on while its view is parked: left at 10 and found at 16.5, it gives
    // the 6.5 s the stage must catch up.
    app.b.clock = 16.5;
    app.go('battle');
    expect(app.screen).toBe(screen);
    expect(screen.active).toBe(true);
    expect(app.units).toBe(units);
    // The stage is caught up by the time away, once and before the HUD repaint, and the away time is used up.
    expect(ui.resumed).toHaveLength(1);
    expect(ui.resumed[0].seconds).toBeCloseTo(6.5);
    // `paintsBefore` is the number of paints made when the stage resumed, so the slice holds the
    // later ones: exactly one, of the battle.
    expect(ui.painted.slice(ui.resumed[0].paintsBefore)).toEqual(['battle']);
    expect(app.returnedBattleSeconds).toBe(0);
    expect(app.parkedBattle).toBeNull();
  });

  it('the content node made while the battle is parked lies under the chrome layer', () => {
    const { app } = withWarrior();
    const chrome = app.nodeAt(app.node, 'SimpleChrome', 0, 0, 1024, 1536);
    app.chrome = chrome;
    app.b = fakeBattle();
    app.go('battle');
    app.go('bag');
    expect(app.screen.parent).toBe(chrome.parent);
    // A content node simply added last would cover the chrome, so its place among the siblings
    // matters as well as its parent.
    expect(app.screen.siblingIndex).toBeLessThan(chrome.siblingIndex);
  });

  it('a parked view of another battle is destroyed and the page drawn anew', () => {
    const { app } = withWarrior();
    app.b = fakeBattle();
    app.go('battle');
    const screen = app.screen;
    app.go('bag');
    app.b = fakeBattle({ runId: 2 });
    app.go('battle');
    // The old view must be destroyed, not just left inactive, or its nodes would stay in the tree
    // with no battle to return to.
    expect(screen.isValid).toBe(false);
    expect(app.screen).not.toBe(screen);
  });

  // Here the battle object stays the same and only its phase changes while parked, so matching the
  // object alone is not enough to put the view back.
  it('a finished battle of another region is not put back', () => {
    const { app } = withWarrior();
    app.b = fakeBattle({ region: { id: 3 } });
    app.go('battle');
    const screen = app.screen;
    app.go('bag');
    app.b.phase = 'victory';
    app.go('battle');
    expect(app.screen).not.toBe(screen);
  });
});

describe('the staged battle page build', () => {
  // Hidden frames are not made up for later: after three of them a single visible frame runs step
  // 2 alone. Steps 3 and 4 never run once the page is left, and a view parked at that point would
  // come back without what they build.
  it('runs one step a frame from the next frame, none while hidden; leaving stops it and parks nothing', () => {
    const { app, frames } = withWarrior();
    app.b = fakeBattle();
    app.go('battle');
    const ran: number[] = [];
    app.stageBattleView([1, 2, 3, 4].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    frames(1);
    expect(ran).toEqual([1]);
    app.hidden = true;
    frames(3);
    expect(ran).toEqual([1]);
    app.hidden = false;
    frames(1);
    expect(ran).toEqual([1, 2]);
    app.go('bag');
    expect(app.parkedBattle).toBeNull();
    expect(app.battleViewSteps).toEqual([]);
    frames(5);
    expect(ran).toEqual([1, 2]);
  });

  it('ends after the last step', () => {
    const { app, frames } = withWarrior();
    app.go('battle');
    let count = 0;
    app.stageBattleView([() => (count += 1), () => (count += 1)]);
    // Six frames for two steps leave room to catch a step that runs twice.
    frames(6);
    expect(count).toBe(2);
    expect(app.battleViewSteps).toEqual([]);
  });
});

describe('making nodes', () => {
  // The gate is told apart by its name, as it is asked for under the same parent as the content. A
  // node with any other parent, like the plate, stays where it was put and keeps its own height of
  // 50.
  it('puts nodes asked for under the component into the portrait root, except the orientation gate; page containers get the page height', () => {
    const { app } = mountApp();
    const root = new Node('PortraitRoot');
    app.node.addChild(root);
    app.viewport = { root } as unknown as PortraitViewport;
    const content = app.nodeAt(app.node, 'Content', 0, 0, 1024, 1536);
    const gate = app.nodeAt(app.node, 'PortraitOrientationGate', 0, 0, 720, 1280);
    const plate = app.nodeAt(content, 'panel-a', 10, 20, 100, 50);
    expect([content.parent, gate.parent, plate.parent]).toEqual([root, app.node, content]);
    expect(content.height).toBe(PAGE_HEIGHT);
    expect(plate.height).toBe(50);
  });
});
