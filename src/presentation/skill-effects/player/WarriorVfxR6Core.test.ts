/*
 * Checks the bookkeeping of the effect player: which phases it accepts, how its fixed pools of
 * effects and particles fill and free up, and how long each spawned effect lives. Each case builds
 * its own player on the shared test rows, so no memory, counter or clock leaks between cases.
 * Phases go in through `accept`, while some cases call `spawn`, `burst`, `status` or `remember`
 * directly to isolate one step. Time moves only through the numbers a case passes in, so lifetimes
 * can be checked without waiting.
 */
import { describe, expect, it } from 'vitest';
import { VfxPlayer, type PhaseEvent, type VfxEffect } from './WarriorVfxR6Core';
import { TEST_ROWS, testAnchors } from './vfx-fixture';

/**
 * Reads the `active` flag and not the clock: an effect past its life still counts as live until an
 * update, a reset or a reused slot changes it.
 */
const live = (player: VfxPlayer): VfxEffect[] => player.effects.filter((fx) => fx.active);
const liveParticles = (player: VfxPlayer): number => player.particles.filter((p) => p.active).length;
const at = { x: 0, y: 0 };
/**
 * The smallest renderer that turns the textured lifetimes on; cases pass it to `setRenderer` and
 * nothing is drawn.
 */
const hook = { enhanced: true };

/**
 * The defaults give the key c1:impact:2:0:1.000000, made of cast, phase, target, segment and time.
 * Overriding `segment` or `time` makes a new phase, while overriding only `damage` or `landed`
 * leaves the key as it was.
 */
function impact(extra: Partial<PhaseEvent> = {}): PhaseEvent {
  return { phase: 'impact', skillId: 'cleave', castKey: 'c1', targetKey: 2, segment: 0, time: 1, damage: 40, landed: true, ...extra };
}

describe('VfxPlayer key memory', () => {
  it('plays a repeated phase once and again once 512 newer keys pushed it out', () => {
    const player = new VfxPlayer(TEST_ROWS);
    expect(player.accept(impact(), testAnchors())).toBe(true);
    expect(player.accept(impact(), testAnchors())).toBe(false);
    expect(player.stats).toMatchObject({ accepted: 1, duplicates: 1, impacts: 1 });
    expect(player.seen.has('c1:impact:2:0:1.000000')).toBe(true);
    // The memory holds 512 keys, so the last of these 512 pushes out the impact's key, which was
    // the oldest.
    for (let i = 0; i < 512; i += 1) player.remember(`k${i}`);
    expect(player.accept(impact(), testAnchors())).toBe(true);
    expect(player.stats.impacts).toBe(2);
  });

  it('keeps a refused repeat in its old place', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.remember('first');
    // With 'first' these 511 keys fill the memory exactly, leaving 'first' as the next to go. Had
    // the refused repeat moved it to the back, 'newest' would push out k0 instead and the last
    // check would fail.
    for (let i = 0; i < 511; i += 1) player.remember(`k${i}`);
    expect(player.remember('first')).toBe(false);
    player.remember('newest');
    expect(player.order).toHaveLength(512);
    expect(player.remember('first')).toBe(true);
  });

  it('refuses a phase without a cast key or without a row', () => {
    const player = new VfxPlayer(TEST_ROWS);
    expect(player.accept(impact({ castKey: undefined }), testAnchors())).toBe(false);
    expect(player.accept(impact({ skillId: 'none' }), testAnchors())).toBe(false);
    // Both refusals happen before the phase is counted, so neither touches `accepted`.
    expect(player.stats.accepted).toBe(0);
  });
});

