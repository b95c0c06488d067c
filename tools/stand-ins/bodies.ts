// Body painters for posed stand-ins. Everything is drawn in body units: the planted foot at the
// origin, y up, the top of the body at 1, facing +x; the pen maps that into the cell. Humanoids
// (heroes, bipeds, robed casters, heavy bosses) share one skeleton, four-legged creatures another.
import type { FigureSubject } from '../../src/engine/assets/figure-description';
import type { FigureColours } from './figure-palettes';
import type { Pose } from './poses';
import type { Pen } from './shapes';

type Point = [number, number];

const rad = (deg: number): number => (deg * Math.PI) / 180;
const along = (p: Point, deg: number, len: number): Point => [p[0] + Math.cos(rad(deg)) * len, p[1] + Math.sin(rad(deg)) * len];

/** A bent joint between two points: the middle pushed sideways by `bend` (body units). */
function joint(a: Point, b: Point, bend: number): Point {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy) || 1;
  return [(a[0] + b[0]) / 2 - (dy / len) * bend, (a[1] + b[1]) / 2 + (dx / len) * bend];
}

/** Body width of a subject over its height, before the box's aspect stretches it. */
export const NATURAL_WIDTH: Record<string, number> = {
  'sword-hero': 0.5,
  caster: 0.45,
  archer: 0.45,
  biped: 0.45,
  robed: 0.5,
  'heavy-boss': 0.7,
  quadruped: 1.35,
  antlered: 1.1,
};

/** Whole-body placement: recoil leans back, a fall turns the body down onto its back. */
function placeBody(pen: Pen, pose: Pose, lying: number): void {
  if (pose.fall > 0) {
    pen.turn(lying * pose.fall, [0, 0], [0.45 * pose.fall, 0.1 * pose.fall]);
  } else if (pose.recoil > 0) {
    pen.turn(14 * pose.recoil, [0, 0], [-0.08 * pose.recoil, 0]);
  } else if (pose.action === 'attack' && pose.reach > 0.9) {
    pen.turn(-7, [0, 0], [0.04, 0]);
  } else if (pose.reach < 0) {
    pen.turn(5 * -pose.reach, [0, 0], [-0.02, 0]);
  } else {
    pen.turn(0);
  }
}

function drawWeapon(pen: Pen, subject: FigureSubject, hand: Point, swing: number, c: FigureColours): void {
  if (subject === 'sword-hero' || subject === 'biped') {
    const tip = along(hand, swing, subject === 'sword-hero' ? 0.5 : 0.4);
    pen.limb(hand[0], hand[1], tip[0], tip[1], 0.035, c.light);
    const guardA = along(hand, swing + 90, 0.05);
    const guardB = along(hand, swing - 90, 0.05);
    pen.limb(guardA[0], guardA[1], guardB[0], guardB[1], 0.03, c.dark);
  } else if (subject === 'heavy-boss') {
    const head = along(hand, swing, 0.5);
    pen.limb(hand[0], hand[1], head[0], head[1], 0.045, c.dark);
    const a = along(head, swing + 90, 0.12);
    const b = along(head, swing - 90, 0.08);
    const back = along(head, swing + 180, 0.14);
    pen.poly([a, along(a, swing + 180, 0.14), back, b], c.light);
  } else if (subject === 'caster' || subject === 'robed') {
    // The staff stands upright at rest and tips forward as the swing comes down to its reach.
    const tilt = 90 - Math.max(0, Math.min(90, 90 - Math.abs(swing))) * 0.6;
    const top = along(hand, tilt, 0.3);
    const foot = along(hand, tilt + 180, 0.42);
    pen.limb(foot[0], foot[1], top[0], top[1], 0.03, c.dark);
    pen.circle(top[0], top[1], 0.055, c.accent);
  } else if (subject === 'archer') {
    const up = along(hand, swing + 90, 0.26);
    const down = along(hand, swing - 90, 0.26);
    const belly = along(hand, swing, 0.09);
    pen.limb(up[0], up[1], belly[0], belly[1], 0.028, c.dark);
    pen.limb(belly[0], belly[1], down[0], down[1], 0.028, c.dark);
    pen.limb(up[0], up[1], down[0], down[1], 0.008, c.light);
  }
}

