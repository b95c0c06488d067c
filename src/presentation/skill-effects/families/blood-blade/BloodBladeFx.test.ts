/*
 * Checks the blood blade effect over a fixture stage: vector marks on bleeding enemies, and sprite
 * slots for the sheets and splashes that releases and strikes leave. Marks come from the status
 * store's dots and are read from a log of strokes, while sheets and splashes are read from the
 * slots. The helper is asynchronous because the sprite frames arrive through promises, and it can
 * make that loading fail or hang. Later groups cover which events are taken, how the atlas is cut,
 * and how the hub creates the effect.
 */
import { describe, expect, it } from 'vitest';
import type { Color, SpriteFrame } from '../../../../engine';
import type { FxEvent } from '../../../feedback/skill-effect-host';
import { routerFixture } from '../../../feedback/skill-effects-fixture';
import { settle } from '../../../stage/stage-fixture';
import { KnightBladeFx } from '../../hub/KnightBladeFx';
import { BloodBladeFx } from './BloodBladeFx';
import { activeBleeds } from './BloodBladeModel';

/**
 * The width is logged with the color because a hot mark differs from a cool one in both alpha and
 * line width.
 */
interface Stroke {
  color: Color;
  width: number;
}

/** A blood blade over the fixture stage whose marks log every stroke of the frame. */
async function blade(options: { failing?: boolean; pending?: boolean } = {}) {
  const fixture = routerFixture();
  // Both loading options have to be in place before the effect is constructed, since later changes
  // would come after its request.
  if (options.failing) fixture.app.failing.add('crescent-game-r39/effects');
  // This promise never settles, which holds the effect in its waiting state for the whole test.
  if (options.pending) fixture.host.a.spriteFrame = () => new Promise<SpriteFrame>(() => {});
  await settle();
  const fx = new BloodBladeFx(fixture.host, fixture.fx.root);
  // Gives the effect's own loading time to finish, so by default a test starts with its frames
  // present.
  await settle();
  const strokes: Stroke[] = [];
  const edge = fx.edge;
  const stroke = edge.stroke.bind(edge);
  // Color and width are read at the moment of the stroke; both are properties of the drawing that
  // a later mark may change.
  edge.stroke = () => (strokes.push({ color: edge.strokeColor, width: edge.lineWidth }), stroke());
  const feel = fixture.stage.feel;
  if (!feel) throw new Error('no feel');
  /** One frame at presentation and battle time `t`. */
  const frame = (t: number) => {
    // Marks depend on both clocks: a bleed's remaining time is battle time, and tests set the
    // presentation clock alone to place releases and strikes.
    feel.clock = t;
    fixture.battle.clock = t;
    strokes.length = 0;
    fx.update();
    return strokes.slice();
  };
  /** A bleed of the warrior's pool on `enemy` running `seconds` from battle time 0. */
  const bleed = (enemy: number, fields: { source?: string; seconds?: number } = {}) =>
    fixture.states.applyDot({ target: `enemy:${enemy}`, source: fields.source ?? 'hero:0', skillId: 'hw-bleed', channel: 'physical', dps: 6, seconds: fields.seconds ?? 3, now: 0 });
  /** Enemy `i`'s unit of height / 150. */
  const unit = (i: number) => (fixture.stage.units[3 + i]?.metrics?.height ?? 230) / 150;
  // The blood blade replaces the fixture's own `fx`, so its position after the spread matters.
  return { ...fixture, fx, frame, feel, bleed, unit };
}

/**
 * A tick names the bleed pool's skill, not the blade's. `at` is the battle time that tells two
 * ticks on one enemy apart.
 */
const tick = (index: number, at: number, damage = 5): FxEvent => ({ type: 'dot', owner: 0, index, skillId: 'hw-bleed', damage, at });
const release = (token: number): FxEvent => ({ type: 'release', role: 'warrior', skillId: 'a-0-0-a2', token });
const strike = (target: number, token: number, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'hw-impact', owner: 0, skillId: 'a-0-0-a2', target, token, damage: 9, landed: true, ...fields });
/**
 * Returns slot numbers rather than slots: 0 and 1 hold sheets, 2 to 7 splashes.
 */
const shown = (fx: BloodBladeFx) => fx.slots.flatMap((slot, i) => (slot.node.active ? [i] : []));

