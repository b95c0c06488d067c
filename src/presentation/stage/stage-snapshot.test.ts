/*
 * Checks the diagnostic record that `snapshot` builds and the short one from `figures`. Both are
 * read on demand from live stage state, so the tests first pose enemies or deliver hits, then
 * read. Optional parts are left out of the record when they have no value, which is why some
 * checks look for a key's absence. Two tests also compare serialised records taken one after the
 * other, to show that reading leaves the stage as it was.
 */
import { describe, expect, it } from 'vitest';
import { enemy, fakeBattle, fixtureStage } from './stage-fixture';

describe('the stage snapshot', () => {
  it('without a battle: no contact or encounter, travel 0 and the stage revision, fields in order', () => {
    const { stage } = fixtureStage({ battle: null });
    const snap = stage.snapshot();
    expect('contact' in snap || 'encounter' in snap).toBe(false);
    expect([snap.travelDistance, snap.revision, snap.rest]).toEqual([0, 'nine-wave-ground-loot-r102', null]);
    // Keys come out in the order they were assigned, so this pins the record's layout at both
    // ends. The optional `cape` entry would follow these first three and can't shift them.
    const keys = Object.keys(snap);
    expect(keys.slice(0, 3)).toEqual(['rest', 'cameraComfort', 'enemyAbilityRevision']);
    expect(keys.slice(-3)).toEqual(['field', 'actors', 'events']);
    expect(snap.enemyAbilityRevision).toBe('wolf-pounce-r149');
    expect(snap.viewLifecycle).toEqual({ revision: 'combat-feel-r11', runResets: 0 });
  });

  it('reports the contact snapshot\'s revision only while contact movement is enabled', () => {
    const laneless = fixtureStage({ battle: fakeBattle({ contactSnapshot: () => ({ enabled: false }) }) }).stage.snapshot();
    expect([laneless.revision, laneless.contact]).toEqual(['nine-wave-ground-loot-r102', { enabled: false }]);
    // The cast is needed because `ContactSnapshot` declares no `revision`. A disabled contact is
    // still listed in the record; only the choice of revision depends on `enabled`.
    const lane = fixtureStage({ battle: fakeBattle({ contactSnapshot: () => ({ enabled: true, revision: 'lane-r9' }) as never, travelDistance: 310 }) });
    expect([lane.stage.snapshot().revision, lane.stage.snapshot().travelDistance]).toEqual(['lane-r9', 310]);
  });

  it('a stage without the warrior art reports appearance off; numbers use the fallback font until the bold face loads', () => {
    const mage = fixtureStage({ classIndex: 1 }).stage.snapshot();
    expect(mage.appearance).toEqual({ enabled: false });
    expect((mage.numberResources as { font: string }).font).toBe('fallback');
    const host = fixtureStage();
    // Only the presence of a bold face is tested, so an empty object is enough to switch the
    // reported font.
    (host.app as { typography?: unknown }).typography = { apply: () => {}, fonts: { bold: {} } };
    expect((host.stage.snapshot().numberResources as { font: string }).font).toBe('olvar-ui-bold');
  });

  it('leaves empty enemy slots out, lists hidden enemies as inactive, and two calls agree and change nothing', () => {
    const battle = fakeBattle({ enemies: [enemy({ index: 0 }), null, enemy({ index: 2 })] });
    const { stage } = fixtureStage({ battle });
    stage.updateEnemies();
    // Enemy slots follow the three hero slots, so enemy 2 is unit 5. With enemy 1 null, unit 4
    // stays empty and the listed indexes are 0, 3 and 5.
    stage.units[3 + 2]!.node.active = false;
    const first = JSON.stringify(stage.snapshot());
    const second = JSON.stringify(stage.snapshot());
    expect(second).toBe(first);
    const actors = JSON.parse(first).actors as { index: number; active: boolean; healthText?: string }[];
    expect(actors.map((a) => a.index)).toEqual([0, 3, 5]);
    expect(actors.find((a) => a.index === 5)?.active).toBe(false);
    // The hero's entry never gets this key; it is set just for indexes from 3 up.
    expect(actors[0]).not.toHaveProperty('healthText');
  });

  it('the figures record tells what the snapshot does of the figures in the air and the creatures drawn, and changes nothing', () => {
    const { stage } = fixtureStage({ battle: fakeBattle({ clock: 2, runId: 'r', wave: 1, enemies: [enemy({ hp: 50, maxHp: 60 }), enemy()] }) });
    stage.updateEnemies();
    stage.event({ type: 'hit', role: 'warrior', target: 0, damage: 12, actualDamage: 12, skillId: 'grell-bash' });
    stage.event({ type: 'hit', role: 'warrior', target: 1, damage: 7, actualDamage: 7, skillId: 'grell-bash' });
    // Hiding one creature gives the actor lists differing `active` values to agree on.
    stage.units[3 + 1]!.node.active = false;
    const snap = stage.snapshot() as { numbers: Record<string, unknown>[]; actors: Record<string, unknown>[]; artWait: { holding: boolean } };
    const figures = stage.figures();
    expect(figures.numbers).toHaveLength(2);
    // The short record must match these six fields of each full entry.
    expect(figures.numbers).toEqual(snap.numbers.map(({ id, text, target, column, visible, flight }) => ({ id, text, target, column, visible, flight })));
    expect(figures.actors).toEqual(snap.actors.map(({ index, active, loaded }) => ({ index, active, loaded })));
    expect(figures.holding).toBe(snap.artWait.holding);
    // Building a figure's entry calls `reserveNumber` for its flight, so this equality also covers
    // that call leaving no trace in the record.
    expect(JSON.stringify(stage.snapshot())).toBe(JSON.stringify(snap));
  });
});