describe('VfxPlayer pools', () => {
  it('refuses the 33rd live effect and reuses a slot that is over at the new start', () => {
    const player = new VfxPlayer(TEST_ROWS);
    for (let i = 0; i < 32; i += 1) expect(player.spawn('trail', 'cleave', at, 0, 1)).toBeDefined();
    // At 0.5 all 32 effects still have half their life left. At 1 their lives of 1 are over, so
    // slot 0 is handed out again although no update has cleared it.
    expect(player.spawn('trail', 'cleave', at, 0.5, 1)).toBeUndefined();
    expect(player.stats.droppedEffects).toBe(1);
    expect(player.spawn('trail', 'cleave', at, 1, 1)).toBe(player.effects[0]);
  });

  it('on low quality trims the pools at once and spawns only into slots 0 to 15', () => {
    const player = new VfxPlayer(TEST_ROWS);
    for (let i = 0; i < 32; i += 1) player.spawn('trail', 'cleave', at, 0, 1);
    // 200 particles is more than the 96 that low quality keeps, so the trim below has something to
    // remove.
    player.burst(at, 0, 'cleave', 200, 5);
    player.setQuality('low');
    expect(live(player)).toHaveLength(16);
    expect(liveParticles(player)).toBe(96);
    // A reset empties the pools but keeps the quality, which is why the 17th spawn is still
    // refused.
    player.reset();
    for (let i = 0; i < 16; i += 1) player.spawn('trail', 'cleave', at, 0, 1);
    expect(player.spawn('trail', 'cleave', at, 0, 1)).toBeUndefined();
    expect(player.effects[16].active).toBe(false);
  });

  // Low quality scales the requested count instead of only capping it, so even a burst of 6
  // shrinks to 3. Reduced motion cuts 24 to 4 at normal quality too.
  it.each([
    ['normal', false, 24, 24],
    ['low', false, 24, 11],
    ['low', false, 6, 3],
    ['normal', true, 24, 4],
  ] as const)('on %s quality (reduced motion %s) a burst of %i places %i', (quality, reducedMotion, count, placed) => {
    const player = new VfxPlayer(TEST_ROWS, { quality, reducedMotion });
    player.burst(at, 0, 'cleave', count, 9);
    expect(liveParticles(player)).toBe(placed);
  });

  it('ends a burst at a full pool and counts what it could not place', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.burst(at, 0, 'cleave', 251, 3);
    player.burst(at, 0, 'cleave', 24, 4);
    expect(liveParticles(player)).toBe(256);
    // The first burst leaves 256 - 251 = 5 free slots, so 24 - 5 = 19 particles of the second are
    // dropped and counted.
    expect(player.stats.droppedParticles).toBe(19);
  });

  // Seeds are taken modulo 2 ** 32, so both values reduce to 0 and must give the same particles as
  // seed 17.
  it.each([0, 2 ** 32])('starts seed %i, which reduces to 0, at 17', (seed) => {
    const zero = new VfxPlayer(TEST_ROWS);
    const seventeen = new VfxPlayer(TEST_ROWS);
    zero.burst(at, 0, 'fire', 8, seed);
    seventeen.burst(at, 0, 'fire', 8, 17);
    expect(zero.particles.slice(0, 8)).toEqual(seventeen.particles.slice(0, 8));
  });

  it('pins the generator, its draw order and the colours of an earth burst', async () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.burst({ x: 10, y: 20 }, 2, 'earth', 24, 237);
    // The first draw, worked out in exact integers.
    const first = Number((237n * 1664525n + 1013904223n) % 2n ** 32n);
    // The second draw continues from the first state and sets the speed, from 35 up to just under
    // 145. Swapping the two draws would change every burst.
    const speedState = Number((BigInt(first) * 1664525n + 1013904223n) % 2n ** 32n);
    const p0 = player.particles[0];
    const speed = 35 + 110 * (speedState / 2 ** 32);
    expect(p0.vx).toBeCloseTo(Math.cos((first / 2 ** 32) * 2 * Math.PI) * speed, 9);
    expect(player.particles.slice(0, 24).map((p) => p.color)).toEqual(Array.from({ length: 24 }, (_, i) => (i % 2 ? '#756048' : '#34494e')));
    // The stored file pins the remaining fields of all 24 records. The assertion returns a
    // promise, so without the await a mismatch could escape the test.
    await expect(JSON.stringify(player.particles.slice(0, 24), null, 1)).toMatchFileSnapshot('./__golden__/earth-burst-237.json');
  });

  it('colours sparks edge, gold and the mechanic colour by index', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.burst(at, 0, 'flurry', 7, 1);
    // In these seven the multiples of four take the edge colour, the other multiples of three take
    // gold and the rest take the mechanic colour. Index 0 fits both rules and goes to the edge.
    expect(player.particles.slice(0, 7).map((p) => p.color)).toEqual(['#dfd6b9', '#8e302c', '#8e302c', '#b58b4f', '#dfd6b9', '#8e302c', '#b58b4f']);
    expect(player.particles[0].stone).toBe(false);
  });
});

