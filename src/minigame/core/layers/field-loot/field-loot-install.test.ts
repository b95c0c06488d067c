/*
 * Runs installFieldLoot against a hand-built session and checks what it does to stored gold,
 * shards, pending loot and charms, then how the replaced claim and charm calls behave. The
 * fixture's functions share one log, one game state and one charm block, so a test can watch the
 * order of calls as well as the outcome. Installation changes the session it is given, so each
 * case builds its own. The salvage case runs preview before commit and reads the gold from inside
 * the save callback.
 */
import { describe, expect, it } from 'vitest';
import { charmSalvageGold, installFieldLoot, type FieldLootInstallSession, type FieldLootRuntime } from './field-loot-install';
import { fieldLootState, type FieldLootItem } from './FieldLoot';

const runtime: FieldLootRuntime = { OlvarLootPolicy: { defaults: () => ({ enabled: false }) } };

/** A session with a bag of `room` items, a claim that drops `drop`, and a charm block. */
function session(fields: { gold?: number; shards?: unknown; room?: number; drop?: FieldLootItem } = {}) {
  const log: string[] = [];
  const room = fields.room ?? 1;
  // The ids in `warehouse` point into `items`. Charm 52 is locked so that a salvage preview has
  // something to refuse.
  const charms = {
    items: [{ id: 50, rarity: 0 }, { id: 51, reqLevel: 30, rarity: 4 }, { id: 52, locked: true }],
    warehouse: [50, 51, 52],
    pending: [] as unknown[],
    revision: 3,
    filter: { enabled: true, qualities: [1], keepUnique: true },
  };
  const s: FieldLootInstallSession = {
    meta: { charmsV131: charms as never },
    game: {
      state: { stage: 4, bag: [], gold: fields.gold ?? 1000, shards: fields.shards ?? 0, pendingLoot: [{ id: 9 }] },
      canStoreBag: (items) => items.length <= room,
      changed: () => log.push('change'),
      gainItem(item) {
        this.state.bag.push(item);
        return true;
      },
    },
    // The drop looks up `s.game.gainItem` at call time, so after installation it goes through the
    // replaced delivery and not the fixture's own method.
    claim(context) {
      log.push(`claim in ${String(s.groundRewardRegion)}`);
      if (context?.region === -1) throw new Error('无效奖励上下文');
      const drop = fields.drop;
      if (drop) s.game.gainItem(drop);
      return { droppedItem: drop, shards: 4, totalShards: 4 };
    },
    // Each call returns new copies, so a ticket can be matched to its charm only by id and JSON
    // text, not by object identity.
    charmItems: () => charms.items.filter((c) => charms.warehouse.includes(c.id)).map((c) => ({ ...c })),
    charmCommit: () => ({ ok: false, message: '护符预览无效或已使用，请重新预览' }),
    // The block is swapped only after the save callback returns true, so a failed save leaves the
    // one on `meta` in place.
    charmPersist: (next, options) => {
      const ok = (options as { persist: () => boolean }).persist();
      if (ok) s.meta.charmsV131 = next as never;
      return ok ? { ok: true } : { ok: false, message: '保存失败，护符操作已回滚' };
    },
  };
  return { s, log, charms };
}

