/*
 * Runs the show-whole gate on a headless engine, with loads settled by hand and frames stepped one
 * at a time. The cases cover both ways a held panel can appear, its loads settling or its frames
 * running out, and a panel that was not held at all.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine, Node } from '../../engine';
import { SHOW_WHOLE_FRAMES, ShowWhole, showWholeOf } from './show-whole';

/**
 * `shown` gets the opacity read inside the callback, so `[255]` proves both that it ran once and
 * that the panel was already visible by then.
 */
function panel() {
  const engine = createHeadlessEngine();
  const root = engine.scene.addChild(new Node('QuickPanel:item'));
  const plate = root.addChild(new Node('panel-stone'));
  const gate = root.addComponent(ShowWhole);
  const shown: number[] = [];
  gate.onShown = () => shown.push(root.opacity);
  return { engine, root, plate, gate, shown };
}

/** A load the test settles by hand. */
function load() {
  // The promise executor runs synchronously, so `settle` is assigned before `load` returns; the
  // `!` tells the compiler so.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('missing')));
  });
  return { promise, settle };
}

describe('a panel that comes in whole', () => {
  it('stays unseen until every plate under it has come, loaded or failed, then shows once', async () => {
    const { root, plate, shown } = panel();
    const skin = load();
    const button = load();
    showWholeOf(plate)?.wait(skin.promise);
    showWholeOf(plate)?.wait(button.promise);
    expect(root.opacity).toBe(0);
    skin.settle(true);
    // `settled` runs as a microtask, so the test must yield before it reads the gate.
    await Promise.resolve();
    await Promise.resolve();
    expect([root.opacity, shown]).toEqual([0, []]);
    button.settle(false);
    await Promise.resolve();
    await Promise.resolve();
    expect([root.opacity, shown]).toEqual([255, [255]]);
    // A plate drawn into it later does not hide it again.
    showWholeOf(plate)?.wait(new Promise(() => {}));
    expect(root.opacity).toBe(255);
  });

  it(`shows as it is after ${SHOW_WHOLE_FRAMES} frames when a picture never comes`, () => {
    const { engine, root, gate, shown } = panel();
    gate.wait(new Promise(() => {}));
    // Steps 89 frames, leaving one of the 90; the next step brings the count to 0 and shows the
    // panel.
    for (let frame = 1; frame < SHOW_WHOLE_FRAMES; frame++) engine.clock.step(16);
    expect([root.opacity, gate.waiting]).toEqual([0, true]);
    engine.clock.step(16);
    expect([root.opacity, gate.waiting, shown]).toEqual([255, false, [255]]);
  });

  it('a panel whose plates need no wait is never hidden', () => {
    const { engine, root, shown } = panel();
    engine.clock.step(16);
    expect([root.opacity, shown]).toEqual([255, []]);
  });
});
