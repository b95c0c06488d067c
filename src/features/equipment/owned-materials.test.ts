/*
 * Checks that registering owned materials adds codex rows to a stubbed session and leaves existing
 * rows alone. The stub supplies the clock, the gem counts and the charms. Each test reads the
 * result from the same meta object it passed in, because registration changes that object in
 * place.
 */
import { describe, expect, it } from 'vitest';
import { OWNED_CHARM_SOURCE, OWNED_GEM_SOURCE, registerOwnedMaterials, type OwnedMaterialsSession } from './owned-materials';

const runtime = { OlvarGemsV107: { ALL: [{ id: 'ruby1', name: '碎裂红宝石' }, { id: 'topaz1', name: '碎裂黄玉' }] } };

function session(meta: OwnedMaterialsSession['meta'], gems: Record<string, number> = {}, charms: { id: string; definitionId: string; name: string }[] = []) {
  // The fractional clock exercises the rounding: 1234.9 has to be stored as firstAt 1234. Charms
  // come back only for 'all', so asking for another location would register none.
  return { meta, now: () => 1234.9, gemCount: (key: unknown) => gems[String(key)] ?? 0, charmItems: (where?: unknown) => (where === 'all' ? charms : []) };
}

describe('owned materials in the codex', () => {
  it('records held gem kinds and every charm once, keeping earlier rows', () => {
    const earlier = { name: '旧', source: '别处', firstAt: 1, itemId: null };
    const meta = { campaignV1: { collection: { 'charm:tall': earlier } } };
    const charms = [
      { id: 'charm131-4', definitionId: 'small', name: '小护符' },
      { id: 'charm131-5', definitionId: 'tall', name: '长护符' },
    ];
    registerOwnedMaterials(runtime, session(meta, { ruby1: 2, topaz1: 0 }, charms));
    expect(meta.campaignV1.collection).toEqual({
      'charm:tall': earlier,
      'material:ruby1': { name: '碎裂红宝石', source: OWNED_GEM_SOURCE, firstAt: 1234, itemId: null },
      'charm:small': { name: '小护符', source: OWNED_CHARM_SOURCE, firstAt: 1234, itemId: 'charm131-4' },
    });
  });

  it('does nothing without a campaign block and makes a missing collection', () => {
    const none: OwnedMaterialsSession['meta'] = {};
    registerOwnedMaterials(runtime, session(none, { ruby1: 1 }));
    expect(none).toEqual({});
    // A string is not a record, so registration replaces it with an empty object before adding the
    // ruby's row.
    const bare = { campaignV1: { collection: 'broken' as unknown } };
    registerOwnedMaterials(runtime, session(bare, { ruby1: 1 }));
    expect(Object.keys(bare.campaignV1.collection as object)).toEqual(['material:ruby1']);
  });
});
