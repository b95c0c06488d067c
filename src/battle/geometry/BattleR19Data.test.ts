/*
 * Checks the shared layout tables against the numbers that battle rules and views rely on: the
 * vertical order of the stage lines, the sword's reach, and a rectangle under each HUD key listed
 * here.
 */
import { describe, expect, it } from 'vitest';
import { R19_LAYERS, R19_SLOTS, R19_STAGE, R19_SWORD, R19_SWORD_HIT_CEL } from './BattleR19Data';

describe('battle layout data', () => {
  it('stands the fighters between the road top and the viewport bottom', () => {
    expect(R19_STAGE.roadTop).toBeLessThan(R19_STAGE.footY);
    expect(R19_STAGE.footY).toBeLessThan(R19_STAGE.height);
  });

  it('gives the sword about 180 battle units of reach on its hit cel', () => {
    // 172 design units tall on a 1.056 stage, at the warrior's 0.78 battle scale.
    const scale = ((172 * 1024) / 720 / 1.056 / R19_SWORD.bodyHeight) * 0.78;
    const hit = R19_SWORD.clips.attack.frames[R19_SWORD_HIT_CEL];
    expect(scale).toBeCloseTo(0.69495, 5);
    // The tip is 512 - 253 = 259 cel pixels ahead of the planted foot, and 259 × 0.69495 ≈ 179.99;
    // zero digits of precision leaves less than half a unit either way.
    expect((hit.tip[0] - hit.root[0]) * scale).toBeCloseTo(180, 0);
  });

  it('has a rectangle for every HUD key read without an override', () => {
    const fixed = ['portrait-and-level-frame', 'caption-skill-plus', 'caption-skill-empty', 'caption-basic-skill', 'life-rim', 'life-carving', 'mana-rim', 'mana-carving', 'equipment-tray', 'empty-cape-slot', 'caption-cape', 'hero-foot-shadow'];
    // The back slot has no frame pair, so 11 slots give 22 keys, which with the 12 fixed ones make
    // 34.
    const frames = R19_SLOTS.filter((s) => s.id !== 'back').flatMap((s) => [`equipment-${s.id}-normal-frame`, `equipment-${s.id}-rare-frame`]);
    expect(fixed.length + frames.length).toBe(34);
    for (const key of [...fixed, ...frames]) expect(R19_LAYERS[key], key).toHaveLength(4);
    expect(R19_LAYERS['terrain-fade']).toEqual([0, 625, 720, 250]);
    expect(R19_LAYERS['equipment-tray'][1]).toBe(926);
    expect(new Set(R19_SLOTS.map((s) => s.id)).size).toBe(12);
  });
});
