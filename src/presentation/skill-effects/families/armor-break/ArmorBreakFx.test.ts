/*
 * Runs the armor break effect over a fixture stage and checks what reaches its drawing and its
 * badge labels. A helper wraps the drawing's fill and stroke calls, sets both clocks and returns
 * the paints of one frame, so a test arranges breaks or strikes first and then asks for a frame.
 * Paints are told apart by the red channel of their color. The groups cover the badges read from
 * the status store, the bursts left by strike events, the speed lines driven by the hero's pose,
 * and the effect's place in the hub.
 */
import { describe, expect, it } from 'vitest';
import type { Color } from '../../../../engine';
import type { FxEvent } from '../../../feedback/skill-effect-host';
import { routerFixture } from '../../../feedback/skill-effects-fixture';
import { KnightBladeFx } from '../../hub/KnightBladeFx';
import { ArmorBreakFx } from './ArmorBreakFx';
import { breakPercentText } from './ArmorBreakModel';

interface Paint {
  kind: 'fill' | 'stroke';
  color: Color;
}

/** An armor break over the fixture stage whose drawing logs every fill and stroke of the frame. */
function armor(options: { enemies?: number } = {}) {
  const fixture = routerFixture({ enemies: options.enemies });
  const fx = new ArmorBreakFx(fixture.host, fixture.fx.root);
  const paints: Paint[] = [];
  const edge = fx.edge;
  const fill = edge.fill.bind(edge);
  const stroke = edge.stroke.bind(edge);
  // The color is read when the fill happens, because the effect sets `fillColor` just before each
  // fill. The bound original still runs, so the drawing keeps its normal behavior.
  edge.fill = () => (paints.push({ kind: 'fill', color: edge.fillColor }), fill());
  edge.stroke = () => (paints.push({ kind: 'stroke', color: edge.strokeColor }), stroke());
  const feel = fixture.stage.feel;
  if (!feel) throw new Error('no feel');
  /** One frame at presentation and battle time `t`. */
  const frame = (t: number) => {
    // Two clocks matter here: bursts age on the presentation clock, while the store is asked for
    // breaks at the battle clock. Setting both to `t` keeps a test's times comparable.
    feel.clock = t;
    fixture.battle.clock = t;
    paints.length = 0;
    fx.update();
    // A copy, since the next frame empties the shared log and would otherwise empty the earlier
    // result too.
    return paints.slice();
  };
  /** Breaks enemy `index`'s defense by `percent` until battle time 10. */
  const breakArmor = (index: number, percent: number) =>
    fixture.states.refreshBuff({ id: 'hw:armorBreak', source: 'skill:armorBreak', target: `enemy:${index}`, value: percent, until: 10 });
  // `fx` comes after the spread on purpose: it replaces the fixture's own `fx` with the armor
  // break under test.
  return { ...fixture, fx, frame, feel, breakArmor };
}

/**
 * `token` and `target` together form the key that allows one burst per action and enemy, so tests
 * vary these two to get a new burst or a duplicate.
 */
const strike = (target: number, token: number, fields: Partial<FxEvent> = {}): FxEvent => ({ type: 'hw-impact', owner: 0, skillId: 'hw-hook', target, token, damage: 30, landed: true, ...fields });
/**
 * The red values are those of the effect's inks: 255 star, 61 shard fill, 225 shard edge, 199
 * spark, 241 speed line, 22 badge plate. Changing an ink's red means changing the numbers here.
 */
const of = (paints: Paint[], kind: Paint['kind'], r: number) => paints.filter((p) => p.kind === kind && p.color.r === r);
/**
 * Filters by active node because a hidden badge keeps its last text.
 */
const shownBadges = (fx: ArmorBreakFx) => fx.badges.filter((badge) => badge.node.active).map((badge) => badge.label.text);

