/*
 * Checks the basic downstroke from its parts upwards: the curve and ribbon alone, then drawBasic
 * with its arc, glow and one-time contact search, then the spark burst at the contact. Each case
 * builds its own drawing kit, sets the feel clock where the stroke's age matters, draws, and reads
 * back the recorded pen marks and the bounds left on the record. Between draws within a case,
 * nextFrame empties the marks, so counts belong to one frame. Contact cases use a synthetic enemy
 * cel, so the real alpha search runs.
 */
import { describe, expect, it } from 'vitest';
import { Node, SpriteFrame, Texture2D } from '../../../engine';
import type { SwordActiveCel } from '../../hero-art/sword-presentation/sword-host';
import { contactAt, drawingKit } from '../frame/drawing-kit-fixture';
import type { BasicStroke } from '../impact-state';
import type { RecordingPen } from '../recording-pen';
import { BASIC } from '../sword-skill-book';
import { basicImpact } from './basic-impact';
import { downstrokePoint, drawDownstroke, type DownstrokeCurve } from './downstroke-arc';
import { drawBasic } from './draw-basic';

const worked: DownstrokeCurve = { tip: [100, 50], angle: -0.3, span: 2.36, rx: 427.8, ry: 350.92, dir: 1, shear: 59 };

/**
 * The default token equals the one on the strokes built below. A missing motionPhase is left out
 * of the object rather than set to undefined.
 */
const cel = (drawnIndex: number, motionPhase?: string, token: unknown = 1): SwordActiveCel => ({ clip: 'attack', drawnClip: 'basicDown', drawnIndex, skill: BASIC, token, ...(motionPhase ? { motionPhase } : {}) });

interface Bounds {
  kind: string;
  bladeFrame: number;
  phase: string;
  bladeTip: [number, number];
  edgeHead: [number, number];
  arcSpan: number;
  rx: number;
  width: number;
  tail: number;
  brightness: number;
  reveal: number;
  curveSamples: [number, number][];
  contact: unknown;
  revision: string;
}
/**
 * An unchecked cast for reading the record; it is null after a frame that drew no arc.
 */
const boundsOf = (record: { fxBounds?: unknown }) => record.fxBounds as Bounds | null;
const fills = (pen: RecordingPen) => pen.marks.filter((m) => m.op === 'fill');
const strokes = (pen: RecordingPen) => pen.marks.filter((m) => m.op === 'stroke');
/** The innermost ellipse of a glow: its centre, radii and alpha. */
const glowCore = (pen: RecordingPen) => {
  // A glow is six ellipse fills, the largest first, so index 5 is the innermost; with fewer
  // ellipses on the pen the result is null.
  const core = pen.marks.filter((m) => m.paths[0]?.kind === 'ellipse')[5];
  return core ? { values: core.paths[0].values, alpha: core.color.a } : null;
};

/** An enemy at x 300 whose 400 × 200 cel is solid or clear, one cel pixel per stage unit. */
function celEnemy(solid: boolean) {
  // Every fourth byte is alpha, so a solid cel is opaque black and a clear one is all zeros.
  const data = new Uint8Array(400 * 200 * 4).map((_, i) => (i % 4 === 3 && solid ? 255 : 0));
  const node = new Node('Enemy');
  node.setPosition(300, 0);
  const body = node.addChild(new Node('Body'));
  body.setContentSize(400, 200);
  // Anchored at the bottom centre, the cel covers x 100 to 500 and y 0 to 200, which takes in the
  // first estimate at (150, 60).
  body.setAnchor(0.5, 0);
  const frame = () => SpriteFrame.fromTexture(Texture2D.fromPixels(400, 200, data, `cel-${solid}`));
  return { node, body, sprite: { spriteFrame: frame() }, metrics: { left: -200, right: 200, width: 400, height: 200 }, combatant: {} };
}

