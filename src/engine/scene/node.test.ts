/*
 * Checks the scene tree node from the outside: matrices and boxes, hit tests, child order,
 * destruction, opacity, active state and dirty bits. Tests on pure tree state build loose nodes by
 * hand, since matrices, order and events work without a scene. Those about dirty bits or scene
 * attachment use a headless engine, where stepping the clock drains the dirty queue and leaves
 * what was synced in `lastSync`. Expected numbers are worked out by hand, so a changed rule in the
 * node shows up as a changed number or a changed order in a log.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../engine';
import { Node } from './node';
import { Scene } from './scene';
import { Component } from './component';
import { Dirty } from './dirty';

/**
 * Rounds to six decimals: sines and cosines of turned nodes leave tiny remainders that an exact
 * comparison would reject.
 */
const near = (v: number) => Math.round(v * 1e6) / 1e6;
const boxOf = (n: Node) => {
  const b = n.worldBox();
  return [near(b.x), near(b.y), near(b.width), near(b.height)];
};

/**
 * Down to the leaf the scales multiply to 2 * 0.5 = 1 in x and 2 * 3 = 6 in y. The uneven factors
 * make a swapped axis or a skipped level visible.
 */
function tree() {
  const root = new Node('root');
  root.setPosition(100, 200);
  root.setScale(2);
  const mid = root.addChild(new Node('mid'));
  mid.setPosition(10, -5);
  mid.setScale(0.5, 3);
  const leaf = mid.addChild(new Node('leaf'));
  leaf.setContentSize(40, 20);
  return { root, mid, leaf };
}

describe('transforms and world boxes', () => {
  // The anchor shifts the box around the origin but leaves the origin alone, so `worldPosition` is
  // the same in all three rows. For the top left anchor (0, 1) the box starts at x = 124 and y =
  // 202 - 120 = 82.
  it.each([
    ['centre', 0.5, 0.5],
    ['bottom centre', 0.5, 0],
    ['top left', 0, 1],
  ] as const)('%s anchor through nested scales', (_name, ax, ay) => {
    const { leaf } = tree();
    leaf.setPosition(4, 2);
    leaf.setAnchor(ax, ay);
    // origin: root (100, 200) + 2 * (mid (10, -5) + (0.5 * 4, 3 * 2)) = (124, 202)
    expect(leaf.worldPosition).toEqual({ x: 124, y: 202 });
    // the 40 x 20 box becomes 40 * 2 * 0.5 = 40 wide and 20 * 2 * 3 = 120 tall
    expect(boxOf(leaf)).toEqual([124 - ax * 40, 202 - ay * 120, 40, 120]);
  });

  it('rotation and flipped x scale map corners exactly; world box bounds them', () => {
    const n = new Node('n');
    n.setContentSize(10, 20);
    n.setPosition(50, 50);
    n.angle = 90; // counter-clockwise: the 10-wide x axis now points up
    expect(boxOf(n)).toEqual([40, 45, 20, 10]);
    n.angle = 0;
    n.scaleX = -1;
    expect(n.localToWorld({ x: 5, y: 0 })).toEqual({ x: 45, y: 50 });
    // Flipping swaps the left and right corners, yet the bounds still come out with a positive
    // width: x runs from 45 to 55.
    expect(boxOf(n)).toEqual([45, 40, 10, 20]);
  });

  it('world matrix follows a change made high up the tree', () => {
    const { root, leaf } = tree();
    // This read also fills the cached matrices of all three nodes. Moving the root marks only the
    // root stale, so the leaf has to notice through its parent's world version.
    const before = leaf.worldPosition;
    root.x += 7;
    expect(leaf.worldPosition).toEqual({ x: before.x + 7, y: before.y });
  });

  it('reparenting with keepWorldTransform keeps the on-screen box, flip and angle', () => {
    const root = new Node('root');
    root.setPosition(30, 40);
    root.setScale(1.5);
    root.angle = -20;
    const leaf = root.addChild(new Node('leaf'));
    leaf.setContentSize(40, 20);
    leaf.setPosition(3, 4);
    leaf.scaleX = -1;
    leaf.angle = 30;
    const other = new Node('other');
    other.setPosition(-50, 80);
    other.setScale(4);
    other.angle = 0;
    const before = boxOf(leaf);
    // The box is centred on the origin, so its bounds look the same mirrored or not; following one
    // corner is what proves the flip survived.
    const beforeCorner = leaf.localToWorld({ x: 20, y: 10 });
    // The new local transform is the old world one seen from `other`: angle -20 + 30 = 10, and
    // scale 1.5 / 4 = 0.375, negative in x.
    leaf.setParent(other, true);
    expect(leaf.parent).toBe(other);
    expect(boxOf(leaf)).toEqual(before);
    const corner = leaf.localToWorld({ x: 20, y: 10 });
    expect([near(corner.x), near(corner.y)]).toEqual([near(beforeCorner.x), near(beforeCorner.y)]);
    // A half-turn with a flipped y gives the very same matrix, so the corner check cannot tell the
    // two apart; only the sign of the x scale can.
    expect(leaf.scaleX).toBeLessThan(0);
  });
});