describe('the armor break badges', () => {
  it.each([
    [12, '破甲 −12%'],
    [12.5, '破甲 −12.5%'],
    [33.33, '破甲 −33.3%'],
    [0.04, '破甲 −0%'],
    [4.35, '破甲 −4.4%'],
    [0.05, '破甲 −0.1%'],
  ])('reads a break of %d as "%s"', (percent, text) => {
    const { fx, frame, breakArmor } = armor();
    breakArmor(1, percent);
    frame(0.5);
    // 33.33 gives floor(333.3 + 0.5) = 333, so 33.3. A break of 0.04 is above 0 and keeps its
    // badge although its text rounds down to 0.
    expect(shownBadges(fx)).toEqual([text]);
  });

  it('shows none for a break of 0 or a dead enemy, and sits each badge on a plate over its enemy', () => {
    const { fx, frame, breakArmor, battle, stage } = armor();
    breakArmor(0, 0);
    breakArmor(1, 20);
    breakArmor(2, 20);
    battle.enemies[2]!.hp = 0;
    const paints = frame(0.5);
    // The one badge in use is slot 0 although the enemy is number 1: slots follow the order of the
    // status list. `draws` is 1 because the plate counts and the label does not.
    expect([shownBadges(fx), fx.statuses, of(paints, 'fill', 22).length, fx.draws]).toEqual([['破甲 −20%'], [{ target: 1, percent: 20 }], 1, 1]);
    // Enemy views start at unit 3, so enemy 1 is unit 4.
    const view = stage.units[4]!;
    expect([fx.badges[0].node.x, fx.badges[0].node.y]).toEqual([view.node.x, view.node.y + 0.76 * (view.metrics?.height ?? 230)]);
    expect([fx.badges[0].label.fontSize, fx.badges[0].label.lineHeight, fx.badges[0].node.parent, fx.edge.node.parent]).toEqual([20, 26, fx.edge.node.parent, fx.badges[0].node.parent]);
  });

  it('gives only the first five of six broken enemies a badge, each bound to its status', () => {
    const { fx, frame, breakArmor, stage } = armor({ enemies: 6 });
    for (let i = 0; i < 6; i++) breakArmor(i, 10 + i);
    stage.units[4]!.node.active = false;
    frame(0.5);
    expect(fx.statuses).toHaveLength(6);
    // The hidden view of enemy 1 leaves slot 1 empty. The slot is not handed to the sixth enemy,
    // whose status is beyond the five badges.
    expect(fx.badges.map((badge) => (badge.node.active ? badge.label.text : null))).toEqual(['破甲 −10%', null, '破甲 −12%', '破甲 −13%', '破甲 −14%']);
  });

  it('draws nothing with the hero down or outside the fight, though the break runs on', () => {
    const { fx, frame, breakArmor, battle } = armor();
    breakArmor(0, 20);
    fx.event(strike(0, 1));
    battle.phase = 'victory';
    // At 0.05 s the burst would still be running, so the empty contacts come from the ended fight
    // and not from age.
    expect([frame(0.05), shownBadges(fx), fx.state.contacts]).toEqual([[], [], []]);
    // The phase goes back to battle so that the hero's 0 hp is the only thing left to stop the
    // drawing.
    battle.phase = 'battle';
    battle.combatants = [{ hp: 0 }];
    expect([frame(0.06), shownBadges(fx)]).toEqual([[], []]);
  });

  it.each([
    [12.25, '12.3'],
    [99.95, '100'],
    [7, '7'],
    [7.04, '7'],
  ])('writes %d in its shortest form, %s', (percent, text) => {
    // 99.95 gives floor(999.5 + 0.5) = 1000, so 100; 7.04 gives floor(70.9) = 70, which prints as
    // 7.
    expect(breakPercentText(percent)).toBe(text);
  });
});

