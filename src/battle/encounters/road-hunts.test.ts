/*
 * Drives the hunt functions directly on a hand-built battle, setting the wave and clock by hand
 * between calls. Its default fields pass each condition for an offer, so a test overrides just the
 * one it examines. Credits go into an in-memory store whose counts can be read afterwards, while
 * recorded events and change notices collect on the battle itself.
 */
import { describe, expect, it } from 'vitest';
import { encounterHash } from './EncounterRules';
import { chooseRoadHunt, creditRoadHunt, prepareRoadHunt, roadHuntStatus, type HuntBattle } from './road-hunts';
import { NO_CAMPAIGN } from './encounter-campaign';

/** A material store of whole counts with the store's cap, as the campaign rules hand one over. */
function store(counts: Record<string, number>) {
  // The counts object is shared rather than copied, so a credit shows up both in materialCounts
  // and in the test's held.counts.
  return {
    counts,
    materialCounts: () => counts,
    addMaterials: (_session: unknown, amounts: Readonly<Record<string, number>>) => {
      // All amounts are checked before the first is written, so a refusal leaves the counts
      // untouched.
      if (Object.entries(amounts).some(([id, n]) => (counts[id] ?? 0) + n > 1_000_000_000)) return false;
      for (const [id, n] of Object.entries(amounts)) counts[id] = (counts[id] ?? 0) + n;
      return true;
    },
  };
}

/** A run id whose hunt hash for node 40 is (or is not) a multiple of 5. */
function runIdFor(offers: boolean): number {
  // Comparing the two booleans lets one loop look for either kind of id. It has no upper limit and
  // ends at the first id from 1 upwards that matches.
  for (let id = 1; ; id += 1) if ((encounterHash(`road-hunt:${id}:40`) % 5 === 0) === offers) return id;
}

function hunting(fields: Partial<HuntBattle> = {}, level = 10): HuntBattle & { events: Record<string, unknown>[]; changes: number } {
  const events: Record<string, unknown>[] = [];
  // The changed callback counts on this same object, which is also the one returned, so
  // battle.changes stays readable from a test. Overrides are spread last and replace the defaults
  // whole: a new enemies list drops the dead target.
  const battle = {
    roadHunt: undefined,
    manualBoss: true,
    mainlineRun: { id: 40, area: 0, step: 3, tower: false, bossOnly: false },
    bossFarmPack: 0,
    bossRequested: false,
    phase: 'battle',
    wave: 2,
    clock: 10,
    runId: runIdFor(true),
    enemies: [{ hp: 0, roadHuntTarget: true }],
    session: { economyInstalled: true, meta: {}, game: { state: { level }, changed: () => (battle.changes += 1) } },
    record: (type: string, data: Record<string, unknown> = {}) => events.push({ type, ...data }),
    events,
    changes: 0,
    ...fields,
  };
  return battle;
}
const difficulty = (d: number) => () => d;

