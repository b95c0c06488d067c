/*
 * Drives the walk controller with hand-sized steps and compares speeds, distances, locks,
 * callbacks and snapshots with values that can be worked out on paper. Small factories build a new
 * controller per case, so no state passes between tests. Within a case the order of calls matters,
 * because each step starts from the clock, ramp, lock and distance the previous one left. Some
 * cases overwrite public fields such as `x`, `distance` or `walkWeight` to reach a situation
 * without walking there. The last suite runs the full and the reduced step side by side to hold
 * them to the same behaviour.
 */
import { describe, expect, it } from 'vitest';
import {
  LocomotionControllerData,
  LocomotionState,
  SpriteLocomotionController,
  sweptContact,
  type FootStepEvent,
  type LocomotionInput,
  type LocomotionSettings,
} from './SpriteLocomotionController';

const shipped = (): SpriteLocomotionController => new SpriteLocomotionController(LocomotionControllerData);
/**
 * The round stride puts the foot plants at multiples of 50 and makes phases easy to read; the
 * other settings stay as shipped.
 */
const walker = (stride = 100, distance = 0) => new SpriteLocomotionController({ ...LocomotionControllerData, stride }, { x: 0, y: 0 }, distance);
/**
 * Returns the live array that the listener keeps filling, so call it before the steps to be
 * observed. It replaces any `onFootStep` already set on that controller.
 */
const footsteps = (c: SpriteLocomotionController): FootStepEvent[] => {
  const steps: FootStepEvent[] = [];
  c.onFootStep = (step) => steps.push(step);
  return steps;
};

describe('the walk controller refuses', () => {
  const WRONG_SIZE = '步长、FPS和角色高度必须为正数';
  const WRONG_DELAY = '挂件延迟必须为1或2帧';
  // Dropping the key leaves `height` undefined, which the constructor's type check rejects just
  // like a zero or negative number.
  const { height: _height, ...withoutHeight } = LocomotionControllerData;
  it.each([
    ['a stride of 0', { ...LocomotionControllerData, stride: 0 }, WRONG_SIZE],
    ['a negative fps', { ...LocomotionControllerData, fps: -30 }, WRONG_SIZE],
    ['no height', withoutHeight, WRONG_SIZE],
    ['a stride given as text', { ...LocomotionControllerData, stride: '100' }, WRONG_SIZE],
    ['a delay of 0 frames', { ...LocomotionControllerData, attachmentDelayFrames: 0 }, WRONG_DELAY],
    ['a delay of 3 frames', { ...LocomotionControllerData, attachmentDelayFrames: 3 }, WRONG_DELAY],
    ['a delay of 1.5 frames', { ...LocomotionControllerData, attachmentDelayFrames: 1.5 }, WRONG_DELAY],
    ['both faults, the size first', { ...LocomotionControllerData, stride: 0, attachmentDelayFrames: 3 }, WRONG_SIZE],
  ])('settings with %s', (_name, settings, message) => {
    // The cast lets the rows with a missing height or a text stride past the type checker, so that
    // the runtime check is what refuses them.
    expect(() => new SpriteLocomotionController(settings as LocomotionSettings)).toThrow(message);
  });

  it.each([
    ['a dt of −0.01', -0.01, 100, 'dt必须为非负有限数'],
    ['a dt of NaN', NaN, 100, 'dt必须为非负有限数'],
    ['an endless dt', Infinity, 100, 'dt必须为非负有限数'],
    ['an endless dt before an endless speed', Infinity, Infinity, 'dt必须为非负有限数'],
    ['an endless speed', 0.05, Infinity, '移动速度必须为有限数'],
  ])('a step with %s, and leaves the controller as it was', (_name, dt, speed, message) => {
    const c = walker();
    // Gives the clock, ramp, walk weight and distance values other than their initial ones, so an
    // unwanted reset would show up as well as an unwanted advance.
    c.step(0.05, { speed: 300 });
    // `structuredClone` throws on functions, so this works because no callback has been set on the
    // controller; a listener installed above would break the test.
    const before = structuredClone(c);
    // The attack and release flags would change the lock and the state if the input were acted on
    // before both number checks.
    expect(() => c.step(dt, { speed, attack: true, releaseBattle: true })).toThrow(message);
    expect(() => c.stepMotion(dt, { speed })).toThrow(message);
    expect(c).toEqual(before);
  });
});