/** Heroes, bipeds, robed casters and heavy bosses. `aspect` stretches widths to fill the box; `front` (creatures only) is the box's near edge. */
export function drawHumanoid(pen: Pen, subject: FigureSubject, pose: Pose, c: FigureColours, aspect: number, front?: number): void {
  const heavy = subject === 'heavy-boss';
  const robed = subject === 'robed' || subject === 'caster';
  const w = aspect;
  placeBody(pen, pose, 82);
  const attack = pose.action === 'attack' || pose.action === 'spin';
  const lunge = attack && pose.reach > 0 ? 0.1 * pose.reach : pose.reach < 0 ? -0.04 : 0;
  const crouch = pose.reach < 0 ? 0.03 * -pose.reach : attack && pose.reach > 0.9 ? 0.035 : 0;
  const bob = pose.action === 'walk' ? 0.015 * (1 - pose.breathe) : 0;
  const hipY = 0.48 - crouch - bob;
  const shoulderY = 0.78 - crouch - bob + 0.012 * pose.breathe;
  const hip: Point = [lunge * 0.5, hipY];
  const neck: Point = [lunge * 0.7, shoulderY + 0.03];
  const head: Point = [neck[0] + 0.01, shoulderY + 0.115];
  const headR = heavy ? 0.085 : 0.09;

  // Cape and back limbs first, in the dark colour, so the body reads in depth.
  if (subject === 'sword-hero' || heavy) {
    const flutter = 0.05 * pose.stride + 0.04 * pose.recoil + (attack ? 0.06 : 0) + 0.01 * pose.breathe;
    pen.poly(
      [
        [neck[0] - 0.03, shoulderY + 0.01],
        [neck[0] - 0.11 * w - flutter, shoulderY - 0.1],
        [hip[0] - 0.2 * w - flutter, 0.16],
        [hip[0] - 0.02 * w, 0.2],
        [neck[0] + 0.04, shoulderY - 0.02],
      ],
      c.accent,
    );
  }
  const stride = pose.stride * 0.16 + (attack && pose.reach > 0 ? 0.12 : 0);
  const frontFoot: Point = pose.foot ?? [0.03 + stride, 0];
  const backFoot: Point = [-0.03 - stride - (pose.reach < 0 ? 0.08 : 0), 0];
  const legW = (heavy ? 0.09 : 0.065) * Math.min(1.3, aspect);
  const leg = (foot: Point, colour: string): void => {
    const knee = joint([hip[0], hip[1]], foot, -0.03);
    pen.limb(hip[0], hip[1], knee[0], knee[1], legW, colour);
    pen.limb(knee[0], knee[1], foot[0], foot[1] + 0.02, legW * 0.9, colour);
    pen.ellipse(foot[0] + 0.03, foot[1] + 0.02, 0.05, 0.022, colour);
  };
  if (robed) {
    const sway = 0.03 * pose.stride;
    pen.poly(
      [
        [hip[0] - 0.1 * w, hipY + 0.04],
        [hip[0] + 0.1 * w, hipY + 0.04],
        [0.19 * w + sway, 0],
        [-0.19 * w + sway, 0],
      ],
      c.dark,
    );
  } else {
    leg(backFoot, c.dark);
  }

  // Off arm: the shield (sword hero), the bow hand (archer) or a free hand.
  const backShoulder: Point = [neck[0] - 0.05 * w, shoulderY - 0.02];
  const offHand: Point =
    pose.guard > 0
      ? [0.16 + lunge, 0.5 + 0.25 * pose.guard]
      : subject === 'archer'
        ? [0.24 + lunge, shoulderY - 0.02]
        : [backShoulder[0] - 0.02 + 0.04 * pose.stride, 0.5 - crouch];
  const shieldInFront = pose.guard > 0.3;
  const drawOffArm = (): void => {
    const elbow = joint(backShoulder, offHand, 0.03);
    pen.limb(backShoulder[0], backShoulder[1], elbow[0], elbow[1], 0.05 * w, c.dark);
    pen.limb(elbow[0], elbow[1], offHand[0], offHand[1], 0.045 * w, c.dark);
    if (subject === 'sword-hero') pen.ellipse(offHand[0] + 0.02, offHand[1], 0.075 * w, 0.13, c.main, 1, 8);
    if (subject === 'archer') drawWeapon(pen, subject, offHand, 0, c);
  };
  if (!shieldInFront) drawOffArm();

  // Torso.
  const shoulders = (heavy ? 0.17 : 0.11) * w;
  const hips = (heavy ? 0.12 : 0.08) * w;
  pen.poly(
    [
      [neck[0] - shoulders, shoulderY],
      [neck[0] + shoulders, shoulderY],
      [hip[0] + hips, hipY],
      [hip[0] - hips, hipY],
    ],
    c.main,
  );
  pen.limb(hip[0] - hips, hipY + 0.02, hip[0] + hips, hipY + 0.02, 0.04, c.dark);
  if (heavy) {
    pen.circle(neck[0] - shoulders, shoulderY, 0.07 * w, c.light);
    pen.circle(neck[0] + shoulders, shoulderY, 0.07 * w, c.light);
  }
  if (!robed) leg(frontFoot, c.main);

  // Head: helmet, hood, skull or horned helm by subject.
  pen.circle(head[0], head[1], headR, subject === 'biped' ? c.light : c.skin);
  if (subject === 'sword-hero') {
    pen.poly(
      [
        [head[0] - headR, head[1]],
        [head[0] - headR * 0.8, head[1] + headR * 0.9],
        [head[0] + headR * 0.3, 1.0],
        [head[0] + headR, head[1] + headR * 0.1],
        [head[0] + headR * 0.3, head[1] + 0.01],
      ],
      c.light,
    );
  } else if (robed || subject === 'archer') {
    pen.poly(
      [
        [head[0] - headR * 1.2, head[1] - headR * 0.9],
        [head[0] - headR * 0.6, 1.0],
        [head[0] + headR * 0.9, head[1] + headR * 0.4],
        [head[0] + headR * 0.5, head[1] - headR * 0.2],
        [head[0] - headR * 0.2, head[1] - headR],
      ],
      subject === 'archer' ? c.dark : c.main,
    );
  } else if (heavy) {
    pen.poly(
      [
        [head[0] - headR, head[1] + headR * 0.4],
        [head[0] - headR * 1.6, 1.0],
        [head[0] - headR * 0.5, head[1] + headR * 0.7],
      ],
      c.light,
    );
    pen.poly(
      [
        [head[0] + headR, head[1] + headR * 0.4],
        [head[0] + headR * 1.6, 1.0],
        [head[0] + headR * 0.5, head[1] + headR * 0.7],
      ],
      c.light,
    );
  } else {
    pen.circle(head[0] + headR * 0.45, head[1] + headR * 0.1, headR * 0.22, c.dark);
  }
  pen.circle(head[0] + headR * 0.55, head[1], headR * 0.16, c.accent);

  if (shieldInFront) drawOffArm();
  if (front !== undefined) {
    braceFront(pen, pose);
    drawHumanoidFront(pen, subject, c, front);
    placeBody(pen, pose, 82);
  }

  // Weapon arm: the hand follows the swing, and reaches further at contact.
  const frontShoulder: Point = [neck[0] + 0.05 * w, shoulderY - 0.02];
  const handAngle = pose.swing * 0.8 - 20;
  const armLen = 0.2 + 0.1 * Math.max(0, pose.reach);
  const hand = pose.grip ?? along(frontShoulder, handAngle, armLen);
  const elbow = joint(frontShoulder, hand, -0.025);
  pen.limb(frontShoulder[0], frontShoulder[1], elbow[0], elbow[1], 0.055 * w, c.main);
  pen.limb(elbow[0], elbow[1], hand[0], hand[1], 0.05 * w, c.skin);
  if (subject !== 'archer' && !pose.grip) drawWeapon(pen, subject, hand, pose.swing, c);
}

