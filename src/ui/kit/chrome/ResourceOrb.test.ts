/*
 * Checks the orb's numbers and drawing against a stub host whose sprite frames stay pending until
 * a test releases them. A test builds an orb, passes a value and maximum to `set`, then reads the
 * text, the clip, the snapshot and the triangle counts. Holding the art back lets the same orb be
 * seen both before and after its pieces arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graphics, Node, SpriteFrame, Texture2D } from '../../../engine';
import type { UiApp } from '../../ui-app';
import { ResourceOrb, type OrbHost } from './ResourceOrb';

/** A root whose art arrives only when the test lets it. */
function host(): OrbHost & { deliver(): Promise<void> } {
  const waiting: (() => void)[] = [];
  const screen = new Node('Content');
  const nodeAt = (parent: Node, name: string, x: number, y: number, w: number, h: number): Node => {
    const node = new Node(name);
    parent.addChild(node);
    node.setPosition(x, y);
    node.setContentSize(w, h);
    return node;
  };
  const a = {
    nodeAt,
    // Each request parks its own resolver in `waiting`, so no frame loads until `deliver` runs.
    spriteFrame: () => new Promise<SpriteFrame>((resolve) => waiting.push(() => resolve(new SpriteFrame(new Texture2D('orb', null))))),
  } as unknown as UiApp;
  return {
    a,
    pendingAssets: 0,
    assetErrors: [],
    endAsset() {
      this.pendingAssets -= 1;
    },
    node: (name, x, y, w, h, parent = screen) => nodeAt(parent, name, x, y, w, h),
    async deliver() {
      // `splice(0)` empties the queue while handing it over, so a second delivery cannot resolve
      // the same requests again.
      for (const resolve of waiting.splice(0)) resolve();
      // Promise callbacks run before a timer fires, so the orb has handled its frames by the time
      // this wait ends.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/** Triangles the graphics holds: 0 when nothing is drawn. */
const strokes = (g: Graphics): number => g.counts.indices;

describe('resource orb', () => {
  it('shows 30/100 with a clip 42 high and the level at −28', () => {
    const orb = new ResourceOrb(host(), 'hp', 100);
    const surfaceStart = vi.spyOn(orb.surface, 'moveTo');
    orb.set(30, 100);
    expect((orb.text).text).toBe('30/100');
    // With radius 70 the orb spans −70 to 70: 30/100 fills 0.3 × 140 = 42, and −70 + 42 = −28.
    expect(surfaceStart.mock.calls.map(([, y]) => y)).toEqual([-28]);
    expect(orb.snapshot()).toMatchObject({ fillHeight: 42, current: 30, max: 100, ratio: 0.3, kind: 'hp', radius: 70 });
    expect(orb.fillMask.active).toBe(true);
    expect(strokes(orb.surface)).toBeGreaterThan(0);
  });

  // A null fill height means that row leaves the height unchecked.
  it.each<[string, unknown, unknown, string, boolean, number | null]>([
    ['150 of 100, full without a surface line', 150, 100, '100/100', true, 140],
    ['0 of 100, hidden clip', 0, 100, '0/100', false, null],
    ['12.2 of 99.1, rounded up', 12.2, 99.1, '13/100', true, null],
    ['a maximum of 0', 5, 0, '0/0', false, null],
    ['a maximum that is no number', 5, 'x', '0/0', false, null],
  ])('shows %s', (_name, current, max, text, clip, fillHeight) => {
    const orb = new ResourceOrb(host(), 'mana', 0);
    orb.set(current, max);
    expect(orb.text.text).toBe(text);
    expect(orb.fillMask.active).toBe(clip);
    if (fillHeight !== null) expect(orb.snapshot().fillHeight).toBe(fillHeight);
    // The row at 12.2 of 99.1 has a ratio of about 0.12, so it skips this check.
    if (orb.state.ratio === 0 || orb.state.ratio === 1) expect(strokes(orb.surface)).toBe(0);
  });

  it('redraws nothing for the same values unless an art piece arrived in between', async () => {
    const ui = host();
    const orb = new ResourceOrb(ui, 'hp', 0);
    expect(ui.pendingAssets).toBe(4);
    orb.set(30, 100);
    const drawn = orb.last;
    // Wiping the liquid by hand makes a redraw visible: triangles would reappear if the repeated
    // `set` drew again.
    orb.liquid.clear();
    orb.set(30, 100);
    expect(strokes(orb.liquid)).toBe(0);
    await ui.deliver();
    expect([orb.ready, ui.pendingAssets]).toEqual([4, 0]);
    orb.set(30, 100);
    // `last` is compared by identity, so equal values in a new object still count as a redraw.
    expect(orb.last).not.toBe(drawn);
    // With all four pieces in, the art shows the level: no drawn liquid.
    expect(strokes(orb.liquid)).toBe(0);
  });

  it('draws the fallback liquid while art is missing', () => {
    const orb = new ResourceOrb(host(), 'hp', 0);
    orb.set(50, 100);
    expect(strokes(orb.liquid)).toBeGreaterThan(0);
  });
});
