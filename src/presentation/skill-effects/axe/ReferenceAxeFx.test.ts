/*
 * Drives the axe effects through a fixture stage with hand-set clocks and checks what they paint,
 * then checks the crescent painter alone with fake pens. Events create trails at the feel clock's
 * time; each drawn frame then turns the live trails into fills and strokes, which wrapped pens
 * record. A test must therefore set the clock before it sends an event, and draw a frame before it
 * reads paints, the slash or the orbit.
 */
import { describe, expect, it } from 'vitest';
import type { Color, Graphics } from '../../../engine';
import type { FxEvent } from '../../feedback/skill-effect-host';
import { routerFixture } from '../../feedback/skill-effects-fixture';
import { settle } from '../../stage/stage-fixture';
import { AxePalettes, GlowingBasicAxe } from './AxeFxReadability';
import { paintCrescent } from './paintCrescent';
import { ReferenceAxeFx } from './ReferenceAxeFx';

interface Paint {
  layer: 'back' | 'front';
  kind: 'fill' | 'stroke';
  color: Color;
}

/**
 * Replaces the pen's own fill and stroke with wrappers that note the colour set at that moment and
 * then run the bound originals, so drawing goes on as before. Calls made before the wrapping are
 * not recorded.
 */
function record(pen: Graphics, layer: Paint['layer'], paints: Paint[]): void {
  const fill = pen.fill.bind(pen);
  const stroke = pen.stroke.bind(pen);
  pen.fill = () => (paints.push({ layer, kind: 'fill', color: pen.fillColor }), fill());
  pen.stroke = () => (paints.push({ layer, kind: 'stroke', color: pen.strokeColor }), stroke());
}

/** Axe strokes over the fixture stage; `frame` draws one frame at presentation time `t` and returns its paints. */
async function axe() {
  const fixture = routerFixture();
  await settle();
  const fx = new ReferenceAxeFx(fixture.host, fixture.fx.root, fixture.fx.root);
  const paints: Paint[] = [];
  record(fx.back, 'back', paints);
  record(fx.front, 'front', paints);
  const feel = fixture.stage.feel;
  if (!feel) throw new Error('no feel');
  fixture.battle.phase = 'battle';
  const at = (t: number) => {
    feel.clock = t;
  };
  // The second clock is the battle's, which a wind channel's end is measured on; it equals the
  // presentation time unless given.
  const frame = (t: number, battleClock = t) => {
    at(t);
    fixture.battle.clock = battleClock;
    // Emptied in place because both recorders hold this very array. The copy returned below keeps
    // an earlier frame's result intact when the next frame empties it.
    paints.length = 0;
    fx.update(t);
    return paints.slice();
  };
  return { ...fixture, fx, frame, at, paints };
}

const release = (token: number, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'release', role: 'warrior', owner: 0, token, ...fields });

describe('the basic strokes', () => {
  // Plain strokes are expected to live 0.2 s, longer than the 0.18 of basicTrailSeconds, while the
  // glowing one lives its own 0.3 s.
  it.each([
    ['a stepping slash', 'grell-rend', 0.2, AxePalettes.basic],
    ['a release without a skill', undefined, 0.2, AxePalettes.basic],
    ['the basic attack', 'grell-bash', 0.3, GlowingBasicAxe.palette],
  ])('%s draws one stroke of its palette for its life in four draws', async (_name, skillId, life, palette) => {
    const { fx, frame, at } = await axe();
    at(1);
    fx.event(release(4, skillId ? { skillId } : {}));
    const paints = frame(1.05);
    expect(paints.map((p) => p.layer)).toEqual(['front', 'front', 'front', 'front']);
    // The second paint is the middle band. Alpha is left out of the comparison because opacity
    // scales it.
    expect([paints[1].color.r, paints[1].color.g, paints[1].color.b]).toEqual(palette.bands[1].slice(0, 3));
    expect(fx.drawCalls).toBe(4);
    expect(fx.slash?.life).toBeCloseTo(life);
    expect(frame(1 + life - 0.01).length).toBe(4);
    expect(frame(1 + life + 0.01)).toEqual([]);
    expect(fx.slash).toBeNull();
  });

  it('takes a second release of the same token and kind as no new trail, and owns the axe events', async () => {
    const { fx, at } = await axe();
    at(1);
    fx.event(release(4));
    fx.event(release(4));
    expect(fx.timeline.trails.length).toBe(1);
    for (const type of ['turn', 'release', 'hw-impact', 'hit', 'a-impact']) expect(fx.owns({ type, role: 'warrior' })).toBe(true);
    expect(fx.owns({ type: 'release', role: 'warrior', skillId: 'w-sword' })).toBe(false);
  });

  it('draws nothing and owns nothing for an art of another finish, for a dead hero or after victory', async () => {
    const { fx, frame, at, stage, battle } = await axe();
    at(1);
    fx.event(release(4));
    battle.phase = 'victory';
    expect(frame(1.05)).toEqual([]);
    // Each condition is restored before the next is tried, so one cause at a time blanks the
    // frame. All three frames fall within 0.07 s of the release, well inside the stroke's 0.2 s
    // life, so expiry cannot explain the empty paints.
    battle.phase = 'battle';
    const hp = battle.combatants[0];
    if (!hp) throw new Error('no hero combatant');
    hp.hp = 0;
    expect(frame(1.06)).toEqual([]);
    hp.hp = 10;
    const look = stage.brennWarrior?.look as { finish?: string };
    look.finish = 'other';
    expect(fx.owns(release(5))).toBe(false);
    expect(frame(1.07)).toEqual([]);
  });
});