describe('the walk controller ramps', () => {
  it('from rest to 400 over the shipped 0.12 s, then brakes over 24 pixels more to idle', () => {
    const c = shipped();
    // Halfway through the ramp the smooth curve gives 0.5, hence 200. The ground is 400 × 0.12 ×
    // (0.5³ − 0.5⁴ / 2) = 4.5, less than the 12 that a constant 200 would cover.
    expect(c.step(0.06, { speed: 400 })).toMatchObject({ speed: 200, stage: 'starting', state: 'Walk', from: 0 });
    expect(c.distance).toBeCloseTo(4.5, 9);
    // The elapsed time now equals the ramp length, and `starting` needs it to be strictly less, so
    // the stage is already `walking`. A whole ramp from rest covers half of 400 × 0.12, which is
    // 24.
    expect(c.step(0.06, { speed: 400 })).toMatchObject({ speed: 400, stage: 'walking' });
    expect(c.distance).toBeCloseTo(24, 9);
    expect(c.step(0.06, { speed: 0 })).toMatchObject({ stage: 'braking', state: 'Walk' });
    const end = c.step(0.06, { speed: 0 });
    expect(end).toMatchObject({ speed: 0, stage: 'idle', state: 'Idle' });
    expect(c.x).toBeCloseTo(48, 9);
  });

  // Each step walks the difference of the ramp integral at its end and at its start, so the pieces
  // of a cut ramp add up to the same total: 24 for the ramp plus 72 at full speed.
  it('walks the same ground however the steps cut the ramp', () => {
    const coarse = shipped();
    const fine = shipped();
    coarse.step(0.3, { speed: 400 });
    for (let k = 0; k < 30; k += 1) fine.step(0.01, { speed: 400 });
    expect(fine.distance).toBeCloseTo(coarse.distance, 9);
    expect(coarse.distance).toBeCloseTo(24 + 400 * 0.18, 9);
  });

  it('keeps a running ramp while the wanted speed stays and starts a fresh one from the current speed when it changes', () => {
    const c = shipped();
    c.step(0.06, { speed: 400 });
    expect([c.rampFrom, c.rampTo, c.rampAt]).toEqual([0, 400, 0]);
    c.step(0.03, { speed: 100 });
    // The new target of 100 is below the current 200, so the stop duration applies and the ramp
    // starts at the clock before this step, 0.06.
    expect([c.rampFrom, c.rampTo, c.rampAt, c.rampDuration]).toEqual([200, 100, 0.06, LocomotionControllerData.stopSeconds]);
    // `braking` is kept for a wanted speed of 0; a running ramp to another speed reads `starting`
    // even when it slows the actor down.
    expect(c.stage).toBe('starting');
  });

  it('a dt of 0 moves nothing and keeps the clock, yet starts the ramp and the walk', () => {
    const c = shipped();
    const result = c.step(0, { speed: 400 });
    expect(result).toMatchObject({ moved: 0, speed: 0, state: 'Walk', stage: 'starting' });
    expect([c.clock, c.rampTo]).toEqual([0, 400]);
  });

  // The ramp runs on time, not on ground covered, so blocked travel does not hold the speed back.
  // `Walk` needs a positive wanted speed and a usable direction, whatever the cap. A cap that is
  // not finite counts as 0, so leave it out or pass null for unlimited travel.
  it.each<[string, LocomotionInput, string]>([
    ['a maxDistance of 0', { speed: 400, maxDistance: 0 }, 'Walk'],
    ['a zero direction', { speed: 400, direction: { x: 0, y: 0 } }, 'Idle'],
    ['a direction that is no number', { speed: 400, direction: { x: NaN, y: 1 } }, 'Idle'],
    ['an endless direction', { speed: 400, direction: { x: Infinity, y: 0 } }, 'Idle'],
    ['an endless maxDistance', { speed: 400, maxDistance: Infinity }, 'Walk'],
    ['a maxDistance that is no number', { speed: 400, maxDistance: NaN }, 'Walk'],
  ])('%s moves nothing while the speed ramps', (_name, input, state) => {
    const c = shipped();
    expect(c.step(0.06, input)).toMatchObject({ moved: 0, speed: 200, stage: 'starting', state });
    expect(c.step(0.06, input)).toMatchObject({ moved: 0, speed: 400, stage: 'walking', state });
    expect([c.x, c.y, c.distance]).toEqual([0, 0, 0]);
  });

  it('counts a negative speed as 0, a missing direction as along x, and a start that is no number as 0', () => {
    const c = new SpriteLocomotionController(LocomotionControllerData, { x: NaN, y: Infinity }, NaN);
    expect([c.x, c.y, c.distance]).toEqual([0, 0, 0]);
    expect(new SpriteLocomotionController(LocomotionControllerData, { x: 5, y: 6 }, -3).distance).toBe(0);
    expect(c.step(0.1, { speed: -50 })).toMatchObject({ moved: 0, stage: 'idle', state: 'Idle' });
    // The vector's length of 3 is divided out. Of the 0.2 s, 0.12 go to the ramp (24 pixels) and
    // 0.08 to full speed (32), so y ends at −56.
    c.step(0.2, { speed: 400, direction: { x: 0, y: -3 } });
    expect(c.x).toBe(0);
    expect(c.y).toBeCloseTo(-(24 + 400 * 0.08), 9);
  });

  it('keeps its own copy of the settings', () => {
    // The mapped type strips `readonly`, so the test can change the object after the constructor
    // has copied it.
    const settings: { -readonly [K in keyof LocomotionSettings]: LocomotionSettings[K] } = { ...LocomotionControllerData };
    const c = new SpriteLocomotionController(settings);
    settings.stride = 1;
    expect(c.config.stride).toBe(LocomotionControllerData.stride);
    expect(c.snapshot().stride).toBe(LocomotionControllerData.stride);
  });
});

