// The basic attack's contact: an orange flash of glow, shards and hot
// circles for its first 47 ms, and eight debris streaks flung forward and
// falling to the ground over 0.126 s, all mirrored by the contact's facing.

import type { SwordPen } from '../../hero-art/sword-presentation/sword-host';
import { clamp, playbackRate, type ImpactScope } from '../impact-scope';
import type { ContactRecord } from '../impact-state';
import { glow, rgba, shard } from '../primitives/shapes';

const LIFE = 0.126;
const FLASH = 0.047;
/** The pitch of a contact that carries no blade angle. */
export const DEFAULT_PITCH = -0.39;
const HEADINGS: readonly number[] = [-0.54, -0.23, 0.08, 0.27, 0.43, 0.65, 0.87, 1.12];

/** The blade angle as seen facing forward. */
export const contactPitch = (hit: Pick<ContactRecord, 'bladeAngle' | 'dir'>): number =>
  hit.bladeAngle === undefined ? DEFAULT_PITCH : Math.atan2(Math.sin(hit.bladeAngle), hit.dir * Math.cos(hit.bladeAngle));

/** Draws one basic contact `age` unscaled seconds old into `g`. */
export function basicImpact(scope: ImpactScope, g: SwordPen, hit: ContactRecord, age: number): void {
  const t = age * playbackRate(scope);
  if (!(t >= 0 && t < LIFE)) return;
  const { x, y, radius: r, dir } = hit;
  const peak = clamp(1 - t / FLASH) ** 1.4;
  const tail = clamp(1 - t / LIFE) ** 1.55;
  const pitch = contactPitch(hit);
  if (peak > 0) {
    glow(g, x, y, 0.59 * r, 0.41 * r, 208 * peak, [255, 149, 56]);
    const dx = dir * 0.96 * r;
    const dy = r * (0.35 + 0.19 * Math.sin(pitch));
    shard(g, x, y, dx, dy, 0.132 * r * peak, rgba([255, 160, 43], 249 * peak));
    shard(g, x, y, 0.79 * dx, 0.79 * dy, 0.063 * r * peak, rgba([255, 248, 214], 255 * peak));
    shard(g, x, y, dir * 0.58 * r, 0.6 * r, 0.048 * r * peak, rgba([255, 191, 88], 244 * peak));
    shard(g, x, y, dir * 0.49 * r, -0.29 * r, 0.045 * r * peak, rgba([255, 226, 163], 236 * peak));
    g.fillColor = rgba([255, 167, 56], 246 * peak);
    g.circle(x, y, 0.153 * r * peak).fill();
    g.fillColor = rgba([255, 252, 222], 255 * peak);
    g.circle(x, y, 0.089 * r * peak).fill();
  }
  const travel = t / LIFE;
  HEADINGS.forEach((heading, i) => {
    const a = heading + 0.18 * pitch;
    const length = r * (0.36 + 0.14 * (i % 4));
    const dx = Math.cos(a) * length * dir;
    const dy = Math.sin(a) * length;
    const px = x + dx * travel;
    const py = Math.max(hit.groundY + 2, y + dy * travel - 0.15 * r * travel * travel);
    const bright = i % 3 === 0;
    const k = (bright ? 0.47 : 0.32) * tail;
    shard(g, px, py, dx * k, dy * k, r * (bright ? 0.043 : 0.024) * tail, rgba(bright ? [255, 239, 190] : [255, 179, 65], 248 * tail));
  });
  if (Array.isArray(scope.review.impactFx)) scope.review.impactFx.push({ kind: 'basic-contact', x, y, age: t, peak });
}