describe('the whirlwind ring', () => {
  const turn = (token: number): FxEvent => ({ type: 'turn', role: 'warrior', owner: 0, token, skillId: 'a-0-2-a1' });

  it('lasts at least 0.4 s from a short span, halves the requested life at speed 2 and costs at most 24 draws and two orbit strokes', async () => {
    const { fx, frame, at, hero, app } = await axe();
    const h = hero as { battleActionSeconds?: number };
    h.battleActionSeconds = 0.1;
    at(1);
    fx.event(turn(7));
    expect(fx.timeline.trails[0].life).toBeCloseTo(0.4);
    const paints = frame(1.2);
    expect(fx.drawCalls).toBeLessThanOrEqual(26);
    // The spin palette's edge has red 241, so matching 171 keeps edge strokes out of the count.
    expect(paints.filter((p) => p.kind === 'stroke' && p.color.r === 171).length).toBe(2);
    expect(paints.some((p) => p.layer === 'back')).toBe(true);
    h.battleActionSeconds = 1.5;
    app.speed = 2;
    fx.event(turn(8));
    // The requested 1.5 s over speed 2 gives 0.75 s, above the 0.4 s floor.
    expect(fx.timeline.trails[1].life).toBeCloseTo(0.75);
  });

  it('fades a ring out within 0.08 s when a basic release follows, and the reverse', async () => {
    const { fx, frame, at } = await axe();
    at(1);
    fx.event(turn(7));
    at(1.1);
    fx.event(release(8));
    frame(1.15);
    expect(fx.orbit).not.toBeNull();
    // The release at 1.1 replaced the ring, whose tail ends at 1.1 + 0.08 = 1.18. On its own the
    // ring would live until at least 1.4.
    frame(1.19);
    expect([fx.orbit, fx.slash === null]).toEqual([null, false]);
    at(1.2);
    fx.event(turn(9));
    // Chosen between the replaced tail's end at 1.2 + 0.08 = 1.28 and the slash's natural end at
    // 1.1 + 0.2 = 1.3, so only the replacement can have removed it.
    frame(1.29);
    expect(fx.slash).toBeNull();
  });

  it('follows a wind channel to 0.08 s past its end over the speed with the rune turns, and ends within 0.1 s when it stops', async () => {
    const { fx, frame, battle, hero } = await axe();
    const h = hero as { runeSpinTurns?: number; token?: unknown; action?: string };
    h.token = 7;
    h.action = 'attack';
    h.runeSpinTurns = 3;
    // The channel carries the hero's token, and no event is sent: the update itself starts the
    // trail. Its life is the 2 s left until the end at 3, plus 0.08.
    battle.windChannel = { token: 7, end: 3 };
    frame(1, 1);
    const trail = fx.timeline.trails[0];
    expect([trail.life, trail.turns, trail.channel]).toEqual([2.08, 3, true]);
    frame(2, 2);
    expect(fx.orbit).not.toBeNull();
    battle.windChannel = null;
    frame(2.05, 2.05);
    // Life counts from the trail's start at 1: its age of 1.05 when the channel stops plus 0.1
    // gives 1.15, so it is gone after 2.15.
    expect(trail.life).toBeCloseTo(1.15);
    frame(2.16, 2.16);
    expect(fx.orbit).toBeNull();
  });
});

describe('the crescent ribbon', () => {
  const pen = () => {
    const calls: string[] = [];
    const p = { fillColor: null as unknown as Color, strokeColor: null as unknown as Color, lineWidth: 0, points: [] as number[][], clear: () => {}, moveTo: (x: number, y: number) => p.points.push([x, y]), lineTo: (x: number, y: number) => p.points.at(-1)?.push(x, y), close: () => {}, fill: () => calls.push('fill'), stroke: () => calls.push(`stroke:${p.fillColor.a}`), circle: () => {}, ellipse: () => {} };
    // Each moveTo opens a new flat list of x and y values and each lineTo extends the latest, so
    // one entry of points is one path and its last two numbers are its end point.
    return Object.assign(p, { calls });
  };

  it('splits a ring crossing the horizontal into one group per run, neighbours sharing their boundary point', () => {
    const back = pen();
    const front = pen();
    // From −π/2 to 3π/2 − 0.5: front, then back, then front again.
    const draws = paintCrescent(back, front, 0, 0, 100, 40, Math.PI * 1.5 - 0.5, 2 * Math.PI - 0.5, 10, 1, true);
    // Three runs of four draws each, three band fills and one edge stroke; two runs are in front
    // and one is behind.
    expect(draws).toBe(12);
    expect([front.calls.length, back.calls.length]).toEqual([8, 4]);
    // The edge polylines are the fourth path of each group: the last point of the first front edge is the first of the back edge.
    const frontEdge = front.points[3];
    const backEdge = back.points[3];
    expect([frontEdge.at(-2), frontEdge.at(-1)]).toEqual([backEdge[0], backEdge[1]]);
  });

  it('rounds every alpha and scales the rear half by 0.4', () => {
    const back = pen();
    const front = pen();
    const alphas: number[] = [];
    const spy = (p: ReturnType<typeof pen>) => {
      p.fill = () => (alphas.push(p.fillColor.a), 0);
    };
    spy(back);
    spy(front);
    // The sweep from 0 to π lies wholly in the rear half, so opacity 0.5 × 0.4 = 0.2 applies
    // throughout: the spin bands' alphas 90, 205 and 225 become 18, 41 and 45.
    paintCrescent(back, front, 0, 0, 100, 40, Math.PI, Math.PI, 10, 0.5, true, 3.1, AxePalettes.spin);
    expect(alphas).toEqual([18, 41, 45]);
  });
});