describe('hit boxes', () => {
  // With the default centre anchor the leaf covers x 104 to 144 and y 142 to 262 in the world.
  // Edges count as inside.
  it.each([
    ['inside', { x: 124, y: 202 }, true],
    ['on the edge', { x: 144, y: 202 }, true],
    ['just outside', { x: 144.01, y: 202 }, false],
    ['above', { x: 124, y: 262.5 }, false],
  ])('%s', (_n, p, hit) => {
    const { leaf } = tree();
    leaf.setPosition(4, 2);
    expect(leaf.hitTest(p)).toBe(hit);
  });

  it('a rotated node is hit inside its turned box, not its bounds', () => {
    const n = new Node();
    n.setContentSize(100, 10);
    n.angle = 45;
    // inside the axis-aligned bounds, but off the diagonal bar
    expect(n.hitTest({ x: 30, y: -30 })).toBe(false);
    // Turned back by 45 degrees this point is about (42.4, 0), within the bar's 50 by 5 half size;
    // the one before is about (0, -42.4), far off its thin side.
    expect(n.hitTest({ x: 30, y: 30 })).toBe(true);
  });

  it('a zero-sized or zero-scaled node is never hit', () => {
    const n = new Node();
    n.setContentSize(10, 10);
    // The content size stays 10 x 10, so the size check lets it through; the miss comes from the
    // matrix having no inverse.
    n.setScale(0);
    expect(n.hitTest({ x: 0, y: 0 })).toBe(false);
  });
});

describe('sibling order', () => {
  const names = (n: Node) => n.children.map((c) => c.name).join('');

  it('insert, set index, move to last, reparent within the same parent', () => {
    const p = new Node('p');
    const [a, b, c] = ['a', 'b', 'c'].map((s) => p.addChild(new Node(s)));
    const d = p.insertChild(new Node('d'), 1);
    expect(names(p)).toBe('adbc');
    expect(d.siblingIndex).toBe(1);
    // Out-of-range indexes are clamped: 99 becomes 3, the last place, and -3 below becomes 0.
    a.setSiblingIndex(99);
    expect(names(p)).toBe('dbca');
    c.setSiblingIndex(-3);
    expect(names(p)).toBe('cdba');
    d.moveToLast();
    expect(names(p)).toBe('cbad');
    // `b` is already a child, so this is a move. The index counts after `b` is taken out: "cad",
    // then place 3 gives "cadb".
    p.insertChild(b, 3);
    expect(names(p)).toBe('cadb');
    expect(p.getChildByName('a')).toBe(a);
    expect(p.getChildByName('zz')).toBeNull();
  });

  it('refuses cycles', () => {
    const a = new Node('a');
    const b = a.addChild(new Node('b'));
    expect(() => b.addChild(a)).toThrow(/后代/);
    // The search for a cycle starts at the receiving node itself, which is why adding a node to
    // itself is refused too.
    expect(() => a.addChild(a)).toThrow();
  });
});

describe('destroy', () => {
  it('destroys descendants first, runs hooks and component onDestroy, detaches', () => {
    const log: string[] = [];
    class Probe extends Component {
      override onDestroy() {
        log.push(`comp:${this.node.name}`);
      }
    }
    const root = new Node('root');
    const a = root.addChild(new Node('a'));
    const a1 = a.addChild(new Node('a1'));
    const a2 = a.addChild(new Node('a2'));
    a.addComponent(Probe);
    a1.addComponent(Probe);
    // `a2` has no `Probe`, so it logs its hook alone, and it comes first because children are
    // destroyed from last to first.
    for (const n of [a, a1, a2]) n.onDestroyed((x) => log.push(`hook:${x.name}`));
    a.events.on('destroyed', () => log.push('event:a'));
    const dropped = a2.onDestroyed(() => log.push('never'));
    dropped();
    a.destroy();
    expect(log).toEqual(['hook:a2', 'comp:a1', 'hook:a1', 'comp:a', 'hook:a', 'event:a']);
    expect([a.isValid, a1.isValid, a2.isValid]).toEqual([false, false, false]);
    expect(root.children).toEqual([]);
    // A second destroy returns at once, so no hook or event is logged twice.
    a.destroy();
    expect(log).toHaveLength(6);
    expect(() => a.addChild(new Node())).toThrow(/已销毁/);
  });

  // The answer needs a valid node, a link to a scene and a component host on that scene. `loose`
  // lacks the link; a destroyed node fails on validity.
  it('tells whether a node is still attached to the running scene', () => {
    const engine = createHeadlessEngine();
    const n = engine.scene.addChild(new Node('n'));
    const loose = new Node('loose');
    expect(n.isAttachedToRunningScene).toBe(true);
    expect(loose.isAttachedToRunningScene).toBe(false);
    engine.director.runScene(new Scene('next'));
    expect(n.isAttachedToRunningScene).toBe(false);
    engine.director.runScene(engine.scene);
    n.destroy();
    expect(n.isAttachedToRunningScene).toBe(false);
  });
});