describe('road hunts', () => {
  it('offer at wave 2 exactly when the hunt hash is a multiple of 5, by the node’s difficulty', () => {
    const offered = hunting();
    // Difficulty 1 picks the second entry of HUNT_MATERIALS, 12 iron and 3 goldore.
    prepareRoadHunt(offered, difficulty(1));
    expect(offered.roadHunt).toEqual({ phase: 'offer', materials: { iron: 12, goldore: 3 } });
    expect(offered.events).toEqual([{ type: 'road-hunt-offer', wave: 2, materials: { iron: 12, goldore: 3 } }]);
    const quiet = hunting({ runId: runIdFor(false) });
    prepareRoadHunt(quiet, difficulty(1));
    expect(quiet.roadHunt).toBeUndefined();
  });

  it.each([
    ['a boss-only node', { mainlineRun: { id: 40, area: 0, step: 3, tower: false, bossOnly: true } }, 10],
    ['a tower node', { mainlineRun: { id: 40, area: 0, step: 3, tower: true, bossOnly: false } }, 10],
    ['a patrol pack', { bossFarmPack: 1 }, 10],
    ['the automatic gate', { manualBoss: false }, 10],
    ['a hero below level 10', {}, 9],
  ])('never offers on %s', (_name, fields, level) => {
    // The default run id hashes to an offer, so a missing hunt here comes from the overridden
    // field or level and not from the hash.
    const battle = hunting(fields, level);
    prepareRoadHunt(battle, difficulty(0));
    expect(battle.roadHunt).toBeUndefined();
  });

  it('never offers without the economy layer', () => {
    const battle = hunting();
    battle.session.economyInstalled = false;
    prepareRoadHunt(battle, difficulty(0));
    expect(battle.roadHunt).toBeUndefined();
  });

  it('accepted in wave 3 it is fought in wave 4; an offer still open at wave 4 expires; no answer after the boss request', () => {
    const battle = hunting();
    prepareRoadHunt(battle, difficulty(0));
    battle.wave = 3;
    // This second call at wave 3 must change nothing: an open offer expires from wave 4 on, so it
    // can still be accepted below.
    prepareRoadHunt(battle, difficulty(0));
    expect(chooseRoadHunt(battle, true)).toBe(true);
    expect(battle.roadHunt).toMatchObject({ phase: 'queued', wave: 4 });
    // A second answer is refused because the phase is already queued, which keeps the stored wave
    // from being moved.
    expect(chooseRoadHunt(battle, true)).toBe(false);
    battle.wave = 4;
    prepareRoadHunt(battle, difficulty(0));
    expect(battle.roadHunt?.phase).toBe('fight');

    const late = hunting();
    prepareRoadHunt(late, difficulty(0));
    late.wave = 4;
    // The wave limit alone refuses this answer, since the phase is still offer until the next
    // prepareRoadHunt call turns it into skipped.
    expect(chooseRoadHunt(late, true)).toBe(false);
    prepareRoadHunt(late, difficulty(0));
    expect(late.roadHunt?.phase).toBe('skipped');
    expect(roadHuntStatus(late)).toBeUndefined();

    const requested = hunting();
    prepareRoadHunt(requested, difficulty(0));
    requested.bossRequested = true;
    expect(chooseRoadHunt(requested, false)).toBe(false);
  });

  it('pays the fought hunt once its target is dead, capped under the store limit, and shows the reward for 3.6 s', () => {
    const battle = hunting({ roadHunt: { phase: 'fight', materials: { iron: 12, goldore: 3 }, wave: 2 } });
    // Iron has room for 1,000,000,000 - 999,999,995 = 5, so 12 is cut to 5, while goldore's 3 fits
    // in full.
    const held = store({ iron: 999_999_995, goldore: 0, crystal: 0 });
    expect(creditRoadHunt(battle, held)).toEqual({ iron: 5, goldore: 3 });
    expect(held.counts).toEqual({ iron: 1_000_000_000, goldore: 3, crystal: 0 });
    expect(battle.changes).toBe(1);
    expect(roadHuntStatus(battle)).toMatchObject({ phase: 'reward', until: 13.6 });
    // The reward shows while the clock is below 10 + 3.6 = 13.6, so at exactly 13.6 it is already
    // gone.
    battle.clock = 13.6;
    expect(roadHuntStatus(battle)).toBeUndefined();
  });

  it('a full store still moves to "reward" with an empty record; a living target pays nothing yet', () => {
    const alive = hunting({ roadHunt: { phase: 'fight', materials: { iron: 8 }, wave: 2 }, enemies: [{ hp: 5, roadHuntTarget: true }] });
    // Undefined means not credited yet, unlike the empty record below, which means the hunt is
    // settled with nothing paid. The settlement attaches the record in the second case alone.
    expect(creditRoadHunt(alive, store({}))).toBeUndefined();
    const full = hunting({ roadHunt: { phase: 'fight', materials: { iron: 8 }, wave: 2 } });
    expect(creditRoadHunt(full, store({ iron: 1_000_000_000 }))).toEqual({});
    expect(full.roadHunt).toMatchObject({ phase: 'reward', materials: {} });
    // With no room left the credit has no entries, so addMaterials is not called and no change
    // notice goes out.
    expect(full.changes).toBe(0);
  });

  it('credits nothing without a campaign’s material store', () => {
    const battle = hunting({ roadHunt: { phase: 'fight', materials: { iron: 8 }, wave: 2 } });
    expect(creditRoadHunt(battle, NO_CAMPAIGN)).toEqual({});
    expect(battle.changes).toBe(0);
  });
});
