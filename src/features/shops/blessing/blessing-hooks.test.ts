/*
 * Checks the blessing's session wrappers in two ways. The first groups install them over a bare
 * object whose inner operations only record or answer, so a result shows what the wrapper itself
 * added, withheld or handed on. The last group goes through the solo install and looks at hero
 * stats, the fingerprint and a save reopened later. The wrappers read session fields at call time,
 * so cases change region data, modes and the clock between calls and then read the live record
 * back from the session.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../../solo/character/solo-create';
import { installSolo, type SoloRuntime, type SoloSession } from '../../solo/install/SoloInstall';
import { DAY, MINUTE, T0 } from './blessing-fixture';
import { installBlessing, type BlessingHookSession } from './blessing-hooks';
import { blessingRecipe } from './blessing-ladder';
import type { BlessingRecord } from './blessing-record';

const R = Runtime as unknown as SoloRuntime;

/** A session with one chapter-boss region (7), a random source that counts its draws, and inner operations that record calls. */
function hooked(fields: Partial<BlessingRecord> = {}, cleared: number[] = [0, 1, 2, 3, 4, 5]) {
  const clock = { t: T0 };
  const seen = { draws: 0, rolls: [] as [number, boolean, unknown][], inner: 0, changed: 0 };
  // At 0.99 a drop chance of 0.99 or less fails, so a case that gets an item without changing this
  // value had a certain drop.
  const values = { random: 0.99 };
  const s = {
    meta: { soloV1: { chosen: true, classIndex: 0 }, blessingV1: { day: -1, ...fields } } as Record<string, unknown>,
    game: {
      state: { cleared, nextId: 10, heroes: [{ gear: {} }] },
      changed: () => void (seen.changed += 1),
    },
    now: () => clock.t,
    world: { get: (id: unknown) => ({ chapterBoss: id === 7 }) },
    loot: {
      rollItem: (id: number, region: number, boss: boolean) => {
        // The effect is captured during the roll because the hook sets it back to null before the
        // caller sees the item.
        seen.rolls.push([region, boss, s.blessingLootEffect]);
        return { id, slot: 'weapon', rarity: 2, halvorn: { version: 1 }, origin: { stage: region } };
      },
    },
    random: () => ((seen.draws += 1), values.random),
    rawStatsForMercenary: () => ({}),
    permanentFingerprint: () => 'base',
    beginExpedition: () => 'begun',
    rollRegionItem: () => ((seen.inner += 1), 'inner'),
    claim: (context?: unknown) => ({ context }),
    fullCampaignInstalled: true,
  } as unknown as BlessingHookSession;
  // The wrappers bind the session operations as they stand here, so a later replacement of
  // `s.claim` would bypass them. `s.loot.rollItem` is looked up on each roll and can still be
  // swapped by a case.
  installBlessing(s);
  // Read through `meta` on each call, because installing stores the result of `rebuildBlessing`
  // there in place of the literal above.
  const record = () => s.meta.blessingV1 as BlessingRecord;
  const roll = (wave: number | undefined, region: number, boss: boolean) => {
    // The hook takes a numeric wave as the sign that a claim is under way; undefined sends the
    // roll to the inner operation. Deleting it afterwards keeps one roll's wave out of the next.
    s.campaignRewardWave = wave;
    try {
      return s.rollRegionItem(region, boss) as { origin?: { blessingCrystals?: number } } | string | null;
    } finally {
      delete s.campaignRewardWave;
    }
  };
  return { s, clock, seen, values, record, roll };
}

describe('region item hook', () => {
  it('drops on a first-clear chapter boss wave without drawing for the chance, with the effects set only for the roll', () => {
    const h = hooked({ rank: 30, recycleMs: 6 * MINUTE });
    // Region 7 is a chapter boss missing from the cleared list, which makes the chance 1, and the
    // hook draws only for chances below 1.
    const item = h.roll(9, 7, true) as { origin: { blessingCrystals: number; stage: number } };
    expect(h.seen.draws).toBe(0);
    expect(h.seen.rolls).toEqual([[7, true, expect.objectContaining({ strength: 1 })]]);
    // The stamp is 400 for rarity 2, times 0.47, times 360,000 / 180,000 ms, which is 376. It is
    // merged into the origin, so `stage` survives.
    expect(item.origin).toEqual({ stage: 7, blessingCrystals: 376 });
    expect([h.record().recycleMs, h.s.blessingLootEffect]).toEqual([0, null]);
  });

  it('rolls a boss wave elsewhere with the boss flag off at 0.50', () => {
    const h = hooked();
    h.values.random = 0.49;
    expect(h.roll(9, 3, true)).not.toBeNull();
    // The caller passed true, but the hook ands the flag with the region's chapter boss mark, and
    // region 3 has none.
    expect(h.seen.rolls[0].slice(0, 2)).toEqual([3, false]);
    // The comparison is `random >= chance`, so a draw equal to 0.50 already fails. The hook
    // returns null before reaching `rollItem`, which leaves the recorded rolls at one.
    h.values.random = 0.5;
    expect(h.roll(9, 3, true)).toBeNull();
    expect(h.seen.rolls).toHaveLength(1);
  });

  it('hands the roll on outside a claim, in a dungeon or an abyss run, and clears the effect when the roll throws', () => {
    const h = hooked({ recycleMs: 5_000 });
    expect(h.roll(undefined, 7, true)).toBe('inner');
    h.s.meta.economyDungeon = { active: true };
    expect(h.roll(9, 7, true)).toBe('inner');
    h.s.meta.economyDungeon = { active: false };
    h.s.meta.adaptationV1 = { abyss: { active: true } };
    expect(h.roll(9, 7, true)).toBe('inner');
    // A roll that is handed on must not spend the battle time: the meter keeps its 5,000 ms for
    // the next blessed drop.
    expect([h.seen.inner, h.record().recycleMs, h.s.blessingLootEffect]).toEqual([3, 5_000, null]);
    delete h.s.meta.adaptationV1;
    h.s.loot.rollItem = () => {
      throw new Error('broken table');
    };
    expect(() => h.roll(9, 7, true)).toThrow('broken table');
    // The reset sits in a `finally`; without it the effect would stay set on the session and leak
    // into later rolls.
    expect(h.s.blessingLootEffect).toBeNull();
  });

  it('leaves a cape unstamped and the meter running', () => {
    const h = hooked({ recycleMs: 5_000 });
    h.s.loot.rollItem = () => ({ slot: 'back', rarity: 2, halvorn: { version: 1 } });
    expect(h.roll(9, 7, true)).toEqual({ slot: 'back', rarity: 2, halvorn: { version: 1 } });
    // Only a stamped item resets the meter, so the time gathered before a cape still counts
    // towards the next piece.
    expect(h.record().recycleMs).toBe(5_000);
  });
});

