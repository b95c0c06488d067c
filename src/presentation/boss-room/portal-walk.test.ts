import { describe, expect, it } from 'vitest';
import { createHeadlessEngine, Node } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { crossing, type TransferFrame } from './BossLoopModel';
import { PortalWalker } from './portal-walk';

/** A hero node under a moved, scaled stage, his feet at design x `startX` of the screen. */
function scene(startX: number) {
  const engine = createHeadlessEngine();
  const screen = engine.scene.addChild(new Node('Content'));
  const stage = screen.addChild(new Node('BattleStage'));
  stage.setPosition(40, -30);
  stage.setScale(0.5, 0.5);
  const hero = stage.addChild(new Node('Hero'));
  hero.setPosition((startX * DESIGN_K - 40) / 0.5, 12);
  const designX = () => (screen.worldToLocal(hero.worldPosition)?.x ?? Number.NaN) / DESIGN_K;
  return { screen, hero, designX };
}

describe('the portal walk', () => {
  it.each([
    [0, 1, 122],
    [182, 1, 282],
    [200, -1, 78],
    [-450, 1, -282],
    [450, -1, 282],
  ])('from design x %d walks %d toward the gate at %d, by the stride', (start, direction, gate) => {
    const { screen, hero, designX } = scene(start);
    const walker = new PortalWalker();
    const half = crossing('exit', 0.5);
    const walk = walker.apply(hero, screen, half, 'run-1');
    expect(walk.direction).toBe(direction);
    expect(walk.walking).toBe(true);
    expect(designX()).toBeCloseTo(start + (gate - start) * (half.stride ?? 0), 6);
    expect(walk.distance).toBeCloseTo(Math.abs(gate - start) * (half.stride ?? 0), 6);
    expect(hero.y).toBe(12);
    // The start is kept for the rest of this crossing: at its end he stands at the gate.
    expect(walker.apply(hero, screen, crossing('exit', 1), 'run-1').walking).toBe(false);
    expect(designX()).toBeCloseTo(gate, 6);
  });

  it('starts afresh for another kind, run or screen, and an arrival does not move him', () => {
    const { screen, hero, designX } = scene(0);
    const walker = new PortalWalker();
    walker.apply(hero, screen, crossing('entry', 1), 'run-1');
    expect(designX()).toBeCloseTo(122, 6);
    walker.apply(hero, screen, crossing('exit', 1), 'run-1');
    expect(designX()).toBeCloseTo(244, 6);
    // Now right of the middle, the next run's exit walks back left.
    walker.apply(hero, screen, crossing('exit', 1), 'run-2');
    expect(designX()).toBeCloseTo(122, 6);
    const arrival: TransferFrame = { kind: 'arrival', progress: 0.5, opening: 0, hero: 1, pulse: 0 };
    expect(walker.apply(hero, screen, arrival, 'run-2')).toMatchObject({ direction: 1, distance: 0 });
    expect(designX()).toBeCloseTo(122, 6);
    // The same crossing measured on a new screen (a page built again) starts where he stands now.
    const rebuilt = screen.parent!.addChild(new Node('Content'));
    walker.apply(hero, rebuilt, crossing('exit', 1), 'run-2');
    expect(designX()).toBeCloseTo(244, 6);
  });
});
