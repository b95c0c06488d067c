/*
 * Runs `BulwarkFx` on the fixture stage with hand-set clocks and checks what a frame paints, which
 * nodes it shows and what the state counted. `bulwark` builds the effect, lets its atlas load
 * settle and wraps the fill and stroke of its `Graphics`, so that `frame` can return the paints of
 * a single update. A guard given to `frame` stays in the battle until another replaces it, so
 * later frames of a test can leave it out. The last tests go through `KnightBladeFx`, the hub that
 * creates the effect and routes events to it.
 */
import { describe, expect, it } from 'vitest';
import type { Color, SpriteFrame } from '../../../engine';
import type { FxEvent } from '../../feedback/skill-effect-host';
import { routerFixture } from '../../feedback/skill-effects-fixture';
import { settle } from '../../stage/stage-fixture';
import { KnightBladeFx } from '../hub/KnightBladeFx';
import { countEndAssets } from './family-fixture';
import { BulwarkFx } from './BulwarkFx';
import { bulwarkStatus } from './BulwarkModel';

/**
 * One logged paint call; fills carry width 0, as line width means nothing to them.
 */
interface Paint {
  kind: 'fill' | 'stroke';
  color: Color;
  width: number;
}

/** A bulwark over the fixture stage whose marks log every fill and stroke of the frame. */
async function bulwark(options: { failing?: boolean } = {}) {
  const fixture = routerFixture();
  // The failure has to be registered before `BulwarkFx` is made, because its constructor already
  // starts the atlas load.
  if (options.failing) fixture.app.failing.add('crescent-game-r39/effects');
  await settle();
  const endAssets = countEndAssets(fixture.host);
  const fx = new BulwarkFx(fixture.host, fixture.fx.root);
  await settle();
  const paints: Paint[] = [];
  const edge = fx.edge;
  // The originals are bound before they are replaced; a wrapper that looked them up on `edge`
  // later would call itself without end.
  const fill = edge.fill.bind(edge);
  const stroke = edge.stroke.bind(edge);
  // The colour is read at the moment of the call, since `shield` sets a new fill and stroke colour
  // for each pip on the same `Graphics`.
  edge.fill = () => (paints.push({ kind: 'fill', color: edge.fillColor, width: 0 }), fill());
  edge.stroke = () => (paints.push({ kind: 'stroke', color: edge.strokeColor, width: edge.lineWidth }), stroke());
  const feel = fixture.stage.feel;
  if (!feel) throw new Error('no feel');
  /** One frame at presentation and battle time `t`. */
  const frame = (t: number, guard?: { stacks: number; until: number }) => {
    if (guard) fixture.battle.hwState = { bulwark: guard };
    // Both clocks move together: the guard's remaining time is measured on the battle clock, the
    // ages of grow, end badge and flashes on the presentation clock.
    feel.clock = t;
    fixture.battle.clock = t;
    paints.length = 0;
    fx.update();
    // A copy, because the next frame empties the same array and tests compare paints of two
    // frames.
    return paints.slice();
  };
  return { ...fixture, fx, frame, feel, endAssets };
}

/**
 * The red channel tells the marks apart: 107 is a filled pip, 33 an empty one, and 246 the rim's
 * stroke.
 */
const fills = (paints: Paint[], r: number) => paints.filter((p) => p.kind === 'fill' && p.color.r === r);
const rim = (paints: Paint[]) => paints.filter((p) => p.kind === 'stroke' && p.color.r === 246);
const pipOutlines = (paints: Paint[]) => paints.filter((p) => p.kind === 'stroke' && p.color.r !== 246);
/**
 * A strike that passes every check by default; a test changes `token` or `target` to make a new
 * key, or a field to have it refused.
 */
const strike = (target: number, token: number, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'hw-impact', skillId: 'a-0-1-a3', owner: 0, target, token, damage: 20, ...fields });
const shown = (fx: BulwarkFx) => fx.slots.filter((slot) => slot.node.active);

