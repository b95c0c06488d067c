/*
 * Checks the scroll view on a headless engine, first its offsets and animations, then touches sent
 * through the input dispatcher. Each test builds a fresh list and moves game time on by calling
 * `frames`, so speeds and easing can be worked out exactly. Touches are world points with y
 * pointing up: a finger moving to a larger y raises the content and the offset. The rows log how
 * their touches end, which shows whether the scroll view took a touch from them.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../engine';
import { Mask } from '../scene/mask';
import { Node } from '../scene/node';
import { ScrollView } from './scroll-view';
import { onTouch } from './touch-listeners';

/**
 * Rounds to thousandths, so that floating-point noise from the transforms does not fail an exact
 * comparison.
 */
const near = (v: number) => Math.round(v * 1000) / 1000;

/**
 * A 400 x 300 viewport centred at (360, 640), top edge at y 790, with a content node of
 * `contentHeight` and rows 60 tall from its top. The content's anchor is top-left, like
 * the page kits make it.
 */
function list(contentHeight: number, rows = 0) {
  const engine = createHeadlessEngine();
  const viewport = engine.scene.addChild(new Node('viewport'));
  viewport.setPosition(360, 640);
  viewport.setContentSize(400, 300);
  viewport.addComponent(Mask);
  const view = viewport.addComponent(ScrollView);
  // Without inertia a released drag stays where the finger left it; the flick test turns it back
  // on.
  view.inertia = false;
  const content = viewport.addChild(new Node('content'));
  content.setAnchor(0, 1);
  content.x = -200; // left edges aligned
  content.setContentSize(400, contentHeight);
  const taps: string[] = [];
  for (let i = 0; i < rows; i++) {
    const row = content.addChild(new Node(`row${i}`));
    row.setAnchor(0, 1);
    // At offset 0, row i covers world y from 790 - 60i down to 730 - 60i.
    row.setPosition(0, -60 * i);
    row.setContentSize(400, 60);
    onTouch(row, 'touchEnd', () => taps.push(`tap ${row.name}`));
    onTouch(row, 'touchCancel', () => taps.push(`cancel ${row.name}`));
  }
  // Assigning the content places it at offset 0: its y becomes 150, half the viewport height,
  // which is 640 + 150 = 790 in the world.
  view.content = content;
  const frames = (n: number, dt = 1 / 60) => {
    for (let i = 0; i < n; i++) engine.director.step(dt);
  };
  return { engine, viewport, view, content, taps, frames };
}

/** World y of the content's top edge. */
const contentTop = (content: Node) => near(content.localToWorld({ x: 0, y: 0 }).y);

describe('scroll view offsets', () => {
  it('puts the content top on the viewport top; largest offset is the overflow, 0 when it fits', () => {
    const { view, content } = list(1000);
    expect(contentTop(content)).toBe(790);
    expect(view.offset).toBe(0);
    expect(view.maxOffset).toBe(700);
    // The limit is worked out on each read: 1000 - 300 = 700 before, and 200 - 300 is negative, so
    // 0 now.
    content.height = 200;
    expect(view.maxOffset).toBe(0);
  });

  it.each([
    ['inside', 250, 250],
    ['past the end', 5000, 700],
    ['before the top', -40, 0],
  ])('scrolling at once to an offset %s clamps it (no bounce)', (_name, to, expected) => {
    const { view, content } = list(1000);
    view.scrollToOffset(to);
    expect(view.offset).toBe(expected);
    expect(contentTop(content)).toBe(790 + expected);
  });

  it('scrolls 300 units in 0.15 s of game time, eased, then stops; a second step goes on from the target', () => {
    const { view, frames } = list(1000);
    const ended: number[] = [];
    view.events.on('scrollEnded', (o) => ended.push(o));
    view.scrollBy(300, 0.15);
    frames(3, 0.025); // 0.075 s, half the time: ease-out is past half way
    // Half the time gives an ease-out of 1 - 0.5 * 0.5 = 0.75, and 0.75 * 300 = 225.
    expect(near(view.offset)).toBe(225);
    frames(3, 0.025);
    expect(view.offset).toBe(300);
    expect(view.isAutoScrolling).toBe(false);
    expect(ended).toEqual([300]);
    // Starts from rest at 300, so this one heads for 600; the next adds its 300 to that target,
    // not to the current offset.
    view.scrollBy(300, 0.15);
    view.scrollBy(300, 0.15); // pressed twice quickly: heads for 900, clamped to 700
    frames(10, 0.025);
    expect(view.offset).toBe(700);
  });

  it('re-clamps when the content shrinks under the offset', () => {
    const { view, content, frames } = list(1000);
    view.scrollToOffset(700);
    content.height = 500;
    // The limit is now 500 - 300 = 200, but the content moves only when update() runs, hence the
    // frame.
    frames(1);
    expect(view.offset).toBe(200);
  });
});

