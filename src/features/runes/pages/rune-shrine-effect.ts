// The altar's reveal stage: the carved monolith at rest; the opening that
// cracks it in copper light, bursts it into six shards with a flash and rays
// in the best grade's colour and lets a single draw's stone rise; and the
// result's halos with the reflections that loop around rare and better
// stones. It runs on the frame time it is handed, at most 24 redraws a
// second, and nothing in it is random: every mote follows from its index and
// the clock.

import { Graphics, Mask, Node, Opacity, Sprite, SpriteFrame, Texture2D, rgba, type Color } from '../../../engine';
import { prefersReducedMotion } from '../../../app/platform/reduced-motion';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { RUNE_REVEAL_STYLES, RUNE_STONE_LIGHT, SHRINE_ART, mountRuneStone, type RuneRevealGrade, type ShrineKit } from '../../../ui/kit/skins/RuneShrineSkin';
import { RuneShrineContours, type ContourSample } from '../shrine/RuneShrineContours';
import { ROCK_CENTER, ROCK_HEIGHT, ROCK_WIDTH, SHRINE_CRACKS, SHRINE_END, SHRINE_FRAGMENTS, crackPoints, smoothStep as S, type ShrineFragment } from '../shrine/RuneShrineGeometry';

type Rgb = readonly [number, number, number];

/** One revealed rune: its stone's centre on the stage, its box side, set and grade. */
export interface RevealPoint {
  x: number;
  y: number;
  size: number;
  setId: string;
  grade: RuneRevealGrade;
}

/**
 * The stage's size in design units. Stage points count from its top left corner with y running
 * down, and `move` turns them into node positions.
 */
export const WIDTH = 720;
export const HEIGHT = 700;
/** The charge's copper, until the grade shows. */
export const WARM: Rgb = [255, 169, 60];
/** End points of the five fracture rays. */
export const RAYS: readonly (readonly [number, number])[] = [[238, 64], [386, 35], [686, 150], [48, 274], [649, 421]];
/** The outline light of the two top grades: seconds a turn, heads, tail as a fraction of the loop, cinders. */
export const RIM = {
  legend: { period: 4.15, arcs: 1, tail: 0.144, motes: 2 },
  mythic: { period: 3.6, arcs: 2, tail: 0.169, motes: 7 },
} as const;
const degrees = 180 / Math.PI;
/** Paced steps come at most this often. */
const STEP = 1 / 24;
/**
 * A longer frame counts as this much, so after a stall the opening goes on instead of jumping
 * ahead.
 */
const MAX_FRAME = 0.12;
/**
 * The stage point from which the five rays spread.
 */
const FRACTURE: readonly [number, number] = [355, 350];
/**
 * The stone's full size. It is mounted at this size and scaled down while it rises, from 151 to
 * 151 + 36 = 187.
 */
const RUNE_SIZE = 187;
const BLACK: Rgb = [0, 0, 0];
const HALO_SIDE = 64;

const K = DESIGN_K;
/**
 * Turns 0 to 1 into 0 to 255, rounding halves up: 0.5 gives 128. It does not clamp; `tint` does.
 */
const unitAlpha = (fraction: number): number => Math.floor(255 * fraction + 0.5);
/**
 * Stays within 0 to 1 for negative input too: -0.25 gives 0.75.
 */
const fract = (value: number): number => value - Math.floor(value);

/** A colour from an RGB triple and an alpha 0 to 255. */
export function tint(rgb: Rgb, alpha = 255): Color {
  return rgba(rgb[0], rgb[1], rgb[2], Math.max(0, Math.min(255, Math.round(alpha))));
}

/** Places a stage child at stage point (x, y). */
export function move(node: Node, x: number, y: number): void {
  // Flips y and moves the origin to the middle: (360, 350) becomes (0, 0), and the top left corner
  // lands at (-360 K, 350 K).
  node.setPosition((x - WIDTH / 2) * K, (HEIGHT / 2 - y) * K);
}

