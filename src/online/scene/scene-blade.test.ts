import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CelRecord } from '../../presentation/cast/OnlineCreatureCels';
import type { ReplayCel as SwordCel } from '../../presentation/hero-art/sword-replay-cel';
import { arenaWardrobe, wardrobeCellRow } from '../../presentation/wardrobe/WardrobeMotion';
import { DESIGN_K, heroHeight } from './scene-constants';
import { FakeCels, SceneHost, makeCut, sceneOn, swordCel } from './scene-fixture';

// Which look the root wears is the wardrobe's business; the tests choose it.
vi.mock('../../presentation/wardrobe/WardrobeMotion', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../presentation/wardrobe/WardrobeMotion')>();
  return { ...real, arenaWardrobe: vi.fn(() => '') };
});

afterEach(() => vi.mocked(arenaWardrobe).mockReturnValue(''));

const sword = (fields: Partial<SwordCel> = {}): SwordCel => swordCel({ tip: [360, 120], ...fields });

function build() {
  const cels = new FakeCels();
  return { cels, scene: sceneOn(new SceneHost(), cels) };
}

describe('projectBlade', () => {
  const k = heroHeight / 260;

  it('places the cel anchors around the foot, mirrored for a hero facing left', () => {
    const { scene } = build();
    const foot = { x: 300, y: 560 };
    expect(scene.projectBlade(foot, sword())).toEqual({
      hand: { x: 300 + 40 * k, y: 560 - 100 * k },
      tip: { x: 300 + 160 * k, y: 560 - 160 * k },
    });
    expect(scene.projectBlade(foot, sword(), -1)?.tip).toEqual({ x: 300 - 160 * k, y: 560 - 160 * k });
  });

  it('gives no blade without a hand or a tip', () => {
    const { scene } = build();
    expect(scene.projectBlade({ x: 0, y: 0 }, sword({ tip: undefined }))).toBeNull();
    expect(scene.projectBlade({ x: 0, y: 0 }, sword({ hand: undefined }))).toBeNull();
  });

  it('takes the worn look anchors first, placed by the sword cel root and height', () => {
    const { scene } = build();
    const row = wardrobeCellRow('gate-axe', 'basicDown', 5);
    expect(row).not.toBeNull();
    vi.mocked(arenaWardrobe).mockReturnValue('gate-axe');
    const blade = scene.projectBlade({ x: 300, y: 560 }, sword({ tip: undefined }));
    expect(blade?.tip).toEqual({ x: 300 + (row!.tip[0] - 200) * k, y: 560 + (row!.tip[1] - 280) * k });
  });
});

describe('turnBlade', () => {
  it('turns the tip about the hand, clockwise on screen for a positive angle', () => {
    const { scene } = build();
    const turned = scene.turnBlade({ hand: { x: 10, y: 10 }, tip: { x: 30, y: 10 } }, Math.PI / 2);
    expect(turned.hand).toEqual({ x: 10, y: 10 });
    expect(turned.tip.x).toBeCloseTo(10);
    expect(turned.tip.y).toBeCloseTo(30);
  });
});

