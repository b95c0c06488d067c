/*
 * Checks how the design frame is fitted into a window, how the pixel ratio is bounded, and how the
 * camera maps world points to the screen. Expected values are worked out from the 720 x 1280
 * design size, and most are compared with a tolerance because the scales are fractions.
 */
import { describe, expect, it } from 'vitest';
import { Camera } from './camera';
import { View } from './view';

describe('view', () => {
  it('shows the whole 720 x 1280 frame centred, with bars on the long side', () => {
    const v = new View(390, 844, 2);
    const s = 390 / 720;
    expect(v.scale).toBeCloseTo(s, 12);
    expect(v.viewport.x).toBe(0);
    // The width limits the scale to about 0.5417, so the frame is 693.3 px high and each bar is
    // about 75.3 px.
    expect(v.viewport.y).toBeCloseTo((844 - 1280 * s) / 2, 9);
    v.setWindowSize(1920, 1080);
    expect(v.scale).toBeCloseTo(1080 / 1280, 12);
    expect(v.viewport.x).toBeCloseTo((1920 - 720 * (1080 / 1280)) / 2, 9);
  });

  it.each([
    // dpr, frame CSS width -> ratio: frame drawn 720..1080 buffer px wide
    [2, 390, 2],
    [1, 390, 720 / 390],
    [3, 390, 1080 / 390],
    [1, 720, 1],
    [2, 720, 1.5],
  ])('default pixel ratio: dpr %f on a %i px wide frame gives %f', (dpr, width, ratio) => {
    const v = new View(width, width * 2, dpr);
    expect(v.pixelRatio).toBeCloseTo(ratio, 9);
  });

  it('takes the host page rule, and emits resize only on real changes', () => {
    const v = new View(390, 844, 2);
    const seen: number[] = [];
    v.events.on('resize', (m) => seen.push(m.pixelRatio));
    v.setPixelRatioSource(({ devicePixelRatio }) => devicePixelRatio * 0.5);
    v.setWindowSize(390, 844);
    v.setDevicePixelRatio(3);
    v.setPixelRatioSource(() => Number.NaN);
    // Equal window sizes return early. The other three calls give 2 * 0.5 = 1, then 3 * 0.5 = 1.5,
    // and NaN falls back to 1.
    expect(seen).toEqual([1, 1.5, 1]);
  });
});

describe('camera', () => {
  it('projects world points to screen pixels and back', () => {
    const v = new View(390, 844, 2);
    const cam = new Camera(v);
    const top = (844 - 1280 * (390 / 720)) / 2;
    const centre = cam.worldToScreen({ x: 360, y: 640 });
    expect(centre.x).toBeCloseTo(195, 9);
    expect(centre.y).toBeCloseTo(422, 9);
    const corner = cam.worldToScreen({ x: 0, y: 1280 });
    expect(corner.x).toBeCloseTo(0, 9);
    expect(corner.y).toBeCloseTo(top, 9);
    const back = cam.screenToWorld({ x: 100, y: 300 });
    const again = cam.worldToScreen(back);
    expect(again.x).toBeCloseTo(100, 9);
    expect(again.y).toBeCloseTo(300, 9);
  });

  it('ortho height zooms about the camera position; the viewport rect picks part of the frame', () => {
    const v = new View(720, 1280, 1);
    const cam = new Camera(v);
    cam.orthoHeight = 320; // twice the zoom
    expect(cam.worldToScreen({ x: 360 + 10, y: 640 })).toEqual({ x: 360 + 20, y: 640 });
    cam.orthoHeight = 640;
    cam.viewportRect = { x: 0, y: 0.5, width: 1, height: 0.5 }; // upper half
    const p = cam.worldToScreen({ x: 360, y: 640 });
    // The upper half of the window is pixels 0 to 640, so the camera's centre lands at 320, at
    // half the scale.
    expect(p.y).toBeCloseTo(320, 9);
    const t = cam.screenTransform();
    expect(t.scale).toBeCloseTo(0.5, 9);
  });
});
