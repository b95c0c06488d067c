/*
 * Runs the viewport against a headless engine and checks where the page lands in window pixels and
 * in CSS px. Each test builds its own engine and sets the window size before it calls configure,
 * which reads that size, stores the layout and sets the camera. Expected positions are then read
 * back through the camera and view conversions, so layout and camera are tested together. The last
 * group adds the follower, which calls configure by itself once the window has been quiet for a
 * while.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node, createHeadlessEngine } from '../../engine';
import { PAGE_HEIGHT } from './PageLayout';
import { PortraitViewport } from './PortraitViewport';
import { followViewportChanges, VIEWPORT_CHANGE_EVENT } from './viewport-follow';

/**
 * Leaves the viewport unconfigured, so a test can look at the state before the first layout;
 * whoever needs camera values or boxes must call configure first.
 */
function setUp(width: number, height: number) {
  const engine = createHeadlessEngine();
  engine.view.setWindowSize(width, height);
  const appNode = engine.scene.addChild(new Node('Olvar'));
  const viewport = new PortraitViewport({ node: appNode, view: engine.view, camera: engine.camera });
  return { engine, appNode, viewport };
}

describe('portrait viewport', () => {
  it('builds the page root, its background and an inactive gate', () => {
    const { appNode, viewport } = setUp(390, 844);
    // The order follows the constructor, root before gate, which puts the gate on top as long as
    // nothing else is added.
    expect(appNode.children.map((c) => c.name)).toEqual(['PortraitSafeContent', 'PortraitOrientationGate']);
    expect(viewport.root.children[0].name).toBe('PageBackground');
    expect([viewport.root.width, viewport.root.height]).toEqual([1024, PAGE_HEIGHT]);
    expect(viewport.gate.active).toBe(false);
    expect(viewport.gate.getComponent(Label)?.text).toBe('请将设备转回竖屏');
    expect(viewport.layout).toBeNull();
  });

  it('configures the camera so the page fills the content rect and the bars show beyond it', () => {
    const { engine, viewport, appNode } = setUp(1080, 2400);
    // Added after the constructor, this node lies above the gate until configure moves the gate to
    // the end again.
    const late = appNode.addChild(new Node('Content'));
    const layout = viewport.configure();
    expect(layout.scale).toBe(1.5);
    expect(layout.content).toEqual({ x: 0, y: 240, width: 1080, height: 1920 });
    expect(engine.camera.orthoHeight).toBe(800);
    expect(engine.camera.clearColor).toEqual({ r: 0, g: 0, b: 0, a: 255 });
    expect([engine.camera.x, engine.camera.y]).toEqual([0, 0]);
    expect([appNode.width, appNode.height]).toEqual([720, 1280]);
    // The root's box lands exactly on the content rect, in window pixels.
    const box = viewport.root.worldBox();
    // The world box includes the root's scale of 720 / 1024 = 0.703125, which turns 1024 × 16384 /
    // 9 grid units into 720 × 1280.
    expect(box.width).toBeCloseTo(720, 9);
    expect(box.height).toBeCloseTo(1280, 9);
    // World y runs up, so the top edge is y plus height. That edge is at 640 with an ortho height
    // of 800, hence (800 − 640) × 1.5 = 240 pixels from the top.
    const topLeft = engine.camera.worldToScreen({ x: box.x, y: box.y + box.height });
    const bottomRight = engine.camera.worldToScreen({ x: box.x + box.width, y: box.y });
    expect(topLeft.x).toBeCloseTo(0, 9);
    expect(topLeft.y).toBeCloseTo(240, 9);
    expect(bottomRight.x).toBeCloseTo(1080, 9);
    expect(bottomRight.y).toBeCloseTo(2160, 9);
    // The camera clears the whole window, bars included.
    const v = engine.camera.designViewport;
    // The viewport rectangle is 1 wide and 2400 / 1.5 / 1280 = 1.25 high in fractions of the
    // design frame, so it starts at −0.125 and reaches over both bars. Rounding below removes
    // floating-point residue.
    const a = engine.view.designToScreen({ x: v.x, y: v.y + v.height });
    const b = engine.view.designToScreen({ x: v.x + v.width, y: v.y });
    expect([a.x, a.y, b.x, b.y].map((n) => Math.round(n * 1e6) / 1e6)).toEqual([0, 0, 1080, 2400]);
    // The gate draws on top, over anything added after it.
    expect(appNode.children.at(-1)).toBe(viewport.gate);
    expect(late.siblingIndex).toBeLessThan(viewport.gate.siblingIndex);
    expect(viewport.root.active).toBe(true);
    expect(viewport.blocked).toBe(false);
  });

  it('follows a wide window: bars at the sides, ortho height 640', () => {
    const { engine, viewport } = setUp(1920, 1080);
    viewport.configure();
    expect(engine.camera.orthoHeight).toBe(640);
    const box = viewport.root.worldBox();
    // The left edge is at world x −360, and 960 − 360 × 0.84375 = 656.25.
    expect(engine.camera.worldToScreen({ x: box.x, y: box.y }).x).toBeCloseTo(656.25, 9);
    expect(viewport.snapshot().landscape).toBe(true);
  });

  it('gives a node box in page CSS px', () => {
    const { viewport, appNode } = setUp(1080, 2400);
    // A valid canvas is not enough: without a stored layout there is no scale to convert with.
    expect(viewport.buttonRect(appNode, { left: 0, top: 0, width: 360, height: 640 })).toBeNull();
    viewport.configure();
    const button = appNode.addChild(new Node('button-start'));
    button.setContentSize(100, 50);
    const canvas = { left: 0, top: 0, width: 360, height: 640 };
    // One design unit is 1.5 × 360 / 1080 = 0.5 CSS px. The button sits at the canvas centre (180,
    // 320), so its left is 180 − 50 × 0.5 = 155 and its top 320 − 25 × 0.5 = 307.5.
    expect(viewport.buttonRect(button, canvas)).toEqual({ left: 155, top: 307.5, width: 50, height: 25 });
    // Under the scaled page root, offset and on a canvas placed down the page.
    const inPage = viewport.root.addChild(new Node('nav-bag'));
    inPage.setContentSize(200, 100);
    // Positions name a node's centre, so half the width and half the height are added inward to
    // put the box flush with the page's top-left corner.
    inPage.setPosition(-512 + 100, PAGE_HEIGHT / 2 - 50);
    const r = viewport.buttonRect(inPage, { left: 10, top: 20, width: 360, height: 800 })!;
    // Top-left corner of the page: canvas centre less half the 720 x 1280 frame, at 0.5 px per unit.
    expect(r.left).toBeCloseTo(10 + 180 - 360 * 0.5, 9);
    expect(r.top).toBeCloseTo(20 + 400 - 640 * 0.5, 9);
    expect(r.width).toBeCloseTo(200 * 0.703125 * 0.5, 9);
    expect(r.height).toBeCloseTo(100 * 0.703125 * 0.5, 9);
  });

  it('reports its record in order, without layout fields before the first configure', () => {
    const { viewport } = setUp(720, 1280);
    const before = viewport.snapshot();
    // Key order is part of the check: the layout fields are spread between the policy and the
    // blocked flag.
    expect(Object.keys(before)).toEqual([
      'revision', 'orientation', 'policy', 'blocked', 'authoringGrid', 'pageLayout', 'fontUnit', 'fontScale',
    ]);
    viewport.configure();
    const after = viewport.snapshot();
    expect(Object.keys(after)).toEqual([
      'revision', 'orientation', 'policy',
      'design', 'frame', 'safe', 'content', 'scale', 'center', 'legacyScale', 'orthoHeight', 'landscape',
      'blocked', 'authoringGrid', 'pageLayout', 'fontUnit', 'fontScale',
    ]);
    expect(after).toMatchObject({
      revision: 'portrait-full-page-r4',
      policy: 'contain',
      scale: 1,
      orthoHeight: 640,
      pageLayout: { width: 1024, height: PAGE_HEIGHT, design: [720, 1280], internalLetterbox: 0 },
      fontUnit: 'logical-sp',
    });
    // The record is a copy: changing it leaves the viewport's layout alone.
    after.content!.x = 99;
    expect(viewport.layout!.content.x).toBe(0);
  });
});