describe('VfxPlayer phases', () => {
  it('refreshes a living bulwark aura in its slot instead of making a second', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.accept({ phase: 'bulwark', skillId: 'bulwark', castKey: 'c1', time: 1, until: 5, stacks: 1 }, testAnchors());
    const aura = live(player).find((fx) => fx.kind === 'aura');
    player.accept({ phase: 'bulwark', skillId: 'bulwark', castKey: 'c2', time: 2, until: 7, stacks: 3 }, testAnchors());
    const auras = live(player).filter((fx) => fx.kind === 'aura');
    expect(auras).toHaveLength(1);
    expect(auras[0]).toBe(aura);
    // The refresh restarts the aura at 2 with a life of 7 - 2 = 5 and passes it to the newer cast.
    expect(auras[0]).toMatchObject({ stacks: 3, at: 2, life: 5, owner: 'c2', statusKey: 'bulwark' });
  });

  it('removes the barrier aura when the shield breaks and dissolves it only under a hook', () => {
    for (const withHook of [true, false]) {
      const player = new VfxPlayer(TEST_ROWS);
      if (withHook) player.setRenderer(hook);
      player.accept({ phase: 'status', skillId: 'barrier', castKey: 'c1', time: 0, until: 8 }, testAnchors());
      // Moves the player's clock to 1; the status sync carries no time, and the dissolve is
      // expected to start at that clock.
      player.update(1);
      player.syncStatus({ shield: 0 });
      const kinds = live(player).map((fx) => fx.kind);
      expect(kinds).not.toContain('aura');
      const dissolve = live(player).find((fx) => fx.kind === 'dissolve');
      if (withHook) expect(dissolve).toMatchObject({ m: 'barrier', at: 1, life: 0.35, x: 100, y: 400 });
      else expect(dissolve).toBeUndefined();
    }
  });

  it('starts the dissolve of an expired barrier aura at its end, not at a late clock', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.setRenderer(hook);
    player.status('barrier', at, 0, 2, 'c1');
    player.update(2.2);
    // The aura ended at 2, so its dissolve runs to 2.35 and is gone at 2.36. Started at the late
    // clock of 2.2 it would last until 2.55.
    expect(live(player)).toEqual([expect.objectContaining({ kind: 'dissolve', at: 2, life: 0.35 })]);
    player.update(2.36);
    expect(live(player)).toHaveLength(0);
  });

  it('moves auras on the living hero but leaves marks on enemies', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.accept({ phase: 'bulwark', skillId: 'bulwark', castKey: 'c1', time: 0, until: 5 }, testAnchors());
    player.accept({ phase: 'bleed', skillId: 'cleave', castKey: 'c1', time: 0, targetKey: 1 }, testAnchors());
    player.syncStatus({ root: { x: 7, y: 8 } });
    const byKey = Object.fromEntries(live(player).map((fx) => [fx.statusKey, fx]));
    expect(byKey.bulwark).toMatchObject({ x: 7, y: 8, dir: 1 });
    // The mark stays at the target's anchor, and without an `until` it gets a life of 5.
    expect(byKey['bleed:1']).toMatchObject({ x: 330, y: 280, life: 5 });
  });

  it('forgets everything but its counters when the hero dies', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.accept(impact(), testAnchors());
    player.syncStatus({ alive: false });
    expect(live(player)).toHaveLength(0);
    expect(liveParticles(player)).toBe(0);
    // Clearing the keys along with the pools lets a phase seen before the death play again; the
    // counters below survive.
    expect(player.seen.size).toBe(0);
    expect(player.order).toHaveLength(0);
    expect(player.stats).toMatchObject({ accepted: 1, impacts: 1 });
    expect(player.snapshot()).toMatchObject({ activeEffects: 0, activeParticles: 0, seen: 0, accepted: 1 });
  });

  it('gives a prepare released at or before its own time the shortest life', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.accept({ phase: 'prepare', skillId: 'cleave', castKey: 'c1', time: 2, releaseAt: 1.5 }, testAnchors());
    player.accept({ phase: 'prepare', skillId: 'cleave', castKey: 'c2', time: 2, releaseAt: 2.4 }, testAnchors());
    expect(live(player).map((fx) => fx.life)).toEqual([0.016, expect.closeTo(0.4, 9)]);
    player.accept({ phase: 'recover', skillId: 'cleave', castKey: 'c2', time: 2.1 }, testAnchors());
    // The first prepare ended at 2.016 but is still listed, because accepting a phase does not
    // expire older effects. The recover removes only the prepare of its own cast.
    expect(live(player).map((fx) => fx.owner)).toEqual(['c1']);
  });

  it('ends a prepare without a release time and an aura without an end on the next update', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.accept({ phase: 'prepare', skillId: 'cleave', castKey: 'c1', time: 1 }, testAnchors());
    player.accept({ phase: 'bulwark', skillId: 'bulwark', castKey: 'c1', time: 1 }, testAnchors());
    expect(live(player).map((fx) => fx.life)).toEqual([0.016, 0.01]);
    // An end that is not a number must also fall back to the shortest life: comparisons with NaN
    // are false, so a NaN life could never be found to be over.
    player.status('bulwark', at, 1, Number.NaN, 'c1');
    expect(live(player).map((fx) => fx.life)).toEqual([0.016, 0.01]);
    player.update(1.02);
    expect(live(player)).toHaveLength(0);
  });

  it('spawns nothing for a missed or harmless impact yet remembers it', () => {
    const player = new VfxPlayer(TEST_ROWS);
    expect(player.accept(impact({ landed: false }), testAnchors())).toBe(true);
    // The new segment gives this impact its own key; with segment 0 it would be refused as a
    // repeat of the missed one.
    expect(player.accept(impact({ damage: 0, segment: 1 }), testAnchors())).toBe(true);
    expect(live(player)).toHaveLength(0);
    expect(player.accept(impact({ landed: false }), testAnchors())).toBe(false);
    expect(player.stats).toMatchObject({ accepted: 2, impacts: 0 });
  });

  // For cleave a renderer alone lengthens the impact, enhanced or not. Fire and earth reach 0.58
  // only with an enhanced one.
  it.each([
    ['cleave', undefined, 0.17],
    ['cleave', { enhanced: false }, 0.32],
    ['cleave', hook, 0.32],
    ['fire', hook, 0.58],
    ['earth', hook, 0.58],
    ['fire', { enhanced: false }, 0.42],
  ] as const)('an impact of %s under hook %o lives %f s', (skillId, renderer, life) => {
    const player = new VfxPlayer(TEST_ROWS);
    player.setRenderer(renderer);
    player.accept(impact({ skillId }), testAnchors());
    expect(live(player).find((fx) => fx.kind === 'impact')).toMatchObject({ life, x: 330, y: 280, owner: 'c1' });
  });

  it('seeds the impact burst from segment, target and the impact count', () => {
    const player = new VfxPlayer(TEST_ROWS);
    const reference = new VfxPlayer(TEST_ROWS);
    player.accept(impact({ segment: 1 }), testAnchors());
    // Target 2 adds 262 and the impact count adds 1, making the seed 73 + 262 + 1 = 336. The count
    // already includes the impact being drawn.
    reference.burst({ x: 330, y: 280 }, 1, 'cleave', 6, 73 + 131 * 2 + 1);
    expect(player.particles.slice(0, 6)).toEqual(reference.particles.slice(0, 6));
  });

  it('draws an earth contact at the root with its stone burst and the textured life', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.setRenderer(hook);
    player.accept({ phase: 'contact', skillId: 'earth', castKey: 'c1', time: 0 }, testAnchors());
    expect(live(player)).toEqual([expect.objectContaining({ kind: 'trail', x: 100, y: 400, life: 0.9, distance: 200 })]);
    expect(player.particles.filter((p) => p.active && p.stone)).toHaveLength(24);
  });

  it('gives whirlwind contacts a segment trail unless the body draws the whirlwind', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.accept({ phase: 'contact', skillId: 'whirl', castKey: 'c1', time: 0, segment: 2 }, testAnchors());
    expect(live(player)).toEqual([expect.objectContaining({ kind: 'trail', segment: 2, life: 0.27, x: 100 })]);
    player.bodyWhirlwind = true;
    player.accept({ phase: 'contact', skillId: 'whirl', castKey: 'c1', time: 1, segment: 3 }, testAnchors());
    expect(live(player)).toHaveLength(1);
  });

  it('allocates no effect or particle record after construction', () => {
    const player = new VfxPlayer(TEST_ROWS);
    // Copies of the arrays keep the original records, so a slot that was replaced would show up in
    // the identity checks below.
    const effects = [...player.effects];
    const particles = [...player.particles];
    for (let t = 0; t < 40; t += 1) {
      // A new time and segment on each pass give a new key, so no impact is refused as a repeat
      // and the slots really are reused.
      player.accept(impact({ time: t * 0.1, segment: t }), testAnchors());
      player.update(t * 0.1);
    }
    expect(player.effects.every((fx, i) => fx === effects[i])).toBe(true);
    expect(player.particles.every((p, i) => p === particles[i])).toBe(true);
    expect(player.stats.peakEffects).toBeGreaterThan(0);
  });
});

describe('VfxPlayer projectile', () => {
  it('flies a launch without a flight time for its row’s trail life', () => {
    const player = new VfxPlayer(TEST_ROWS);
    player.accept({ phase: 'projectile', skillId: 'crescent', castKey: 'c', time: 1 }, testAnchors());
    const trail = live(player).find((fx) => fx.kind === 'trail')!;
    expect(trail.life).toBe(0.4);
    player.update(1.3);
    expect(trail.active).toBe(true);
    // In floating point 1.4 - 1 falls just below 0.4 while 1 + 0.4 equals 1.4. An expiry that
    // compared the exact age with the life would keep the trail alive here.
    player.update(1.4);
    expect(trail.active).toBe(false);
  });
});
