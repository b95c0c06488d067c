/*
 * Checks that socketed gems and tower power reach the hero's stats by two separate ways: weapon
 * damage as extra sources, everything else added to a finished stats record. The first tests work
 * on hand-built blocks and plain records, so their expected numbers can be worked out by hand. The
 * later ones run the real session and solo battles, where a gem rolled to carry life is socketed
 * and its effect is read back from the stats, the fingerprint and a running fight. Those depend on
 * a serial searched for beforehand, and on the stock being synced before the gem is socketed.
 */
import { describe, expect, it } from 'vitest';
import { soloBattle } from '../../../bench/solo-battle';
import type { GemTable } from './body-gem-tables';
import { changeBodyGem } from './body-gems';
import { gems, gemSession, JADE, setStacks, type GemLive } from './gem-fixtures';
import { emptyBody, syncGemStock } from './gem-records';
import { gemRoll } from './gem-rolls';
import { applyBodyGemStats, bodyGemFingerprint, gemWeaponSources } from './gem-stats';

const FLUORITE = 'gem:fluorite:0';

/** The gem table with the signatures of the first jade and fluorite set to round values. */
const roundTable: GemTable = {
  ...gems,
  // Only these two signatures are replaced; `gemRoll` still derives the extra line and the scale.
  // A serial below 0 takes neither an alternative main line nor the quality bonus, so 2 and 0.05
  // arrive unchanged.
  properties: (key, part) => {
    if (key === JADE && part === 'head') return [{ key: 'hpPercent', value: 2, gem: true }];
    if (key === FLUORITE && part === 'boots') return [{ key: 'hitLifePercent', value: 0.05, gem: true }];
    return gems.properties(key, part);
  },
};

/** The blocks of a warrior with old-save gems (fallback serials keep their signature) and a tower floor cleared. */
const meta = (slots: Record<string, (string | null)[]>, highest: number) => ({
  meta: {
    materialsV107: { version: 1, seed: 0, revision: 0, inventory: {} },
    bodyGemsV1: { version: 1, slots: { ...emptyBody().slots, ...slots } },
    ascensionTowerV1: { version: 1, highest },
  } as Record<string, unknown>,
});

type Added = { source: string; key: string; value: number };

describe('the gem stat hooks', () => {
  // Both percentages refer to the 1000 life found on entry. The gem gives 1000 × 2 / 100 = 20 and
  // the tower 20.58; had the tower counted the gem's life too, it would give about 20.99. Life on
  // hit works out at 1000 × 0.05 / 100 = 0.5 and is lifted to the minimum of 1.
  it('adds life percentages of the life found on entry, and life on hit of at least 1', () => {
    const s = meta({ head: [JADE, null, null], boots: [FLUORITE, null, null] }, 1);
    const stats: Record<string, unknown> = { hp: 1000, hitLife: 3, sources: [] };
    applyBodyGemStats(s, roundTable, stats);
    const added = stats.sources as Added[];
    const find = (source: string, key: string) => added.find((line) => line.source === source && line.key === key)?.value;
    expect(find('body-gem:head:0', 'hp')).toBe(20);
    expect(find('tower-power', 'hp')).toBeCloseTo(20.58);
    expect(find('body-gem:boots:0', 'hitLife')).toBe(1);
    expect(find('tower-power', 'finalDamagePercent')).toBeCloseTo(1.47);
    // Tower power has an `ed` line at this floor, but that one travels through `gemWeaponSources`;
    // adding it here as well would count it twice.
    expect(added.some((line) => line.key === 'ed')).toBe(false);
    // The totals are summed from the recorded sources because a gem's extra line, chosen by its
    // hash, may add to the same field.
    const lifeAdded = added.filter((line) => line.key === 'hp').reduce((sum, line) => sum + line.value, 0);
    expect(stats.hp).toBeCloseTo(1000 + lifeAdded);
    expect(stats.hitLife).toBeCloseTo(3 + added.filter((line) => line.key === 'hitLife').reduce((sum, line) => sum + line.value, 0));
  });

  it('puts weapon damage in as sources: the gems that roll it and the tower power', () => {
    // The jade rolls no `ed` line under this seed, so it yields no source at all, not one with an
    // empty list. Gems come before the tower in the result.
    const s = meta({ gloves: ['gem:garnet:0', null, null], head: [JADE, null, null] }, 1);
    expect(gemWeaponSources(s, gems)).toEqual([
      { source: 'body-gem:gloves:0', valid: true, properties: [{ key: 'ed', value: 1.6 }] },
      { source: 'tower-power', valid: true, properties: [{ key: 'ed', value: 2.1 * 0.95 }] },
    ]);
  });

  it('adds nothing with nothing socketed and no tower power', () => {
    const s = { meta: { materialsV107: { version: 1, seed: 0, revision: 0, inventory: {} } } as Record<string, unknown> };
    const stats: Record<string, unknown> = { hp: 1000, sources: [] };
    applyBodyGemStats(s, gems, stats);
    expect([gemWeaponSources(s, gems), stats]).toEqual([[], { hp: 1000, sources: [] }]);
    // The fingerprint reads the stored blocks directly, so an absent body block shows as `{}` and
    // not as the empty sockets that `readBody` would supply.
    expect(bodyGemFingerprint(s)).toBe('[{},{},0]');
  });

  it('counts the tower power of a malformed roll block but none of its gems', () => {
    const s = meta({ head: [JADE, null, null] }, 0);
    // A serial of -2 is not a whole number from 0 up, so `rollData` answers null for this block.
    // The tower line expected is nevertheless the same as with `highest` 1 and no experience.
    s.meta.bodyGemRollsV1 = { serial: -2, bins: {}, sockets: {}, xp: 30 };
    expect(gemWeaponSources(s, gems)).toEqual([{ source: 'tower-power', valid: true, properties: [{ key: 'ed', value: 2.1 * 0.95 }] }]);
  });
});

