/*
 * Exercises the repair in two ways: by direct calls on a small hand-made record, and through the
 * runtime's session class on the save of a battle really fought. Each direct case starts from a
 * fresh damaged() record, so a change made for one case can't leak into the next. The refusals
 * compare by identity, because handing back an equal copy would also break the promise that an
 * unmended save returns untouched. The last test guards the one-time wrapping that the
 * save-opening test relies on.
 */
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { soloBattle } from '../../../../bench/solo-battle';
import { ADAPTATION_REVISION } from './AdaptationRules';
import { repairAdaptationSave } from './adaptation-save-repair';
import { registerAdaptationEquipment } from './adaptation-registration';

type Detail = Record<string, number>;
interface Record_ {
  game: { heroes: { gear: Record<string, { uniqueId?: unknown } | null> }[]; lastReport: { heroes: { damage: number; detail?: Detail }[] } | null };
  meta: { adaptationV1: Record<string, unknown> };
}

/** A record of this revision under the first accounting: the hero dealt 1,000, its buckets hold 900. */
function damaged(): Record_ {
  return {
    game: {
      heroes: [{ gear: { weapon: { uniqueId: 'secret-wind-end' }, head: null } }],
      lastReport: {
        heroes: [{ damage: 1000, detail: { physicalDamage: 500, elementalDamage: 200, dotDamage: 100, thornsDamage: 50, otherDamage: 50, hits: 4 } }],
      },
    },
    meta: { adaptationV1: { revision: ADAPTATION_REVISION, reportAccounting: 1, tickets: 3 } },
  };
}

/**
 * The five buckets add up to 500 + 200 + 100 + 50 + 50 = 900, so 1,000 - 900 = 100 is missing;
 * `hits` is a count and stays out of the sum.
 */
const REPAIR = { kind: 'r1-unique-shock-bucket', amount: 100, totalDamageUnchanged: 1000 };

describe('the adaptation save repair', () => {
  it.each([
    ['text', (r: Record_) => JSON.stringify(r)],
    ['a record', (r: Record_) => r],
  ])('given as %s, moves the missing damage into otherDamage and comes back as text', (_name, form) => {
    const input = damaged();
    const out = repairAdaptationSave(form(input));
    expect(typeof out).toBe('string');
    const record = JSON.parse(out as string) as Record_;
    expect(record.game.lastReport!.heroes[0]).toEqual({ damage: 1000, detail: { ...damaged().game.lastReport!.heroes[0].detail, otherDamage: 150 } });
    expect(record.meta.adaptationV1).toEqual({ ...damaged().meta.adaptationV1, reportAccounting: 2, reportRepair: REPAIR });
    // A record given in is read from a copy.
    expect(input).toEqual(damaged());
  });

  // Every change breaks one condition of the repair. The negative bucket still leaves a whole gap
  // of 200, so only the check of the detail's values stops it; 151 makes the gap -1, and 49.5
  // makes it 100.5, which is no whole number.
  it.each<[string, (r: Record_) => unknown]>([
    ['another revision', (r) => ((r.meta.adaptationV1.revision = 'halvorn-full-integration-r0'), r)],
    ['the repaired accounting', (r) => ((r.meta.adaptationV1.reportAccounting = 2), r)],
    ['no shock unique worn by the first hero', (r) => ((r.game.heroes[0].gear.weapon = { uniqueId: 'other' }), r)],
    ['no last report', (r) => ((r.game.lastReport = null), r)],
    ['a hero entry without detail', (r) => (delete r.game.lastReport!.heroes[0].detail, r)],
    ['a negative bucket', (r) => ((r.game.lastReport!.heroes[0].detail!.thornsDamage = -50), r)],
    ['a bucket that is not finite', (r) => ((r.game.lastReport!.heroes[0].detail!.hits = Number.POSITIVE_INFINITY), r)],
    ['buckets that already add up', (r) => ((r.game.lastReport!.heroes[0].detail!.otherDamage = 150), r)],
    ['buckets above the total', (r) => ((r.game.lastReport!.heroes[0].detail!.otherDamage = 151), r)],
    ['a fractional gap', (r) => ((r.game.lastReport!.heroes[0].detail!.otherDamage = 49.5), r)],
  ])('returns the very record for %s, as text and as a record', (_name, change) => {
    const record = change(damaged());
    const text = JSON.stringify(record);
    expect(repairAdaptationSave(record)).toBe(record);
    expect(repairAdaptationSave(text)).toBe(text);
  });

  // The empty values return before any parsing, the broken text ends in the catch, and 7 parses
  // but is no record.
  it.each([['unreadable text', '{"game":'], ['an empty text', ''], ['null', null], ['nothing', undefined], ['a number', 7]])(
    'returns %s untouched and never raises',
    (_name, input) => {
      expect(repairAdaptationSave(input)).toBe(input);
    },
  );

  it('lets a damaged save open through the final session class, repaired before the state is validated', () => {
    const battle = soloBattle(1) as unknown as { phase: string; start(): void; advance(s: number): void; session: { save(): string } };
    battle.start();
    // advance takes the elapsed time, not a step: the argument grows by a sixtieth per frame, up
    // to 960, which bounds a battle that never ends.
    for (let frame = 1; battle.phase === 'battle' && frame <= 960 * 60; frame += 1) battle.advance(frame / 60);
    const record = JSON.parse(battle.session.save()) as Record_;
    const hero = record.game.lastReport!.heroes[0];
    expect(hero.damage).toBeGreaterThan(100);
    const detail = hero.detail!;
    // The 100 is taken from a bucket that can spare it, since the repair refuses a record with a
    // negative value.
    const bucket = detail.physicalDamage >= 100 ? 'physicalDamage' : 'elementalDamage';
    detail[bucket] -= 100;
    const other = detail.otherDamage;
    record.game.heroes[0].gear.weapon!.uniqueId = 'secret-wind-end';
    record.meta.adaptationV1.reportAccounting = 1;
    // Takes text, so opening a session can't alter `record`, which is damaged again for the second
    // opening below.
    const open = (text: string) =>
      new Runtime.OlvarLightSession.Session({ saved: text, now: () => 1_700_000_000_000 }) as unknown as {
        restoreError: boolean;
        game: { state: Record_['game'] };
        meta: Record_['meta'];
      };

    const repaired = open(JSON.stringify(record));
    expect(repaired.restoreError).toBe(false);
    expect(repaired.game.state.lastReport!.heroes[0].detail!.otherDamage).toBe(other + 100);
    expect(repaired.meta.adaptationV1).toMatchObject({ reportAccounting: 2, reportRepair: { ...REPAIR, totalDamageUnchanged: hero.damage } });

    // The same damage under the repaired accounting is left alone, and the state's own check refuses it.
    record.meta.adaptationV1.reportAccounting = 2;
    expect(open(JSON.stringify(record)).restoreError).toBe(true);
  }, 300_000);

  // The runtime must already be registered on import: otherwise the first call here would swap the
  // class and the identity check would fail.
  it('wraps the session class once however often it is registered', () => {
    const Session = Runtime.OlvarLightSession.Session;
    registerAdaptationEquipment(Runtime);
    registerAdaptationEquipment(Runtime);
    expect(Runtime.OlvarLightSession.Session).toBe(Session);
    expect((Runtime as { adaptationSaveRepairInstalled?: boolean }).adaptationSaveRepairInstalled).toBe(true);
  });
});
