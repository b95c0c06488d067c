/*
 * Checks the once-per-save gem reset and the preview wrappers on real sessions. oldSave builds a
 * record as it stood before the reset, and reopening it through gemSession already installs the
 * layer, so its outcome is read straight off the session. Other cases delete bodyGemResetV2 from a
 * fresh session and call installGemGrowth themselves.
 */
import { describe, expect, it } from 'vitest';
import { RUNE_MATERIAL_REMOVED } from '../../minigame/core/playtest-cleanup';
import type { GemTable } from './body-gem-tables';
import { gems, gemSession, JADE, type GemLive } from './gem-fixtures';
import { installGemGrowth } from './gem-install';
import { emptyBody } from './gem-records';

/**
 * Both keys are legacy: gems.get knows them but campGem does not, so the reset takes them out.
 */
const RUBY = 'gem:amethyst:2';
const DIAMOND = 'gem:diamond:1';
const JADE_1 = gems.id('jade', 1);

type Item = { id: string; sockets: number; inserts?: unknown[] };

const weapon = (s: GemLive): Item => (s.game.state.heroes[0].gear as Record<string, Item>).weapon;
const expansion = (s: GemLive) => (s.meta.equipmentExpansionV1 as { materials: Record<string, number> }).materials;

/** The record of a save from before the gem reset: legacy gems everywhere and 37 gem fragments. */
function oldSave(highest = 0): string {
  const s = gemSession();
  // Without the reset flag the next opening runs the whole reset, and without towerGemL20V1 it
  // writes that marker anew from the tower block.
  for (const block of ['bodyGemResetV2', 'bodyGemRollsV1', 'towerGemL20V1', 'retiredGemsV1']) delete s.meta[block];
  // A stack of 0 is deleted without a record, so DIAMOND must not appear in the retired inventory.
  // JADE_1 is filled to the limit so that nothing can be put back on it.
  Object.assign(s.meta.materialsV107.inventory, { [RUBY]: 4, [DIAMOND]: 0, [JADE]: 2, [JADE_1]: gems.MAX });
  // Only the jade in head sits in its own part and stays. The gems under weapon and crown do not
  // match their part, and gloves is no list, so it is skipped.
  s.meta.bodyGemsV1 = {
    version: 1,
    slots: {
      head: [RUBY, JADE, null],
      weapon: [JADE, null, null, DIAMOND],
      crown: [JADE_1],
      gloves: 'broken',
    },
  };
  Object.assign(weapon(s), { sockets: 3, inserts: [DIAMOND, RUBY] });
  expansion(s).gemFragment = 37;
  s.meta.ascensionTowerV1 = { version: 1, highest };
  return s.save();
}

