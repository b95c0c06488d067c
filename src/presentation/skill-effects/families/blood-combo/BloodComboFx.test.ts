/*
 * Feeds battle events into a real `BloodComboFx` on a fixture stage and checks the sprite slots,
 * the recorded state and the polygons filled on the ribbon. `combo` builds the stage and hands out
 * `at`, which offers events, and `frame`, which runs an update and returns the bands it filled.
 * Both set the same presentation clock, so a test places its events first and then picks the frame
 * time that gives them the age it wants. The curve tests call the model's functions directly, and
 * the last test goes through the hub.
 */
import { describe, expect, it } from 'vitest';
import type { Color } from '../../../../engine';
import type { FxEvent } from '../../../feedback/skill-effect-host';
import { routerFixture } from '../../../feedback/skill-effects-fixture';
import { settle } from '../../../stage/stage-fixture';
import { KnightBladeFx } from '../../hub/KnightBladeFx';
import { BloodComboFx } from './BloodComboFx';
import { comboRibbon, comboRibbonSample } from './BloodComboModel';

/**
 * One fill call: `points` is a flat x, y list that runs forward along the first edge and back
 * along the second.
 */
interface Band {
  color: Color;
  points: number[];
}

/** A blood combo over the fixture stage whose ribbon logs every band it fills. */
async function combo(options: { failing?: boolean } = {}) {
  const fixture = routerFixture();
  // The failure has to be registered before the constructor runs, because the constructor starts
  // the atlas load; the settle after it lets that load finish or fail.
  if (options.failing) fixture.app.failing.add('crescent-game-r39/effects');
  await settle();
  const fx = new BloodComboFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
  await settle();
  const bands: Band[] = [];
  const ribbon = fx.ribbon;
  const fill = ribbon.fill.bind(ribbon);
  // Colour and outline are copied before the original fill runs, so the log holds the path exactly
  // as `drawRibbon` built it.
  ribbon.fill = () => (bands.push({ color: ribbon.fillColor, points: ribbon.paths.flatMap((p) => p.points) }), fill());
  const feel = fixture.stage.feel;
  if (!feel) throw new Error('no feel');
  /** One frame at presentation time `t`. */
  const frame = (t: number) => {
    feel.clock = t;
    bands.length = 0;
    fx.update();
    // `bands` is emptied and refilled on every frame, so a copy goes out and earlier results stay
    // intact.
    return bands.slice();
  };
  /** Events arriving at presentation time `t`. */
  const at = (t: number, ...events: FxEvent[]) => {
    feel.clock = t;
    return events.map((e) => fx.event(e));
  };
  return { ...fixture, router: fixture.fx, fx, frame, at, feel };
}

/**
 * The `at` field is battle time, separate from the presentation time the `at` helper sets. The
 * token ties impacts to their release.
 */
const release = (token: number): FxEvent => ({ type: 'release', role: 'warrior', skillId: 'a-0-2-a2', token, at: 1 });
/**
 * Every call makes a new object. That matters because equal impacts count as separate hits, while
 * the same object offered twice is a duplicate.
 */
const impact = (target: number, token: number, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'hw-impact', owner: 0, skillId: 'a-0-2-a2', target, token, damage: 12, landed: true, at: 1.2, ...fields });
const shown = (fx: BloodComboFx) => fx.slots.flatMap((slot, i) => (slot.node.active ? [i] : []));
const segments = (fx: BloodComboFx) => fx.state.trails.map((trail) => trail.segment);

