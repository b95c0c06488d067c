/*
 * Checks the order of work within a frame, when components start, and how pausing and the tick
 * handler affect frames. Each test builds its own headless engine, already started with an empty
 * scene, and moves time by stepping the manual clock. A step fires the requested tick, which runs
 * one frame through the pacer and director. Probes and listeners push names to a log, so a whole
 * frame can be compared as one ordered list.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from './engine';
import { Component } from './scene/component';
import { Node } from './scene/node';

/**
 * Each call makes a new log and a new Probe class closed over it, so entries from one test cannot
 * reach another.
 */
function logger() {
  const log: string[] = [];
  class Probe extends Component {
    override start() {
      log.push(`start:${this.node.name}`);
    }
    override update() {
      log.push(`update:${this.node.name}`);
    }
  }
  return { log, Probe };
}

describe('frame order', () => {
  it('starts, then updates, then component timers, then director timers, then tweens, then draw', () => {
    const engine = createHeadlessEngine();
    const { log, Probe } = logger();
    const a = engine.scene.addChild(new Node('a'));
    const b = engine.scene.addChild(new Node('b'));
    a.addComponent(Probe).schedule(() => log.push('timer:a'));
    b.addComponent(Probe).schedule(() => log.push('timer:b'));
    engine.director.scheduler.schedule(() => log.push('timer:director'));
    // The easing function doubles as a probe: the comma expression logs the call, then returns t
    // unchanged, which makes the easing linear.
    engine.director.tweens.to(a, 1, { x: 10 }, { easing: (t) => (log.push('tween'), t) });
    // The afterDraw payload carries the counter after it was raised, so the first frame reports 1;
    // the update events of that frame still carry 0.
    engine.director.events.on('afterDraw', ({ frame }) => log.push(`drawn:${frame}`));
    engine.clock.step();
    expect(log).toEqual([
      'start:a',
      'start:b',
      'update:a',
      'update:b',
      'timer:a',
      'timer:b',
      'timer:director',
      'tween',
      'drawn:1',
    ]);
  });

  it('a component added during a frame starts on the next; one removed stops at once', () => {
    const engine = createHeadlessEngine();
    const { log, Probe } = logger();
    const a = engine.scene.addChild(new Node('a'));
    const b = engine.scene.addChild(new Node('b'));
    class Adder extends Component {
      override update() {
        // Without this check the adder would add another probe to b on the second frame.
        if (!b.getComponent(Probe)) b.addComponent(Probe);
        a.getComponent(Probe)?.destroy();
      }
    }
    // The adder must be added before a's probe, although its node is the scene's last child. The
    // expected log needs its update to come before the one a's probe would have had.
    engine.scene.addChild(new Node('first')).addComponent(Adder);
    a.addComponent(Probe);
    engine.clock.step();
    // a's probe started, then the adder's update removed it before its own update ran;
    // b's probe, added during the frame, waits for the next one
    expect(log).toEqual(['start:a']);
    engine.clock.step();
    // Start and update of b's probe both fall in the second frame: waiting delays the start, not
    // the first update after it.
    expect(log).toEqual(['start:a', 'start:b', 'update:b']);
  });

  it('new components started before the frame start once, in order, and update with the frame', () => {
    const engine = createHeadlessEngine();
    const { log, Probe } = logger();
    const a = engine.scene.addChild(new Node('a'));
    const b = engine.scene.addChild(new Node('b'));
    const c = engine.scene.addChild(new Node('c'));
    class Adder extends Component {
      override start() {
        log.push('start:adder');
        c.addComponent(Probe);
      }
    }
    a.addComponent(Probe);
    b.addComponent(Probe).destroy();
    engine.scene.addChild(new Node('adder')).addComponent(Adder);
    let drawn = 0;
    engine.director.events.on('afterDraw', () => drawn++);
    engine.director.startNewComponents();
    // b's probe stopped before it could start; c's, added during a start, waits for the next
    // pass; nothing updated or drew
    expect(log).toEqual(['start:a', 'start:adder']);
    expect(drawn).toBe(0);
    engine.director.startNewComponents();
    expect(log).toEqual(['start:a', 'start:adder', 'start:c']);
    engine.clock.step();
    // The frame adds updates but no second start, since the two earlier passes already started
    // these components.
    expect(log).toEqual(['start:a', 'start:adder', 'start:c', 'update:a', 'update:c']);
    expect(drawn).toBe(1);
  });

  it('nothing starts early while paused: the first unpaused frame starts it', () => {
    const engine = createHeadlessEngine();
    const { log, Probe } = logger();
    engine.scene.addChild(new Node('a')).addComponent(Probe);
    engine.director.pause();
    // Returns without reaching the runner while paused, so the probe stays new and is still there
    // for the first frame after resume.
    engine.director.startNewComponents();
    engine.clock.step();
    expect(log).toEqual([]);
    engine.director.resume();
    engine.clock.step();
    expect(log).toEqual(['start:a', 'update:a']);
  });

  it('components and their timers run only while the node is active in a running scene', () => {
    const engine = createHeadlessEngine();
    const { log, Probe } = logger();
    const loose = new Node('loose');
    const p = loose.addComponent(Probe);
    let fires = 0;
    p.schedule(() => fires++, 0.1);
    // Ten steps are about 0.17 s, longer than the 0.1 s interval, so a timer that ran outside the
    // scene would show up here.
    engine.clock.run(10);
    expect(log).toEqual([]);
    engine.scene.addChild(loose);
    engine.clock.run(6); // 0.1 s
    loose.active = false;
    // Half a second passes while inactive, enough for five more firings if the timer kept running.
    engine.clock.run(30);
    expect(fires).toBe(1);
    loose.active = true;
    // Another 0.1 s of active time brings exactly one more firing, so the inactive half second was
    // not made up for.
    engine.clock.run(6);
    expect(fires).toBe(2);
    expect(log.filter((s) => s.startsWith('start'))).toHaveLength(1);
  });
});

