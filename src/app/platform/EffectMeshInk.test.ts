import { describe, expect, it, vi } from 'vitest';
import { Graphics, Node, rgba } from '../../engine';
import { EFFECT_MESH_VERTICES, EffectMeshInk } from './EffectMeshInk';

function mesh(): { ink: EffectMeshInk; g: Graphics } {
  const g = new Node('fx').addComponent(Graphics);
  return { ink: new EffectMeshInk(g), g };
}

describe('effect mesh', () => {
  it('fills a triangle as one fan and strokes a closed square as four rectangles', () => {
    const { ink, g } = mesh();
    ink.fillColor = rgba(255, 0, 0, 255);
    ink.moveTo(0, 0);
    ink.lineTo(10, 0);
    ink.lineTo(0, 10);
    ink.fill();
    expect([ink.vertices, ink.indices]).toEqual([3, 3]);
    ink.clear();
    ink.lineWidth = 2;
    ink.moveTo(0, 0);
    ink.lineTo(10, 0);
    ink.lineTo(10, 10);
    ink.lineTo(0, 10);
    ink.close();
    ink.stroke();
    expect([ink.vertices, ink.indices]).toEqual([16, 24]);
    // The first rectangle lies one half line width either side of the bottom edge.
    const v = ink.data.vertices;
    expect([v[0], v[1], v[8], v[9]]).toEqual([0, 1, 0, -1]);
    ink.flush();
    expect([g.renderData[0].indexCount, g.isDrawing, g.deviceMeshes[0].indexCount]).toEqual([24, true, 24]);
  });

  it.each(['fill', 'stroke'] as const)('draws nothing for a one-point path or two equal points (%s)', (paint) => {
    const { ink } = mesh();
    ink.moveTo(5, 5);
    ink[paint]();
    ink.moveTo(1, 1);
    ink.lineTo(1, 1);
    ink[paint]();
    ink.moveTo(2, 2);
    ink.close();
    ink[paint]();
    expect([ink.vertices, ink.indices]).toEqual([0, 0]);
  });

  it('throws on a 65th point, skips a shape past the capacity whole, and a later small one still fits', () => {
    const { ink } = mesh();
    ink.moveTo(0, 0);
    for (let i = 1; i < 64; i++) ink.lineTo(i, 0);
    expect(() => ink.lineTo(64, 0)).toThrow('Effect mesh path budget exceeded');
    ink.clear();
    // Fill circles (24 vertices each) until one no longer fits.
    while (ink.vertices + 24 <= EFFECT_MESH_VERTICES) {
      ink.circle(0, 0, 5);
      ink.fill();
    }
    const before = ink.vertices;
    ink.circle(0, 0, 5);
    ink.fill();
    ink.circle(0, 0, 5);
    ink.fill();
    expect([ink.vertices, ink.dropped]).toEqual([before, 2]);
    ink.moveTo(0, 0);
    ink.lineTo(1, 0);
    ink.lineTo(0, 1);
    ink.fill();
    expect(ink.vertices).toBe(before + 3);
    expect(ink.snapshot()).toMatchObject({ dropped: 2, pathSlots: 1 });
  });

  it('leaves the component not drawing after an empty frame, and reuses its slots and room', () => {
    const { ink, g } = mesh();
    const room = ink.data.vertices;
    for (let frame = 0; frame < 3; frame++) {
      ink.clear();
      ink.ellipse(0, 0, 4, 2);
      ink.ellipse(9, 0, 4, 2);
      ink.fill();
      ink.flush();
    }
    expect([ink.paths.length, ink.data.vertices]).toEqual([2, room]);
    ink.clear();
    ink.flush();
    expect(g.isDrawing).toBe(false);
    expect(EffectMeshInk.create(g)).toBeUndefined(); // not on a web page under Node
  });

  it('publishes an empty frame once: the frames after it leave the component untouched until something is drawn', () => {
    const { ink, g } = mesh();
    const changed = vi.spyOn(g, 'contentChanged');
    const frame = (draw: boolean) => {
      ink.clear();
      if (draw) {
        ink.moveTo(0, 0);
        ink.lineTo(10, 0);
        ink.lineTo(0, 10);
        ink.fill();
      }
      ink.flush();
      return [changed.mock.calls.length, g.isDrawing, g.deviceMeshes[0]?.indexCount ?? 0];
    };
    expect([frame(false), frame(false), frame(true), frame(true), frame(false), frame(false)]).toEqual([
      [1, false, 0],
      [1, false, 0],
      [2, true, 3],
      [3, true, 3],
      [4, false, 0],
      [4, false, 0],
    ]);
  });
});