/** The white radial glow every light of the effect stretches and tints: alpha 255 × (1 − r)^1.8 inside the unit circle. */
export function haloPixels(): Uint8Array {
  const data = new Uint8Array(HALO_SIDE * HALO_SIDE * 4);
  for (let y = 0; y < HALO_SIDE; y++) {
    for (let x = 0; x < HALO_SIDE; x++) {
      // Maps pixels 0 to 63 onto -1 to 1, so the centre falls between pixels 31 and 32 and the
      // glow is symmetrical.
      const u = (2 * x) / (HALO_SIDE - 1) - 1;
      const v = (2 * y) / (HALO_SIDE - 1) - 1;
      const r = Math.sqrt(u * u + v * v);
      const at = (y * HALO_SIDE + x) * 4;
      // White all over, so a sprite's colour alone decides the hue; the shape is in the alpha.
      data[at] = data[at + 1] = data[at + 2] = 255;
      data[at + 3] = r >= 1 ? 0 : Math.round(255 * (1 - r) ** 1.8);
    }
  }
  return data;
}

function haloFrame(): SpriteFrame {
  const texture = Texture2D.fromPixels(HALO_SIDE, HALO_SIDE, haloPixels(), 'RuneShrineHalo');
  return new SpriteFrame(texture, { packable: false, name: 'RuneShrineHalo' });
}

/** The point of the closed outline at parameter a (wrapping), walked by sample index. */
export function ringPoint(samples: readonly ContourSample[], a: number): [number, number] {
  // The second modulo brings negative parameters into range: -0.25 % 1 is -0.25, plus 1 gives
  // 0.75.
  const f = ((a % 1) + 1) % 1;
  const at = f * samples.length;
  const i = Math.floor(at);
  // The modulo joins the last sample to the first. With four samples, a = 0.875 gives at = 3.5,
  // halfway from sample 3 back to sample 0.
  const from = samples[i % samples.length];
  const to = samples[(i + 1) % samples.length];
  const t = at - i;
  return [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t];
}

/** True when effects are low or the host prefers reduced motion. */
export function reduceRuneMotion(kit: { readonly u: { readonly prefs?: { fxQuality?: unknown } } }): boolean {
  // Asked at play and again on paced steps, so a change of setting takes hold while the effect is
  // running.
  return kit.u.prefs?.fxQuality === 'low' || prefersReducedMotion();
}

interface Fragment {
  node: Node;
  fade: Opacity;
  row: ShrineFragment;
}

/**
 * Starts idle. play leads to opening, or straight to result when skipped or reduced; show leads to
 * result. Nothing returns to idle.
 */
type Phase = 'idle' | 'opening' | 'result';

/**
 * Expects prepare first, then play for the opening or show for a finished draw, with advance
 * called each frame. `phase` decides what advance does, and the opening hands over through
 * onFinish. Everything it draws hangs under `root`, so destroying that node ends the effect, and
 * the glow frame and texture go with it.
 */
export class RuneShrineEffect {
  readonly v: ShrineKit;
  readonly app: ShrineKit['u']['a'];
  readonly root: Node;
  /**
   * Set once the rock and shards exist; until then hideStage has nothing to hide.
   */
  ready = false;
  phase: Phase = 'idle';
  /**
   * Seconds into the opening; `litClock` is the matching clock of the result and starts again at
   * each show.
   */
  elapsed = 0;
  litClock = 0;
  /**
   * Frame time gathered since the last paced step.
   */
  frameCarry = 0;
  /**
   * True for a result that stands without halos or moving light.
   */
  private dim = false;
  /** The rows of the draw being shown. */
  result: readonly RevealPoint[] = [];
  /**
   * Where the reflections are drawn. The rows in `result` decide whether the draw is single or a
   * batch.
   */
  private glintPoints: readonly RevealPoint[] = [];
  private readonly glow: SpriteFrame;
  /**
   * Five glows in a fixed order. openFrame and reveal pick them by position, and they are stacked
   * in that order too.
   */
  private readonly radiance: Sprite[];
  private readonly rayGlow: Sprite[];
  private readonly glints: Graphics;
  private rune: Node | null = null;
  private runeFade: Opacity | null = null;
  private stone: Node | null = null;
  private stoneInk: Sprite | null = null;
  /**
   * A child of the stone, so the cracks shake and vanish with it.
   */
  private cracks: Graphics | null = null;
  private fragments: Fragment[] = [];
  /**
   * Result halos kept for reuse; show adds one when there are more points than halos.
   */
  private readonly batchLights: Sprite[] = [];