describe('field loot installation', () => {
  // A shard pays 30 gold: 7 shards make 210, cut to 100 when only 100 is left below the cap and to
  // 0 at the cap. Text in place of a shard count reads as 0, so the last row expects no retirement
  // record.
  it.each([
    ['shards 7 at gold 1,000', 1000, 7, 1210, { shards: 7, creditedGold: 210, revision: 'gold-only-r71' }],
    ['shards 7 just under the cap', 999_999_900, 7, 1_000_000_000, { shards: 7, creditedGold: 100, revision: 'gold-only-r71' }],
    ['shards 7 at the cap', 1_000_000_000, 7, 1_000_000_000, { shards: 7, creditedGold: 0, revision: 'gold-only-r71' }],
    ['no shards', 1000, 'many', 1000, undefined],
  ])('retires %s into gold', (_name, gold, shards, after, block) => {
    const { s } = session({ gold, shards });
    installFieldLoot(runtime, s);
    expect(s.game.state.gold).toBe(after);
    expect(s.game.state.shards).toBe(0);
    expect(s.meta.retiredEconomyV1).toEqual(block);
  });

  it('moves pending loot to the ground, retires the filters, picks up what fits, and does it once', () => {
    const { s, charms } = session({ shards: 7 });
    charms.pending = [51];
    charms.warehouse = [50, 52];
    installFieldLoot(runtime, s);
    expect(s.game.state.pendingLoot).toEqual([]);
    // The one bag cell took the old pending item; the charm waits on the ground without a warehouse plan.
    expect(s.game.state.bag).toEqual([{ id: 9 }]);
    expect(fieldLootState(s).entries.map((e) => [e.id, e.kind, e.item.id])).toEqual([['field:2', 'charm', 51]]);
    expect(charms.filter).toEqual({ enabled: false, qualities: [], keepUnique: true });
    expect(s.meta.lootPolicy).toEqual({ enabled: false });
    expect(s.setLootPolicy?.()).toEqual({ ok: false, message: '旧自动分解规则已移除，请使用背包一键分解' });
    expect(s.charmSetFilter?.()).toEqual({ ok: false, message: '旧护符自动分解规则已移除' });
    // JSON text leaves functions out, so a second wrapping of `claim` would not show here; that is
    // why its identity is compared separately.
    const before = JSON.stringify(s);
    const claim = s.claim;
    installFieldLoot(runtime, s);
    expect(JSON.stringify(s)).toBe(before);
    expect(s.claim).toBe(claim);
  });

  it('leaves a drop that does not fit on the claim region and reports it on the ground', () => {
    // Installation already puts old item 9 into the single bag cell, so drop 77 would make a bag
    // of two and has to stay out.
    const { s, log } = session({ room: 1, drop: { id: 77 } });
    installFieldLoot(runtime, s);
    log.length = 0;
    const reward = s.claim({ region: 12 });
    expect(log).toEqual(['claim in 12', 'change']);
    expect(reward).toMatchObject({ ground: true, shards: 0, totalShards: 0, pending: false });
    expect(fieldLootState(s).entries.at(-1)).toMatchObject({ region: 12, item: { id: 77 } });
    expect(s.groundRewardRegion).toBeUndefined();
    expect(() => s.claim({ region: -1 })).toThrow('无效奖励上下文');
    expect(s.groundRewardRegion).toBeUndefined();
  });

  it('salvages warehouse charms for gold through single-use tickets', () => {
    expect(charmSalvageGold({ rarity: 0 })).toBe(25);
    expect(charmSalvageGold({ reqLevel: 30, rarity: 4 })).toBe(250);
    const { s } = session({ gold: 1000 });
    installFieldLoot(runtime, s);
    expect(s.charmPreview?.({ action: 'salvage', itemId: 52 })).toEqual({ ok: false, message: '只可分解未锁定、未装入的护符' });
    const ticket = s.charmPreview?.({ action: 'salvage', itemId: 51 });
    expect(ticket).toMatchObject({ ok: true, gold: 250, message: '分解获得 250 金币' });
    // Taken during the save, to show that the stored state already holds 1,000 + 250.
    let goldAtSave = 0;
    const result = s.charmCommit?.(ticket, { persist: () => ((goldAtSave = Number(s.game.state.gold)), true) });
    expect(result).toMatchObject({ ok: true, gold: 250, message: '护符已分解，获得 250 金币' });
    expect(goldAtSave).toBe(1250);
    expect((s.meta.charmsV131 as unknown as { warehouse: number[]; revision: number })).toMatchObject({ warehouse: [50, 52], revision: 4 });
    // A second commit of the same ticket reaches the wrapped commit, which refuses it.
    expect(s.charmCommit?.(ticket, {})).toEqual({ ok: false, message: '护符预览无效或已使用，请重新预览' });

    // Charm 50 is worth 25, so gold stands at 1,275 while the callback runs and must be back at
    // 1,250 once it reports failure.
    const failing = s.charmPreview?.({ action: 'salvage', itemId: 50 });
    expect(s.charmCommit?.(failing, { persist: () => false })).toMatchObject({ ok: false, message: '保存失败，护符操作已回滚' });
    expect(s.game.state.gold).toBe(1250);
  });
});
