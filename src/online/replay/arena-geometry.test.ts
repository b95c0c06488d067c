/*
 * Pins the arena's coordinate mapping and the choice of contact point to worked numbers. World
 * points go to design points and back under different cameras, so a change to a scale, the foot
 * line or the camera term shows up as a shifted value. The torso cases share one target and body
 * and vary only striker and blade, which leads them through each outcome of the contact rule.
 */
import { describe, expect, it } from 'vitest';
import { R19_STAGE } from '../../battle/geometry/BattleR19Data';
import { ARENA_WORLD_X, ARENA_WORLD_Y, arenaPoint, arenaWorldPoint, clamp, lerp, torsoContact, type BladeSegment } from './arena-geometry';

describe('arena geometry', () => {
  it('derives its scales from the stage and the page and maps world points onto the foot line', () => {
    expect(ARENA_WORLD_X).toBeCloseTo(0.7425, 10);
    expect(ARENA_WORLD_Y).toBeCloseTo(0.88, 10);
    // The camera is at 0, so x is 360 + 100 × 0.7425 = 434.25, and y lies (5 + 95) × 0.88 = 88
    // above the foot line.
    const p = arenaPoint({ x: 100, y: 5 }, 0);
    expect(p.x).toBeCloseTo(434.25, 10);
    expect(p.y).toBeCloseTo(R19_STAGE.footY - 88, 10);
    expect(p.y).toBeCloseTo(472, 10);
    expect(arenaPoint({ x: 40, y: -95 }, 40)).toEqual({ x: 360, y: R19_STAGE.footY });
  });

  it('finds the world point shown at a design point under any camera', () => {
    // Both offsets are zero here, so the result is exact; the round trip below goes through real
    // divisions and is compared with a tolerance.
    expect(arenaWorldPoint({ x: 360, y: R19_STAGE.footY }, 40)).toEqual({ x: 40, y: -95 });
    const back = arenaPoint(arenaWorldPoint({ x: 434.25, y: 472 }, 12), 12);
    expect(back.x).toBeCloseTo(434.25, 10);
    expect(back.y).toBeCloseTo(472, 10);
  });

  it('clamps and interpolates', () => {
    expect([clamp(-1, 0, 1), clamp(0.5, 0, 1), clamp(9, 0, 1)]).toEqual([0, 0.5, 1]);
    expect(lerp(10, 30, 0.25)).toBe(15);
  });
});

describe('torsoContact', () => {
  // A body 100 high and 60 wide standing at (300, 500): torso box x 276 … 324, y 418 … 488.
  const target = { x: 300, y: 500 };
  const body = { size: 100, width: 0.6 };
  const left = { x: 200, y: 500 };
  const blade = (hx: number, hy: number, tx: number, ty: number): BladeSegment => ({ hand: { x: hx, y: hy }, tip: { x: tx, y: ty } });

  // The level blade is inside the box from 0.26 to 0.74 of its length, so t = 0.26 + 0.64 × 0.48 =
  // 0.5672 and x = 306.72. The near-miss limit is inclusive: a tip at 252 is 24 short of the edge
  // at 276 and is pulled in, while one at 251 falls back to the front edge.
  it.each([
    ['no blade, striker on the left: the front edge', left, null, { x: 300 - 0.28 * 60, y: 500 - 52 }],
    ['no blade, striker on the right', { x: 400, y: 500 }, null, { x: 300 + 0.28 * 60, y: 500 - 52 }],
    ['a level blade through the torso: 64 % along its stretch inside', left, blade(250, 450, 350, 450), { x: 276 + 0.64 * 48, y: 450 }],
    ['a vertical blade inside the box span', left, blade(300, 400, 300, 500), { x: 300, y: 418 + 0.64 * 70 }],
    ['a vertical blade 22 beside the box: its tip pulled in', left, blade(254, 400, 254, 450), { x: 276, y: 450 }],
    ['a vertical blade far beside the box misses', left, blade(200, 400, 200, 450), { x: 300 - 0.28 * 60, y: 448 }],
    ['a blade falling short by 24: its tip pulled in', left, blade(200, 450, 252, 450), { x: 276, y: 450 }],
    ['a blade falling short by 25 misses', left, blade(200, 450, 251, 450), { x: 300 - 0.28 * 60, y: 448 }],
  ])('%s', (_, source, edge, expected) => {
    const point = torsoContact(target, body, source, edge);
    expect(point.x).toBeCloseTo(expected.x, 9);
    expect(point.y).toBeCloseTo(expected.y, 9);
  });
});
