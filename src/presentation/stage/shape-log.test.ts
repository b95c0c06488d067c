/*
 * Checks that a shape log is interchangeable with direct drawing and skips redundant redraws. One
 * helper draws the same frame into either kind of pen, and the resulting triangles, pen state,
 * commit results and clear counts are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { Graphics, Node, rgba, VERTEX_FLOATS } from '../../engine';
import { ShapeLog, type ShapePen } from './shape-log';

const graphics = () => new Node('Layer').addComponent(Graphics);

/** A frame of a warning layer: every call the log takes, at a moving x. */
function frame(g: ShapePen, x: number, alpha: number): void {
  g.lineWidth = 3;
  g.strokeColor = rgba(255, 160, 77, alpha);
  g.moveTo(x, 0).lineTo(x + 40, 3).stroke();
  g.fillColor = rgba(237, 90, 38, 40);
  g.ellipse(x, 0, 42, 13).fill();
  g.rect(x - 9, 75, 18, 20).stroke();
  g.roundRect(-93, -16, 186, 32, 4).fill();
  g.moveTo(x, 14).lineTo(x + 14, 0).lineTo(x, -14).close().stroke();
  // Reads the stroke colour back through the pen, so the log's getter must return the colour set
  // last, before anything is replayed.
  g.fillColor = g.strokeColor;
  g.circle(x, -8, 2).fill();
}

/**
 * Compares only the filled part of each buffer, cut off at its vertex and index counts.
 */
const triangles = (g: Graphics) => g.renderData.slice(0, g.usedEntries).map((d) => [Array.from(d.vertices.subarray(0, d.vertexCount * VERTEX_FLOATS)), Array.from(d.indices.subarray(0, d.indexCount))]);

describe('shape log', () => {
  it('draws exactly what drawing into the Graphics directly draws, pen state included', () => {
    const direct = graphics();
    const logged = graphics();
    const log = new ShapeLog(logged);
    // The second frame repeats the first, so the log skips it while the direct Graphics redraws;
    // the third differs in position and alpha.
    for (const [x, alpha] of [[10, 200], [10, 200], [25, 90]]) {
      direct.clear();
      frame(direct, x, alpha);
      frame(log.begin(), x, alpha);
      log.commit(logged);
      expect(triangles(logged)).toEqual(triangles(direct));
      expect([logged.fillColor, logged.strokeColor, logged.lineWidth]).toEqual([direct.fillColor, direct.strokeColor, direct.lineWidth]);
    }
  });

  it('leaves the Graphics alone while the calls repeat, redraws when one number changes, clears once when the drawing empties', () => {
    const g = graphics();
    const clear = vi.spyOn(g, 'clear');
    const log = new ShapeLog(g);
    const commits = [
      () => frame(log.begin(), 10, 200),
      () => frame(log.begin(), 10, 200),
      () => frame(log.begin(), 10, 201),
      () => log.begin(),
      () => log.begin(),
    ].map((draw) => {
      draw();
      return log.commit(g);
    });
    // The fourth commit is empty after a drawn frame and so clears; the fifth matches that empty
    // frame and does nothing.
    expect(commits).toEqual([true, false, true, true, false]);
    expect(clear).toHaveBeenCalledTimes(3);
    expect(g.counts.indices).toBe(0);
  });

  it('always draws on the first commit and after forget', () => {
    const g = graphics();
    g.rect(0, 0, 5, 5).fill();
    const log = new ShapeLog(g);
    // Even an empty log differs from the initial drawn length of -1, so the rectangle already
    // present is cleared.
    expect(log.begin().commit(g)).toBe(true);
    expect(g.counts.indices).toBe(0);
    g.rect(0, 0, 5, 5).fill();
    // Without this, the empty frame would match the previous empty one and the new rectangle would
    // stay.
    log.forget();
    expect(log.begin().commit(g)).toBe(true);
    expect(g.counts.indices).toBe(0);
  });
});