describe('the armor break bursts', () => {
  it('flashes the star for 0.14 s and keeps shards and eight sparks for 0.42 s', () => {
    const { fx, frame } = armor();
    fx.event(strike(1, 4));
    const early = frame(0.07);
    expect([of(early, 'fill', 255).length, of(early, 'fill', 61).length, of(early, 'stroke', 225).length, of(early, 'fill', 199).length]).toEqual([1, 2, 2, 8]);
    // Halfway through the star's 0.14 s its alpha is 230 × 0.5 = 115. Shards and sparks are one
    // sixth through their 0.42 s, so 210 × 5/6 = 175.
    expect([of(early, 'fill', 255)[0].color.a, of(early, 'fill', 61)[0].color.a, of(early, 'fill', 199)[0].color.a]).toEqual([115, Math.round(210 * (1 - 0.07 / 0.42)), Math.round(210 * (1 - 0.07 / 0.42))]);
    const late = frame(0.3);
    // Ten draws are two shards and eight sparks; a shard's fill and edge count as one.
    expect([of(late, 'fill', 255).length, of(late, 'fill', 61).length, of(late, 'fill', 199).length, fx.draws]).toEqual([0, 2, 8, 10]);
    expect(frame(0.42)).toEqual([]);
  });

  it('keeps a burst on its ground spot and lays the star’s long spikes along the axes, squashed in height', () => {
    const { fx, frame, stage, battle } = armor();
    fx.event(strike(0, 4));
    // Drawing subtracts the camera from the contact's point, hence the −40 in the expected x and
    // none in y.
    battle.contactState = { camera: { x: 40, y: 0 } };
    const k = (stage.units[0]?.metrics?.height ?? 230) / 150;
    const p = stage.point(0, 0);
    // The star is the first polygon: its first corner is the right spike, its third the top one.
    const corners: number[][] = [];
    const moveTo = fx.edge.moveTo.bind(fx.edge);
    const lineTo = fx.edge.lineTo.bind(fx.edge);
    // Speed lines are drawn before bursts, so a hero in a strike cel would put their points ahead
    // of the star's in this log.
    fx.edge.moveTo = (x, y) => (corners.push([x, y]), moveTo(x, y));
    fx.edge.lineTo = (x, y) => (corners.push([x, y]), lineTo(x, y));
    // At age 0 the star has its full radius of 29k; later frames would shrink it and the expected
    // corners with it.
    frame(0);
    expect(corners[0].map((v) => +v.toFixed(6))).toEqual([+(p.x - 40 + 1.2 * 29 * k).toFixed(6), +p.y.toFixed(6)]);
    expect(corners[2].map((v) => +v.toFixed(6))).toEqual([+(p.x - 40).toFixed(6), +(p.y + 0.7 * 29 * k).toFixed(6)]);
  });

  it('sprays four sparks per burst at low quality, the star and shards unchanged', () => {
    const { fx, frame, feel } = armor();
    fx.event(strike(1, 4));
    feel.configure('low', 0);
    const paints = frame(0.07);
    expect([of(paints, 'fill', 255).length, of(paints, 'fill', 61).length, of(paints, 'fill', 199).length]).toEqual([1, 2, 4]);
  });

  it.each<[string, FxEvent[], number]>([
    ['a second strike of one action on one enemy', [strike(1, 4), strike(1, 4)], 1],
    ['a landed strike after a miss of that action', [strike(1, 4, { landed: false }), strike(1, 4)], 0],
    ['strikes of one action on two enemies', [strike(1, 4), strike(2, 4)], 2],
  ])('shows one burst per action and enemy: %s', (_name, events, bursts) => {
    const { fx, frame } = armor();
    // A duplicate or a miss is still answered with true: the event belongs to this effect even
    // when it adds no burst.
    for (const e of events) expect(fx.event(e)).toBe(true);
    expect(of(frame(0.05), 'fill', 255)).toHaveLength(bursts);
    expect(fx.state.duplicates).toBe(events.length === 2 && bursts < 2 ? 1 : 0);
  });

  it('loses its bursts at once on a new wave while the counters keep counting', () => {
    const { fx, frame, battle } = armor();
    fx.event(strike(1, 4));
    frame(0.05);
    battle.wave = 2;
    // The new wave changes the epoch, which empties contacts and seen keys. The burst is only 0.06
    // s old, so age can't be what removed it.
    expect([frame(0.06), fx.state.impacts, fx.state.seen.size]).toEqual([[], 1, 0]);
  });
});

describe('the armor break speed lines', () => {
  it.each([
    ['cel 3 of the armor clip', { clip: 'armor', index: 3 }, 2],
    ['cel 4, told by its frame position', { clip: 'armor', framePosition: 4 }, 2],
    ['cel 2 of the armor clip', { clip: 'armor', index: 2 }, 0],
    ['cel 3 of another clip', { clip: 'Attack', index: 3 }, 0],
  ])('trails two lines behind the axe tip at %s', (_name, pose, lines) => {
    const { fx, frame, stage } = armor();
    const hero = stage.units[0]!;
    hero.fullKnightPose = pose;
    const paints = frame(0.1);
    expect(of(paints, 'stroke', 241)).toHaveLength(lines);
    // Without lines there is no path to measure.
    if (lines === 0) return;
    const tip = stage.brennWarrior?.vfxAnchors?.(hero)?.tip ?? { x: 0, y: 0 };
    const k = (hero.metrics?.height ?? 230) / 150;
    // These are the points of the line drawn second, 5k above the tip, running from 27k to 8k
    // behind it.
    expect(fx.edge.paths[0].points.map((v) => +v.toFixed(6))).toEqual([hero.node.x + tip.x - 27 * k, hero.node.y + tip.y + 5 * k, hero.node.x + tip.x - 8 * k, hero.node.y + tip.y + 5 * k].map((v) => +v.toFixed(6)));
  });
});

describe('the armor break in the hub', () => {
  it('is made for its skill, takes its break reports without drawing them, and files its snapshot under armor', () => {
    const fixture = routerFixture();
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    hub.prepareSkills(['hw-hook']);
    expect(hub.armor).toBeInstanceOf(ArmorBreakFx);
    // Accepted because the type is in the effect's event set, yet it records nothing: only
    // "hw-impact" leaves a burst.
    expect(hub.event({ type: 'hw-armor-break', owner: 0, target: 1, skillId: 'hw-hook', percent: 12, seconds: 4 })).toBe(true);
    hub.update(0);
    // Compares an array, so the order of the snapshot's keys counts as well as their names.
    expect(Object.keys(hub.snapshot().armor as object)).toEqual(['revision', 'draws', 'nodeBudget', 'impacts', 'duplicates', 'contacts', 'statuses', 'clock', 'debuffClock', 'addsDamage']);
  });
});
