import { describe, expect, it } from 'vitest';
import { LocomotionControllerData, SpriteLocomotionController, type FootStep } from './SpriteLocomotionController';

const walker = (stride = 100) => new SpriteLocomotionController({ ...LocomotionControllerData, stride }, { x: 0, y: 0 }, 0);

describe('the walk controller', () => {
  it.each([
    ['a stride of 0', { stride: 0 }, '步长、FPS和角色高度必须为正数'],
    ['a height of -1', { height: -1 }, '步长、FPS和角色高度必须为正数'],
    ['an attachment delay of 3 frames', { attachmentDelayFrames: 3 }, '挂件延迟必须为1或2帧'],
  ])('refuses %s', (_name, change, message) => {
    expect(() => new SpriteLocomotionController({ ...LocomotionControllerData, ...change }, { x: 0, y: 0 })).toThrow(message);
  });

  it.each([
    ['a negative step', -0.1, 10, 'dt必须为非负有限数'],
    ['a step that is no number', NaN, 10, 'dt必须为非负有限数'],
    ['an endless speed', 0.1, Infinity, '移动速度必须为有限数'],
  ])('refuses %s', (_name, dt, speed, message) => {
    expect(() => walker().step(dt, { speed })).toThrow(message);
  });

  it('ramps up over 0.12 s with a smooth profile, then walks at the speed, never past maxDistance', () => {
    const c = walker();
    c.step(0.06, { speed: 100 });
    expect(c.speed).toBeCloseTo(50, 9);
    // Half the ramp covers 100 × 0.12 × (u³ − u⁴/2) at u = 0.5.
    expect(c.distance).toBeCloseTo(100 * 0.12 * (0.125 - 0.03125), 9);
    c.step(0.06, { speed: 100 });
    expect(c.speed).toBe(100);
    expect(c.distance).toBeCloseTo(6, 9);
    c.step(1, { speed: 100, maxDistance: 30 });
    expect(c.x).toBeCloseTo(36, 9);
  });

  it('stops at the first blocker circle its path enters and locks on it', () => {
    const c = walker();
    c.speed = 100;
    const result = c.step(1, { speed: 100, blockers: [{ id: 4, x: 90, y: 0, radius: 30 }, { id: 2, x: 200, y: 0, radius: 10 }] });
    expect(result).toMatchObject({ hit: 4, locked: true, target: 4, state: 'BattlePrep' });
    expect(c.x).toBeCloseTo(60, 9);
    expect(c.step(1, { speed: 100 }).moved).toBe(0);
    c.step(0, { speed: 0, releaseBattle: true });
    expect([c.locked, c.target]).toEqual([false, null]);
  });

  it('a motion step moves the controller exactly as a full step does and reports the same moved and hit', () => {
    const inputs = [
      { speed: 100 },
      { speed: 100, maxDistance: 3 },
      { speed: 40, direction: { x: 1, y: 0.5 } },
      { speed: 100, blockers: [{ id: 7, x: 30, y: 0, radius: 20 }] },
      { speed: 100 },
      { speed: 100, releaseBattle: true },
      { speed: 0 },
      { speed: 100, attack: true },
      { speed: 100, releaseBattle: true },
      { speed: 60, battleLocked: true },
    ];
    const full = walker();
    const motion = walker();
    const fullSteps: FootStep[] = [];
    const motionSteps: FootStep[] = [];
    full.onFootStep = (step) => fullSteps.push(step);
    motion.onFootStep = (step) => motionSteps.push(step);
    for (const input of inputs) {
      const { moved, hit } = full.step(0.06, input);
      expect(motion.stepMotion(0.06, input)).toEqual({ moved, hit });
      expect(motion.snapshot()).toEqual(full.snapshot());
    }
    expect(motionSteps).toEqual(fullSteps);
    expect(() => motion.stepMotion(-1, { speed: 1 })).toThrow('dt必须为非负有限数');
  });

  it('reports a footstep at every half stride, feet in turn', () => {
    const c = walker(100);
    const steps: FootStep[] = [];
    c.onFootStep = (step) => steps.push(step);
    c.speed = 50;
    c.step(3, { speed: 50 });
    expect(steps).toEqual([
      { frame: 1, foot: 'left', cycle: 0, distance: 50 },
      { frame: 5, foot: 'right', cycle: 1, distance: 100 },
      { frame: 1, foot: 'left', cycle: 1, distance: 150 },
    ]);
  });
});
