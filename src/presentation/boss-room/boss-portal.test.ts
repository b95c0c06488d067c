/*
 * Drives the boss room's portal view through a real solo root and checks where the portal stands,
 * how the hero walks to it, its caption, its drawing and its art loading. Each test builds its own
 * stage with `room`. The drawing tests then put a portal on the layer with `mount` and feed it
 * later frames through `paintTransfer`. The layout, the last drawn step and the art state live on
 * the view between calls, so the order of calls within a test matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graphics, Label, Node, Opacity, SpriteFrame, Texture2D, type Vec2 } from '../../engine';
import { soloRootOver, warriorSession } from '../../ui/root/solo/solo-root-fixture';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { crossing, type TransferFrame } from './BossLoopModel';
import type { BossRoomBattle } from './boss-room';

/**
 * An arrival has no `stride`, hence the `?? 0` where walks are measured. Its portal closes as the
 * hero appears: at 0.3 the opening is 0.7 and the hero 0.3.
 */
const arrival = (p: number): TransferFrame => ({ kind: 'arrival', progress: p, opening: 1 - p, hero: p, pulse: 0 });

/** A solo root on the battle page whose stage holds the warrior at design x `startX` of the screen. */
function room(startX = 0) {
  const { session } = warriorSession();
  const root = soloRootOver(session);
  const { app, ui } = root;
  const stage = app.screen.addChild(new Node('BattleStage'));
  stage.setPosition(30, -200);
  stage.setScale(0.5, 0.5);
  const hero = stage.addChild(new Node('UnifiedActor0'));
  // Undoes the stage's offset and scale, so the hero's x on the screen is 30 + 0.5 * x = `startX`
  // * DESIGN_K. The offset and half scale make a walk that mixes up stage and screen units miss
  // its expected position.
  hero.setPosition((startX * DESIGN_K - 30) / 0.5, 40);
  (ui as unknown as { battleArt: unknown }).battleArt = { units: [{ node: hero }] };
  Object.assign(app, { page: 'battle' });
  app.b = { runId: 4, phase: 'battle', wave: 8, clock: 0, session: { waveCount: 9 }, enemies: [] } as never;
  const room = ui.bossView;
  const view = room.layer!;
  const screenX = () => (app.screen.worldToLocal(hero.worldPosition) as Vec2).x / DESIGN_K;
  return { ...root, room, view, hero, screenX };
}

/**
 * The layer must be cleared and given a new root before the transfer is mounted. The result is
 * null when no portal was built, in spite of the assertion, so such a caller reads `view.portal`
 * instead.
 */
function mount(view: ReturnType<typeof room>['view'], frame: TransferFrame) {
  view.clear();
  const kit = view.kit();
  view.root = kit.node('BossLoopLayer', 0, 0, 720, 1280);
  view.mountTransfer(kit, frame);
  // As the layer's refresh does: what the kit built on the screen goes under the layer.
  view.portal?.node.setParent(view.root);
  return view.portal!;
}

const frameFor = (art: string) => new SpriteFrame(new Texture2D(art, null), { name: art });