/** A basic stroke that struck an enemy at slot 3, its first estimate at the cel-5 tip. */
function struckBasic(solid: boolean) {
  const k = drawingKit();
  const enemy = celEnemy(solid);
  // Slot 3 is the first the contact search treats as an enemy, and it reports the target as slot
  // minus 3, here 0.
  k.s.units[3] = enemy;
  const contact = contactAt(BASIC, { x: 150, y: 60, point: { x: 150, y: 60 } });
  // The stroke holds the same contact object the test gets back, so a move made by the search
  // shows in both.
  const stroke: BasicStroke = { token: 1, at: 0, life: 0.19, dir: 1, impactAt: 0, hit: { target: enemy, contact } };
  return { k, enemy, contact, stroke };
}

describe('the downstroke arc', () => {
  it('runs from the sheared tail round the ellipse to exactly the head, mirrored about the tip', () => {
    const at = (curve: DownstrokeCurve, p: number) => downstrokePoint(curve, p).map((v) => Number(v.toFixed(2)));
    expect(at(worked, 0)).toEqual([-450.73, 463.46]);
    // Halfway along, the smoothing is exactly 0.5, so 29.5 of the 59 units of shear remain.
    expect(at(worked, 0.5)).toEqual([-6.62, 424.17]);
    expect(downstrokePoint(worked, 1)).toEqual([100, 50]);
    const left = { ...worked, dir: -1 };
    // Mirrored about the tip at x 100: the tail 550.73 to its left lands as far to its right, at
    // 650.73.
    expect([at(left, 0)[0], at(left, 0.5)[0]]).toEqual([650.73, 206.62]);
  });

  it('fills three gold bands, dimmed by the brightness, under a rim from section 5', () => {
    const { front } = drawingKit();
    drawDownstroke(front, worked, 0.2, 100, 0.5, 2);
    expect(fills(front).map((m) => [m.color.r, m.color.g, m.color.b, m.color.a])).toEqual([[235, 103, 24, 101], [255, 161, 41, 124], [255, 233, 150, 124]]);
    // Each band runs out over 43 sections and back over 43, with two numbers a point; the rim
    // below keeps sections 5 to 42, which is 38 points.
    expect(fills(front).every((m) => m.paths[0].values.length === 2 * 86)).toBe(true);
    const [rim] = strokes(front);
    expect([rim.width, rim.color.a, rim.paths[0].values.length]).toEqual([5, 125, 2 * 38]);
    expect(rim.paths[0].values.slice(-2)).toEqual([100, 50]);
  });
});