describe('following the window', () => {
  it('configures once, 0.05 s after the last resize or viewport event', () => {
    const { engine, viewport } = setUp(390, 844);
    // A bare event target takes the place of the browser page, so the event can be sent without a
    // DOM.
    const page = new EventTarget();
    const seen: number[][] = [];
    const stop = followViewportChanges({
      viewport,
      view: engine.view,
      scheduler: engine.director.scheduler,
      page,
      onConfigured: (l) => seen.push(l.frame),
    });
    engine.view.setWindowSize(400, 800);
    engine.clock.run(2, 20);
    // Each signal restarts the wait. The first resize is 40 ms old here, so a wait that was not
    // restarted would end during the next two 20 ms steps, and the empty list below would fail.
    page.dispatchEvent(new Event(VIEWPORT_CHANGE_EVENT));
    engine.view.setWindowSize(500, 900);
    engine.clock.run(2, 20);
    expect(seen).toEqual([]);
    engine.clock.run(2, 20);
    // One call for three signals, with the size read when the wait ends rather than when it began.
    expect(seen).toEqual([[500, 900]]);
    expect(engine.camera.orthoHeight).toBeCloseTo(900 / (2 * (500 / 720)), 9);
    // Stopping has to detach both sources; the resize and the event after it get 200 ms, well past
    // the wait, and must add nothing.
    stop();
    engine.view.setWindowSize(600, 900);
    page.dispatchEvent(new Event(VIEWPORT_CHANGE_EVENT));
    engine.clock.run(10, 20);
    expect(seen).toHaveLength(1);
  });
});
