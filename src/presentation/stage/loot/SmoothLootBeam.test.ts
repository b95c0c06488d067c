/*
 * Runs the beam renderer on a headless engine and reads back the sizes, colours and active flags
 * it leaves on the sprites. Each case builds its own stage node as owner, then creates a light
 * group and paints it.
 */
import { describe, expect, it } from 'vitest';
import { Node, createHeadlessEngine } from '../../../engine';
import { beamProfile } from './LootBeamStyle';
import { SmoothLootBeam } from './SmoothLootBeam';

function setup() {
  const engine = createHeadlessEngine();
  const owner = engine.scene.addChild(new Node('Stage'));
  return { owner, beam: new SmoothLootBeam(null, owner) };
}

describe('smooth loot beam', () => {
  it('makes a 128 x 512 beam and a 128 x 64 ground texture, unpacked, freed with the owner', () => {
    const { owner, beam } = setup();
    expect(beam.textures.map((t) => [t.width, t.height])).toEqual([[128, 512], [128, 64]]);
    expect(beam.frames.every((f) => !f.packable)).toBe(true);
    // Destroying the owner is the only cleanup call here; frames and textures must both go with
    // it.
    owner.destroy();
    expect(beam.frames.some((f) => f.isValid)).toBe(false);
    expect(beam.textures.some((t) => t.isValid)).toBe(false);
  });

  it('a small gem shows only its ground glow, 58.8 wide', () => {
    const { owner, beam } = setup();
    const group = beam.create(owner);
    beam.paint(group, beamProfile('gem', 0, 25), [69, 145, 255], 0, 1);
    expect(group.root.active).toBe(true);
    // The ground glow is 1.4 times the profile's width of 42, and the profile's height of 24 is
    // under the 30 needed for beam layers.
    expect(group.ground.node.width).toBeCloseTo(58.8, 9);
    expect([group.halo, group.inner, group.core].map((s) => s.node.active)).toEqual([false, false, false]);
  });

  it('a gold beam stands on y 2 in amber with its pale core; strength scales every alpha', () => {
    const { owner, beam } = setup();
    const group = beam.create(owner);
    const gold = beamProfile('equipment', 3, 205);
    beam.paint(group, gold, [69, 145, 255], 0, 0.5);
    expect(group.halo.node.height).toBe(480);
    // Half of 480 plus 2 puts the foot at y 2. The core's alpha below is 255 × 0.5, rounded up to
    // 128.
    expect(group.halo.node.y).toBe(242);
    expect(group.core.node.width).toBe(30);
    expect(group.halo.color).toMatchObject({ r: 255, g: 169, b: 48 });
    expect(group.core.color).toMatchObject({ r: 255, g: 246, b: 213, a: 128 });
    expect(group.ground.color.a).toBe(120);
    // Repainting the same group must leave no gold behind: red becomes 155 + 0.4 × 69 = 182.6,
    // rounded to 183.
    beam.paint(group, beamProfile('equipment', 2, 145), [69, 145, 255], 0, 1);
    expect(group.core.color).toMatchObject({ r: 183, g: 213, b: 255 });
    expect(group.core.node.width).toBe(22);
  });
});