describe('the basic downstroke', () => {
  it('previews a shorter, dimmer arc on wind-up cel 4 only, with hot steel and no ground glow', () => {
    const k = drawingKit();
    drawBasic(k.kit, k.s.hero, cel(3, 'ready'), null);
    expect([k.front.marks.length, k.s.record.fxBounds ?? null]).toEqual([0, null]);
    drawBasic(k.kit, k.s.hero, cel(4, 'ready'), null);
    const b = boundsOf(k.s.record)!;
    expect([b.kind, b.bladeFrame, b.phase, b.reveal, b.brightness, b.contact, b.revision]).toEqual(['attack', 4, 'descent', 0.67, 0.64, null, 'continuous-downstroke']);
    // The full span of 2.36 times the reveal of 0.67.
    expect(b.arcSpan).toBeCloseTo(1.5812, 4);
    expect(b.width).toBeCloseTo(60.64, 2);
    expect(b.edgeHead).toEqual([90, 190]);
    const lower = Math.asin((60 - 107) / 350.92);
    // The head angle is moved on by the hidden third, 2.36 × 0.33 = 0.7788, so the tail angle is
    // still the lower angle plus 2.36.
    const preview: DownstrokeCurve = { tip: [90, 190], angle: lower + 0.7788, span: 1.5812, rx: 427.8 * 0.8878, ry: 350.92 * 0.8878, dir: 1, shear: 32.83 };
    const [x, y] = downstrokePoint(preview, 0);
    expect(b.curveSamples[0][0]).toBeCloseTo(x, 1);
    expect(b.curveSamples[0][1]).toBeCloseTo(y, 1);
    expect(k.back.marks).toEqual([]);
    expect(strokes(k.front).slice(1).map((m) => Number(m.width.toFixed(2)))).toEqual([9.23, 2.84]);
  });

  it('dims a stroke without contact to 0.64 of its tail with a faint glow, and brightens it at the contact', () => {
    const k = drawingKit();
    // The clock equals the stroke's start, so its age is 0 and the tail factor 1.
    k.s.feel.clock = 10;
    const stroke: BasicStroke = { token: 1, at: 10, life: 0.19 };
    drawBasic(k.kit, k.s.hero, cel(2), stroke);
    expect(boundsOf(k.s.record)?.brightness).toBeCloseTo(0.64, 9);
    // The innermost ellipse has a sixth of the glow's radii.
    expect(glowCore(k.back)).toEqual({ values: [150 - 59, 8, 0.73 * 427.8 / 6, 43 / 6].map((v) => expect.closeTo(v, 6)), alpha: Math.round(38 * 0.22833333) });
    k.nextFrame();
    k.s.feel.clock = 10.05;
    const tail = (1 - 0.05 / 0.19) ** 2.05;
    drawBasic(k.kit, k.s.hero, cel(2), stroke);
    expect(boundsOf(k.s.record)!.brightness).toBeCloseTo(0.64 * tail, 9);
    expect(boundsOf(k.s.record)!.phase).toBe('tail');
    k.nextFrame();
    // The contact falls on the current clock: brightness loses its 0.64 factor and the glow's base
    // alpha rises from 38 to 110, both still scaled by the tail.
    stroke.impactAt = 10.05;
    drawBasic(k.kit, k.s.hero, cel(5), stroke);
    const b = boundsOf(k.s.record)!;
    expect([b.brightness, b.tail, b.phase]).toEqual([expect.closeTo(tail, 9), expect.closeTo(tail, 9), 'impact']);
    expect(glowCore(k.back)?.alpha).toBe(Math.round(110 * tail * 0.22833333));
    // The curve stays where its first frame put it, and the record samples it 17 times from the trim.
    expect(b.edgeHead).toEqual(stroke.arc!.tip);
    expect(b.curveSamples).toHaveLength(17);
    expect(b.curveSamples[16]).toEqual(b.edgeHead);
    k.nextFrame();
    // An age of 0.2 is past the life of 0.19, so nothing is drawn and the bounds are cleared.
    k.s.feel.clock = 10.2;
    drawBasic(k.kit, k.s.hero, cel(5), stroke);
    expect([k.front.marks.length, k.s.record.fxBounds]).toEqual([0, null]);
  });

  it('turns the held contact blade onto the enemy once per stroke and places it again every held frame', () => {
    const { k, enemy, contact, stroke } = struckBasic(true);
    drawBasic(k.kit, k.s.hero, cel(5), stroke);
    const aim = stroke.aim!;
    // 0.4 is the first lift the search tries, and a fully opaque cel accepts it.
    expect(aim.angle).toBeCloseTo(0.4, 9);
    expect([contact.x, contact.y]).toEqual(aim.point);
    expect(boundsOf(k.s.record)!.contact).toBe(aim);
    expect(boundsOf(k.s.record)!.bladeTip[1]).toBeGreaterThan(60);
    // On a clear cel a second search would find nothing, so an unchanged aim shows that none was
    // made.
    enemy.sprite.spriteFrame = celEnemy(false).sprite.spriteFrame;
    drawBasic(k.kit, k.s.hero, cel(5), stroke);
    expect(stroke.aim).toBe(aim);
    expect(k.placed).toEqual([['basic', expect.closeTo(0.4, 9)], ['basic', expect.closeTo(0.4, 9)]]);
    // Off the contact cel the blade is not placed.
    drawBasic(k.kit, k.s.hero, cel(6), stroke);
    expect(k.placed).toHaveLength(2);
  });

  it('keeps the first estimate and the untouched blade when the search finds nothing, and never searches again', () => {
    const { k, enemy, contact, stroke } = struckBasic(false);
    drawBasic(k.kit, k.s.hero, cel(5), stroke);
    // Null, unlike undefined, records that the search ran and failed.
    expect(stroke.aim).toBeNull();
    // The new frame is a different object with its own alpha mask, so a repeated search would
    // succeed here; the aim staying null rules one out.
    enemy.sprite.spriteFrame = celEnemy(true).sprite.spriteFrame;
    drawBasic(k.kit, k.s.hero, cel(5), stroke);
    expect([stroke.aim, contact.x, contact.y, k.placed]).toEqual([null, 150, 60, []]);
    expect(boundsOf(k.s.record)!.bladeTip).toEqual([150, 60]);
  });

  it('mirrors the arc, its shear and its sparks for a left-facing hero', () => {
    const right = drawingKit();
    const left = drawingKit();
    left.s.hero.node.setScale(-1, 1);
    for (const k of [right, left]) drawBasic(k.kit, k.s.hero, cel(5), { token: 1, at: 0, life: 0.19, impactAt: 0 });
    const r = boundsOf(right.s.record)!;
    const l = boundsOf(left.s.record)!;
    // Negating x is enough to compare the two sides because the hero stands at x 0.
    expect(l.curveSamples.map(([x, y]) => [-x, y])).toEqual(r.curveSamples.map(([x, y]) => [expect.closeTo(x, 9), expect.closeTo(y, 9)]));
    const xs = (pen: RecordingPen) => pen.marks.map((m) => m.paths[0].values[0]);
    expect(xs(left.back)).toEqual(xs(right.back).map((x) => expect.closeTo(-x, 9)));
  });
});

