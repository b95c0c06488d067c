/*
 * Runs the whole strip frame by frame on recording layers and checks its report after every step,
 * then the marks left by the last frame.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLayer } from './approved-fx-fixture';
import { approvedFxStrip, STRIP_CELLS, stripPlaces } from './approved-fx-strip';

describe('the approved effects strip', () => {
  it('shows every painter and the crack in every frame, over fresh layers and review lists', () => {
    const layers = { back: new RecordingLayer(), figures: new RecordingLayer(), front: new RecordingLayer() };
    const strip = approvedFxStrip(layers, stripPlaces(0, 0, 720));
    // 240 steps of 1/60 s make 4 s, five rounds of the longest loop (0.8 s).
    for (let frame = 0; frame < 240; frame++) {
      strip.advance(1 / 60);
      const report = strip.report();
      for (const cell of STRIP_CELLS) expect(report.drawn[cell], `${cell} at ${report.clock}`).toBeGreaterThan(0);
      // Exactly one each: uncleared lists would grow by frame two.
      expect(report.review).toEqual({ bladeFx: 1, impactFx: 1, auraFx: 1 });
    }
    expect(layers.figures.count('ellipse')).toBe(STRIP_CELLS.length);
    expect(layers.front.marks.every((m) => m.alpha > 1)).toBe(true);
  });
});
