// Draws one frame of the fort's ambient model into a graphics component:
// smoke behind, then the hearth and the forge (glow, tongues, core), the
// torches (left out at low quality) and the sparks over the flames. Native
// points become graphics points about the page centre, y up, scaled by the
// design scale; the layer node's vertical scale then stretches them onto the
// environment picture.

import { rgba, type Color, type Graphics } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { CAMP_FORT_STAGE, type FortAmbientFrame, type StagePoint } from './CampAmbientModel';

const K = DESIGN_K;

const gx = (x: number): number => (x - 360) * K;
const gy = (y: number): number => (640 - y) * K;

/**
 * One filled flame in graphics units: (x, y) the middle of its base, w its half-width scale,
 * h its height, `lean` the sideways offset of its tip.
 */
export function flame(g: Graphics, x: number, y: number, w: number, h: number, lean: number, colour: Color): void {
  g.fillColor = colour;
  g.moveTo(x - 0.61 * w, y);
  g.bezierCurveTo(x - 0.94 * w, y + 0.33 * h, x + 0.15 * lean, y + 0.54 * h, x + lean, y + h);
  g.bezierCurveTo(x + 0.58 * lean + 0.62 * w, y + 0.61 * h, x + 0.78 * w, y + 0.28 * h, x + 0.55 * w, y);
  g.bezierCurveTo(x + 0.25 * w, y - 0.085 * h, x - 0.26 * w, y - 0.085 * h, x - 0.61 * w, y);
  g.close().fill();
}

function paintFire(g: Graphics, point: StagePoint, k: number, width: number, height: number, f: number, t: number, low: boolean): void {
  const cx = gx(point.x);
  const cy = gy(point.y);
  const w = width * K;
  const h = height * K;
  const glowAlpha = low ? 11 : 7;
  // Translucent layers, widest first, adding up towards the centre.
  for (let j = low ? 2 : 4; j >= 1; j--) {
    g.fillColor = rgba(252, 151, 55, Math.round(glowAlpha * f));
    g.ellipse(cx, cy - 12 * K, w * (0.55 + 0.42 * j), w * (0.32 + 0.2 * j)).fill();
  }
  const tongues = low ? 3 : 5;
  const centre = low ? 1 : 2;
  for (let i = 0; i < tongues; i++) {
    const phase = t * (4.2 + 0.53 * i) + 2.13 * i + k;
    const stretch = 0.67 + 0.24 * Math.sin(phase) + 0.12 * Math.sin(1.87 * phase);
    const bx = cx + (i - centre) * 0.25 * w;
    const by = cy + (i % 2) * 2 * K;
    const lean = 0.43 * w * Math.sin(0.63 * phase);
    flame(g, bx, by, w * (0.23 + 0.07 * Math.cos(phase)), h * stretch, lean, rgba(254, 104 + 14 * i, 22, Math.round(62 + 47 * f)));
    flame(g, bx, by, 0.12 * w, 0.56 * h * stretch, 0.54 * lean, rgba(255, 206 + 6 * i, 89, Math.round(130 + 40 * f)));
  }
  flame(g, cx, cy, 0.16 * w, h * (0.29 + 0.11 * f), 0.1 * w * Math.sin(5 * t), rgba(255, 245, 172, 155));
}

/** Clears the graphics and draws the frame the model last filled. */
export function paintFortAmbient(g: Graphics, frame: FortAmbientFrame, low: boolean): void {
  const t = frame.time;
  g.clear();
  for (const puff of frame.smoke) {
    g.fillColor = rgba(107, 125, 139, puff.alpha);
    g.ellipse(gx(puff.x), gy(puff.y), puff.r * K, 0.51 * puff.r * K).fill();
  }
  paintFire(g, CAMP_FORT_STAGE.fire, 0, 45, 91, frame.flicker, t, low);
  paintFire(g, CAMP_FORT_STAGE.forge, 1, 29, 49, frame.forgeFlicker, t, low);
  if (!low) {
    CAMP_FORT_STAGE.torches.forEach((torch, i) => {
      const X = gx(torch.x);
      const Y = gy(torch.y);
      const q = 0.62 + 0.38 * Math.sin(6.5 * t + 1.3 * i);
      g.fillColor = rgba(255, 161, 51, Math.round(15 + 24 * q));
      g.ellipse(X, Y + 6 * K, 25 * K, 32 * K).fill();
      flame(g, X, Y, 4 * K, (11 + 7 * q) * K, 2 * K * Math.sin(4 * t + i), rgba(255, 202, 102, 106));
    });
  }
  for (const spark of frame.olvars) {
    g.fillColor = rgba(255, 183, 78, spark.alpha);
    g.ellipse(gx(spark.x), gy(spark.y), spark.r * K, 1.62 * spark.r * K).fill();
  }
}