  constructor(
    kit: ShrineKit,
    y: number,
    private readonly onFinish: () => void,
  ) {
    this.v = kit;
    this.app = kit.u.a;
    this.root = kit.node('RuneAltarEffects', 0, y, WIDTH, HEIGHT);
    this.root.addComponent(Mask);
    const glow = haloFrame();
    this.glow = glow;
    const glowSprite = (name: string): Sprite => {
      const sprite = this.textured(this.layerNode(this.root, name), glow);
      sprite.node.active = false;
      return sprite;
    };
    this.radiance = ['Ground shadow', 'Copper glow', 'Fracture glow', 'Rune halo', 'Rune core'].map(glowSprite);
    this.rayGlow = RAYS.map((_, i) => glowSprite(`Fracture light ${i}`));
    this.glints = this.layerNode(this.root, 'Rune glints').addComponent(Graphics);
    // The glow frame is shared by the stage lights, the rays and the result halos, so it is
    // released here with the root and not with any single sprite.
    this.root.onDestroyed(() => {
      glow.destroy();
      glow.texture.destroy();
    });
  }

  get playing(): boolean {
    return this.phase === 'opening';
  }

  get still(): boolean {
    return this.dim;
  }

  /** Loads the rock, its engraving and shards (and the rising stone of a single draw); false when the stage died meanwhile. */
  async prepare(revealSet?: string | null): Promise<boolean> {
    // Made before loading because the single draw's stone is mounted into it while the pictures
    // load. Without a revealSet the node stays empty.
    const rune = this.layerNode(this.root, 'Revealed rune', RUNE_SIZE, RUNE_SIZE);
    this.rune = rune;
    this.runeFade = rune.addComponent(Opacity);
    rune.active = false;
    const frame = (key: string) => this.app.spriteFrame('camp', SHRINE_ART + key);
    // If one picture fails the whole wait rejects, so the rock is not built and `ready` stays
    // false.
    const [monolith, engraving, sheet] = await Promise.all([
      frame('monolith'),
      frame('engraving-light'),
      frame('shards'),
      revealSet ? mountRuneStone(this.v, rune, revealSet, RUNE_SIZE, RUNE_STONE_LIGHT.featured) : Promise.resolve(),
    ]);
    // The page can close during the wait, and nodes must not be added to a dead stage.
    if (!this.root.isValid || !this.root.parent) return false;
    const stone = this.layerNode(this.root, 'Rune monolith', ROCK_WIDTH, ROCK_HEIGHT);
    this.textured(stone, monolith);
    this.stone = stone;
    this.stoneInk = this.textured(this.layerNode(stone, 'Copper engraving', ROCK_WIDTH, ROCK_HEIGHT), engraving);
    this.cracks = this.layerNode(stone, 'Branched cracks').addComponent(Graphics);
    this.makeFragments(sheet);
    this.glints.node.moveToLast();
    this.ready = true;
    this.idle();
    return true;
  }

  play(rows: readonly RevealPoint[], skip: boolean): void {
    this.result = rows;
    if (skip || reduceRuneMotion(this.v)) {
      // Calls onFinish before play returns, so the caller must be ready for it at that point.
      this.finish(true);
      return;
    }
    this.phase = 'opening';
    this.elapsed = 0;
    this.dim = false;
    // Draws the first moment at once, without waiting for a paced step.
    this.openFrame(0);
    this.frameCarry = 0;
  }