describe('swept contact', () => {
  // The radius comes before y, because most rows sit on the x axis and leave y at 0.
  const circle = (id: number, x: number, radius: number, y = 0) => ({ id, x, y, radius });

  // On the x axis the entry fraction is (x − radius) / 100: 150 and 60 give 0.9, 161 and 60 give
  // 1.01, past the end. The circle behind solves to −1.6 and is dropped as negative. In the last
  // row circle 10 touches the start and ends the scan, so circle 11 is not looked at although it
  // holds the start too.
  it.each([
    ['the first circle entered', [circle(1, 150, 60)], { fraction: 0.9, target: 1 }],
    ['the earliest of two, whatever their order', [circle(1, 200, 60), circle(2, 150, 60)], { fraction: 0.9, target: 2 }],
    ['the later of two entered at one fraction', [circle(3, 150, 60), circle(4, 150, 60)], { fraction: 0.9, target: 4 }],
    ['an entry at the very end of the move', [circle(5, 160, 60)], { fraction: 1, target: 5 }],
    ['no circle past the end or off the path', [circle(6, 161, 60), circle(7, 50, 10, 40)], { fraction: 1, target: null }],
    ['a circle behind the start', [circle(8, -100, 60)], { fraction: 1, target: null }],
    ['a start on a circle, over an earlier entry', [circle(9, 150, 60), circle(10, -60, 60), circle(11, 10, 60)], { fraction: 0, target: 10 }],
  ])('from (0, 0) by (100, 0) finds %s', (_name, blockers, expected) => {
    const contact = sweptContact(0, 0, 100, 0, blockers);
    expect(contact.fraction).toBeCloseTo(expected.fraction, 12);
    expect(contact.target).toBe(expected.target);
  });

  it('locks a start inside a circle even without motion, and skips the others when still', () => {
    // Circle 1 spans 10 to 50 and does not hold the origin; circle 2 spans −10 to 30 and does. The
    // inside check comes before the skip for a still point, so circle 2 is found without motion.
    expect(sweptContact(0, 0, 0, 0, [circle(1, 30, 20), circle(2, 10, 20)])).toEqual({ fraction: 0, target: 2 });
    expect(sweptContact(0, 0, 0, 0, [circle(1, 30, 20)])).toEqual({ fraction: 1, target: null });
  });

  it('stops the walk on the circle edge and locks onto that blocker until released', () => {
    const c = shipped();
    // Finishes the start ramp so that the next 0.25 s would cover exactly 100 pixels. Setting `x`
    // back to 0 leaves `distance` at 24, as the two are kept separately.
    c.step(0.12, { speed: 400 });
    c.x = 0;
    const states: string[] = [];
    // Attached once the actor is already walking, so the change from `Idle` to `Walk` is not in
    // the list.
    c.onStateChange = (_previous, next) => states.push(next);
    const result = c.step(0.25, { speed: 400, blockers: [circle(7, 150, 60)] });
    expect(result).toMatchObject({ hit: 7, target: 7, locked: true, speed: 0, stage: 'battle', state: 'BattlePrep' });
    expect([c.x, c.y]).toEqual([90, 0]);
    expect(result.moved).toBeCloseTo(90, 9);
    expect(states).toEqual(['BattlePrep']);
    // A locked step skips the sweep, so `hit` is null although `target` still names the blocker.
    // `hit` marks the step of contact, `target` the lasting lock.
    for (let k = 0; k < 3; k += 1) expect(c.step(0.1, { speed: 400 })).toMatchObject({ moved: 0, hit: null, stage: 'battle', locked: true, target: 7 });
    expect(c.step(0.1, { speed: 0, releaseBattle: true })).toMatchObject({ locked: false, target: null, stage: 'idle', state: 'Idle', speed: 0 });
  });

  it('a released actor starts again from rest with a fresh start ramp', () => {
    const c = shipped();
    c.step(0.2, { speed: 400, blockers: [circle(1, 100, 60)] });
    // The lock set the ramp's target to 0, so asking for 400 again counts as a change and starts a
    // new ramp. No blockers are passed here: the actor stands on the circle's edge, which counts
    // as inside, and the same circle would lock him again at once.
    const result = c.step(0.06, { speed: 400, releaseBattle: true });
    expect(result).toMatchObject({ speed: 200, stage: 'starting', state: 'Walk', locked: false });
    expect(result.moved).toBeCloseTo(4.5, 9);
  });
});

