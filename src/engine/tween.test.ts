/*
 * Steps a headless engine's clock by hand and checks a tween part way, on landing and after its
 * node is destroyed. The end callback counts once on a full run and not at all when the node dies
 * first.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from './engine';
import { Node } from './scene/node';
import { quadOut } from './tween';

describe('tweens', () => {
  it('move with quadratic ease-out, land exactly and call the end once', () => {
    const engine = createHeadlessEngine();
    const n = engine.scene.addChild(new Node('n'));
    n.setPosition(0, 100);
    let ends = 0;
    engine.director.tweens.to(n, 1, { x: 200, opacity: 0 }, { onEnd: () => ends++ });
    engine.clock.step(16); // joins the runner
    engine.clock.step(500);
    // The assertion counts the first step as 1/60 s, so t is about 0.517, quadOut gives about
    // 0.766 and x is near 153.
    expect(n.x).toBeCloseTo(200 * quadOut(0.5 + 1 / 60), 6);
    expect(n.y).toBe(100);
    engine.clock.run(10, 100);
    expect(n.x).toBe(200);
    expect(n.opacity).toBe(0);
    expect(ends).toBe(1);
    expect(engine.director.tweens.count).toBe(0);
  });

  it('stops quietly when its node is destroyed', () => {
    const engine = createHeadlessEngine();
    const n = engine.scene.addChild(new Node('n'));
    let ends = 0;
    engine.director.tweens.to(n, 0.5, { y: 10 }, { onEnd: () => ends++ });
    engine.clock.step();
    n.destroy();
    engine.clock.run(60);
    expect(ends).toBe(0);
  });
});