/** Four-legged creatures; `antlered` stands taller and carries antlers to the top of its box; `front` is the box's near edge. */
export function drawQuadruped(pen: Pen, subject: FigureSubject, pose: Pose, c: FigureColours, aspect: number, front?: number): void {
  const antlered = subject === 'antlered';
  const len = (antlered ? 0.42 : 0.5) * aspect;
  const lean = (): void => pen.turn(pose.recoil > 0 && pose.fall === 0 ? 8 * pose.recoil : 0, [0, 0], [-0.08 * pose.recoil * (pose.fall === 0 ? 1 : 0), 0]);
  lean();
  const fall = pose.fall;
  const lunge = pose.action === 'attack' && pose.reach > 0 ? 0.14 * pose.reach : pose.reach < 0 ? -0.06 : 0;
  const crouch = pose.reach < 0 ? 0.06 * -pose.reach : 0;
  const bodyY = (antlered ? 0.52 : 0.5) * (1 - 0.62 * fall) - crouch + 0.01 * pose.breathe;
  const bodyX = lunge * 0.6;
  const bodyRy = (antlered ? 0.15 : 0.18) * (1 - 0.2 * fall);
  const legTop = bodyY - bodyRy * 0.4;

  // Tail behind, far legs dark, body, near legs, head.
  pen.limb(bodyX - len, bodyY + 0.05, bodyX - len - 0.14, bodyY + 0.12 + 0.04 * pose.stride, 0.05, c.dark);
  const leg = (x: number, phase: number, colour: string): void => {
    const swing = pose.stride * phase * 0.1 + (pose.reach < 0 ? -0.04 : 0);
    const foot: Point = fall > 0.5 ? [x + (phase > 0 ? 0.22 : -0.22) * fall, 0.04 + 0.12 * fall] : [x + swing, 0];
    const knee = joint([x, legTop], foot, 0.03 * phase);
    pen.limb(x, legTop, knee[0], knee[1], 0.075, colour);
    pen.limb(knee[0], knee[1], foot[0], foot[1] + 0.02, 0.06, colour);
  };
  leg(bodyX - len * 0.62, 1, c.dark);
  leg(bodyX + len * 0.55, -1, c.dark);
  pen.ellipse(bodyX, bodyY, len, bodyRy, c.main);
  pen.ellipse(bodyX + len * 0.15, bodyY + bodyRy * 0.45, len * 0.6, bodyRy * 0.35, c.light, 0.5);
  if (front !== undefined && fall === 0) {
    braceFront(pen, pose);
    drawChest(pen, c, bodyX + len * 0.3, front);
    lean();
  }
  leg(bodyX - len * 0.5, -1, c.main);
  leg(bodyX + len * 0.68, 1, c.main);

  const headLift = fall > 0 ? -0.25 * fall : pose.recoil * 0.08 - (pose.action === 'attack' && pose.reach > 0 ? 0.12 : 0);
  const head: Point = [bodyX + len + 0.08 + lunge * 0.5, (antlered ? 0.74 : 0.7) * (1 - 0.5 * fall) + headLift + 0.015 * pose.breathe];
  const neckBase: Point = [bodyX + len * 0.7, bodyY + bodyRy * 0.5];
  pen.limb(neckBase[0], neckBase[1], head[0], head[1], 0.12, c.main);
  pen.circle(head[0], head[1], 0.11, c.main);
  const snoutTip: Point = [head[0] + 0.19, head[1] - 0.06 + (pose.action === 'attack' ? -0.02 : 0)];
  pen.limb(head[0], head[1] - 0.02, snoutTip[0], snoutTip[1], 0.1, c.main);
  if (pose.action === 'attack' || pose.reach < 0) {
    // Bared teeth on the strike and its tell.
    pen.poly(
      [
        [head[0] + 0.05, head[1] - 0.07],
        [snoutTip[0] + 0.03, snoutTip[1] - 0.02],
        [head[0] + 0.1, head[1] - 0.1],
      ],
      c.light,
    );
  }
  pen.circle(head[0] + 0.05, head[1] + 0.03, 0.022, c.accent);
  const top = 1 - 0.55 * fall;
  if (antlered) {
    const base: Point = [head[0] - 0.02, head[1] + 0.08];
    const crown: Point = [base[0] - 0.06, top - 0.01];
    pen.limb(base[0], base[1], crown[0], crown[1], 0.03, c.light);
    const tine1 = along([base[0] - 0.02, base[1] + 0.08], 140, 0.12);
    const tine2 = along([base[0] - 0.04, base[1] + 0.1], 60, 0.08);
    pen.limb(base[0] - 0.02, base[1] + 0.08, tine1[0], tine1[1], 0.025, c.light);
    pen.limb(base[0] - 0.04, base[1] + 0.1, tine2[0], tine2[1], 0.025, c.light);
  } else {
    pen.poly(
      [
        [head[0] - 0.08, head[1] + 0.05],
        [head[0] - 0.05, Math.max(head[1] + 0.1, top - 0.005)],
        [head[0] + 0.02, head[1] + 0.08],
      ],
      c.dark,
    );
  }
}