describe('the boss portals', () => {
  it.each([
    ['right of 182 walks left', 'exit', 200, 78, -1],
    ['at 182 walks right, clamped', 'entry', 182, 282, 1],
    ['an arrival stands at his own x', 'arrival', 120, 120, 1],
  ] as const)('the layout and walk: a hero %s', (_name, kind, start, gate, direction) => {
    const { view, hero, screenX } = room(start);
    const frame = (p: number) => (kind === 'arrival' ? arrival(p) : crossing(kind, p));
    // The gate lies 122 design units from the start: 200 - 122 = 78 to the left, while 182 + 122 =
    // 304 is held at 282. An arrival's gate is its own start.
    const layout = view.portalLayout(hero, frame(0))!;
    expect(layout).toMatchObject({ kind, run: 4, direction });
    expect(layout.gateX).toBeCloseTo(gate, 6);
    expect(layout.startX).toBeCloseTo(start, 6);
    for (const [p, walking] of [
      [0.12, false],
      [0.5, true],
      [0.85, false],
    ] as const) {
      const f = frame(p);
      const walk = view.applyPortalWalk(hero, f);
      expect(walk.walking).toBe(walking);
      expect(walk.direction).toBe(direction);
      expect(walk.distance).toBeCloseTo(Math.abs((gate - start) * (f.stride ?? 0)), 6);
      // The position is worked out from the layout's fixed start, not from where the hero stands
      // now, so repeated frames don't add up.
      expect(screenX()).toBeCloseTo(start + (gate - start) * (f.stride ?? 0), 6);
      // The same kind and run keep the layout made at the start.
      expect(view.layout).toBe(layout);
    }
  });

  it('a frame without a transfer drops the layout, so the next transfer starts where the hero stands', () => {
    const { room: boss, view, hero, app, screenX } = room(0);
    view.applyPortalWalk(hero, crossing('entry', 1));
    expect(screenX()).toBeCloseTo(122, 6);
    // The same frame again must leave the hero at 122; a layout made afresh from his new place
    // would carry him on to 244.
    view.applyPortalWalk(hero, crossing('entry', 1));
    expect(screenX()).toBeCloseTo(122, 6);
    (app.b as unknown as BossRoomBattle).encounter = null;
    boss.advance(0.016);
    expect(view.layout).toBeNull();
    expect(view.portalLayout(hero, crossing('entry', 0))).toMatchObject({ gateX: 244 });
    // The call before this one made the new layout, from 122 to 244, and this one reads it back.
    expect(view.portalLayout(hero, crossing('entry', 0))!.startX).toBeCloseTo(122, 6);
  });

  // The intent changes only the exit's caption, and only "camp" has words of its own.
  it.each([
    ['exit', 'camp', '返回营地', 'BossExitPortal'],
    ['exit', 'tasks', '离开首领房', 'BossExitPortal'],
    ['exit', 'auto', '离开首领房', 'BossExitPortal'],
    ['arrival', '', '封印石窟', 'BossEntrancePortal'],
    ['entry', '', '进入首领房', 'BossEntrancePortal'],
  ] as const)('a %s portal with intent "%s" is captioned "%s"', (kind, intent, text, name) => {
    const { view } = room(0);
    view.model.intent = intent;
    const surface = mount(view, kind === 'arrival' ? arrival(0.3) : crossing(kind, 0.3));
    const portal = surface.node;
    expect(portal.name).toBe(name);
    const caption = portal.children.map((child) => child.getComponent(Label)).find(Boolean)!;
    expect(caption.text).toBe(text);
    expect(caption.outlineWidth).toBeGreaterThan(0);
    // The caption keeps its box over the portal: centred on the gate, 119 design units above the portal's centre.
    const { x, y } = portal.worldToLocal(caption.node.worldPosition)!;
    expect(x).toBeCloseTo(0, 6);
    expect(y).toBeCloseTo((111 + 8) * DESIGN_K, 6);
    expect(view.snapshot()).toMatchObject({ portal: name, portalTexture: false });
  });

  it('without a hero on the stage no portal is built', () => {
    const { view, ui } = room(0);
    (ui as unknown as { battleArt: unknown }).battleArt = { units: [] };
    mount(view, crossing('exit', 0.3));
    // The portal's place is taken from the hero's node, so an empty unit list leaves the root
    // bare.
    expect(view.portal).toBeNull();
    expect(view.root!.children).toEqual([]);
  });

  it('paints once per 1/42 step, at most 43 images a transfer, nothing on the surface at opening 0, and stops with the layer', () => {
    const { view } = room(0);
    const surface = mount(view, crossing('exit', 0));
    const opacity = surface.node.getComponent(Opacity)!;
    // Opening 0: the opacity and the rim change, the surface stays empty.
    expect(opacity.opacity).toBe(0);
    expect(surface.counts.vertices).toBe(0);
    expect(view.stream!.node.scaleX).toBeCloseTo(0.34, 6);
    const clear = vi.spyOn(surface, 'clear');
    view.paintTransfer(crossing('exit', 0.5));
    // 0.5 * 42 = 21 and 0.505 * 42 = 21.21 fall in the same step, so the second call draws
    // nothing.
    view.paintTransfer(crossing('exit', 0.505));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(surface.counts.vertices).toBeGreaterThan(0);
    clear.mockClear();
    // 1001 frames pass through steps 0 to 42, which is 43 images at most.
    for (let n = 0; n <= 1000; n += 1) {
      const frame = crossing('exit', n / 1000);
      const step = view.drawStep;
      view.paintTransfer(frame);
      // Opacity is compared only when the step moves on, since frames in between keep the value of
      // the last drawn one.
      if (view.drawStep !== step) expect(opacity.opacity).toBe(Math.round(255 * Math.min(1, Math.sqrt(frame.opening) + 0.3 * frame.pulse)));
    }
    expect(clear.mock.calls.length).toBeLessThanOrEqual(43);
    const step = view.drawStep;
    view.root!.destroy();
    // The sweep ended at step 42 and 0.1 belongs to step 4, so an unchanged `drawStep` shows that
    // nothing was painted.
    expect(() => view.paintTransfer(crossing('exit', 0.1))).not.toThrow();
    expect(view.drawStep).toBe(step);
  });

  it('asks for the two arts once per battle object, again after a failure only for a new one, and shows late art at the next new step', async () => {
    const { room: boss, view, ui, app } = room(0);
    const load = vi.spyOn(app, 'spriteFrame').mockRejectedValue(new Error('offline'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const battle = app.b as unknown as BossRoomBattle;
    boss.advance(0.016);
    boss.advance(0.016);
    await vi.waitFor(() => expect(view.artLoading).toBe(false));
    expect(load.mock.calls).toEqual([
      ['camp', 'ui-refinement-r218/portal-entry'],
      ['camp', 'ui-refinement-r218/portal-exit'],
    ]);
    expect(ui.assetErrors).toEqual(expect.arrayContaining(['ui-refinement-r218/portal-entry', 'ui-refinement-r218/portal-exit']));
    expect(ui.pendingAssets).toBe(0);
    // The same battle object has already had its try, so the failed load isn't repeated on every
    // tick.
    view.warmPortalArt(battle);
    expect(load).toHaveBeenCalledTimes(2);
    errors.mockRestore();

    // A new battle object tries again; the art comes after the portal was mounted.
    let arrive: (frame: SpriteFrame) => void = () => {};
    // The entry art resolves at once, while the exit art waits until the test calls `arrive`.
    load.mockImplementation((_bundle, key) => (key.endsWith('exit') ? new Promise((resolve) => (arrive = resolve)) : Promise.resolve(frameFor(key))));
    // The copy has equal contents but a new identity, which is what allows another try.
    app.b = { ...battle } as never;
    view.warmPortalArt(app.b);
    view.warmPortalArt(app.b);
    expect(load).toHaveBeenCalledTimes(4);
    expect(ui.pendingAssets).toBe(2);
    mount(view, crossing('exit', 0.3));
    expect(view.stream!.spriteFrame).toBeNull();
    const art = frameFor('exit');
    arrive(art);
    await vi.waitFor(() => expect(view.artLoading).toBe(false));
    expect(ui.pendingAssets).toBe(0);
    // 0.3 is the step already drawn at mounting, so the late art stays out until 0.33 (0.33 * 42 =
    // 13.86) starts a new one.
    view.paintTransfer(crossing('exit', 0.3));
    expect(view.stream!.spriteFrame).toBeNull();
    view.paintTransfer(crossing('exit', 0.33));
    expect(view.stream!.spriteFrame).toBe(art);
    expect(view.snapshot().portalTexture).toBe(true);
    // Both loaded: nothing more is asked, whatever the battle.
    view.warmPortalArt({ ...battle });
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('the painter leaves the fills inside the portal box and reuses its edge buffer', () => {
    const { view } = room(0);
    const surface = mount(view, crossing('entry', 0.5));
    const edge = view.ribbonEdge;
    view.paintTransfer(crossing('entry', 0.6));
    expect(view.ribbonEdge).toBe(edge);
    // The widest fill is the outer ground haze, 56 + 12 * 4 + 22 = 126 design units from the
    // centre at pulse 1, inside the 160 allowed.
    for (const path of surface.paths) expect(path.points.every((v) => Math.abs(v) < 160 * DESIGN_K)).toBe(true);
    expect(surface).toBeInstanceOf(Graphics);
  });
});