describe('battle input', () => {
  it('holds the actor, turns an attack into battle preparation while locked, and halt frees him at once', () => {
    const c = shipped();
    c.step(0.2, { speed: 400 });
    const x = c.x;
    // A release is ignored in a step that also asks for an attack or a battle lock.
    expect(c.step(0.1, { speed: 400, attack: true, releaseBattle: true })).toMatchObject({ moved: 0, locked: true, speed: 0, stage: 'battle', state: 'Attack' });
    expect(c.step(0.1, { speed: 400 })).toMatchObject({ moved: 0, stage: 'battle', state: 'BattlePrep' });
    expect(c.step(0.1, { speed: 400, battleLocked: true })).toMatchObject({ state: 'BattlePrep', locked: true });
    c.step(0.1, { speed: 400, attack: true });
    expect(c.x).toBe(x);
    c.halt();
    // `halt` changes the state without advancing the clock, so the blend stays at 0 until a later
    // step moves it on.
    expect(c).toMatchObject({ state: 'Idle', stage: 'idle', locked: false, target: null, walkWeight: 0, transition: 0, speed: 0 });
    expect(c.snapshot().transition).toBe(0);
  });

  it('fades the walk weight and the state blend over the blend time', () => {
    const c = shipped();
    c.step(0.06, { speed: 400 });
    // Both read 0.5 at half of the 0.12 s, but the weight moves linearly while the state blend
    // follows the smooth curve. The attack step then takes 0.03 / 0.12 = 0.25 off the full weight.
    expect(c.walkWeight).toBeCloseTo(0.5, 9);
    expect(c.transition).toBeCloseTo(0.5, 9);
    c.step(0.1, { speed: 400 });
    expect([c.walkWeight, c.transition]).toEqual([1, 1]);
    c.step(0.03, { speed: 400, attack: true });
    expect(c.walkWeight).toBeCloseTo(0.75, 9);
  });
});