describe('visibleContact', () => {
  // A creature 100 px tall with its foot at the bottom centre, drawn 100 design units tall:
  // one cel pixel per design unit. Its body is solid in the upper left block only.
  const creature: CelRecord = { bundle: 'camp', file: 'wolf', x: 0, y: 0, w: 100, h: 100, root: [50, 100], bodyHeight: 100 };
  const look = { size: 100 };
  const target = { x: 500, y: 500 };
  const mask = ['##........', '##........', '##........', '##.....+++', '..........', '..........', '..........', '..........', '..........', '..........'];

  function loaded() {
    const built = build();
    built.cels.loaded.add('wolf');
    built.cels.masks.set('wolf', mask);
    return built;
  }

  it('finds the first solid sample from the tip inward, on the blade', () => {
    const { scene } = loaded();
    // Hand at the right, tip deep in the solid block; the tip itself is solid.
    const blade = { hand: { x: 560, y: 420 }, tip: { x: 455, y: 415 } };
    expect(scene.visibleContact(target, look, creature, false, { x: 0, y: 0 }, blade)).toEqual({ x: 455, y: 415, onBlade: true });
    // With the tip beyond the body the walk moves inward until the first solid sample.
    const long = { hand: { x: 600, y: 410 }, tip: { x: 400, y: 410 } };
    const found = scene.visibleContact(target, look, creature, false, { x: 0, y: 0 }, long);
    expect(found?.onBlade).toBe(true);
    expect(found!.x).toBeGreaterThanOrEqual(450);
    expect(found!.x).toBeLessThan(470);
  });

  it('never returns a blade point lower than minHeight above the foot line; the ring ignores it', () => {
    const { scene } = loaded();
    const blade = { hand: { x: 560, y: 430 }, tip: { x: 455, y: 430 } };
    const near = { x: 455, y: 435 };
    expect(scene.visibleContact(target, look, creature, false, near, blade, 80)).toEqual({ x: 455, y: 435, onBlade: false });
    expect(scene.visibleContact(target, look, creature, false, near, blade, 60)?.onBlade).toBe(true);
  });

  it('tries the fallback point first, then the ring in its order, and reads a faint edge as empty', () => {
    const { scene } = loaded();
    expect(scene.visibleContact(target, look, creature, false, { x: 455, y: 410 })).toEqual({ x: 455, y: 410, onBlade: false });
    // 8 to the left of the block's right edge is solid: right and down fail first, left holds.
    expect(scene.visibleContact(target, look, creature, false, { x: 474, y: 410 })).toEqual({ x: 466, y: 410, onBlade: false });
    // The faint band on the right never counts.
    expect(scene.visibleContact(target, look, creature, false, { x: 590, y: 435 })).toBeNull();
  });

  it('mirrors the cel for a flipped creature', () => {
    const { scene } = loaded();
    expect(scene.visibleContact(target, look, creature, true, { x: 545, y: 410 })).toEqual({ x: 545, y: 410, onBlade: false });
    expect(scene.visibleContact(target, look, creature, true, { x: 455, y: 410 })?.x).not.toBe(455);
  });

  it('finds nothing while the cel is not loaded, even with a blade through the body', () => {
    const { cels, scene } = build();
    cels.masks.set('wolf', mask);
    const blade = { hand: { x: 560, y: 420 }, tip: { x: 455, y: 415 } };
    expect(scene.visibleContact(target, look, creature, false, { x: 455, y: 410 }, blade)).toBeNull();
  });
});

describe('hinge', () => {
  const outlined = sword({ bladeOutline: [[0, 0], [10, 0], [10, 10]] });

  it('does nothing below 0.004 rad', () => {
    const { cels, scene } = build();
    cels.cut = makeCut();
    scene.hinge(outlined, 0.003, 1);
    expect(scene.grip).toBeNull();
  });

  it('turns the cut blade about the hand and clears the hero frame key', () => {
    const { cels, scene } = build();
    const cut = makeCut();
    cels.cut = cut;
    scene.player.key = 'hero:0:0';
    scene.hinge(outlined, -0.004, -1);
    const grip = scene.grip!;
    const k = (heroHeight / 260) * DESIGN_K;
    expect(grip.name).toBe('Sword grip');
    expect(grip.parent).toBe(scene.player.node);
    expect(grip.active).toBe(true);
    expect([grip.x, grip.y]).toEqual([40 * k, (150 - 180) * k]);
    expect(grip.angle).toBeCloseTo((-0.004 * 180) / Math.PI);
    expect(scene.steel?.node.name).toBe('Rigid blade');
    expect([scene.steel!.node.x, scene.steel!.node.y]).toEqual([-40 * k, -(150 - 180) * k]);
    expect(scene.steel!.spriteFrame).toBe(cut.weapon);
    expect(scene.player.sprite.spriteFrame).toBe(cut.body);
    expect(scene.player.key).toBe('');

    scene.hinge(outlined, 0.2, 1);
    expect(scene.player.node.children.filter((c) => c.name === 'Sword grip')).toHaveLength(1);
  });

  it('turns a worn look about its own hand, covering the grip with its hand layer', () => {
    const { scene } = build();
    const row = wardrobeCellRow('gate-axe', 'basicDown', 5)!;
    const [body, weapon, hand] = [makeCut().body, makeCut().weapon, makeCut().body];
    scene.hinge(sword(), 0.1, 1, { id: 'gate-axe', row, frame: body, layers: { body, weapon, hand } });
    const k = (heroHeight / 260) * DESIGN_K;
    expect(scene.grip?.x).toBeCloseTo((row.hand[0] - 200) * k);
    const cover = scene.gripCover!;
    expect(cover.node.name).toBe('Grip hand');
    expect(cover.node.parent).toBe(scene.player.node);
    // Made after the grip, so it lies over the turned blade.
    expect(scene.player.node.children.map((c) => c.name)).toEqual(['Sword grip', 'Grip hand']);
    expect([cover.node.active, cover.node.x, cover.node.y, cover.node.width]).toEqual([true, 0, 0, 400 * k]);
  });

  it('draws nothing without a cut or without a hand', () => {
    const { cels, scene } = build();
    scene.hinge(outlined, 0.2, 1);
    expect(scene.grip).toBeNull();
    cels.cut = makeCut();
    scene.hinge(sword({ bladeOutline: outlined.bladeOutline, hand: undefined }), 0.2, 1);
    expect(scene.grip).toBeNull();
  });
});