describe('the bulwark guard', () => {
  it('draws five pips with three filled, the rim and the count for three stacks', async () => {
    const { fx, frame } = await bulwark();
    const paints = frame(1, { stacks: 3, until: 5 });
    expect([fills(paints, 107).length, fills(paints, 33).length, rim(paints).length]).toEqual([3, 2, 1]);
    // The seven draws are five pips, the badge and the rim.
    expect([fx.label.text, fx.badge.active, fx.badgeOpacity.opacity, fx.draws]).toEqual(['壁垒 3/5', true, 255, 7]);
    expect(fx.last).toMatchObject({ active: true, stacks: 3, armorPercent: 12, resistance: 3, fade: 1, quality: 'high' });
  });

  it('draws nothing for stacks whose guard has passed', async () => {
    const { fx, frame } = await bulwark();
    // At clock 6 a guard until 5 has no time left and reads as no stacks. It was not active before
    // either, so no end moment is set and no end badge appears.
    expect(frame(6, { stacks: 3, until: 5 })).toEqual([]);
    expect([fx.badge.active, fx.draws, fx.state.status.active]).toEqual([false, 0, false]);
  });

  it('grows the newest pip and lifts the rim for 0.28 s when a stack is added', async () => {
    const { fx, frame } = await bulwark();
    frame(1, { stacks: 2, until: 9 });
    // Two seconds pass between the stack changes, which lets the grow of the first two stacks run
    // out before the third arrives.
    frame(2);
    const grown = frame(3, { stacks: 3, until: 9 });
    // Dividing by the unit `draw` scales with, body height over 150, gives back the authored line
    // widths.
    const u = (fx.last?.height ?? 0) / 150;
    expect(pipOutlines(grown).map((p) => +(p.width / u).toFixed(2))).toEqual([1.4, 1.4, 2.2, 1.4, 1.4]);
    // A fresh grow adds its full 70 to the rim's base of 100; at 3.29 the age of 0.29 s exceeds
    // 0.28 s and 100 is left.
    expect(rim(grown)[0].color.a).toBe(170);
    const settled = frame(3.29);
    expect(pipOutlines(settled).every((p) => Math.abs(p.width / u - 1.4) < 1e-9)).toBe(true);
    expect(rim(settled)[0].color.a).toBe(100);
    // The first frame counts as a grow as well, going from no stacks to two.
    expect(fx.state.grows).toBe(2);
  });

  it('counts a renewal with the same stacks as a refresh, not a grow', async () => {
    const { fx, frame } = await bulwark();
    frame(1, { stacks: 3, until: 5 });
    // Time left rises from 4 s to 5.9 s, far more than the 0.05 s slack, while the stacks stay at
    // three.
    frame(1.1, { stacks: 3, until: 7 });
    expect([fx.state.refreshes, fx.state.grows]).toEqual([1, 1]);
  });

  it('fades over the last 0.2 s and shows "壁垒消退" at full strength over empty pips once it ends', async () => {
    const { fx, frame } = await bulwark();
    frame(1.5, { stacks: 3, until: 2.1 });
    const fading = frame(2);
    // With 0.1 s of the 0.2 s fade left everything is at half strength: 255 gives 127.5, rounded
    // to 128, the rim's 100 gives 50 and the pip fill's 210 gives 105.
    expect([fx.badgeOpacity.opacity, rim(fading)[0].color.a, fills(fading, 107)[0].color.a]).toEqual([128, 50, 105]);
    // The first frame past the expiry sets the end moment to 2.11, so the end badge starts at age
    // 0 and full strength. By 2.4 it is 0.29 s old, beyond its 0.25 s.
    const ended = frame(2.11);
    expect([fx.label.text, fx.badgeOpacity.opacity, fills(ended, 33).length, fills(ended, 107).length, rim(ended).length]).toEqual(['壁垒消退', 255, 5, 0, 0]);
    expect(frame(2.4)).toEqual([]);
  });

  it('reads stacks past five as five', () => {
    const status = bulwarkStatus({ phase: 'battle', clock: 1, enemies: [], combatants: [], hwState: { bulwark: { stacks: 7, until: 3 } }, hero: () => null });
    // Four armour percent and one resistance per counted stack, so seven stacks still give 20 and
    // 5.
    expect(status).toEqual({ active: true, stacks: 5, remaining: 2, armorPercent: 20, resistance: 5 });
    expect(bulwarkStatus({ phase: 'battle', clock: 1, enemies: [], combatants: [], hero: () => null }).active).toBe(false);
  });

  it('blanks at once when the warrior falls, without the end badge', async () => {
    const { fx, frame, battle } = await bulwark();
    frame(1, { stacks: 3, until: 5 });
    battle.combatants = [{ hp: 0 }];
    expect(frame(1.1)).toEqual([]);
    battle.combatants = [{ hp: 50 }];
    // The guard is emptied as well, since the old one runs until 5 and would read as active again
    // at 1.2. The status was already blanked at the fall, so no change from active to inactive is
    // seen here.
    frame(1.2, { stacks: 0, until: 0 });
    expect([fx.badge.active, fx.state.endedAt]).toEqual([false, -100]);
  });
});