describe('the basic impact', () => {
  it('flashes for 47 ms, flings debris until 0.126 s, and records each frame it draws', () => {
    const k = drawingKit();
    basicImpact(k.scope, k.front, contactAt(BASIC), 0.02);
    const flash = fills(k.front);
    // Six glow ellipses, four flash shards, two hot circles and eight debris streaks.
    expect(flash).toHaveLength(6 + 4 + 2 + 8);
    expect(k.s.record.impactFx).toEqual([{ kind: 'basic-contact', x: 200, y: 120, age: 0.02, peak: expect.closeTo((1 - 0.02 / 0.047) ** 1.4, 9) }]);
    k.nextFrame();
    basicImpact(k.scope, k.front, contactAt(BASIC), 0.06);
    // At 0.06 s the flash of 0.047 s is over and only the debris remains.
    expect(fills(k.front)).toHaveLength(8);
    k.nextFrame();
    // The end of life is exclusive: at exactly 0.126 s nothing is drawn or recorded.
    basicImpact(k.scope, k.front, contactAt(BASIC), 0.126);
    expect([k.front.marks, k.s.record.impactFx]).toEqual([[], []]);
  });

  it('pitches the main shard by −0.39 without a blade angle, by the forward angle with one, and mirrors with the facing', () => {
    const shardEnd = (fields: Parameters<typeof contactAt>[1]) => {
      const k = drawingKit();
      basicImpact(k.scope, k.front, contactAt(BASIC, fields), 0);
      // Fill 6 is the first after the glow's six, the main shard, and values 4 and 5 are its far
      // end.
      return fills(k.front)[6].paths[0].values.slice(4, 6);
    };
    expect(shardEnd({})).toEqual([200 + 67.2, expect.closeTo(120 + 70 * (0.35 + 0.19 * Math.sin(-0.39)), 9)]);
    // A blade at π − 0.2 facing left folds to a forward pitch of 0.2. The reach of 67.2 is 0.96
    // times the radius of 70.
    expect(shardEnd({ bladeAngle: Math.PI - 0.2, dir: -1 })).toEqual([200 - 67.2, expect.closeTo(120 + 70 * (0.35 + 0.19 * Math.sin(0.2)), 9)]);
  });
});
