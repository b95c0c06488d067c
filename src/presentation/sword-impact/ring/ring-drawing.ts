// The whirlwind ring around the turning hero, drawn through the axe stroke
// painter's crescent with its far half behind him, and the white sparks that
// burst off the blade at each primary spin contact.

import type { SwordAxe, SwordPen, SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { facingOf } from '../../hero-art/sword-presentation/sword-body-painter';
import type { SpinPose } from '../whirlwind-spin-pose';
import { clamp, feelNow, playbackRate, type ImpactScope } from '../impact-scope';
import type { ContactRecord } from '../impact-state';
import { glow, rgba, shard, spinFinishTail } from '../primitives/shapes';
import { spinWhite } from '../sword-skill-book';
import { heroHeight } from '../frame/drawing-kit';
import { spinBeat, spinEdge, whiteSpinRing } from './spin-ring';

/** The axe stroke painter's crescent, as the ring draws through it. */
export interface CrescentPainter {
  crescent(cx: number, cy: number, rx: number, ry: number, angle: number, span: number, width: number, opacity: number, split: boolean, edgeWidth?: number, palette?: typeof spinEdge): void;
}

/**
 * The axe type does not promise a crescent method, so it is tested at run time; without one the
 * ring is skipped.
 */
const paintsCrescents = (axe: SwordAxe): axe is SwordAxe & CrescentPainter => 'crescent' in axe && typeof axe.crescent === 'function';

/** The hero view with the spin pose the body painter leaves on it each frame. */
type SpinningUnit = SwordUnit & { readonly swordSpinPose?: SpinPose | null };

/** Draws the ring of the turning hero for this frame. */
export function ring(scope: ImpactScope, u: SpinningUnit): void {
  // A frame that returns early leaves the recorded bounds as they were, since they are written
  // only after a crescent is drawn.
  const { axe, review, state } = scope;
  const pose = u.swordSpinPose;
  if (!pose) return;
  const facing = facingOf(u);
  const pulse = state.ringPulse;
  const kind = pulse?.kind ?? 'start';
  // Without a struck beat the age is infinite, which makes the pulse 0 and leaves the ring at
  // rest. A beat stamped ahead of the clock counts as age 0.
  const age = pulse ? Math.max(0, feelNow(scope) - pulse.at) * playbackRate(scope) : Infinity;
  const drawn = whiteSpinRing(pose, heroHeight(u), facing, kind, age);
  if (!drawn || !paintsCrescents(axe)) return;
  const centerY = u.node.y + drawn.lift;
  // The lift is added to the hero's feet to get the ring's centre, and the same height is
  // recorded. The span is passed signed, negative for a left-facing hero, but recorded as a plain
  // size.
  axe.crescent(u.node.x, centerY, drawn.rx, drawn.ry, drawn.angle, drawn.span, drawn.band, drawn.opacity, true, drawn.edgeWidth, spinEdge);
  review.fxBounds = {
    kind: drawn.closing ? 'spin-recovery' : 'spin',
    tone: 'white',
    phase: pose.phase,
    opacity: drawn.opacity,
    beat: kind,
    recovery: drawn.recovery,
    rx: drawn.rx,
    ry: drawn.ry,
    band: drawn.band,
    centerY,
    span: Math.abs(drawn.span),
    revision: 'low-white-ring',
  };
}

/** Draws the sparks of one primary spin contact `age` unscaled seconds old into `g`. */
export function spinSparks(scope: ImpactScope, g: SwordPen, hit: ContactRecord, age: number): void {
  // An unknown kind gets the numbers of the start beat.
  const beat = spinBeat(hit.kind);
  const t = age * playbackRate(scope);
  const finish = hit.kind === 'end';
  // The finishing beat takes separate values for how far sparks have flown, how much they have
  // faded and how long their streaks are. The other beats use the scaled age for the first two and
  // full length.
  const { flight, fade, length } = finish ? spinFinishTail(t) : { flight: t, fade: t, length: 1 };
  const { x, y, radius: r, dir } = hit;
  // Squared, so it drops fast at first: a start flash has heat 0.9 at age 0, a quarter of that at
  // 0.0447 and nothing from about 0.0894.
  const flash = clamp(1 - t / (0.82 * beat.life)) ** 2 * beat.heat;
  if (flash > 0) {
    glow(scope.axe.back, x, y, 0.99 * r, 0.55 * r, 155 * flash, spinWhite);
    const angle = hit.bladeAngle ?? 0;
    const d = 0.86 * r * beat.reach;
    const [cx, cy] = [Math.cos(angle) * d, Math.sin(angle) * d];
    // The shard starts 24 % of its length behind the contact, so it crosses the point instead of
    // starting on it.
    shard(g, x - 0.24 * cx, y - 0.24 * cy, cx, cy, 0.055 * r * flash, rgba([255, 255, 255], 245 * flash));
  }
  let count = 0;
  let reach = 0;
  let peak = 0;
  // Stage y grows upwards, so this is the lowest height a spark may reach; below it the path is
  // held flat along the ground.
  const floor = hit.groundY + 3;
  const gravity = 11.5 * r;
  for (let i = 0; i < beat.sparks; i++) {
    // Spreads the sparks evenly from 0 to 1 over the fan; the lower bound of 1 avoids dividing by
    // zero for a single spark.
    const f = i / Math.max(1, beat.sparks - 1);
    // Lives run from 0.83 to 1.79 times the beat's, so the sparks go out at different moments.
    const life = beat.life * (0.83 + (i % 5) * 0.24);
    if (fade >= life) continue;
    // On the finishing beat every third spark is a faster, longer and wider core with a bluish
    // sheath: 6 of its 17.
    const core = finish && i % 3 === 0;
    const alpha = beat.heat * (1 - fade / life) ** (finish ? 0.88 : 1.32);
    // The fans and offsets follow from the index alone, so the same contact gives the same picture
    // at the same age. The finish sweeps 2.88 radians, the others 1.91 with each fourth spark
    // thrown 0.66 wider.
    const heading = finish ? -0.31 + 2.88 * f + ((i % 4) - 1.5) * 0.1 : -0.32 + 1.91 * f + (i % 4 === 3 ? 0.66 : 0);
    const speed = r * beat.reach * ((core ? 10.2 : 7.2) + (i % 5) * 1.18);
    const vx = speed * Math.cos(heading) * dir;
    const vy = speed * Math.sin(heading);
    const at = (tau: number): [number, number] => [x + vx * tau, Math.max(floor, y + vy * tau - gravity * tau * tau)];
    const end = flight + 0.029 + (i % 3) * 0.006;
    // The streak is the stretch of path between two moments. Holding the earlier one at 0 keeps a
    // new streak from starting before the contact: at age 0 the first start spark runs from 0 to
    // 0.029.
    const start = Math.max(0, end - ((core ? 0.078 : 0.037) + (i % 4) * 0.006) * length);
    const head = at(end);
    const from = at(start);
    // The root makes the width shrink more slowly than the opacity, and 0.55 keeps a faint streak
    // from thinning to nothing.
    const width = r * beat.reach * (core ? 0.058 : i % 4 === 0 ? 0.039 : 0.021) * Math.sqrt(alpha) + 0.55;
    const [dx, dy] = [head[0] - from[0], head[1] - from[1]];
    if (core) shard(g, from[0], from[1], dx, dy, 1.9 * width, rgba([220, 234, 255], 122 * alpha));
    shard(g, from[0], from[1], dx, dy, width, rgba([255, 255, 255], 255 * alpha));
    if (core || i % 4 === 0) {
      g.fillColor = rgba([255, 255, 255], 255 * alpha);
      g.circle(head[0], head[1], 0.83 * width).fill();
    }
    count++;
    reach = Math.max(reach, Math.hypot(head[0] - x, head[1] - y));
    peak = Math.max(peak, alpha);
  }
  // Contacts that drew no streak leave no record, even if their flash was drawn. The stored age is
  // the scaled one.
  if (count > 0 && Array.isArray(scope.review.spinSparks)) {
    scope.review.spinSparks.push({ kind: hit.kind, x, y, tone: 'white', count, reach, flash, age: t, peak, surface: hit.surface });
  }
}