describe('the bulwark strikes', () => {
  it('gives one flash for a strike reported twice and another for a second enemy', async () => {
    const { fx, frame } = await bulwark();
    expect(fx.event(strike(0, 5))).toBe(true);
    // Same token and target make the same key, so this counts as a duplicate; the strike on enemy
    // 1 below has a key of its own.
    fx.event(strike(0, 5));
    frame(0.01);
    expect([shown(fx).length, fx.state.duplicates]).toEqual([1, 1]);
    fx.event(strike(1, 5));
    frame(0.02);
    expect([shown(fx).length, fx.state.impacts]).toEqual([2, 2]);
  });

  it('drops the oldest of four strikes within 0.24 s and draws only the newest, in slot 0, at low quality', async () => {
    const { fx, frame, feel, stage } = await bulwark();
    for (let i = 0; i < 4; i++) {
      feel.clock = i * 0.01;
      // The tokens 10 to 13 keep all four keys distinct, so the oldest is lost to the cap of three
      // contacts and not to the duplicate check.
      fx.event(strike(i % 3, 10 + i));
    }
    expect(fx.state.contacts.map((c) => c.at)).toEqual([0.01, 0.02, 0.03]);
    feel.configure('low', 0);
    frame(0.05);
    expect(shown(fx)).toEqual([fx.slots[0]]);
    // The newest strike has target 3 % 3 = 0, hence the spot of enemy 0.
    expect(fx.slots[0].node.x).toBeCloseTo(stage.point(0, 0).x);
  });

  it('keeps a flash on its ground spot while the camera moves on', async () => {
    const { fx, frame, battle } = await bulwark();
    fx.event(strike(1, 3));
    frame(0.01);
    const first = fx.slots[0].node.x;
    // The contact keeps the world point of its event and the camera is subtracted in each frame,
    // so 100 to the right moves the node 100 to the left.
    battle.contactState = { camera: { x: 100, y: 0 } };
    frame(0.02);
    expect(fx.slots[0].node.x).toBeCloseTo(first - 100);
    const h = fx.last?.height ?? 0;
    expect([fx.slots[0].node.width, fx.slots[0].node.height]).toEqual([0.42 * h, 0.4 * h]);
  });

  it.each<[string, FxEvent]>([
    ['a turn', { type: 'turn', role: 'warrior', skillId: 'a-0-1-a3' }],
    ['a missed strike', strike(0, 1, { landed: false })],
    ['a strike that dealt nothing', strike(0, 1, { actualDamage: 0 })],
  ])('answers %s true and records nothing', async (_name, e) => {
    const { fx } = await bulwark();
    // True means the family took the event, even when the state records nothing from it. The third
    // case carries `damage: 20`, but `actualDamage` 0 wins.
    expect(fx.event(e)).toBe(true);
    expect([fx.state.impacts, fx.state.contacts.length, fx.state.seen.size]).toEqual([0, 0, 0]);
  });

  it('counts a stack event once per token, expiry and count', async () => {
    const { fx } = await bulwark();
    const stack = { type: 'hw-bulwark', skillId: 'a-0-1-a3', stacks: 2, until: 6, token: 4 };
    fx.event(stack);
    fx.event(stack);
    // A different count changes the key of token, expiry and stacks, so this is the second stack
    // event.
    fx.event({ ...stack, stacks: 3 });
    expect(fx.state.stackEvents).toBe(2);
  });
});