  show(rows: readonly RevealPoint[], points: readonly RevealPoint[], still: boolean): void {
    this.result = rows;
    this.glintPoints = points;
    this.phase = 'result';
    this.litClock = 0;
    this.dim = still;
    // Turns off all existing halos first, so those beyond the new number of points stay dark when
    // a smaller draw follows a larger one.
    this.hideStage();
    if (!still) {
      // A lone stone gets a wider halo: size 176 gives 369.6, while 76 in a ten-draw gives 117.8.
      const side = rows.length === 1 ? 2.1 : 1.55;
      points.forEach((point, i) => {
        const halo = this.batchLights[i] ?? this.resultHalo();
        this.light(halo, point.x, point.y, point.size * side, point.size * side, RUNE_REVEAL_STYLES[point.grade].light, 0.55);
      });
    }
    this.frameCarry = 0;
  }

  skip(): void {
    if (this.phase === 'opening') this.finish(true);
  }

  advance(dt: number): void {
    if (!this.root.isValid || !this.root.parent || this.phase === 'idle') return;
    // A still or all-common result has nothing to animate, and neither has an empty list of
    // points, so no frame time is spent on it.
    if (this.phase === 'result' && (this.dim || this.glintPoints.every((point) => point.grade === 'common'))) return;
    // Returns before the time is added, so the clock stands still while hidden and then continues
    // from the same moment.
    if (this.app.hidden || !this.root.activeInHierarchy) return;
    this.frameCarry += Math.max(0, Math.min(MAX_FRAME, dt));
    if (this.frameCarry < STEP) return;
    // The whole carry becomes the step and nothing is left over. At 60 frames a second that means
    // 0.05 s every third frame, 20 steps a second.
    const step = this.frameCarry;
    this.frameCarry = 0;
    if (this.phase === 'opening') {
      this.elapsed += step;
      if (reduceRuneMotion(this.v)) this.finish(true);
      else if (this.elapsed >= SHRINE_END) this.finish(false);
      else this.openFrame(this.elapsed);
      return;
    }
    // Cleared before the reduced-motion test, so switching motion off also removes the light
    // already drawn.
    this.glints.clear();
    if (reduceRuneMotion(this.v)) return;
    this.litClock += step;
    this.glintPoints.forEach((point, i) => this.drawReflection(point, i));
  }

  // ---- phases ------------------------------------------------------------------------

  private finish(still: boolean): void {
    this.phase = 'result';
    // Set before onFinish, because the callback may read `still`.
    this.dim = still;
    this.hideStage();
    // Comes last: a callback that calls show would otherwise have its new halos hidden by
    // hideStage.
    this.onFinish();
  }

  private hideStage(): void {
    if (!this.ready) return;
    if (this.stone) this.stone.active = false;
    if (this.rune) this.rune.active = false;
    for (const fragment of this.fragments) fragment.node.active = false;
    for (const sprite of [...this.radiance, ...this.rayGlow, ...this.batchLights]) sprite.node.active = false;
    this.glints.clear();
  }

  private idle(): void {
    this.light(this.radiance[0], 360, 548, 366, 52, BLACK, 0.7);
    this.placeStone(ROCK_CENTER[0]);
    // Alpha 68 is also where the opening starts, so the engraving does not jump when it begins to
    // charge.
    if (this.stoneInk) this.stoneInk.color = tint([211, 146, 71], 68);
  }

  private placeStone(x: number): void {
    if (!this.stone) return;
    this.stone.active = true;
    move(this.stone, x, ROCK_CENTER[1]);
  }