// The serial below is searched under materials seed 0. Rolls depend on the seed, so it promises a
// life line only in sessions that hash from seed 0 too.
describe('gems in the warrior stats', () => {
  /** The first serial on which the first jade rolls a life line. */
  const lifeSerial = Array.from({ length: 50 }, (_, n) => n + 1).find((serial) =>
    gemRoll(meta({}, 0), gems, JADE, serial)?.properties.some((line) => line.key === 'hpPercent'),
  )!;

  /** Stocks first jades up to the life-rolling serial and sockets that one into the first head socket. */
  function socketLifeJade(s: GemLive): void {
    // On an unused roll block the sync hands out serials from 1 up, so a stack of exactly
    // `lifeSerial` gems ends on the wanted one. Without the sync that serial would not yet be in
    // the stored bins.
    setStacks(s, { [JADE]: lifeSerial });
    syncGemStock(s, gems);
    expect(changeBodyGem(s, gems, 'head', 0, null, { key: JADE, serial: lifeSerial }, () => true)).toMatchObject({ ok: true });
  }

  it('raises the warrior life and changes his permanent fingerprint when a gem is socketed', () => {
    const s = gemSession(60);
    const hero = s.active(0)!;
    const before = s.rawStatsForMercenary(hero);
    const print = s.permanentFingerprint(hero);
    socketLifeJade(s);
    const after = s.rawStatsForMercenary(hero);
    const lines = (after.sources as Added[]).filter((line) => line.source === 'body-gem:head:0');
    expect(lines.length).toBeGreaterThan(0);
    const life = lines.filter((line) => line.key === 'hp').reduce((sum, line) => sum + line.value, 0);
    expect(life).toBeGreaterThan(0);
    // The gem hook adds to the aggregated record last, so the difference in life must be exactly
    // the sum of the lines recorded for this socket.
    expect(Number(after.hp)).toBeCloseTo(Number(before.hp) + life);
    expect(s.permanentFingerprint(hero)).not.toBe(print);
    // The gem part is a JSON array whose first entry is the slots object, hence the `[{` after the
    // label.
    expect(s.permanentFingerprint(hero)).toContain('|gems:[{');
  });

  it('reaches the battle: a socketed gem and a cleared tower floor raise the fighting warrior life', () => {
    interface StatsBattle {
      stats(slot: number): { hp: number };
    }
    // Builds a new battle on each call and sets the same level before `prepare` runs, so the
    // results differ only by the gem or the tower floor.
    const life = (prepare?: (s: GemLive) => void) =>
      (soloBattle(3, 0, 1, (session) => {
        const s = session as GemLive;
        s.game.state.level = 60;
        prepare?.(s);
      }) as unknown as StatsBattle).stats(0).hp;
    const plain = life();
    const socketed = life(socketLifeJade);
    const towered = life((s) => void (s.meta.ascensionTowerV1 = { version: 1, highest: 1 }));
    expect(socketed).toBeGreaterThan(plain);
    expect(towered).toBeGreaterThan(plain);
  });

  it('during a running battle re-reads the warrior at once, never raising his current life, and records the change', () => {
    interface RunningBattle {
      phase: string;
      combatants: { hp: number }[];
      stats(slot: number): { hp: number };
      start(): void;
      advance(seconds: number): void;
      on(listener: (event: { type: string }) => void): () => void;
    }
    let session: GemLive | undefined;
    // The gem is only stocked here; socketing it now would leave no change to observe during the
    // fight. The callback also hands out the session, which the test needs later to make that
    // change.
    const battle = soloBattle(3, 0, 1, (prepared) => {
      session = prepared as GemLive;
      session.game.state.level = 60;
      setStacks(session, { [JADE]: lifeSerial });
      syncGemStock(session, gems);
    }) as unknown as RunningBattle;
    const events: string[] = [];
    battle.on((event) => events.push(event.type));
    battle.start();
    // The value passed rises from 1/60 to 90/60 = 1.5. The phase check after the loop makes sure
    // the gem change falls inside the fight.
    for (let frame = 1; frame <= 90; frame += 1) battle.advance(frame / 60);
    expect(battle.phase).toBe('battle');
    // Maximum and current life are read right before the change, and the battle is not advanced
    // again, so the comparisons below show the effect of the gem alone and not of combat.
    const [most, life] = [battle.stats(0).hp, battle.combatants[0].hp];
    expect(changeBodyGem(session!, gems, 'head', 0, null, { key: JADE, serial: lifeSerial }, () => true)).toMatchObject({ ok: true });
    expect(battle.stats(0).hp).toBeGreaterThan(most);
    expect(battle.combatants[0].hp).toBeLessThanOrEqual(life);
    expect(events).toContain('body-gem-change');
  });
});
