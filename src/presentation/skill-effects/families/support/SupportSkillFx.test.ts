/*
 * Drives the support family through a fixture battle and checks what each frame leaves on its
 * slots, badges and stroke log. Shield, wave number, haste and rune are set on the battle side and
 * read by the family when it draws, while casts arrive as status events carrying their own token.
 * State carries over between frames, so the order and the times of the frames within a test
 * matter: a blow or a break shows up only as a difference from an earlier frame. Two further
 * groups cover the loading of the pictures and the point at which the hub creates the family and
 * asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Color } from '../../../../engine';
import type { FxEvent } from '../../../feedback/skill-effect-host';
import { routerFixture } from '../../../feedback/skill-effects-fixture';
import { settle } from '../../../stage/stage-fixture';
import { KnightBladeFx } from '../../hub/KnightBladeFx';
import { countEndAssets, drawnFamily } from '../family-fixture';
import { SupportSkillFx } from './SupportSkillFx';
import { supportWave } from './SupportVisualModel';

/**
 * A heal is identified by its serial, and `at` is the time it happened, which may lie before the
 * frame that first sees it.
 */
type Rune = { empowered?: boolean; lastHeal?: { serial: number; at: number; amount: number } | null };

/** The support family over the fixture stage, its strokes logged per frame. */
async function support(options: { failing?: string } = {}) {
  const fixture = routerFixture();
  // Set before the family is built, so that its picture requests already meet the failure.
  if (options.failing) fixture.app.failing.add(options.failing);
  await settle();
  // The counter is in place before the family exists, so the end of the family's own load is
  // included.
  const endAssets = countEndAssets(fixture.host);
  const { fx, feel, frame: strokesAt } = await drawnFamily(fixture, () => new SupportSkillFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root));
  let rune: Rune | null = null;
  // The closure returns the current `rune` at each call, so a value given to setRune is what the
  // next frame reads.
  fixture.battle.atheronSnapshot = () => rune;
  /** One frame at presentation and battle time `t`, with the hero's shield when given: the strokes drawn. */
  const frame = (t: number, shield?: { amount: number; until: number }) => {
    // The shield stays on the battle until another is given, so a later frame without this
    // argument still sees the earlier amount and end time.
    if (shield) fixture.battle.combatants = holding(100, shield.amount, shield.until);
    return strokesAt(t);
  };
  return { ...fixture, fx, frame, feel, endAssets, setRune: (next: Rune | null) => void (rune = next) };
}

/** The hero's combatant holding a shield (built apart: the stage's combatant record names no shield end). */
const holding = (hp: number, shield: number, shieldUntil: number) => {
  // Going through a variable matters: TypeScript checks a fresh object literal for extra
  // properties, but not a value passed on by name.
  const combatant = { hp, shield, shieldUntil };
  return [combatant];
};
const coral = (strokes: Color[]) => strokes.filter((c) => c.r === 236 && c.g === 104);
/**
 * The token travels in the event here, so a test picks a new cast or a repeat by the number it
 * passes.
 */
const status = (skillId: string, token: number): FxEvent => ({ type: 'hw-status', owner: 0, skillId, token, shield: 0, until: 9 });