  /** One frame of the opening at t seconds. */
  openFrame(t: number): void {
    // The best grade of the whole draw colours the burst, while reveal takes the first row's
    // grade.
    const style = RUNE_REVEAL_STYLES[bestGrade(this.result)];
    // S(a, b, t) eases from 0 to 1 between moments a and b. A product with 1 - S(...) makes a
    // pulse: the flash climbs from 0.76 to 0.875 s and is gone by 1.065 s.
    const charge = S(0.03, 0.55, t);
    const crack = S(0.19, 0.74, t);
    const pressure = S(0.38, 0.83, t) * (1 - S(0.84, 1.08, t));
    const flash = S(0.76, 0.875, t) * (1 - S(0.89, 1.065, t));
    // The switch at 0.72 s comes just before the flash begins at 0.76, so the flash is already in
    // the grade's colour.
    const colour = t < 0.72 ? WARM : style.light;
    const [shadow, copper, fracture] = this.radiance;
    this.light(shadow, 360, 548, 365, 55, BLACK, 0.7 * (1 - S(0.73, 1.2, t)));
    this.light(copper, 355, 344, 416, 450, colour, 0.28 * charge + 0.28 * pressure);
    this.light(fracture, 349, 350, 480, 460, colour, 0.87 * flash);
    RAYS.forEach(([x, y], i) => {
      const dx = x - FRACTURE[0];
      const dy = y - FRACTURE[1];
      const alpha = (0.61 * pressure + 0.78 * flash) * (i < 2 ? 1 : 0.67);
      // The glow's centre lies 0.3 of the way out and its length is 1.49 times the ray's, so it
      // ends about 4% past the end point. atan2 takes dx first because the angle is measured from
      // the sprite's height axis.
      this.light(this.rayGlow[i], FRACTURE[0] + 0.3 * dx, FRACTURE[1] + 0.3 * dy, 55, 1.49 * Math.sqrt(dx * dx + dy * dy), colour, alpha, Math.atan2(dx, dy) * degrees);
    });
    // The whole rock shows until 0.44 s and the shards after it. The crack easing would run on to
    // 0.74 s, so the cracks are still short of full height when the rock gives way.
    if (t < 0.44) {
      // A sideways tremble that grows with the charge to at most 1.75 units.
      this.placeStone(ROCK_CENTER[0] + Math.sin(75 * t) * charge * 1.75);
      if (this.stoneInk) this.stoneInk.color = tint(WARM, Math.round(68 + 180 * charge));
      this.drawCracks(crack);
    } else {
      if (this.stone) this.stone.active = false;
      for (const { node, fade, row } of this.fragments) {
        const { x, y, angle, lag } = row;
        // A shard creeps out by a tenth of its way, is thrown nearly the full way, then drifts and
        // drops while fading; its lag shifts all three stages. A shard with x 100 ends 100 × (1.08
        // + 0.16) = 124 units out, and 81 units lower than its throw alone would take it.
        const pull = S(0.4 + lag, 0.72 + lag, t);
        const blast = S(0.72 + lag, 1.08 + lag, t);
        const exit = S(0.98 + lag, 1.33 + lag, t);
        const travel = 0.1 * pull + 0.98 * blast;
        // A faded shard is switched off and skips the placing below.
        node.active = exit < 1;
        if (!node.active) continue;
        move(node, ROCK_CENTER[0] + x * (travel + 0.16 * exit), ROCK_CENTER[1] + y * travel + 81 * exit);
        node.angle = -angle * (0.13 * pull + 0.9 * blast + 0.1 * exit) * degrees;
        fade.opacity = unitAlpha(1 - exit);
      }
    }
    // Cleared on frames without dust too, so the last motes do not linger after 1.42 s.
    this.glints.clear();
    if (t >= 0.83 && t < 1.42) {
      const opacity = 0.58 * (1 - S(1.16, 1.42, t));
      for (let i = 0; i < style.dust; i++) {
        // The index alone delays a mote by 0 to 94 ms: i = 6 gives 102 % 95 = 7 ms. A negative age
        // means it has not started.
        const age = t - 0.83 - ((17 * i) % 95) / 1000;
        if (age < 0) continue;
        const side = i % 2 === 0 ? 1 : -1;
        // Shoots out and slows down: mote 0 starts at x 385 and approaches 470.
        const x = 360 + side * (25 + (85 + ((27 * i) % 131)) * (1 - Math.exp(-4.9 * age)));
        // y runs down, so the motes rise first and then fall. Mote 0 starts at 438 and is highest
        // after 52 / 202 = 0.26 s.
        const y = 438 + ((73 * i) % 93) - (52 + ((17 * i) % 72)) * age + 101 * age * age;
        this.mote(x, y, 1.7 + ((13 * i) % 26) / 10, style.core, opacity);
      }
    }
    this.reveal(S(1.07, 1.51, t));
  }

