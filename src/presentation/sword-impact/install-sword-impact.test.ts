/*
 * Checks that the installed painter wraps the hub, axe strokes, feel and stage without disturbing
 * them, and that its fx switch decides who draws. A shared script sends the same calls through a
 * stage, and the fixture's log of what the original operations received is compared between a bare
 * stage and a wrapped one, or against a fixed order. Further cases cover where the cue resolver is
 * kept, the separation of state between stages, and the real hub families standing aside while the
 * presentation draws.
 */
import { describe, expect, it } from 'vitest';
import { routerFixture } from '../feedback/skill-effects-fixture';
import { warriorFxFactory } from '../feedback/warrior-fx-factory';
import type { KnightBladeFx } from '../skill-effects/hub/KnightBladeFx';
import type { EarthStrikeFx } from '../skill-effects/earth/EarthStrikeFx';
import { EARTH_STRIKE_ID } from '../skill-effects/earth/EarthStrikeModel';
import type { FlameSlashFx } from '../skill-effects/flame/FlameSlashFx';
import { FLAME_SLASH_ID } from '../skill-effects/flame/FlameSlashModel';
import type { ImpactContext, ImpactEvent } from '../feedback/ImpactFeelModel';
import type { ActorRecord } from '../stage/actor-record';
import { createSwordImpact } from './install-sword-impact';
import { impactStage, swordHit } from './sword-impact-fixture';
import { BASIC, GUARD, SPIN } from './sword-skill-book';

type Stage = ReturnType<typeof impactStage>;

/** Drives every wrapped operation once with the same arguments, as the battle page would. */
function drive(s: Stage): unknown[] {
  // One hit object goes to the feel, while the hub gets its own events: a basic release, a guard
  // release and a guard hit.
  const hit = swordHit(BASIC, 0) as unknown as ImpactEvent;
  const context: ImpactContext = { battleClock: 1, sourceKey: 'actor:0', targetKey: 'actor:3', token: '1', from: { x: 0, y: 0 }, to: { x: 200, y: 0 } };
  const view = s.hero as unknown as ActorRecord;
  const answers: unknown[] = [];
  for (const e of [{ type: 'release', role: 'warrior', skillId: BASIC, token: 1 }, { type: 'release', role: 'warrior', skillId: GUARD, token: 2, targets: [0] }, swordHit(GUARD, 0)]) {
    answers.push(s.hub.event(e));
  }
  // Only the id is kept, as the answers of two separate stages are compared by value.
  answers.push(s.feel.accept(hit, context)?.id);
  s.stage.flushFeel();
  s.stage.paint(view, 'hero', 'attack', 0.1, 2);
  s.stage.accent(view, {}, null, true, false);
  s.axe.update(1.5);
  return answers;
}

/** The log with each receiver named by its role in its own stage. */
function named(s: Stage) {
  // Two stages never share objects, so receivers are turned into role names before logs are
  // compared. A wrapper that lost its receiver would show up as 'other'.
  const roles = new Map<unknown, string>([
    [s.hub, 'hub'],
    [s.axe, 'axe'],
    [s.feel, 'feel'],
    [s.stage, 'stage'],
  ]);
  return s.log.map((call) => ({ op: call.op, self: roles.get(call.self) ?? 'other', args: call.args.map((arg) => (arg === s.hero ? 'hero view' : arg)) }));
}