// The console spy below replaces a global method, which would otherwise stay silenced for later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('the support casts', () => {
  it('counts one cast per token however often its status is offered, and a new cry restarts the wave', async () => {
    const { fx, feel } = await support();
    feel.clock = 1;
    expect(fx.event(status('w-battle-cry', 4))).toBe(true);
    // Same skill and same token as before, so this is the same cast offered twice: the count stays
    // at 1 and the wave keeps its start.
    fx.event(status('w-battle-cry', 4));
    expect([fx.state.casts, fx.state.roarAt]).toEqual([1, 1]);
    feel.clock = 2;
    fx.event(status('w-battle-cry', 5));
    expect([fx.state.casts, fx.state.roarAt]).toEqual([2, 2]);
  });

  it('hands a skill event outside its swallowed types to the state and lets it pass', async () => {
    const { fx } = await support();
    // The spy still calls the real method; it only counts the calls.
    const heard = vi.spyOn(fx.state, 'event');
    expect(fx.event({ type: 'hit', role: 'warrior', skillId: 'a-0-2-a0', target: 0 })).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(fx.event({ type: 'turn', role: 'warrior', skillId: 'a-0-1-a3' })).toBe(false);
    // The count is still 1, so the turn event never reached the state, although both events were
    // answered with false.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('the support shield', () => {
  it('counts a breaking blow as an absorb and starts the shards in that frame; a shield out of time shows only shards', async () => {
    const { fx, frame } = await support();
    frame(1, { amount: 50, until: 9 });
    expect([coral(frame(1.2)).length, fx.slots[0].node.active]).toEqual([1, true]);
    // The amount drops to 0 well before the end time of 9, which makes this a break by a blow: it
    // counts as an absorb, and ten coral strokes replace the single rim.
    expect([coral(frame(1.3, { amount: 0, until: 9 })).length, fx.state.absorbs, fx.slots[0].node.active]).toEqual([10, 1, false]);
    frame(2, { amount: 40, until: 2.5 });
    // The amount is still 40 but the end time 2.5 has passed, so the same ten strokes appear while
    // the absorb count stays at 1.
    expect(coral(frame(2.6)).length).toBe(10);
    expect(fx.state.absorbs).toBe(1);
    expect(frame(2.95)).toEqual([]);
  });

  it('flashes the right-hand rim for 0.25 s when a blow only shrinks it', async () => {
    const { fx, frame } = await support();
    frame(1, { amount: 50, until: 9 });
    const flashed = frame(1.1, { amount: 30, until: 9 });
    expect(flashed.filter((c) => c.r === 255 && c.g === 184).map((c) => c.a)).toEqual([242]);
    // This frame is 0.26 s after the blow, just past the flash, while the shield itself still
    // holds 30.
    expect(frame(1.36).filter((c) => c.r === 255)).toEqual([]);
    expect(fx.state.absorbs).toBe(1);
  });

  it('fades a shield held into a new wave in again over 0.1 s, its counters unchanged', async () => {
    const { fx, frame, battle } = await support();
    frame(1, { amount: 50, until: 9 });
    // Falling from 50 to 40 counts the one absorb that must survive the change of wave.
    frame(1.2, { amount: 40, until: 9 });
    fx.event(status('a-0-2-a0', 1));
    battle.wave = 2;
    frame(3);
    expect(fx.slots[0].node.active).toBe(false);
    // Halfway through the 0.1 s fade, which began at 0 in the first frame of the new wave.
    frame(3.05);
    expect([fx.slots[0].opacity.opacity, fx.state.casts, fx.state.absorbs]).toEqual([107, 1, 1]);
  });

  it('blanks everything for a fallen hero and forgets the break', async () => {
    const { fx, frame, battle } = await support();
    frame(1, { amount: 50, until: 9 });
    // The combatant still carries its shield of 50, so it is the hero's 0 health that blanks the
    // frame. No shards follow, unlike when a living hero's shield goes.
    battle.combatants = holding(0, 50, 9);
    expect(frame(1.1)).toEqual([]);
    expect([fx.last, fx.state.shield, fx.state.shieldEnd]).toEqual([null, 0, -100]);
  });
});

describe('the battle cry', () => {
  it('grows its wave from 42 × 35 to 184 × 100 and fades it, fixed at 105 × 64 in low quality', () => {
    expect(supportWave(0.05).active).toBe(false);
    // The start is inclusive and fully transparent, while the end at 0.615 is exclusive, so the
    // wave lasts 0.56 s.
    expect(supportWave(0.055)).toMatchObject({ active: true, rx: 42, ry: 35, alpha: 0 });
    expect(supportWave(0.615).active).toBe(false);
    // Precision 0 accepts a difference below 0.5, enough for a wave one millisecond short of its
    // end.
    expect(supportWave(0.614).rx).toBeCloseTo(184, 0);
    expect(supportWave(0.3, true)).toMatchObject({ active: true, rx: 105, ry: 64 });
  });

  it('draws one wave of fixed size in low quality, two otherwise, then the chevrons while the haste lasts', async () => {
    const { fx, frame, feel, states } = await support();
    states.refreshBuff({ id: 'hw:haste', source: 'hero:0:w-battle-cry', target: 0, value: 20, until: 9 });
    feel.clock = 1;
    fx.event(status('w-battle-cry', 2));
    frame(1.3);
    // Slot 0 is the shield's picture and stays off because no shield is set; the other two carry
    // the wave.
    expect(fx.slots.map((s) => s.node.active)).toEqual([false, true, true]);
    feel.configure('low', 0);
    const low = frame(1.3);
    expect(fx.slots.map((s) => s.node.active)).toEqual([false, true, false]);
    // The node takes full width and height, twice the fixed radii: 2 × 105 and 2 × 64.
    expect([fx.slots[1].node.width, fx.slots[1].node.height]).toEqual([210, 128]);
    expect(low.filter((c) => c.a === 166)).toHaveLength(2);
    // At 0.7 s after the cry the wave is over, but the haste runs until 9, so its two strokes
    // remain.
    expect(frame(1.7).length).toBe(2);
  });
});