  /** The cracks grown down to `progress` of the rock's height: a dark copper line with a bright core. */
  drawCracks(progress: number): void {
    const g = this.cracks;
    if (!g) return;
    // Cleared before the early return, so progress 0 also wipes older cracks.
    g.clear();
    if (progress === 0) return;
    const passes: readonly [number, Rgb, number][] = [
      [5, [198, 113, 49], 208],
      [1.6, [255, 218, 160], 240],
    ];
    // The wide dark pass covers all cracks before the bright one starts, so no core is crossed by
    // a neighbour's dark line.
    for (const [width, rgb, alpha] of passes) {
      for (const line of SHRINE_CRACKS) {
        const kept = crackPoints(line, ROCK_HEIGHT * progress);
        // One point makes no line, so a crack the growth has barely reached is left out.
        if (kept.length < 2) continue;
        g.lineWidth = width * K;
        g.strokeColor = tint(rgb, alpha);
        kept.forEach(([x, y], i) => {
          const px = (x - ROCK_WIDTH / 2) * K;
          const py = (ROCK_HEIGHT / 2 - y) * K;
          if (i === 0) g.moveTo(px, py);
          else g.lineTo(px, py);
        });
        g.stroke();
      }
    }
  }

  /** The halo and, for a single draw, the rune stone rising into view. */
  reveal(progress: number): void {
    const rune = this.rune;
    if (progress <= 0) {
      if (rune) rune.active = false;
      return;
    }
    const style = RUNE_REVEAL_STYLES[this.result[0]?.grade ?? 'common'];
    const [, , , halo, core] = this.radiance;
    // A batch gets one halo at a fixed place and no rising stone, since its stones belong to the
    // result.
    if (this.result.length > 1) {
      this.light(halo, 360, 321, 500, 485, style.light, 0.27 * progress);
      return;
    }
    // Climbs from 365 to 308 while growing and fading in; all three follow the same progress.
    const y = 308 + 57 * (1 - progress);
    const size = 151 + 36 * progress;
    this.light(halo, 360, y, 410, 440, style.light, 0.79 * progress);
    this.light(core, 360, y, 244, 255, style.core, 0.46 * progress);
    if (!rune || !this.runeFade) return;
    rune.active = true;
    move(rune, 360, y);
    rune.setScale(size / RUNE_SIZE);
    this.runeFade.opacity = unitAlpha(progress);
  }