describe('the blood combo cuts', () => {
  it('lays cuts 0, 1 and 2 and three sparks for three landed impacts on one target', async () => {
    const { fx, at, frame } = await combo();
    at(0, release(5));
    at(0.02, impact(1, 5), impact(1, 5), impact(1, 5));
    // The release itself lays cut 0 and counts as a pass. The first hit falls on that cut, so
    // three hits give three passes, not four.
    expect([segments(fx), fx.state.passes, fx.state.impacts]).toEqual([[0, 1, 2], 3, 3]);
    frame(0.05);
    expect([shown(fx), fx.activeTrails]).toEqual([[3, 4, 5], 1]);
    // `release` is the running release count, 1 here, not the token 5.
    expect(fx.state.recent.map((hit) => [hit.segment, hit.battleAt, hit.release, hit.damage])).toEqual([[0, 1.2, 1, 12], [1, 1.2, 1, 12], [2, 1.2, 1, 12]]);
  });

  it('lays one cut but two sparks for two targets hit once each', async () => {
    const { fx, at, frame } = await combo();
    at(0, release(5), impact(0, 5), impact(2, 5));
    frame(0.05);
    // The cut follows how often one target was hit in the cast. Both enemies take their first hit,
    // so both fall on cut 0, which is already laid.
    expect([segments(fx), shown(fx), fx.state.passes]).toEqual([[0], [3, 4], 1]);
  });

  it('ignores a fourth impact on a target without a counter, and counts one record offered twice as a duplicate', async () => {
    const { fx, at } = await combo();
    const first = impact(1, 5);
    at(0, release(5), first, first, impact(1, 5), impact(1, 5), impact(1, 5));
    // Four distinct records arrive, one of them twice: the repeat is the duplicate, three records
    // take cuts 0 to 2, and the fourth changes no number.
    expect([fx.state.impacts, fx.state.duplicates, fx.state.passes, fx.state.contacts.length]).toEqual([3, 1, 3, 3]);
  });

  it('lays the ribbon of a missed impact’s cut without a spark, an impact or a recent record', async () => {
    const { fx, at, frame } = await combo();
    at(0, release(5), impact(1, 5), impact(1, 5, { landed: false }));
    frame(0.05);
    // The miss still moves its target on to cut 1, so a later hit would not reuse that cut.
    expect([segments(fx), shown(fx), fx.state.impacts, fx.state.recent.length]).toEqual([[0, 1], [3], 1, 1]);
  });

  it('counts a second release of a token as a duplicate and forgets the oldest cast at the 17th', async () => {
    const { fx, at } = await combo();
    at(0, release(0), release(0));
    expect([fx.state.releases, fx.state.duplicates, fx.state.passes]).toEqual([1, 1, 1]);
    for (let token = 1; token <= 16; token++) at(0, release(token));
    at(0, impact(0, 0), impact(0, 1));
    // Tokens 0 to 16 make 17 casts and 16 are kept. The impact for token 0 finds no cast, the one
    // for token 1 counts, and the single duplicate is the repeated release.
    expect([fx.state.casts.size, fx.state.casts.has(0), fx.state.impacts, fx.state.duplicates]).toEqual([16, false, 1, 1]);
  });

  it('takes the skill’s events without a hero view and records nothing', async () => {
    const { fx, at, stage } = await combo();
    // With unit 0 null, `record` returns before it touches the state, yet the events are still
    // answered as the skill's own.
    (stage.units as unknown[])[0] = null;
    expect(at(0, release(5), impact(0, 5), { type: 'hw-bleed', owner: 0, target: 0, skillId: 'a-0-2-a2' })).toEqual([true, true, true]);
    expect([fx.state.releases, fx.state.casts.size]).toEqual([0, 0]);
  });

  it('empties its casts on a new wave while counters and recent hits stay', async () => {
    const { fx, at, frame, battle } = await combo();
    at(0, release(5), impact(0, 5));
    battle.wave = 2;
    frame(0.01);
    // This impact carries the token of a cast the new wave has dropped, so it lays no cut and
    // `impacts` stays at 1.
    at(0.01, impact(0, 5));
    expect([fx.state.casts.size, fx.state.trails.length, fx.state.seen.size, fx.state.releases, fx.state.impacts, fx.state.recent.length]).toEqual([0, 0, 0, 1, 1, 1]);
  });
});