describe('the bulwark atlas', () => {
  it('cuts the contact flash untrimmed and unpacked for all three slots', async () => {
    const { fx, host } = await bulwark();
    const frame = fx.frame as SpriteFrame;
    expect([frame.rect, frame.originalSize, frame.packable]).toEqual([{ x: 1152, y: 0, width: 384, height: 512 }, { width: 384, height: 512 }, false]);
    // `toBe` style identity: the slots share one frame object and hold no copies.
    expect(fx.slots.every((slot) => slot.sprite.spriteFrame === frame)).toBe(true);
    expect([fx.ready, host.pendingAssets]).toEqual([true, 0]);
  });

  it('still draws pips, rim and badge without it, never a flash, and reports it once', async () => {
    const { fx, frame, host, app, endAssets } = await bulwark({ failing: true });
    fx.event(strike(0, 1));
    const paints = frame(0.01, { stacks: 2, until: 4 });
    // The strike is recorded all the same; its flash is skipped because `ready` stays false, while
    // pips, rim and badge need no atlas.
    expect([fills(paints, 107).length, rim(paints).length, fx.badge.active, shown(fx).length]).toEqual([2, 1, true, 0]);
    expect([host.assetErrors, endAssets(), fx.ready, fx.error]).toEqual([['bulwark-r45'], 1, false, 'no crescent-game-r39/effects']);
    expect(app.requests.filter((r) => r === 'camp/crescent-game-r39/effects')).toHaveLength(1);
  });

  it('cuts nothing when the load ends after its root is gone, and the hub then makes no family', async () => {
    const fixture = routerFixture();
    // Every request (the hub's thorns family asks too) is held until `arrive`.
    const held: (() => void)[] = [];
    const arrive = () => held.forEach((release) => release());
    const original = fixture.host.a.spriteFrame.bind(fixture.host.a);
    (fixture.host.a as { spriteFrame: typeof original }).spriteFrame = (bundle, key) => {
      const real = original(bundle, key);
      // The real request starts at once, but its result is passed on after `arrive` has called the
      // stored function.
      return new Promise((resolve) => held.push(() => void real.then(resolve)));
    };
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    hub.prepareSkill('a-0-1-a3');
    const fx = hub.bulwark as BulwarkFx;
    // The root goes while the load is still open; the late result must then set no frame, yet the
    // host's pending count has to come back to 0.
    fixture.fx.root.destroy();
    arrive();
    await settle();
    await settle();
    expect([fx.alive, fx.ready, fx.frame, fixture.host.pendingAssets]).toEqual([false, false, null, 0]);
    fx.update();
    expect(fx.draws).toBe(0);
    // Emptying the field makes the hub try again; with the root destroyed it must leave the field
    // undefined.
    hub.bulwark = undefined;
    hub.prepareSkill('a-0-1-a3');
    expect(hub.bulwark).toBeUndefined();
  });
});

describe('the bulwark in the hub', () => {
  it('is made from its row and swallows the whole cast, so neither the axe nor the contact log see it', () => {
    const fixture = routerFixture();
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    hub.prepareSkills(['a-0-1-a3']);
    expect(hub.bulwark).toBeInstanceOf(BulwarkFx);
    // The hub answers true, and the empty contact list below shows that the event went no further
    // than the bulwark.
    expect(hub.event({ type: 'release', role: 'warrior', skillId: 'a-0-1-a3', targets: [0], token: 2 })).toBe(true);
    expect(hub.contacts.recent).toEqual([]);
    expect(hub.snapshot().bulwark).toMatchObject({ revision: 'bulwark-game-r45', nodeBudget: 6, particleCount: 0, addsDamage: false });
  });
});
