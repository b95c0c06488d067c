/*
 * Feeds battle events one at a time to a bridge over a real effect player, then checks the boolean
 * answer and the effects left active. Every test builds its own player, because a player remembers
 * event keys and would swallow a key used before. Only the clock fallback test advances the
 * player, so elsewhere the effects stand as the events made them.
 */
import { describe, expect, it } from 'vitest';
import { RuntimeVfxBridge, VfxPlayer, type CastContext, type VfxEffect } from './WarriorVfxR6Core';
import { TEST_ROWS, testAnchors } from './vfx-fixture';

function setup(): { player: VfxPlayer; bridge: RuntimeVfxBridge; live: () => VfxEffect[] } {
  const player = new VfxPlayer(TEST_ROWS);
  return { player, bridge: new RuntimeVfxBridge(player), live: () => player.effects.filter((fx) => fx.active) };
}

const cast = (skillId: string, extra: Partial<CastContext> = {}): CastContext => ({ skillId, castKey: 'cast-1', releaseAt: 1.3, segment: 0, ...extra });

describe('RuntimeVfxBridge', () => {
  // Both rows sweep, so their release answers false. Each of the three impacts at 1.2 first asks
  // for a contact under one shared key; the player keeps the first, which leaves one trail beside
  // three impacts.
  it('leaves the release of a sweeping row and draws one contact per hit time', () => {
    for (const skillId of ['whirl', 'flurry']) {
      const { player, bridge, live } = setup();
      expect(bridge.event({ type: 'release', at: 1, skillId }, cast(skillId), testAnchors())).toBe(false);
      for (const target of [0, 1, 2]) {
        expect(bridge.event({ type: 'hw-impact', at: 1.2, skillId, target, damage: 30, landed: true }, cast(skillId), testAnchors())).toBe(true);
      }
      expect(live().filter((fx) => fx.kind === 'trail')).toHaveLength(1);
      expect(live().filter((fx) => fx.kind === 'impact')).toHaveLength(3);
      // The key holds the time at six decimals, so hits at one battle time meet under the same
      // text.
      expect(player.seen.has('cast-1:segment:1.200000')).toBe(true);
    }
  });

  it('turns the release of a striking row into its contact trail', () => {
    const { bridge, live } = setup();
    expect(bridge.event({ type: 'release', at: 1, skillId: 'cleave', target: 0 }, cast('cleave'), testAnchors())).toBe(true);
    expect(live()).toEqual([expect.objectContaining({ kind: 'trail', m: 'cleave', life: 0.3, owner: 'cast-1' })]);
  });

  // The first pulse has no damage, which counts as 0 and ends the event after the pulse. The
  // second comes at 2.1, so its key differs and it adds a pulse and an impact.
  it('plays a harmless thorn pulse as the pulse alone and a harmful one with its impact', () => {
    const { bridge, live } = setup();
    expect(bridge.event({ type: 'hw-thorn-pulse', at: 2, owner: 0, target: 1, skillId: 'thorns' }, cast('thorns'), testAnchors())).toBe(true);
    expect(live()).toEqual([expect.objectContaining({ kind: 'pulse', life: 0.32, x: 100, y: 400 })]);
    expect(bridge.event({ type: 'hw-thorn-pulse', at: 2.1, owner: 0, target: 1, skillId: 'thorns', damage: 12 }, cast('thorns'), testAnchors())).toBe(true);
    expect(live().map((fx) => fx.kind)).toEqual(['pulse', 'pulse', 'impact']);
  });

  it('flies a crescent strike from the sword to the target, mirrored with the hero', () => {
    const { bridge, live } = setup();
    const anchors = testAnchors(-1);
    expect(bridge.event({ type: 'hw-projectile', at: 1, owner: 0, target: 2, skillId: 'crescent', seconds: 0.5 }, cast('crescent'), anchors)).toBe(true);
    expect(live()).toEqual([expect.objectContaining({ kind: 'trail', x: 130, y: 300, dir: -1, life: 0.5, dx: -200, dy: -20 })]);
  });

  // The bridge never reads `source`; the owner is the context's cast key, here cast-9 instead of
  // the default.
  it('plays a ring strike without a token under the cast it belongs to', () => {
    const { bridge, live } = setup();
    const ring = { type: 'hw-projectile', owner: 0, target: 1, skillId: 'crescent', seconds: 0.6, source: 'LegendaryRing1' };
    expect(bridge.event({ ...ring, at: 1 }, cast('crescent', { castKey: 'cast-9' }), testAnchors())).toBe(true);
    expect(live()).toEqual([expect.objectContaining({ kind: 'trail', owner: 'cast-9', life: 0.6 })]);
  });

  // The first event has a row but no phase, the second a phase but no row. Both return before the
  // player is asked.
  it('answers false for an event type it does not play or a skill without a row', () => {
    const { bridge, player } = setup();
    expect(bridge.event({ type: 'hw-mana', at: 1, skillId: 'cleave' }, cast('cleave'), testAnchors())).toBe(false);
    expect(bridge.event({ type: 'hw-impact', at: 1, skillId: 'nothing' }, cast('nothing'), testAnchors())).toBe(false);
    expect(player.stats.accepted).toBe(0);
  });

  // Without `at` or `time` the event starts at the player's clock, 4. Two seconds make it end at
  // 6, hence a life of 2.
  it('falls back to the context row and the player clock, and ends a bleed after its seconds', () => {
    const { bridge, player, live } = setup();
    player.update(4);
    expect(bridge.event({ type: 'hw-bleed', owner: 0, target: 3, skillId: '', seconds: 2 }, cast('cleave'), testAnchors())).toBe(true);
    expect(live()).toEqual([expect.objectContaining({ kind: 'aura', m: 'bleed', statusKey: 'bleed:3', at: 4, life: 2 })]);
  });

  // Lives are the end less the start: 6 - 1 for the bulwark, 9 - 1 for the barrier, and 1.3 - 1
  // for the prepare, which floating point leaves a hair off 0.3. The one status event yields both
  // a cast and an aura.
  it('keeps the bulwark and status ends the kit gives, and prepares until the release', () => {
    const { bridge, live } = setup();
    bridge.event({ type: 'hw-bulwark', at: 1, skillId: 'bulwark', stacks: 2, until: 6 }, cast('bulwark'), testAnchors());
    bridge.event({ type: 'hw-status', at: 1, owner: 0, skillId: 'barrier', shield: 50, until: 9 }, cast('barrier'), testAnchors());
    bridge.event({ type: 'a-cast', at: 1, skillId: 'cleave' }, cast('cleave'), testAnchors());
    expect(live()).toEqual([
      expect.objectContaining({ kind: 'aura', m: 'bulwark', stacks: 2, life: 5 }),
      expect.objectContaining({ kind: 'cast', m: 'barrier', x: 90, y: 310 }),
      expect.objectContaining({ kind: 'aura', m: 'barrier', life: 8, x: 100 }),
      expect.objectContaining({ kind: 'prepare', life: expect.closeTo(0.3, 9) }),
    ]);
  });
});