describe('the blood combo ribbon', () => {
  it.each([
    [0, [[2.5, 129], [133.46, 50], [124, 71]]],
    [1, [[93.5, 72], [146.46, 190], [113, 209]]],
    [2, [[-61.5, 261], [149.96, 51], [125, 58]]],
  ])('follows cut %i’s axe tip from the feet of a hero 233 tall', (segment, points) => {
    // A height of 233 equals the sheet's body height, so the scale is 1. For cut 0, cel 2 gives
    // 158 − 155.5 = 2.5 across and 307 − 178 = 129 up. The middle point lies 27.96, or 0.12 of the
    // height, further forward than cel 3's tip at 105.5.
    expect(comboRibbon(segment, 233).map((p) => [+p.x.toFixed(2), +p.y.toFixed(2)])).toEqual(points);
  });

  it('samples the curve with its unit normal, and no normal where the path stands still', () => {
    const bend = [{ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 20, y: 0 }];
    // The tangent there is (20, 10): the normal turns it a quarter to the left.
    const s = comboRibbonSample(bend, 0.25);
    // The middle point pulls the curve without lying on it: at 0.25 its weight is 2 × 0.25 × 0.75
    // = 0.375, which gives y = 3.75.
    expect([s.x, s.y, s.nx, s.ny].map((v) => +v.toFixed(9))).toEqual([5, 3.75, +(-1 / Math.sqrt(5)).toFixed(9), +(2 / Math.sqrt(5)).toFixed(9)]);
    // Three equal points give a tangent of length zero; dividing by it would put NaN into the
    // ribbon's outline.
    const still = comboRibbonSample([{ x: 1, y: 1 }, { x: 1, y: 1 }, { x: 1, y: 1 }], 0.3);
    expect([still.x, still.y, still.nx, still.ny].map((v) => +v.toFixed(9))).toEqual([1, 1, 0, 0]);
  });

  /** A band's width at its middle sample, where it swells to its full radius: 1.18 R = 1.18 × width × k × (0.35 + t). */
  const bandWidth = (band: Band, n: number, start: number, k: number) => {
    const mid = n / 2;
    const a = [band.points[2 * mid], band.points[2 * mid + 1]];
    // The second edge is stored backwards after the n + 1 points of the first, so sample i sits at
    // 2n + 1 − i: for n = 18, sample 9 faces point 28.
    const b = [band.points[2 * (2 * n + 1 - mid)], band.points[2 * (2 * n + 1 - mid) + 1]];
    const t = start + 0.5 * (1 - start);
    return Math.hypot(a[0] - b[0], a[1] - b[1]) / (1.18 * k * (0.35 + t));
  };

  it.each([
    ['the first cut', 0, [12, 7, 2]],
    ['the third cut', 3, [18, 10, 3]],
  ])('draws %s in three fading bands %j wide, on the ground root', async (_name, impacts, widths) => {
    const { fx, at, frame, stage, router } = await combo();
    at(0, release(5));
    for (let i = 0; i < impacts; i++) at(0, impact(0, 5));
    const bands = frame(0.07);
    const k = (stage.units[0]?.metrics?.height ?? 230) / 145;
    expect(bands.map((band, i) => +bandWidth(band, 18, [0.12, 0.28, 0.62][i], k).toFixed(6))).toEqual(widths);
    // 19 samples on two edges make 76 numbers. At 0.07 s half of the 0.14 s has passed, so alpha
    // is 235 × 0.5 = 117.5, read back as 118.
    expect(bands.map((band) => [band.points.length, band.color.a])).toEqual([[76, 118], [76, 118], [76, 118]]);
    expect([fx.draws, fx.ribbon.node.parent]).toEqual([3 + impacts, router.groundRoot]);
  });

  it('draws only the newest cut, for 0.14 s of its 0.24 s life', async () => {
    const { fx, at, frame } = await combo();
    at(0, release(5));
    at(0.1, impact(0, 5), impact(0, 5));
    expect(frame(0.2)).toHaveLength(3);
    // The newest cut is 0.15 s old here: past drawing, but still in the state until 0.24 s. The
    // release's cut, 0.25 s old, is already gone.
    expect(frame(0.25)).toEqual([]);
    expect([fx.snapshot().trails, fx.activeTrails]).toEqual([[expect.objectContaining({ segment: 1 })], 0]);
    expect(frame(0.34)).toEqual([]);
    expect(fx.state.trails).toEqual([]);
  });

  it('keeps sparks of the last three contacts only, in slots 3 to 5, and 11 points per edge at low quality', async () => {
    const { fx, at, frame, feel } = await combo();
    at(0, release(5));
    for (let target = 0; target < 3; target++) at(0.01, impact(target, 5), impact(target, 5));
    feel.configure('low', 0);
    const bands = frame(0.05);
    // Low quality takes 10 steps, so 11 points × 2 edges × 2 numbers = 44. All six contacts stay
    // recorded; just the drawing skips the first three.
    expect([shown(fx), fx.state.contacts.length, bands[0].points.length]).toEqual([[3, 4, 5], 6, 44]);
    // Slots fill from 3 whichever contact comes first, so at low quality slot 3 shows contact 3
    // instead of contact 0.
    expect(fx.slots[3].node.x).toBeCloseTo(fx.state.contacts[3].x);
  });
});

describe('the blood combo atlas', () => {
  it('still lays ribbons without it, never a spark, and reports it', async () => {
    const { fx, at, frame, host } = await combo({ failing: true });
    at(0, release(5), impact(0, 5));
    // The ribbon is plain vector drawing and needs no atlas, while `texture` returns early as long
    // as `ready` is false.
    expect(frame(0.05)).toHaveLength(3);
    expect([shown(fx), fx.ready, fx.error, host.assetErrors]).toEqual([[], false, 'no crescent-game-r39/effects', ['blood-combo-r42']]);
  });

  it('cuts the spark from the shared atlas for the hub, which files it under combo', async () => {
    const fixture = routerFixture();
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    expect(hub.event({ ...release(3), at: 0 })).toBe(true);
    await settle();
    const fx = hub.combo as BloodComboFx;
    expect([fx.frames?.rect, fx.frames?.packable]).toEqual([{ x: 1152, y: 512, width: 384, height: 512 }, false]);
    // The budget of 14 matches twelve sprite slots, their layer and the ribbon's node.
    expect(hub.snapshot().combo).toMatchObject({ revision: 'blood-combo-game-r49', nodeBudget: 14, trailSeconds: 0.14, bodyFrames: 16, releases: 1, addsDamage: false });
  });
});