describe('foot steps', () => {
  it('plant the start foot on the first move, then a foot at every half stride', () => {
    const c = walker(100);
    const steps = footsteps(c);
    // Called directly to choose exact path lengths. Plants count from the half stride after `from`
    // up to and including `to`, so adjoining ranges neither repeat nor miss one: 120 to 260 gives
    // half strides 3, 4 and 5.
    c.emitSteps(0, 120);
    expect(steps).toEqual([
      { frame: 1, foot: 'left', cycle: 0, distance: 0 },
      { frame: 5, foot: 'right', cycle: 0, distance: 50 },
      { frame: 1, foot: 'left', cycle: 1, distance: 100 },
    ]);
    c.emitSteps(120, 260);
    expect(steps.slice(3).map((step) => [step.foot, step.cycle, step.distance])).toEqual([
      ['right', 1, 150],
      ['left', 2, 200],
      ['right', 2, 250],
    ]);
  });

  it('plant the start foot once per controller, and only from a whole number of strides', () => {
    // A start at 10 is no whole stride, yet the first movement still uses up the start plant, so
    // the first event is the right foot at 50.
    const fromTen = walker(100, 10);
    const tenSteps = footsteps(fromTen);
    fromTen.step(1, { speed: 100 });
    expect(tenSteps[0]).toEqual({ frame: 5, foot: 'right', cycle: 0, distance: 50 });

    const c = walker(100, 200);
    const steps = footsteps(c);
    c.step(0.05, { speed: 100 });
    expect(steps).toEqual([{ frame: 1, foot: 'left', cycle: 2, distance: 200 }]);
    c.step(0.2, { speed: 0 });
    // 300 is a whole number of strides, but the start plant is spent and the loop begins after the
    // half stride it stands on, so nothing fires. `halt` does not bring the start plant back
    // either.
    c.distance = 300;
    c.step(0.05, { speed: 100 });
    c.halt();
    c.step(0.05, { speed: 100 });
    expect(c.distance).toBeGreaterThan(300);
    expect(steps).toHaveLength(1);
  });

  it('run synchronously in the order of the step, the controller as receiver, on the clock before the step', () => {
    const c = walker(100);
    const seen: string[] = [];
    // These callbacks are `function` expressions because an arrow function would not receive the
    // controller as `this`.
    c.onStateChange = function (previous, next) {
      seen.push(`${previous}>${next}@${this.clock}`);
    };
    c.onFootStep = function (step) {
      seen.push(`${step.foot}@${this.clock}`);
    };
    c.onPose = function (snapshot) {
      seen.push(`pose ${snapshot.state}@${this.clock}`);
    };
    // In 0.1 s the ramp toward 2000 would cover about 81 pixels, just enough to reach the circle's
    // edge at 80 and to pass the right plant at 50. The clock moves on after the walk and its
    // callbacks, so only the pose sees 0.1.
    c.step(0.1, { speed: 2000, blockers: [{ id: 3, x: 160, y: 0, radius: 80 }] });
    expect(seen).toEqual(['Idle>Walk@0', 'left@0', 'right@0', 'Walk>BattlePrep@0', 'pose BattlePrep@0.1']);
  });
});