describe('installing the sword impact painter', () => {
  it('with fx off leaves the hub, the axe strokes, the feel and the stage seeing exactly what they see alone', () => {
    const bare = impactStage({ bare: true });
    const off = impactStage();
    // Fx is switched off after installation, so the wrappers are in place and must pass everything
    // on by themselves.
    off.setFx(false);
    expect(drive(off)).toEqual(drive(bare));
    expect(named(off)).toEqual(named(bare));
    // Each hub event is followed by an axe event, because here nothing is held back from the axe
    // strokes.
    expect(named(off).map((call) => call.op)).toEqual(['hub.event', 'axe.event', 'hub.event', 'axe.event', 'hub.event', 'axe.event', 'accept', 'flushFeel', 'paint', 'accent', 'axe.update']);
    const state = off.state!;
    expect([state.strokes.length, state.basicStroke, state.spinPlan, off.hub.replaceNativeTrail?.()]).toEqual([0, null, null, false]);
  });

  it('with fx on passes the feel, the stage and the axe update through with their receivers, and takes over the release trails while fx is on', () => {
    const s = impactStage();
    // A guard release: a frame the painter leaves to the axe strokes' own update.
    s.warrior.ability = { id: GUARD };
    drive(s);
    const calls = named(s);
    // The basic release reaches the hub but not the axe strokes, so one axe event fewer is logged
    // than with fx off. The guard release and guard hit still reach both.
    expect(calls.map((call) => `${call.self}:${call.op}`)).toEqual([
      'hub:hub.event',
      'hub:hub.event',
      'axe:axe.event',
      'hub:hub.event',
      'axe:axe.event',
      'feel:accept',
      'stage:flushFeel',
      'stage:paint',
      'stage:accent',
      'axe:axe.update',
    ]);
    // The first six entries are the hub, axe and accept calls; from the seventh on, the arguments
    // must arrive unchanged, including the paint's frame position of 2.
    expect(calls.slice(6).map((call) => call.args)).toEqual([[], ['hero view', 'hero', 'attack', 0.1, 2], ['hero view', {}, null, true, false], [1.5]]);
    expect(s.feel.history).toHaveLength(1);
    expect(s.state!.basicStroke).toMatchObject({ token: 1 });
    expect(s.state!.strokes.map((stroke) => stroke.id)).toEqual([GUARD]);
    expect(s.hub.replaceNativeTrail?.()).toBe(true);
    // The trail check reads fx at every call, so switching it takes effect without installing
    // again.
    s.setFx(false);
    expect(s.hub.replaceNativeTrail?.()).toBe(false);
  });

  it('registers the cue resolver with the audio off arena stages, and keeps it on the record on arena stages', () => {
    const battle = impactStage();
    // Off arena stages the resolver goes to the audio alone, and the record's own slot stays
    // undefined.
    expect([battle.cues, typeof battle.stored(), battle.record.swordCue]).toEqual([['setSwordCue'], 'function', undefined]);
    expect(battle.stored()?.(swordHit(BASIC, 0))).toMatchObject({ key: 'basic-hit|hit-a' });

    const arena = impactStage({ arena: true });
    expect([arena.cues, arena.stored()]).toEqual([[], null]);
    expect(arena.record.swordCue?.(swordHit(BASIC, 0))).toMatchObject({ key: 'basic-hit|hit-a' });
    // An arena stage answers on the world boss fight only.
    arena.app.page = 'battle';
    // The page is read when a cue is asked for, so the resolver already on the record now gives no
    // cue.
    expect(arena.record.swordCue?.(swordHit(BASIC, 0, { token: 2 }))).toBeUndefined();
  });

  it('gives every stage its own state, and installs nothing without the axe strokes', () => {
    const a = impactStage();
    const b = impactStage();
    // A whirlwind release leaves a plan in the state of the stage that received it, which makes a
    // shared state visible on the other stage.
    a.hub.event({ type: 'release', role: 'warrior', skillId: SPIN, token: 1 });
    expect([a.state!.spinPlan, b.state!.spinPlan]).toEqual([{ token: 1, times: [] }, null]);

    const s = impactStage({ bare: true });
    // A copy of the hub without axe strokes; the stage is bare, so no earlier installation can
    // have replaced its event.
    const hub = { ...s.hub, axe: null };
    const event = hub.event;
    // The empty layer objects are enough, since the installer returns at the missing axe strokes
    // before it uses them.
    expect(createSwordImpact(s.app, s.stage, hub, s.record, () => null, {} as never, {} as never)).toBeNull();
    // Returning null is not sufficient: the hub's event must be the same function, with no trail
    // check added and no resolver handed to the audio.
    expect([hub.event, hub.replaceNativeTrail, s.cues]).toEqual([event, undefined, []]);
  });
});

describe('the hub families under the installed painter', () => {
  it('spawn no earth strike crack nor flame slash trail and impact while the presentation draws, and all of them with fx off', () => {
    for (const fxOn of [true, false]) {
      const { fx, hero, app } = routerFixture({ factory: warriorFxFactory });
      // Moving the app to the camp page is what turns the presentation's fx off here, as the next
      // check confirms.
      if (!fxOn) Object.assign(app, { page: 'camp' });
      expect((fx.swordPresentation as { fx?: boolean } | null)?.fx).toBe(fxOn);
      const hub = fx.knight as KnightBladeFx;
      hub.prepareSkills([EARTH_STRIKE_ID, FLAME_SLASH_ID]);
      const families = { earth: hub.earth as EarthStrikeFx, flame: hub.flame as FlameSlashFx };
      // Inactive entries in the player's list are left out, so only effects now playing are
      // counted.
      const live = (family: keyof typeof families) => families[family].player.effects.filter((e) => e.active).map((e) => e.kind);
      hero.ability = { id: EARTH_STRIKE_ID };
      fx.event({ type: 'release', role: 'warrior', skillId: EARTH_STRIKE_ID, token: 1 });
      hero.ability = { id: FLAME_SLASH_ID };
      fx.event({ type: 'release', role: 'warrior', skillId: FLAME_SLASH_ID, token: 2 });
      // This impact belongs to the flame slash alone, so with fx off the flame family shows a
      // trail and an impact while the earth family keeps just its trail.
      fx.event({ type: 'hw-impact', owner: 0, skillId: FLAME_SLASH_ID, token: 2, target: 0, landed: true, actualDamage: 30 });
      expect([fxOn, live('earth'), live('flame')]).toEqual(fxOn ? [true, [], []] : [false, ['trail'], ['trail', 'impact']]);
    }
  });
});
