/*
 * Pins down which skills count as redesigned and the edge cases of the shared drawing helpers. A
 * recording pen keeps each fill and stroke as a mark, so tests can check opacity, outline points
 * and the absence of drawing; the pure geometry helpers are checked on their return values.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPen } from '../recording-pen';
import { OLVAR } from './redesign-palettes';
import { bladeFrame, oval, quadratic, rgba, ribbon, sampleEdge, shape, stroke } from './redesign-primitives';
import { redesignedAttack } from './WarriorRedesignFx';

// Both answers are listed, so adding one of the four false ids to the set fails here as surely as
// losing a true one.
describe('the redesigned skills', () => {
  it.each([
    ['grell-bash', false],
    ['a-0-2-a1', false],
    ['a-0-1-a1', false],
    ['a-0-2-a0', false],
    ['grell-rend', true],
    ['hw-hook', true],
    ['a-0-1-a0', true],
    ['a-0-2-a2', true],
  ])('%s is redesigned: %s', (id, redesigned) => {
    expect(redesignedAttack(id)).toBe(redesigned);
  });
});

describe('the redesign primitives', () => {
  const start = [0, 0] as const;
  const control = [50, 80] as const;
  const end = [100, 0] as const;

  it('draws no ribbon below energy 0.01', () => {
    const g = new RecordingPen();
    ribbon(g, start, control, end, 20, OLVAR, 0.009);
    expect(g.marks).toEqual([]);
  });

  it('draws a ribbon over [0.5, 1] along the second half of its curve only, tapered to nothing at both ends', () => {
    const g = new RecordingPen();
    ribbon(g, start, control, end, 20, OLVAR, 1, [0.5, 1]);
    // At energy 1 these are the four bands' own opacities, in drawing order: shade, body and two
    // edge bands.
    expect(g.marks.map((m) => m.color.a)).toEqual([230, 233, 232, 143]);
    const outline = g.marks[0].paths[0].values;
    const points = Array.from({ length: outline.length / 2 }, (_, i) => [outline[2 * i], outline[2 * i + 1]]);
    // 19 rows on two rails. The outer rail runs forward and the inner one back, so points 0 and 37
    // share the first row, 18 and 19 the last.
    expect(points).toHaveLength(38);
    const middle = quadratic(start, control, end, 0.5);
    // Both rails open on the curve's middle and close on its end: zero thickness there.
    for (const p of [points[0], points[37]]) expect(p.map((v, k) => v - middle[k]).map(Math.abs).every((d) => d < 1e-9)).toBe(true);
    for (const p of [points[18], points[19]]) expect(p.map((v, k) => v - end[k]).map(Math.abs).every((d) => d < 1e-9)).toBe(true);
    // Nothing of the first half: every point lies at or right of the middle.
    expect(points.every(([x]) => x >= middle[0] - 1e-9)).toBe(true);
  });

  it('draws no shape of two points or of opacity exactly 1, and no stroke of one point', () => {
    const g = new RecordingPen();
    shape(g, [[0, 0], [1, 1]], [1, 2, 3], 200);
    // The floor is exclusive: an opacity of 1 draws nothing, while 1.01 below does.
    shape(g, [[0, 0], [1, 1], [2, 0]], [1, 2, 3], 1);
    stroke(g, [[0, 0]], 3, [1, 2, 3], 200);
    expect(g.marks).toEqual([]);
    shape(g, [[0, 0], [1, 1], [2, 0]], [1, 2, 3], 1.01);
    stroke(g, [[0, 0], [4, 4]], 3, [1, 2, 3], 200);
    expect(g.marks.map((m) => m.op)).toEqual(['fill', 'stroke']);
    expect([g.lineCap, g.lineJoin]).toEqual(['round', 'round']);
  });

  it('frames a blade whose hand is its tip as length 1 with every point at the hand', () => {
    const frame = bladeFrame({ hand: [7, 9], tip: [7, 9] });
    // A length of 1 keeps callers from dividing by zero, while the zero direction folds every
    // point onto the hand.
    expect(frame.length).toBe(1);
    expect([frame.at(0), frame.at(30, -12), frame.at(-4, 5)]).toEqual([[7, 9], [7, 9], [7, 9]]);
    const upright = bladeFrame({ hand: [0, 0], tip: [0, 10] });
    // For a blade pointing up, its left is negative x, so 2 across gives -2.
    expect([upright.length, upright.at(5, 2)]).toEqual([10, [-2, 5]]);
  });

  it('holds a colour alpha to 0..255, rounded', () => {
    expect([rgba([1, 2, 3], 300).a, rgba([1, 2, 3], -5).a, rgba([1, 2, 3], 127.5).a]).toEqual([255, 0, 128]);
  });

  it.each([
    [2 * Math.PI, 76],
    [0.1, 5],
    [-1, 12],
  ])('draws an oval over %s rad in %s segments', (turn, segments) => {
    const points = oval([0, 0], 10, 5, 0, turn);
    expect(points).toHaveLength(segments + 1);
    expect(points.at(-1)![0]).toBeCloseTo(10 * Math.cos(turn), 9);
  });

  it('reads an edge profile between its neighbours and holds t to 0..1', () => {
    // 0.25 over two intervals is position 0.5, halfway from 0 to 10. A single value is its own
    // neighbour, so any t gives 4.
    expect([sampleEdge([0, 10, 20], 0.25), sampleEdge([0, 10, 20], 2), sampleEdge([0, 10, 20], -1), sampleEdge([4], 0.6)]).toEqual([5, 20, 0, 4]);
  });
});