describe('scroll view drags', () => {
  it('a drag past the threshold scrolls with the finger and cancels the row it began on', () => {
    const { engine, view, taps } = list(1000, 10);
    engine.input.touchStart(1, { x: 300, y: 700 }); // on row1 (730..670)
    engine.input.touchMove(1, { x: 300, y: 704 }); // under the threshold: nothing yet
    expect(view.isDragging).toBe(false);
    // Travel is 12, past the threshold of 7. The drag counts from this point, so the move to 812
    // scrolls by 100, not 112.
    engine.input.touchMove(1, { x: 300, y: 712 });
    expect(view.isDragging).toBe(true);
    expect(taps).toEqual(['cancel row1']);
    engine.input.touchMove(1, { x: 300, y: 812 }); // finger up 100: content up 100
    expect(view.offset).toBe(100);
    // 812 is above the viewport's top at 790, so the dispatcher ends this as a touchCancel, which
    // the scroll view treats as a release. The viewport owns the touch by now, so row1 logs
    // nothing more.
    engine.input.touchEnd(1, { x: 300, y: 812 });
    expect(taps).toEqual(['cancel row1']);
    expect(engine.input.activeTouchCount).toBe(0);
  });

  it('a drag never goes past either end', () => {
    const { engine, view } = list(1000, 10);
    engine.input.touchStart(1, { x: 300, y: 700 });
    engine.input.touchMove(1, { x: 300, y: 680 });
    engine.input.touchMove(1, { x: 300, y: 600 }); // finger down: would be negative
    expect(view.offset).toBe(0);
    // Offsets count from where the drag began, at 680, so the clamped stretch below leaves no
    // debt: 3000 - 680 = 2320, cut to 700.
    engine.input.touchMove(1, { x: 300, y: 3000 });
    expect(view.offset).toBe(700);
    engine.input.touchEnd(1, { x: 300, y: 3000 });
  });

  it('a small wobble still taps the row; on a list that fits, a drag does not cancel taps', () => {
    const short = list(200, 3);
    short.engine.input.touchStart(1, { x: 300, y: 760 });
    // Travel of 20 would be a drag on a longer list, but with a largest offset of 0 none begins
    // and row0 keeps the touch.
    short.engine.input.touchMove(1, { x: 300, y: 740 });
    short.engine.input.touchEnd(1, { x: 300, y: 760 });
    expect(short.taps).toEqual(['tap row0']);
    expect(short.view.offset).toBe(0);

    const long = list(1000, 10);
    long.engine.input.touchStart(1, { x: 300, y: 760 });
    long.engine.input.touchMove(1, { x: 302, y: 764 });
    long.engine.input.touchEnd(1, { x: 302, y: 764 });
    expect(long.taps).toEqual(['tap row0']);
  });

  it('a touch outside the viewport (masked) never reaches the rows', () => {
    const { engine, taps } = list(1000, 10);
    // row5 lies at 490..430 in the content, below the viewport's bottom at 490.
    engine.input.touchStart(1, { x: 300, y: 460 });
    engine.input.touchEnd(1, { x: 300, y: 460 });
    expect(taps).toEqual([]);
  });

  it('a flick keeps moving with inertia, slows and stops at the end without bouncing', () => {
    const { engine, view, frames } = list(3000, 0);
    view.inertia = true;
    engine.input.touchStart(1, { x: 300, y: 650 });
    for (let i = 1; i <= 5; i++) {
      // The first move starts the drag at 670, so the fifth reaches offset 80. A frame after each
      // move spaces the samples in time; release then gives 80 / (5/60) = 960 units per second.
      engine.input.touchMove(1, { x: 300, y: 650 + 20 * i });
      frames(1);
    }
    engine.input.touchEnd(1, { x: 300, y: 750 });
    const released = view.offset;
    frames(1);
    expect(view.offset).toBeGreaterThan(released);
    // Five seconds is ample: fading to 0.02 of itself each second, 960 drops below the stopping
    // speed of 8 in about 1.2 s.
    frames(300);
    const settled = view.offset;
    frames(30);
    expect(view.offset).toBe(settled);
    expect(settled).toBeLessThanOrEqual(view.maxOffset);
    // A flick towards the top end stops exactly at 0.
    engine.input.touchStart(2, { x: 300, y: 750 });
    for (let i = 1; i <= 5; i++) {
      engine.input.touchMove(2, { x: 300, y: 750 - 30 * i });
      frames(1);
    }
    // This drag starts at 720 and takes 120 off the offset, then leaves at -120 / (5/60) = -1440
    // units per second, enough to reach the top, where the clamp ends the movement.
    engine.input.touchEnd(2, { x: 300, y: 600 });
    frames(600);
    expect(view.offset).toBe(0);
  });

  it('a finger on a list in motion holds it', () => {
    const { engine, view, frames } = list(1000, 10);
    view.scrollToOffset(600, 1);
    // A tenth of the way through, the ease-out is 1 - 0.9 * 0.9 = 0.19, so the list is at about
    // 114 and still moving when touched.
    frames(6);
    engine.input.touchStart(1, { x: 300, y: 700 });
    const held = view.offset;
    frames(30);
    expect(view.offset).toBe(held);
    engine.input.touchEnd(1, { x: 300, y: 700 });
  });
});