describe('installing the gem layer on an old save', () => {
  it('retires every legacy gem with a record, keeps runes and camp gems, and runs only once', () => {
    const s = gemSession(60, oldSave());
    expect(s.restoreError).toBeFalsy();
    const inventory = s.meta.materialsV107.inventory;
    expect(Object.keys(inventory).filter((key) => key === RUBY || key === DIAMOND)).toEqual([]);
    expect(weapon(s).inserts).toEqual([]);
    expect(expansion(s).gemFragment).toBe(0);
    // The jade in the weapon slot goes back on its stack; the full stack of the unknown part's gem keeps it on the record.
    expect(inventory[JADE]).toBe(3);
    expect(s.meta.bodyGemsV1).toEqual({ version: 1, slots: { ...emptyBody().slots, head: [null, JADE, null] } });
    expect(s.meta.retiredGemsV1).toEqual({
      inventory: { [RUBY]: 4 },
      slots: { head: [{ index: 0, key: RUBY }], weapon: [{ index: 3, key: DIAMOND }], crown: [{ index: 0, key: JADE_1 }] },
      inserts: [{ id: weapon(s).id, location: 'hero:0:weapon', removed: [{ key: DIAMOND, index: 0 }, { key: RUBY, index: 1 }] }],
      fragments: 37,
    });
    // Serials go to stocked gems only: 3 for JADE, then gems.MAX for JADE_1. The jade kept in the
    // head socket draws none.
    expect(s.meta.bodyGemRollsV1).toMatchObject({ serial: 3 + gems.MAX, bins: { [JADE]: [[1, 3]] } });
    expect([s.meta.bodyGemResetV2, s.meta.towerGemL20V1, s.meta.towerGemRecoveryV2]).toEqual([true, { through: 0, claimed: false }, undefined]);
    expect(s.game.state.milestones.inscribed).toBe(true);

    // The reset flag and the roll block both exist now, so a second call must change nothing in
    // meta, not even the materials revision.
    const after = JSON.stringify(s.meta);
    installGemGrowth(s, gems);
    expect(JSON.stringify(s.meta)).toBe(after);
    const reopened = gemSession(60, s.save());
    expect(JSON.stringify(reopened.meta.retiredGemsV1)).toBe(JSON.stringify(s.meta.retiredGemsV1));
    expect(reopened.meta.bodyGemRollsV1).toEqual(s.meta.bodyGemRollsV1);
  });

  it('keeps rune inserts in their order', () => {
    const s = gemSession();
    delete s.meta.bodyGemResetV2;
    Object.assign(weapon(s), { sockets: 4, inserts: ['el', DIAMOND, 'tir', RUBY] });
    installGemGrowth(s, gems);
    expect(weapon(s).inserts).toEqual(['el', 'tir']);
    // The indexes are places in the old list of four, not in the shortened one.
    expect(s.meta.retiredGemsV1).toMatchObject({ inserts: [{ removed: [{ key: DIAMOND, index: 1 }, { key: RUBY, index: 3 }] }] });
  });

  it('sets the recovery marker for a cleared tower floor', () => {
    const s = gemSession(60, oldSave(30));
    // The recovery marker is written from floor 1 up, which is why it stays undefined for a save
    // with highest 0.
    expect([s.meta.towerGemL20V1, s.meta.towerGemRecoveryV2]).toEqual([{ through: 30, claimed: false }, { through: 30, claimed: false }]);
  });

  it('leaves every block as it was when the reset fails half-way, and runs in full on the next try', () => {
    const s = gemSession();
    delete s.meta.bodyGemResetV2;
    s.meta.materialsV107.inventory[RUBY] = 4;
    Object.assign(weapon(s), { sockets: 2, inserts: [DIAMOND, 'el'] });
    expansion(s).gemFragment = 37;
    const before = JSON.stringify([s.meta, weapon(s)]);
    // Inherits everything from the real table except CAMP_ALL, whose first read throws. Planning
    // runs outside the try block, so the call can only return quietly if the error comes while
    // changes are being applied, and that makes the rollback run.
    const breaking: GemTable = Object.create(gems, {
      CAMP_ALL: {
        get() {
          throw new Error('broken table');
        },
      },
    });
    expect(() => installGemGrowth(s, breaking)).not.toThrow();
    expect(JSON.stringify([s.meta, weapon(s)])).toBe(before);
    installGemGrowth(s, gems);
    // The count of 4 shows that the rollback restored the old stack; otherwise the retry would
    // have nothing to record.
    expect(s.meta.retiredGemsV1).toMatchObject({ inventory: { [RUBY]: 4 }, fragments: 37 });
    expect([s.meta.bodyGemResetV2, weapon(s).inserts]).toEqual([true, ['el']]);
  });

  it('leaves a session with a restore error untouched', () => {
    const s = gemSession();
    delete s.meta.bodyGemResetV2;
    s.meta.materialsV107.inventory[RUBY] = 2;
    s.restoreError = true;
    const before = JSON.stringify(s.meta);
    installGemGrowth(s, gems);
    expect(JSON.stringify(s.meta)).toBe(before);
  });
});

describe('the wrapped material previews', () => {
  it('send gems to the gem hall and pass runes and legacy combines on', () => {
    const s = gemSession() as GemLive & {
      materialPreview(action: unknown, key: unknown, item?: unknown): { ok: boolean; message?: string };
      combinePreview(key?: unknown, max?: unknown): { ok: boolean; message?: string };
    };
    const item = weapon(s).id;
    // materialPreview refuses every key gems.get knows, camp or legacy, while a rune reaches the
    // wrapped method. combinePreview lets only legacy keys through.
    expect(s.materialPreview('socket', JADE, item)).toEqual({ ok: false, message: '请在营地宝石工坊处理宝石' });
    expect(s.materialPreview('combine', RUBY)).toEqual({ ok: false, message: '请在营地宝石工坊处理宝石' });
    expect(s.materialPreview('socket', 'el', item)).toEqual({ ok: false, message: RUNE_MATERIAL_REMOVED });
    expect(s.combinePreview()).toEqual({ ok: false, message: '请在宝石工坊合成独立宝石' });
    expect(s.combinePreview(JADE)).toEqual({ ok: false, message: '请在宝石工坊合成独立宝石' });
    expect(s.combinePreview(RUBY).message).not.toBe('请在宝石工坊合成独立宝石');
  });
});