describe('director', () => {
  it('clamps frame time, pauses game time but keeps drawing, counts frames', () => {
    const engine = createHeadlessEngine();
    const d = engine.director;
    const dts: number[] = [];
    engine.scene.addChild(new Node('n')).addComponent(
      class extends Component {
        override update(dt: number) {
          dts.push(Math.round(dt * 1000));
        }
      },
    );
    // The first frame has no earlier timestamp and uses the pacer's target of 1000 / 60 ms, so 17
    // is logged, not 16.
    engine.clock.step(16);
    // A gap of 5 s is cut to the default maximum of 0.5 s, hence 500.
    engine.clock.step(5000);
    d.pause();
    // The paused frame still records its timestamp. That is why the next delta is 20 ms and not
    // 36.
    engine.clock.step(16);
    d.resume();
    engine.clock.step(20);
    expect(dts).toEqual([17, 500, 20]);
    expect(d.framesDrawn).toBe(4);
    expect(engine.headless.draws).toBe(4);
  });

  it('page hide pauses and emits hide/show', () => {
    const engine = createHeadlessEngine();
    const seen: string[] = [];
    engine.events.on('hide', () => seen.push('hide'));
    engine.events.on('show', () => seen.push('show'));
    engine.setPageHidden(true);
    expect(engine.director.isPaused).toBe(true);
    // Repeating the current state returns early, so listeners hear a single hide.
    engine.setPageHidden(true);
    engine.setPageHidden(false);
    expect(seen).toEqual(['hide', 'show']);
    expect(engine.director.isPaused).toBe(false);
  });
});

describe('frame pacer', () => {
  it('a replacement tick handler decides which ticks run frames; the frame requests the next tick', () => {
    const engine = createHeadlessEngine();
    const pacer = engine.pacer;
    let ticks = 0;
    // The engine is already playing, and start does nothing in that state. Stopping first drops
    // the pending request so that start makes a new one.
    pacer.stop();
    pacer.tickHandler = (t) => {
      ticks++;
      if (ticks % 2 === 0) pacer.onFrame?.(t);
      else pacer.pendingHandle = pacer.requestFrame(pacer.tickHandler);
    };
    pacer.start();
    engine.clock.run(10);
    expect(ticks).toBe(10);
    expect(engine.director.framesDrawn).toBe(5);
  });

  it('stop cancels the pending request; start resumes', () => {
    const engine = createHeadlessEngine();
    engine.clock.run(3);
    engine.director.stop();
    expect(engine.pacer.isPlaying).toBe(false);
    // The third frame had already requested a fourth tick; stop removed it from the clock, so the
    // next three steps have nothing to call.
    expect(engine.clock.pendingCount).toBe(0);
    engine.clock.run(3);
    expect(engine.director.framesDrawn).toBe(3);
    engine.director.start();
    engine.clock.run(2);
    expect(engine.director.framesDrawn).toBe(5);
  });
});