describe('the bleed marks', () => {
  it('marks a bleeding enemy cool, and hot for 0.18 s after each damaging tick', async () => {
    const { fx, frame, bleed, unit, stage } = await blade();
    bleed(2);
    const cool = frame(0.5);
    const k = unit(2);
    // Widths are divided by the enemy's unit, so the expected 1.8 holds for a body of any height.
    expect(cool.map((s) => [s.color.r, s.color.g, s.color.b, s.color.a, +(s.width / k).toFixed(3)])).toEqual([[210, 57, 80, 110, 1.8]]);
    // The bleed runs 3 s from time 0, which leaves 2.5 s at 0.5.
    expect([fx.draws, fx.statuses]).toEqual([1, [{ target: 2, remaining: 2.5 }]]);
    expect(fx.event(tick(2, 0.5))).toBe(true);
    expect(frame(0.6).map((s) => [s.color.a, +(s.width / k).toFixed(3)])).toEqual([[210, 2.7]]);
    // The tick came at 0.5, so 0.6 lies inside the 0.18 s of heat and 0.69 lies 0.01 s past it.
    expect(frame(0.69)[0].color.a).toBe(110);
    // The mark hangs over the enemy view, 0.6 of its height up.
    const view = stage.units[5]!;
    const paths = fx.edge.paths[0].points;
    expect(paths[0]).toBeCloseTo(view.node.x - 5 * k);
    expect(paths[1]).toBeCloseTo(view.node.y + 0.6 * (view.metrics?.height ?? 230) + 9 * k);
  });

  it('counts a tick reported twice once, and ticks at other battle times apart', async () => {
    const { fx } = await blade();
    fx.event(tick(1, 1));
    fx.event(tick(1, 1));
    fx.event(tick(1, 2));
    // Three reports make two ticks and one duplicate: the second shares enemy and time with the
    // first, the third has a time of its own.
    expect([fx.state.dotTicks, fx.state.duplicates, fx.state.ticks.length]).toEqual([2, 1, 2]);
  });

  it('takes a tick that dealt nothing, uses up its key, and keeps the mark cool', async () => {
    const { fx, frame, bleed } = await blade();
    bleed(0);
    fx.event(tick(0, 1, 0));
    expect(frame(0.1)[0].color.a).toBe(110);
    // Same enemy and time as the tick without damage, so it counts as a duplicate even though this
    // one deals 5.
    fx.event(tick(0, 1, 5));
    expect([fx.state.dotTicks, fx.state.duplicates, fx.state.seen.size]).toEqual([0, 1, 1]);
  });

  it.each<[string, (f: Awaited<ReturnType<typeof blade>>) => void]>([
    ['another hero’s bleed', (f) => f.bleed(1, { source: 'hero:1' })],
    ['a finished bleed', (f) => void (f.states.dots.get(f.bleed(1))!.finished = true)],
    ['a bleed that ends at the battle clock', (f) => f.bleed(1, { seconds: 0.5 })],
    ['a bleed on a dead enemy', (f) => (f.bleed(1), (f.battle.enemies[1]!.hp = 0))],
  ])('shows no mark for %s', async (_name, arrange) => {
    const fixture = await blade();
    arrange(fixture);
    // The bleed of 0.5 s ends exactly at this frame's clock, which already counts as over.
    expect(fixture.frame(0.5)).toEqual([]);
    expect(fixture.fx.statuses).toEqual([]);
  });

  it('keeps a bleed whose enemy view is hidden in its statuses without a mark', async () => {
    const { fx, frame, bleed, stage } = await blade();
    bleed(1);
    // Unit 4 is enemy 1's view. Hiding it stops the mark, but the status list follows the battle
    // and keeps the bleed.
    stage.units[4]!.node.active = false;
    expect(frame(0.2)).toEqual([]);
    expect(fx.statuses.map((s) => s.target)).toEqual([1]);
  });

  it('reads the store’s dots whether kept in a map or a record', () => {
    // A bare battle with just the fields this reading needs; at clock 1 a dot that runs until 4
    // has 3 s remaining.
    const battle = { phase: 'battle', clock: 1, combatants: [], enemies: [{ hp: 5 }], hero: () => null };
    const dot = { target: 'enemy:0', source: 'hero:0', skillId: 'hw-bleed', until: 4 };
    expect(activeBleeds({ ...battle, states: { dots: { a: dot } } })).toEqual([{ target: 0, remaining: 3 }]);
    expect(activeBleeds({ ...battle, states: { dots: new Map([['a', dot]]) } })).toEqual([{ target: 0, remaining: 3 }]);
    // A battle without a status store yields an empty list instead of throwing.
    expect(activeBleeds({ ...battle, states: null })).toEqual([]);
  });
});