/** Subjects that stand in for creatures: they fill the near half of their box at hip height. */
const CREATURES: readonly FigureSubject[] = ['biped', 'robed', 'heavy-boss', 'quadruped', 'antlered'];

/** Bottom and top of the band, over the feet, that a creature fills out to its box's near edge. */
const FRONT_BAND: readonly [number, number] = [0.2, 0.6];

/**
 * The hero's blade meets a creature at hip height, at the near edge of its box: what fills the band
 * there stands braced against the blow (a hit leans the body back, not its guard), and falls with
 * the body on death.
 */
function braceFront(pen: Pen, pose: Pose): void {
  if (pose.fall === 0) pen.turn(0);
}

/** A biped's tower shield, a robed caster's sweeping sleeve, a heavy boss's great shield: from the body out to `front`. */
function drawHumanoidFront(pen: Pen, subject: FigureSubject, c: FigureColours, front: number): void {
  const [low, high] = FRONT_BAND;
  if (subject === 'robed') {
    pen.poly([[-0.02, high + 0.08], [front - 0.05, high + 0.05], [front, high + 0.01], [front, low - 0.01], [front - 0.05, low - 0.04], [0, low - 0.05]], c.dark);
    pen.limb(0.02, low + 0.02, front - 0.03, low + 0.04, 0.025, c.accent);
    return;
  }
  const heavy = subject === 'heavy-boss';
  const face = heavy ? c.light : c.main;
  pen.poly([[0, low - 0.04], [front - 0.03, low - 0.04], [front, low - 0.01], [front, high + 0.01], [front - 0.03, high + 0.04], [0, high + 0.04]], c.dark);
  pen.poly([[0.03, low + 0.02], [front - 0.04, low + 0.02], [front - 0.025, low + 0.05], [front - 0.025, high - 0.05], [front - 0.04, high - 0.02], [0.03, high - 0.02]], face);
  pen.circle((front + 0.03) / 2, (low + high) / 2, heavy ? 0.06 : 0.045, c.accent);
}

/** A four-legged creature's deep chest and shoulder, from the body forward to `front`: its shape kept, its breast at the box's edge. */
function drawChest(pen: Pen, c: FigureColours, from: number, front: number): void {
  const [low, high] = FRONT_BAND;
  const x = Math.min(from, front - 0.12);
  pen.poly([[x, high + 0.06], [front - 0.07, high + 0.04], [front, high + 0.01], [front, low - 0.01], [front - 0.06, low - 0.04], [x, low - 0.03]], c.main);
  pen.ellipse((x + front) / 2, low + 0.12, (front - x) / 2 - 0.02, 0.06, c.light, 0.5);
}

/** `front`, for a creature facing the hero, is the near edge of its battle box in body units. */
export function drawBody(pen: Pen, subject: FigureSubject, pose: Pose, c: FigureColours, aspect: number, front?: number): void {
  const edge = CREATURES.includes(subject) ? front : undefined;
  if (subject === 'quadruped' || subject === 'antlered') drawQuadruped(pen, subject, pose, c, aspect, edge);
  else drawHumanoid(pen, subject, pose, c, aspect, edge);
}