  /** One step of a lit result stone's reflection: sparks for rare, an outline light with cinders above. */
  drawReflection(point: RevealPoint, index: number): void {
    const time = this.litClock;
    const small = this.result.length > 1;
    // Shifts the cycle by 0.173 a stone, so neighbours do not move in step.
    const offset = 0.31 + 0.173 * index;
    const style = RUNE_REVEAL_STYLES[point.grade];
    if (point.grade === 'common') return;
    if (point.grade === 'rare') {
      const n = small ? 2 : 8;
      for (let j = 0; j < n; j++) {
        // Runs from 0 to 1 over 1.28 to 1.5 s. j / n spreads the sparks over the cycle.
        const life = fract(time / (1.28 + 0.11 * (j % 3)) + offset + j / n);
        const side = j % 2 === 0 ? -1 : 1;
        const x = point.x + side * (0.4 * point.size + (small ? 2 : 6) + 4 * Math.sin(Math.PI * life));
        // Starts 0.39 of the size below the centre and rises 0.56 to 0.86 of the size, depending
        // on j.
        const y = point.y + point.size * (0.39 - life * (0.56 + 0.1 * (j % 4)));
        // The opacity is 0 at both ends of a life, which hides the jump back to the start.
        this.mote(x, y, small ? 1.45 : 2.4, style.core, 0.84 * S(0.03, 0.17, life) * (1 - S(0.55, 1, life)));
      }
      return;
    }
    const samples = RuneShrineContours[point.setId];
    // A set without a contour gets no outline light; its halo is unaffected.
    if (!samples) return;
    const rim = RIM[point.grade];
    // In a batch the tail is about half as long and a turn takes 1.2 times the period: 4.15 s
    // becomes 4.98 s for a legend.
    const tail = rim.tail * (small ? 0.52 : 1);
    const phase = time / (rim.period * (small ? 1.2 : 1)) + offset;
    const at = (a: number): [number, number] => {
      const [u, v] = ringPoint(samples, a);
      // Contour coordinates have the stone's centre at 0.5. The factors 1.07 and 1.14 place the
      // light slightly outside the plain box scale.
      return [point.x + (u - 0.5) * 1.07 * point.size, point.y + (v - 0.5) * 1.14 * point.size];
    };
    const heads = small ? 1 : rim.arcs;
    const g = this.glints;
    for (let k = 0; k < heads; k++) {
      const head = phase + 0.49 * k;
      for (let s = 0; s < 8; s++) {
        // Squared, so the tail fades quickly: the segment at the head has strength 1 and the
        // farthest 1/64. A second head has about half of that.
        const strength = (k > 0 ? 0.49 : 1) * ((s + 1) / 8) ** 2;
        const from = this.stagePoint(at(head - tail * (1 - s / 8)));
        const to = this.stagePoint(at(head - tail * (1 - (s + 1) / 8)));
        const strokes: readonly [Rgb, number, number][] = [
          [style.light, small ? 6 : 10, strength * 0.34],
          [style.core, small ? 2.3 : 3.3, strength * 0.91],
        ];
        for (const [rgb, width, alpha] of strokes) {
          // Width and colour change from segment to segment, so each piece is its own path and
          // stroke.
          g.lineWidth = width * K;
          g.strokeColor = tint(rgb, unitAlpha(alpha));
          g.moveTo(from[0], from[1]).lineTo(to[0], to[1]).stroke();
        }
      }
      const [hx, hy] = at(head);
      this.mote(hx, hy, small ? 2 : 3.7, style.core, k > 0 ? 0.52 : 1);
    }
    const cinders = small ? (point.grade === 'mythic' ? 2 : 1) : rim.motes;
    for (let j = 0; j < cinders; j++) {
      const age = fract(time / (0.83 + 0.085 * (j % 3)) + 0.187 * j + offset);
      // In a single mythic draw the odd cinders follow the second head, 0.49 of a turn away.
      const ahead = j % 2 === 1 && point.grade === 'mythic' && !small ? 0.49 : 0;
      // A cinder starts a little behind its head and drops further back along the tail as it ages.
      const [bx, by] = at(phase + ahead - tail * (0.13 + 0.21 * (j % 4) + 0.43 * age));
      // It also drifts outwards by up to 9% of its distance from the centre and lifts with the
      // square of its age.
      this.mote(bx + (bx - point.x) * 0.09 * age, by - (small ? 5 : 16) * age * age, small ? 1.2 : 2.4, style.light, S(0.02, 0.22, age) * (1 - S(0.55, 1, age)));
    }
  }

  // ---- drawing helpers ---------------------------------------------------------------

  private stagePoint([x, y]: readonly [number, number]): [number, number] {
    return [(x - WIDTH / 2) * K, (HEIGHT / 2 - y) * K];
  }