describe('the snapshot', () => {
  it('times the cycle, its cel, bob and the lagging attachments from the distance', () => {
    const c = walker(100, 250);
    // 250 over a stride of 100 leaves phase 0.5, cel 4 of eight. The attachments lag by two cels,
    // a quarter cycle, and so stand at 0.25, cel 2.
    expect(c.snapshot()).toMatchObject({ phase: 0.5, frame: 4, frameNumber: 5, attachmentPhase: 0.25, attachmentFrame: 2 });
    expect(c.snapshot().bob).toBeCloseTo(0, 12);
    // The weight starts at 0 and scales the bob and the attachment swing, so it is set to 1 to
    // make them visible. At 225 the phase is 0.25, where the sine peaks, so the bob is the full
    // 13.8.
    c.walkWeight = 1;
    c.distance = 225;
    c.speed = 424.5;
    const quarter = c.snapshot();
    expect(quarter.bob).toBeCloseTo(230 * 0.06, 9);
    expect(quarter.armSwing).toBeCloseTo(-1, 12);
    expect(quarter.attachmentFrame).toBe(0);
    expect(quarter.attachmentSwing).toBeCloseTo(0, 12);
    // At the nominal 30 fps the eight cels take 8 / 30 s, which gives a stride of 100 a natural
    // speed of 375.
    expect(quarter.playbackRate).toBeCloseTo(424.5 / 375, 12);
    expect(quarter.actualFps).toBeCloseTo(33.96, 12);
  });

  it('lists its fields in order, and a step adds moved, hit and from before them', () => {
    const c = shipped();
    const keys = Object.keys(c.snapshot());
    expect(keys).toEqual([
      'state', 'stage', 'locked', 'x', 'y', 'distance', 'speed', 'stride', 'phase', 'frame', 'frameNumber', 'nominalFps', 'playbackRate',
      'actualFps', 'transition', 'walkWeight', 'bob', 'armSwing', 'attachmentPhase', 'attachmentFrame', 'attachmentSwing', 'target',
    ]);
    expect(Object.keys(c.step(0.1, { speed: 10 }))).toEqual(['moved', 'hit', 'from', ...keys]);
    expect(c.step(0.1, { speed: 10 }).from).toBe(0.1);
  });

  it('snaps a cel boundary reached by rounding onto the next cel', () => {
    // Three eighths of a stride less a hair puts the cel value just below 3, and a bare floor
    // would give 2; the small nudge in `snapshot` lifts it over the boundary.
    const c = walker(113.20040383644624, (113.20040383644624 * 3) / 8 - 1e-12);
    expect(c.snapshot().frame).toBe(3);
  });
});

describe('the motion step', () => {
  it('moves the controller exactly as a full step does and reports the same moved and hit', () => {
    // The order is deliberate: ramp, cap, slanted path, contact, a locked step, release, braking,
    // attack, release and battle lock. Each entry relies on the state left by those before it.
    const inputs: LocomotionInput[] = [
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
    const fullSteps = footsteps(full);
    const motionSteps = footsteps(motion);
    for (const input of inputs) {
      const { moved, hit } = full.step(0.06, input);
      // The exact comparison also fails if `stepMotion` returns extra fields such as `from`.
      expect(motion.stepMotion(0.06, input)).toEqual({ moved, hit });
      expect(motion.snapshot()).toEqual(full.snapshot());
    }
    expect(motionSteps).toEqual(fullSteps);
    // Keeps the comparison above from passing on two empty lists. The whole run covers about 15
    // pixels, short of the first half stride at 50, so the start plant is the event that fills
    // them.
    expect(fullSteps.length).toBeGreaterThan(0);
    expect(full.state).toBe(LocomotionState.BattlePrep);
  });
});