describe('the atheron badges', () => {
  it('shows the empowered shield and a fresh heal, never a heal first seen a quarter second late', async () => {
    const { fx, frame, setRune } = await support();
    // This heal is already 0.5 s old at the first frame, beyond the quarter second allowed, so no
    // badge appears for it.
    setRune({ empowered: true, lastHeal: { serial: 1, at: 0.5, amount: 12.4 } });
    frame(1);
    expect([fx.atheronBadge.node.active, fx.atheronBadge.label.text, fx.healBadge.node.active]).toEqual([true, '阿瑟隆怒盾', false]);
    // A new serial seen only 0.1 s late is shown, its amount rounded from 12.4 to 12. Leaving out
    // `empowered` also switches the shield badge off.
    setRune({ lastHeal: { serial: 2, at: 1.9, amount: 12.4 } });
    frame(2);
    expect([fx.atheronBadge.node.active, fx.healBadge.label.text, fx.healBadge.node.y]).toEqual([false, '+12', 156]);
    frame(2.5);
    // The badge climbs 15 units in half a second and is gone 0.06 s later.
    expect(fx.healBadge.node.y).toBeCloseTo(171);
    frame(2.56);
    expect(fx.healBadge.node.active).toBe(false);
  });
});

describe('the support pictures', () => {
  it('are asked for together and cut untrimmed from their rectangles', async () => {
    const { fx, app, host, endAssets } = await support();
    expect(app.requests.filter((r) => r.startsWith('camp/support-game-r38/'))).toEqual(['camp/support-game-r38/barrier', 'camp/support-game-r38/wave']);
    expect(fx.frames.map((f) => [f.rect.width, f.rect.height, f.packable])).toEqual([[962, 1166, false], [1514, 698, false]]);
    // Two pictures are requested, but the load is ended once for both, which keeps the host's
    // pending count at 0.
    expect([fx.ready, host.pendingAssets, endAssets()]).toEqual([true, 0, 1]);
  });

  it('fail together when one fails: one tag, one console line, and the rims still draw', async () => {
    // Installed before the family is built, since the failure is logged while its pictures load.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { fx, host, endAssets, frame } = await support({ failing: 'support-game-r38/wave' });
    // Only the wave picture fails, yet no frame is kept: the family takes both pictures or
    // neither.
    expect([fx.ready, fx.frames.length, host.assetErrors, endAssets(), logged.mock.calls.length]).toEqual([false, 0, ['support-r38'], 1, 1]);
    frame(1, { amount: 50, until: 9 });
    expect(coral(frame(1.2)).length).toBe(1);
    expect(fx.slots[0].node.active).toBe(false);
  });
});

describe('the support family in the hub', () => {
  it('is made by its row and, without a cast, from a shield on the hero; its record has no damage note', () => {
    const fixture = routerFixture();
    const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
    hub.update(0, null);
    expect(hub.support).toBeUndefined();
    // No skill was prepared and no event sent, so the shield alone makes the hub create the family
    // on its next update.
    fixture.battle.combatants = holding(100, 30, 5);
    hub.update(0.1, null);
    expect(hub.support).toBeInstanceOf(SupportSkillFx);
    const record = hub.snapshot().support as Record<string, unknown>;
    expect(record).toMatchObject({ revision: 'atheron-support-r107', nodeBudget: 8, clock: 'real time' });
    expect('addsDamage' in record).toBe(false);
  });

  it('asks for its pictures when the shield forms or its skill is cast, before the page is drawn, and once only', async () => {
    // Each way of starting gets its own fixture and hub, because the request log and the family's
    // loading state must begin empty.
    for (const start of [(f: ReturnType<typeof routerFixture>) => (f.battle.combatants = holding(100, 30, 5)), (_f: ReturnType<typeof routerFixture>, hub: KnightBladeFx) => hub.event(status('a-0-2-a0', 3))]) {
      const fixture = routerFixture();
      const held: (() => void)[] = [];
      // Work meant to wait for the drawn page is held back here, so requests seen before it is
      // released cannot have come from that route.
      Object.assign(fixture.host.a, { afterPageDrawn: (run: () => void) => held.push(run) });
      await settle();
      const hub = new KnightBladeFx(fixture.host, fixture.fx.groundRoot, fixture.fx.root);
      hub.prepareSkills(['a-0-2-a0']);
      const asked = () => fixture.app.requests.filter((r) => r.includes('/barrier') || r.includes('/wave'));
      hub.update(0, null);
      expect(asked()).toEqual([]);
      start(fixture, hub);
      hub.update(0.1, null);
      await settle();
      expect([asked().length, (hub.support as SupportSkillFx).ready, fixture.host.pendingAssets]).toEqual([2, true, 0]);
      // Releasing the held work must not ask again; splice(0) empties the list while handing over
      // its callbacks, so none of them runs twice.
      for (const run of held.splice(0)) run();
      hub.update(0.2, null);
      await settle();
      expect(asked().length).toBe(2);
    }
  });
});