  /** A glowing mote: a faint wide ellipse under a bright narrow one. */
  private mote(x: number, y: number, radius: number, rgb: Rgb, opacity: number): void {
    const [px, py] = this.stagePoint([x, y]);
    const r = radius * K;
    const g = this.glints;
    g.fillColor = tint(rgb, unitAlpha(0.3 * opacity));
    g.ellipse(px, py, 2.3 * r, 2.6 * r).fill();
    g.fillColor = tint(rgb, unitAlpha(opacity));
    g.ellipse(px, py, r, 1.55 * r).fill();
  }

  /** Shows a glow at stage point (x, y), sized and turned, or hides it when too faint to see. */
  private light(sprite: Sprite, x: number, y: number, width: number, height: number, rgb: Rgb, alpha: number, angle = 0): void {
    const node = sprite.node;
    // Written as a negation so that NaN hides the glow as well.
    if (!(alpha > 0.01)) {
      node.active = false;
      return;
    }
    node.active = true;
    move(node, x, y);
    node.setContentSize(width * K, height * K);
    node.angle = angle;
    sprite.color = tint(rgb, unitAlpha(Math.min(1, alpha)));
  }

  private resultHalo(): Sprite {
    const sprite = this.textured(this.layerNode(this.root, 'Rune result halo'), this.glow);
    // Takes the glints' place in the order, so the halo lies beneath the moving light.
    sprite.node.setSiblingIndex(this.glints.node.siblingIndex);
    this.batchLights.push(sprite);
    return sprite;
  }

  /** The six shards, each a cell of the sheet drawn at the rock's full size. */
  makeFragments(sheet: SpriteFrame): void {
    // The sheet holds three columns and two rows, filled row by row: shard index 4 is column 1,
    // row 1.
    const w = sheet.rect.width / 3;
    const h = sheet.rect.height / 2;
    this.fragments = SHRINE_FRAGMENTS.map((row, i) => {
      const node = this.layerNode(this.root, `Rune fracture shard ${i + 1}`, ROCK_WIDTH, ROCK_HEIGHT);
      const cell = new SpriteFrame(sheet.texture, {
        rect: { x: sheet.rect.x + (i % 3) * w, y: sheet.rect.y + Math.floor(i / 3) * h, width: w, height: h },
        packable: false,
        name: `${sheet.name}:${i + 1}`,
      });
      // Ties the cut frame to its shard's node, so destroying the stage frees the frame too.
      cell.setOwner(node);
      this.textured(node, cell);
      const fade = node.addComponent(Opacity);
      node.active = false;
      return { node, fade, row };
    });
    // The shards were added on top, so the rune and then the glints are moved back above them.
    this.rune?.moveToLast();
    this.glints.node.moveToLast();
  }

  /** A named child at its parent's centre, 1 × 1 design units unless sized. */
  private layerNode(parent: Node, name: string, width = 1, height = 1): Node {
    return this.app.nodeAt(parent, name, 0, 0, width * K, height * K);
  }

  /** A sprite that takes its node's size, untrimmed, showing the frame. */
  private textured(node: Node, frame: SpriteFrame): Sprite {
    const sprite = node.addComponent(Sprite);
    // With its own size mode the sprite keeps the size given to the node, which `light` changes
    // all the time.
    sprite.sizeMode = 'custom';
    sprite.trim = false;
    sprite.spriteFrame = frame;
    return sprite;
  }
}

/** The best grade of a draw, ranked by the dust it sheds. */
function bestGrade(rows: readonly RevealPoint[]): RuneRevealGrade {
  let best: RuneRevealGrade = 'common';
  // The strict comparison keeps the earlier row on a tie, and an empty draw stays common.
  for (const row of rows) if (RUNE_REVEAL_STYLES[row.grade].dust > RUNE_REVEAL_STYLES[best].dust) best = row.grade;
  return best;
}