describe('claim hook', () => {
  it('counts final waves only, paying one first-run scroll a day', () => {
    const h = hooked({ scrolls: 0 });
    expect(h.s.claim({ wave: 8 })).toEqual({ context: { wave: 8 } });
    expect(h.record().dailyRuns).toBe(0);
    h.s.claim({ wave: 9 });
    h.s.claim({ wave: 9 });
    // Both runs count, but the day's `firstScroll` flag lets only the first pay.
    expect([h.record().dailyRuns, h.record().scrolls]).toEqual([2, 1]);
    // An atlas attempt moves the final wave from 9 to 6, so of the next two claims only the second
    // counts, taking the total from 2 to 3.
    h.s.mainlineAttempt = { node: 1 };
    h.s.claim({ wave: 9 });
    h.s.claim({ wave: 6 });
    expect(h.record().dailyRuns).toBe(3);
    h.s.meta.economyDungeon = { active: true };
    h.s.claim({ wave: 6 });
    expect(h.record().dailyRuns).toBe(3);
  });

  it('earns the legacy rune pass 2 points a day while a rune is carried, 10 in all', () => {
    const h = hooked({ runePass: true });
    h.s.claim({ wave: 9 });
    // A claim without a rune does not mark the day as paid, so the first loop pass can still earn
    // on this same day.
    expect(h.record().runePoints).toBe(0);
    h.s.meta.runeSetsV1 = { slots: [null, 4, null, null, null, null] };
    for (let day = 0; day < 7; day += 1) {
      h.s.claim({ wave: 9 });
      // The second claim of a day adds nothing because `runeDay` already equals the record's day.
      h.s.claim({ wave: 9 });
      h.clock.t += DAY;
    }
    // Seven paid days at 2 points would make 14; the cap holds the total at 10.
    expect(h.record().runePoints).toBe(10);
  });
});

describe('through the solo install', () => {
  function warrior(rank: number, saved?: string, now = T0) {
    const session = new Runtime.OlvarLightSession.Session({ seed: 12, now: () => now, ...(saved ? { saved } : {}) }) as unknown as SoloSession;
    const s = installSolo(R, session, { fresh: !saved }) as SoloSession & {
      save(): string;
      rawStatsForMercenary(m: { classIndex: number }): Record<string, unknown>;
      permanentFingerprint(m: unknown): string;
    };
    // A reopened session keeps the class and rank from its save, so the `rank` argument has no
    // effect on this path.
    if (saved) return s;
    chooseClass(Runtime, s as never, 0, '阿澜');
    (s.meta.blessingV1 as BlessingRecord).rank = rank;
    return s;
  }

  it('gives the hero the rank power and names the rank in the fingerprint', () => {
    const plain = warrior(0);
    const hero = { classIndex: 0 };
    // At rank 0 the wrapper leaves the field off altogether instead of writing a neutral 1.
    expect(plain.rawStatsForMercenary(hero).blessingPower).toBeUndefined();
    const blessed = warrior(1);
    expect(blessed.rawStatsForMercenary(hero).blessingPower).toBeCloseTo(1.015, 10);
    const ranked = warrior(37);
    expect(ranked.permanentFingerprint(hero)).toContain('|blessing:37');
  });

  it('completes at load a rank whose finish passed while the game was closed', () => {
    const s = warrior(4);
    (s.game.state as unknown as { cleared: number[] }).cleared.push(0, 1, 2, 3, 4, 5);
    const record = s.meta.blessingV1 as BlessingRecord;
    record.finish = T0 + blessingRecipe(5)!.ms;
    // No expedition is started here: the refresh at the end of the install is what completes the
    // rank, one day after the save was made.
    const reopened = warrior(0, s.save(), T0 + DAY);
    expect((reopened.meta.blessingV1 as BlessingRecord).finish).toBe(0);
    expect((reopened.meta.blessingV1 as BlessingRecord).rank).toBe(5);
  });
});
