import { describe, expect, it } from 'vitest';
import { FrameUploadBudget } from '../../assets/frame-upload-budget';
import { UploadPacer, type PacedDisplay, type Sight } from './upload-pacer';

class Display implements PacedDisplay {
  renderable = true;
  destroyed = false;
  swapped = 0;
  destroy(): void {
    this.destroyed = true;
  }
}

const BUDGET = 100;

/** One display per upload, named by its index, of the given pixels. */
function held(pacer: UploadPacer<string>, ...pixels: number[]): Display[] {
  return pixels.map((px, i) => {
    const display = new Display();
    pacer.hold(display, `u${i}`, px);
    return display;
  });
}

const drawn = (displays: Display[]) => displays.map((d) => d.renderable);

/** A pacer over its own frame budget; `frame` begins a frame and lets content in, as the renderer's draw does. */
function paced(uploaded?: (key: string) => boolean, sight?: (display: PacedDisplay) => Sight) {
  const budget = new FrameUploadBudget(BUDGET);
  const pacer = new UploadPacer<string>(budget, uploaded, sight);
  return {
    pacer,
    frame: () => {
      budget.startFrame();
      return pacer.grant();
    },
  };
}

describe('UploadPacer', () => {
  it('lets held content in oldest first, the first of a frame whatever its size, two budgets a frame while seen content waits from the last', () => {
    const { pacer, frame } = paced();
    const displays = held(pacer, 150, 40, 60, 30, 80, 50);
    expect(drawn(displays)).toEqual([false, false, false, false, false, false]);
    expect(frame()).toBe(true);
    expect(drawn(displays)).toEqual([true, false, false, false, false, false]);
    // The page on screen is not complete: 130 of a widened 200, the 80 after would pass it.
    frame();
    expect(drawn(displays)).toEqual([true, true, true, true, false, false]);
    frame();
    expect(drawn(displays)).toEqual([true, true, true, true, true, true]);
    expect(pacer.waitingCount).toBe(0);
    expect(frame()).toBe(false);
    // Nothing waited from the frame before: one budget again.
    const more = held(pacer, 60, 60);
    frame();
    expect(drawn(more)).toEqual([true, false]);
    frame();
    expect(drawn(more)).toEqual([true, true]);
  });

  it('widens no frame for content left waiting out of sight or hidden', () => {
    const away = new Map<PacedDisplay, Sight>();
    const { pacer, frame } = paced(undefined, (d) => away.get(d) ?? 'seen');
    const [first, below, closed] = held(pacer, 90, 90, 90);
    away.set(below, 'unseen');
    away.set(closed, 'hidden');
    frame();
    expect(drawn([first, below, closed])).toEqual([true, false, false]);
    const [next, after] = [new Display(), new Display()];
    pacer.hold(next, 'next', 60);
    pacer.hold(after, 'after', 60);
    pacer.sceneChanged();
    frame();
    expect(drawn([next, after, below])).toEqual([true, false, false]);
  });

  it('charges content over one upload once and lets it in together', () => {
    const { pacer, frame } = paced();
    const sheet = [new Display(), new Display(), new Display()];
    for (const d of sheet) pacer.hold(d, 'sheet', 90);
    const [other] = held(pacer, 90);
    expect(pacer.waitingCount).toBe(4);
    frame();
    expect(drawn([...sheet, other])).toEqual([true, true, true, false]);
    frame();
    expect(other.renderable).toBe(true);
  });

  it('lets in at no cost an upload that went up another way', () => {
    const up = new Set<string>();
    const { pacer, frame } = paced((key) => up.has(key));
    const displays = held(pacer, 90, 90, 90);
    up.add('u2');
    frame();
    expect(drawn(displays)).toEqual([true, false, true]);
  });

  it('never holds content that sends nothing, and lets go of held content once it costs nothing', () => {
    const { pacer } = paced();
    const [free, costly] = held(pacer, 0, 500);
    expect([free.renderable, costly.renderable]).toEqual([true, false]);
    pacer.hold(costly, 'u1', 0);
    expect(costly.renderable).toBe(true);
    expect(pacer.waitingCount).toBe(0);
  });

  it('keeps shown content drawn while its swap waits, and swaps it when let in', () => {
    const { pacer, frame } = paced();
    const [first] = held(pacer, 90);
    const shown = new Display();
    pacer.hold(shown, 'next', 90, () => (shown.swapped += 1));
    expect([shown.renderable, shown.swapped]).toEqual([true, 0]);
    frame();
    expect([first.renderable, shown.swapped]).toEqual([true, 0]);
    frame();
    expect([shown.renderable, shown.swapped]).toEqual([true, 1]);
    // A swap whose picture is up by the time it is asked for happens at once.
    pacer.hold(shown, 'up', 0, () => (shown.swapped += 1));
    expect(shown.swapped).toBe(2);
  });

  it('moves content held over another upload, keeps the place of one held again, and forgets destroyed content', () => {
    const { pacer, frame } = paced();
    const [first, second, third] = held(pacer, 90, 90, 20);
    pacer.hold(first, 'u0', 95);
    second.destroy();
    frame();
    expect([first.renderable, third.renderable]).toEqual([true, false]);
    frame();
    expect(third.renderable).toBe(true);
    expect(pacer.waitingCount).toBe(0);

    const moved = new Display();
    pacer.hold(moved, 'old', 90);
    const [waiting] = held(pacer, 90);
    pacer.hold(moved, 'new', 90);
    frame();
    expect([waiting.renderable, moved.renderable]).toEqual([true, false]);
  });

  it('leaves free the start of a frame that a later sender claimed, all of it for a claim of a whole frame', () => {
    const budget = new FrameUploadBudget(BUDGET);
    const pacer = new UploadPacer<string>(budget);
    const displays = held(pacer, 40, 10, 60);
    budget.claim(50);
    budget.startFrame();
    pacer.grant();
    expect(drawn(displays)).toEqual([true, true, false]);
    budget.claim(BUDGET * 2);
    budget.startFrame();
    expect(pacer.grant()).toBe(false);
    // The claimant takes its frame; the next frame is the pacer's again.
    budget.openClaim();
    expect(budget.fits(BUDGET * 2)).toBe(true);
    budget.startFrame();
    pacer.grant();
    expect(drawn(displays)).toEqual([true, true, true]);
  });

  it('holds hidden content at no cost and without counting it, and paces it in its old place once shown', () => {
    const hidden = new Set<PacedDisplay>();
    const { pacer, frame } = paced(undefined, (d) => (hidden.has(d) ? 'hidden' : 'seen'));
    const [page, shown, later] = held(pacer, 90, 90, 90);
    hidden.add(page);
    expect(pacer.waitingCount).toBe(2);
    // The hidden page takes no turn: the shown picture goes first, the next waits behind it.
    frame();
    expect(drawn([page, shown, later])).toEqual([false, true, false]);
    hidden.delete(page);
    pacer.sceneChanged();
    expect(pacer.waitingCount).toBe(2);
    // Shown content waited from the frame before: this frame sends two budgets.
    frame();
    expect(drawn([page, later])).toEqual([true, true]);
    // A hidden label over words a shown one waits for goes in with it, the words then drawn.
    const [label] = held(pacer, 40);
    const copy = new Display();
    hidden.add(copy);
    pacer.hold(copy, 'u0', 40);
    expect(pacer.waitingCount).toBe(1);
    frame();
    expect([label.renderable, copy.renderable, pacer.waitingCount]).toEqual([true, true, 0]);
  });

  it('tells whether seen content waits, asking where displays are only up to the first seen one', () => {
    const where = new Map<PacedDisplay, Sight>();
    const asked: PacedDisplay[] = [];
    const { pacer, frame } = paced(undefined, (d) => {
      asked.push(d);
      return where.get(d) ?? 'seen';
    });
    const [hidden, below, first, second, third] = held(pacer, 10, 10, 10, 10, 10);
    where.set(hidden, 'hidden');
    where.set(below, 'unseen');
    expect(pacer.seenWaiting).toBe(true);
    // The texts past the first seen one are not measured for the answer.
    expect(asked).toEqual([hidden, below, first]);
    expect(pacer.waitingCount).toBe(3);
    frame();
    frame();
    expect(drawn([first, second, third, below])).toEqual([true, true, true, true]);
    // Hidden content alone waiting leaves nothing seen waiting.
    expect([pacer.seenWaiting, hidden.renderable]).toEqual([false, false]);
  });

  it('lets content drawn out of sight in after what is seen, with what a frame has left, without counting it', () => {
    const unseen = new Set<PacedDisplay>();
    const { pacer, frame } = paced(undefined, (d) => (unseen.has(d) ? 'unseen' : 'seen'));
    const [below, big, small, last] = held(pacer, 30, 80, 10, 70);
    unseen.add(below);
    unseen.add(last);
    expect(pacer.waitingCount).toBe(2);
    frame();
    expect(drawn([below, big, small, last])).toEqual([false, true, true, false]);
    frame();
    expect(drawn([below, last])).toEqual([true, true]);
    // Out of sight and past the first of a frame, content waits when what is seen took the budget.
    const [seen, after] = held(pacer, 90, 20);
    unseen.add(after);
    frame();
    expect(drawn([seen, after])).toEqual([true, false]);
  });

  it('lets everything in at once when released', () => {
    const { pacer } = paced();
    const displays = held(pacer, 500, 500, 500);
    pacer.releaseAll();
    expect(drawn(displays)).toEqual([true, true, true]);
    expect(pacer.waitingCount).toBe(0);
  });
});