describe('the blood blade sheets and splashes', () => {
  it('sweeps a sheet forward from ahead of the hero: rising over its first tenth, then fading', async () => {
    const { fx, frame, stage } = await blade();
    fx.event(release(4));
    const hero = stage.units[0]!;
    const h = hero.metrics?.height ?? 230;
    // One tenth of the sheet's 0.27 s, the moment its rise ends.
    frame(0.027);
    const slot = fx.slots[0];
    // The sheet starts 0.48 of the hero's height ahead and has moved another 0.016 by now; its
    // height above the ground stays at 0.49.
    expect([slot.node.x, slot.node.y]).toEqual([expect.closeTo(hero.node.x + 0.48 * h + 0.016 * h, 6), expect.closeTo(hero.node.y + 0.49 * h, 6)]);
    expect([slot.node.width, slot.node.height, slot.opacity.opacity, slot.sprite.spriteFrame]).toEqual([1.12 * h, 0.5 * h, Math.round(255 * 0.9 ** 0.6), fx.frames[0]]);
    expect(shown(fx)).toEqual([0]);
    // The end is exclusive: at exactly 0.27 s the slot is already hidden.
    frame(0.27);
    expect(shown(fx)).toEqual([]);
  });

  it('keeps two sheets and six splashes: a third release and a seventh strike push out the oldest', async () => {
    const { fx, frame, feel } = await blade();
    for (let i = 0; i < 3; i++) {
      // Only the presentation clock moves, giving each release its own start so that the oldest is
      // well defined.
      feel.clock = i * 0.01;
      fx.event(release(10 + i));
    }
    for (let i = 0; i < 7; i++) {
      feel.clock = 0.03 + i * 0.01;
      fx.event(strike(i % 3, 20 + i));
    }
    // The lists are capped but the counters are not: three releases and seven strikes are counted
    // while two sheets and six splashes remain.
    expect([fx.state.trails.map((t) => t.token), fx.state.contacts.length, fx.state.releases, fx.state.impacts]).toEqual([[11, 12], 6, 3, 7]);
    frame(0.1);
    expect(shown(fx)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(fx.slots[2].sprite.spriteFrame).toBe(fx.frames[1]);
    // The strike at 0.03 was pushed out, so slot 2 shows the one from 0.04. At 0.1 it is 0.06 s
    // old, giving 255 × 0.9 × 0.8^1.3, about 172.
    expect(fx.slots[2].opacity.opacity).toBe(Math.round(255 * 0.9 * (1 - 0.06 / 0.3) ** 1.3));
    feel.configure('low', 0);
    frame(0.1);
    // Low quality keeps all eight slots and only dims them: the factor 0.7 replaces 0.9, so about
    // 134 instead of 172.
    expect([shown(fx).length, fx.slots[2].opacity.opacity]).toEqual([8, Math.round(255 * 0.7 * (1 - 0.06 / 0.3) ** 1.3)]);
  });

  it('records no splash for a miss, and a new wave removes a sheet at once while the counters keep counting', async () => {
    const { fx, frame, battle } = await blade();
    fx.event(strike(0, 3, { landed: false }));
    fx.event(release(3));
    frame(0.05);
    expect(shown(fx)).toEqual([0]);
    battle.wave = 2;
    frame(0.06);
    // The sheet is 0.06 s old and would still show, so the wave change removed it. Its release
    // stays counted, and the miss never counted as an impact.
    expect([shown(fx), fx.state.seen.size, fx.state.releases, fx.state.impacts]).toEqual([[], 0, 1, 0]);
  });

  it('forgets the oldest of 129 keys, so that key counts as new again', async () => {
    const { fx } = await blade();
    // Runs to 128 inclusive, which makes 129 keys for a memory of 128 and drops the key of time 0.
    for (let i = 0; i <= 128; i++) fx.event(tick(0, i));
    fx.event(tick(0, 0));
    // The repeated tick of time 0 is taken as new, making 130 ticks and no duplicate, and its key
    // pushes out another, so the size stays 128.
    expect([fx.state.dotTicks, fx.state.duplicates, fx.state.seen.size]).toEqual([130, 0, 128]);
  });
});

describe('the blood blade event filter', () => {
  it.each<[string, FxEvent, boolean, number]>([
    ['its own skill’s bleed report, using a key without a record', { type: 'hw-bleed', owner: 0, target: 1, skillId: 'a-0-0-a2', token: 2 }, true, 1],
    ['a bleed report of another skill', { type: 'hw-bleed', owner: 0, target: 1, skillId: 'a-0-2-a2', token: 2 }, false, 0],
    ['a bleed tick of another hero', { ...tick(1, 1), owner: 1 }, false, 0],
    ['a bleed tick from the pool', tick(1, 1), true, 1],
    ['a mage’s cast of the skill', { ...release(1), role: 'mage' }, false, 0],
  ])('answers %s', async (_name, e, taken, keys) => {
    const { fx } = await blade();
    expect(fx.event(e)).toBe(taken);
    // The key count shows whether an event was recorded as seen, apart from whether it was taken;
    // in none of these cases does a sheet or splash appear.
    expect(fx.state.seen.size).toBe(keys);
    expect(fx.state.trails.length + fx.state.contacts.length).toBe(0);
  });

  it('takes an event without a hero view and records nothing', async () => {
    const { fx, stage } = await blade();
    // The cast allows a null where the unit list's type would not.
    (stage.units as unknown[])[0] = null;
    // Answered with true because the event is this effect's own, even though there is no hero view
    // to work with.
    expect(fx.event(tick(1, 1))).toBe(true);
    expect(fx.state.seen.size).toBe(0);
  });
});

describe('the blood blade atlas', () => {
  it('cuts the sheet and the splash untrimmed and unpacked', async () => {
    const { fx, host } = await blade();
    // Both cuts are 384 × 512 cells, the sheet from the upper row and the splash from the lower.
    // The original size equals the rect, so no trimmed border shifts the picture.
    expect(fx.frames.map((f) => [f.rect, f.originalSize, f.packable])).toEqual([
      [{ x: 384, y: 0, width: 384, height: 512 }, { width: 384, height: 512 }, false],
      [{ x: 1152, y: 512, width: 384, height: 512 }, { width: 384, height: 512 }, false],
    ]);
    expect([fx.ready, host.pendingAssets]).toEqual([true, 0]);
  });

  it.each([
    ['failed', { failing: true }, ['blood-blade-r41'], 0],
    ['not yet arrived', { pending: true }, [], 1],
  ])('draws and counts only the marks while it has %s', async (_name, options, errors, pending) => {
    const { fx, frame, bleed, host } = await blade(options);
    bleed(0);
    fx.event(release(1));
    fx.event(strike(0, 1));
    frame(0.05);
    // The single draw is the bleed mark, which needs no sprite frame. A failed load leaves an
    // error and nothing pending; an unfinished one leaves no error and stays pending.
    expect([shown(fx), fx.draws, fx.ready, host.assetErrors, host.pendingAssets]).toEqual([[], 1, false, errors, pending]);
  });
});

describe('the blood blade in the hub', () => {
  it('is made by a bleed of the shared pool without the skill on the bar, and marks it', async () => {
    const fixture = routerFixture();
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    hub.update(0);
    expect(hub.blood).toBeUndefined();
    // Written straight into the store, with no skill prepared and no event sent, so the bleed
    // itself is what makes the hub create the effect.
    fixture.states.applyDot({ target: 'enemy:1', source: 'hero:0', skillId: 'hw-bleed', channel: 'physical', dps: 6, seconds: 3, now: 0 });
    hub.update(0.1);
    expect(hub.blood).toBeInstanceOf(BloodBladeFx);
    // The effect was created during the last update, so its loading needs to finish before the
    // next one.
    await settle();
    hub.update(0.2);
    // Matches only the listed fields, so the bleed's remaining time may be anything.
    expect(hub.snapshot().blood).toMatchObject({ revision: 'blood-blade-game-r41', draws: 1, nodeBudget: 10, statuses: [{ target: 1 }], addsDamage: false });
    expect(hub.event(tick(1, 0.2))).toBe(true);
  });
});