describe('opacity down the tree', () => {
  it('multiplies ancestors, adds its component on demand and resets when it is removed', () => {
    const a = new Node('a');
    const b = a.addChild(new Node('b'));
    const c = b.addChild(new Node('c'));
    expect(c.components).toHaveLength(0);
    a.opacity = 128;
    b.opacity = 51;
    expect(a.components).toHaveLength(1);
    expect(c.opacity).toBe(255);
    // 255 * (128 / 255) * (51 / 255) is 25.6: the product is not rounded to a whole step.
    expect(c.worldOpacity).toBeCloseTo(255 * (128 / 255) * (51 / 255), 9);
    a.opacity = 300;
    expect(a.opacity).toBe(255);
    // The only component on `b` is the one its opacity setter added. `a` is back at 255, so `c`
    // reaches 255 only if removal resets `b`.
    b.components[0].destroy();
    expect(b.opacity).toBe(255);
    expect(c.worldOpacity).toBe(255);
  });
});

describe('active in hierarchy', () => {
  it('follows ancestors and fires hidden/shown only on real changes', () => {
    const a = new Node('a');
    const b = a.addChild(new Node('b'));
    const c = b.addChild(new Node('c'));
    const log: string[] = [];
    for (const n of [b, c]) {
      n.events.on('hidden', (x) => log.push(`hidden:${x.name}`));
      n.events.on('shown', (x) => log.push(`shown:${x.name}`));
    }
    c.active = false;
    // `c` is already hidden by its own flag, so only `b` reports here, and showing `a` again
    // brings back `b` alone.
    a.active = false;
    expect([b.activeInHierarchy, c.activeInHierarchy]).toEqual([false, false]);
    a.active = true;
    c.active = true;
    expect(log).toEqual(['hidden:c', 'hidden:b', 'shown:b', 'shown:c']);
    const outside = new Node('off');
    outside.active = false;
    outside.addChild(c);
    expect(c.activeInHierarchy).toBe(false);
  });
});

describe('dirty flags', () => {
  it('an unchanged setter queues nothing; a change queues the node once', () => {
    const engine = createHeadlessEngine();
    const n = engine.scene.addChild(new Node('n'));
    n.setPosition(10, 20);
    n.setContentSize(5, 5);
    // Entering the scene marked the node with all bits; this step drains them, so the queue checks
    // below see only later writes.
    engine.clock.step();
    expect(engine.headless.lastSync.touched.has(n)).toBe(true);
    n.x = 10;
    n.setPosition(10, 20);
    n.setScale(1);
    n.angle = 0;
    n.setAnchor(0.5, 0.5);
    n.setContentSize(5, 5);
    // An equal value returns before the Opacity component is added, which would otherwise mark the
    // node.
    n.opacity = 255;
    n.active = true;
    // eslint-disable-next-line no-self-assign -- writing the same layer again must not mark the node dirty
    n.layer = n.layer;
    expect(engine.scene.dirtyQueue.size).toBe(0);
    engine.clock.step();
    expect(engine.headless.lastSync.touched.size).toBe(0);
    n.x = 11;
    n.y = 3;
    n.opacity = 10;
    expect(engine.scene.dirtyQueue.size).toBe(1);
    engine.clock.step();
    // Components is among the bits because the first real opacity change adds the Opacity
    // component.
    expect(engine.headless.lastSync.touched.get(n)).toBe(Dirty.Transform | Dirty.Color | Dirty.Components);
  });

  it('a node switched off under a hidden parent is redrawn hidden: the renderer reads its own flag', () => {
    const engine = createHeadlessEngine();
    const page = engine.scene.addChild(new Node('page'));
    const dot = page.addChild(new Node('dot'));
    engine.clock.step();
    page.active = false;
    // This step takes the bit `dot` got from its parent being hidden, so the one found at the end
    // can only come from its own switch.
    engine.clock.step();
    dot.active = false;
    engine.clock.step();
    expect(engine.headless.lastSync.touched.get(dot)).toBe(Dirty.Visible);
  });

  it('a subtree leaving the scene is reported for clean-up', () => {
    const engine = createHeadlessEngine();
    const a = engine.scene.addChild(new Node('a'));
    const b = a.addChild(new Node('b'));
    engine.clock.step();
    a.destroy();
    engine.clock.step();
    // Leaving is noted while the subtree is unlinked, parent before child, ahead of the
    // destruction that runs children first.
    expect(engine.headless.lastSync.left).toEqual([a, b]);
    expect(engine.headless.lastSync.touched.has(engine.scene)).toBe(true);
  });
});
