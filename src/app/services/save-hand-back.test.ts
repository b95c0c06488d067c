// The restore's layers that only read a save text hand their parse on to the
// next layer. A layer that changed its copy must never hand it on: the next
// parse of the same text would then open the change as if it were stored.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../minigame/Runtime';
import { parseSaveText } from '../../minigame/core/save-nesting';
import { convertRecord } from '../../minigame/core/layers/mercenary/mercenary-convert';
import { migrateCampaignSave } from '../../features/solo/campaign/campaign-save-migration';
import { repairAdaptationSave } from '../../features/challenge/adaptation/adaptation-save-repair';
import { prepareHalvornSave, type MigrationCatalogue } from '../../features/equipment/conversion/HalvornItemMigration';
import { prepareItemSaveText } from './solo-services';

const clock = () => 1_700_000_000_000;
/** A save in its current form: opened once, so every layer's conversion has run. */
const CURRENT = new Runtime.OlvarLightSession.Session({ saved: new Runtime.OlvarLightSession.Session({ seed: 9, now: clock }).save(), now: clock }).save();
type Record_ = { game: Record<string, unknown>; meta: Record<string, unknown> };
const edited = (edit: (record: Record_) => void): string => {
  const record = JSON.parse(CURRENT) as Record_;
  edit(record);
  return JSON.stringify(record);
};
/** The campaign block dropped: the migration rewrites the record. */
const LEGACY_CAMPAIGN = edited((record) => delete record.meta.campaignV1);
/** No rune map: the item conversion writes an empty one. */
const NO_RUNES = edited((record) => delete record.game.runes);
/** No heroes: the item conversion leaves the record as it is. */
const NO_HEROES = edited((record) => delete record.game.heroes);

const itemSave = (text: string): unknown => prepareItemSaveText(Runtime, text);
const halvorn = (text: string): unknown => prepareHalvornSave(Runtime.OlvarEquipment as unknown as MigrationCatalogue, text);

afterEach(() => {
  parseSaveText('null');
  vi.restoreAllMocks();
});

describe('a restore layer given a save text', () => {
  it.each([
    ['the campaign migration', migrateCampaignSave, CURRENT],
    ['the adaptation repair', repairAdaptationSave, CURRENT],
    ['the item footprints', itemSave, CURRENT],
    ['the item conversion, without heroes', halvorn, NO_HEROES],
  ])('%s, leaving it as it is, hands on its unchanged parse', (_name, layer, text) => {
    expect(layer(text)).toBe(text);
    const parse = vi.spyOn(JSON, 'parse');
    expect(parseSaveText(text)).toEqual(JSON.parse(text));
    expect(parse).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the campaign migration', migrateCampaignSave, LEGACY_CAMPAIGN],
    ['the item conversion', halvorn, NO_RUNES],
  ])('%s, rewriting it, hands nothing on', (_name, layer, text) => {
    parseSaveText(text);
    expect(layer(text)).not.toBe(text);
    const parse = vi.spyOn(JSON, 'parse');
    expect(parseSaveText(text)).toEqual(JSON.parse(text));
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('the skill conversion takes the parse handed on to it as its own copy', () => {
    migrateCampaignSave(CURRENT);
    const parse = vi.spyOn(JSON, 'parse');
    const { s, migrated } = convertRecord(CURRENT, {} as never);
    expect([migrated, parse.mock.calls.length]).toEqual([false, 0]);
    (s.game as Record<string, unknown>).gold = -1;
    expect(parseSaveText(CURRENT)).toEqual(JSON.parse(CURRENT));
  });
});
