// The expansion on real solo sessions: the install, the claim's materials,
// the salvage rewards around the runtime's loot policy and the transaction.
import { describe, expect, it } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import type { LootPolicy, SalvageQuote } from '../../../minigame/core/session/salvage/OlvarLootPolicy';
import { soloEncounterCampaign } from '../../solo/campaign/encounter-campaign-rules';
import { creditRoadHunt, type HuntBattle } from '../../../battle/encounters/road-hunts';
import type { BlessingCrystalRules } from '../../shops/blessing/blessing-income';
import { expansionState, expansionTransaction, installEquipmentExpansion } from './EquipmentExpansion';
import { openSolo as open, type Live } from './expansion-fixtures';
import { addMaterials, materialCounts } from './materials';
import { createSourceItem } from '../SourceItemFactory';
import { HalvornEquipmentData } from '../../../numeric/EditableBalanceData';

/**
 * Sessions share this one policy object. The tests call its methods through the object, so they
 * reach the wrapped versions that opening a session puts there.
 */
const policy = (Runtime as unknown as { OlvarLootPolicy: LootPolicy }).OlvarLootPolicy;

type Catalogue = { create(id: number, level: number, quality: number, slot: string, random: () => number): { id: number } };

/** Puts a new plain item into the bag and returns it. */
function bagItem(s: Live): { id: number } {
  // The item takes the current nextId and the counter then moves on, so an item made later in the
  // same session does not get the same id.
  const state = s.game.state as unknown as { nextId: number; bag: object[] };
  const item = (Runtime as unknown as { OlvarEquipment: Catalogue }).OlvarEquipment.create(state.nextId, 10, 1, 'weapon', () => 0.5);
  state.nextId += 1;
  state.bag.unshift(item);
  return item;
}

describe('the expansion on a solo session', () => {
  it('credits each claimed wave’s iron into the carry until it makes a whole count', () => {
    const s = open();
    const block = expansionState(s);
    // The block is the session's live state, so this write is what the next claim adds to. If both
    // claims credit the same amount c, the carry ends at 0.995 + 2c - 1, and the check for more
    // than 0.01 below needs c above 0.0075.
    block.materialCarry.iron = 0.995;
    const reward = s.claim({ region: 0, wave: 1 });
    expect(reward.forgeMaterials).toEqual({ iron: 1 });
    expect(materialCounts(s).iron).toBe(1);
    const next = s.claim({ region: 0, wave: 1 });
    expect(next.forgeMaterials).toEqual({ iron: 0 });
    expect(block.materialCarry.iron).toBeGreaterThan(0.01);
    expect(s.expansionClaim).toBe(false);

    // Whole counts and receipts must survive the trip through the saved text.
    const reopened = open(12, s.save());
    expect(reopened.restoreError).toBeFalsy();
    expect(materialCounts(reopened).iron).toBe(1);
    expect(expansionState(reopened).receipts).toEqual(block.receipts);
  });

  it('wraps the shared catalogue and policy once; a second session wraps only itself', () => {
    const first = open(1);
    const catalogue = (Runtime as unknown as { OlvarEquipment: { qualityName: unknown; expansionInstalled?: boolean } }).OlvarEquipment;
    // Taken after the first session opened, so these are already the wrapped functions. Comparing
    // them by identity later reveals a second wrapper, which comparing results might not.
    const wrappedName = catalogue.qualityName;
    const wrappedPreview = policy.salvagePreview;
    const second = open(2);
    // Repeats the install on a session that is already open; the shared functions must still be
    // the same ones.
    installEquipmentExpansion(Runtime, second);
    expect(catalogue.expansionInstalled).toBe(true);
    expect(catalogue.qualityName).toBe(wrappedName);
    expect(policy.salvagePreview).toBe(wrappedPreview);
    expect(second.claim).not.toBe(first.claim);
    expect(expansionState(second)).not.toBe(expansionState(first));
  });

  it('refuses a salvage ticket committed twice, or never issued, as a stale ticket', () => {
    const s = open();
    const ticket = policy.salvagePreview(s, [bagItem(s).id]) as SalvageQuote;
    expect(ticket.ok).toBe(true);
    expect(policy.salvageCommit(s, ticket)).toMatchObject({ ok: true, materials: expect.any(Object) });
    expect(policy.salvageCommit(s, ticket)).toEqual({ ok: false, message: '分解清单已失效，请重新选择' });
    // The copy has the same fields but is not an object the preview returned, and it gets the same
    // answer as the spent ticket.
    expect(policy.salvageCommit(s, { ...ticket })).toEqual({ ok: false, message: '分解清单已失效，请重新选择' });
  });

  it('keeps a ticket tried on another session usable on its own, and one refused at the material cap', () => {
    const s = open();
    // A rare source piece: its salvage yields iron.
    const state = s.game.state as unknown as { nextId: number; bag: object[] };
    const row = HalvornEquipmentData.items.find((entry) => entry.rarity === 'Rare' && entry.slot === 'Weapon')!;
    const item = createSourceItem(null, row, state.nextId, 20, () => 0.5);
    state.nextId += 1;
    state.bag.unshift(item);
    const ticket = policy.salvagePreview(s, [item.id]) as SalvageQuote;
    // The reopened session holds an item with the same id, so the refusal is about the ticket
    // belonging to another session, not about a missing item.
    const reopened = open(12, s.save());
    expect(policy.salvageCommit(reopened, ticket)).toEqual({ ok: false, message: '分解清单已失效，请重新选择' });
    expect(reopened.game.findItem(item.id)).toBeDefined();
    const iron = materialCounts(s).iron;
    // The store is filled to its cap through the live counts, so any iron from the salvage would
    // go over it.
    materialCounts(s).iron = 1_000_000_000;
    expect(policy.salvageCommit(s, ticket)).toEqual({ ok: false, message: '分解材料将超过上限，请先消耗材料或重新预览' });
    expect(s.game.findItem(item.id)).toBeDefined();
    materialCounts(s).iron = iron;
    // The same ticket goes through once there is room, which proves that neither the foreign
    // attempt nor the refusal at the cap used it up.
    expect(policy.salvageCommit(s, ticket)).toMatchObject({ ok: true, ids: [item.id] });
    expect(s.game.findItem(item.id)).toBeUndefined();
  });

  it('uses a ticket up when its crystals changed since the preview, but not when another session tried it', () => {
    // The rules below read this variable when called, so changing it later alters the reward
    // between preview and commit.
    let bonus = 0;
    const blessing: BlessingCrystalRules = {
      blessingRecycle: () => 10,
      blessingRecycleBonus: () => bonus,
      canGrantBlessingCrystals: () => true,
      grantBlessingCrystals: (_s, n) => n,
      grantBlessingRecycle: (_s, n) => n,
    };
    const s = open();
    s.expansionBlessing = blessing;
    const item = bagItem(s);
    const ticket = policy.salvagePreview(s, [item.id]) as SalvageQuote;
    const other = open(12, s.save());
    expect(policy.salvageCommit(other, ticket)).toEqual({ ok: false, message: '分解清单已失效，请重新选择' });
    // The first-salvage bonus moved between the preview and the commit (it was spent, or a promotion raised it).
    bonus = 5;
    expect(policy.salvageCommit(s, ticket)).toEqual({ ok: false, message: '分解收益已变化，请重新预览' });
    // Unlike the cap refusal, a changed reward spends the ticket: the second try gets the stale
    // text, and the player needs a new preview. The item stays in the bag.
    expect(policy.salvageCommit(s, ticket)).toEqual({ ok: false, message: '分解清单已失效，请重新选择' });
    expect(s.game.findItem(item.id)).toBeDefined();
  });

  it('pays a blessing record’s crystals on salvage and refuses when its wallet is full', () => {
    const paid: number[] = [];
    let room = true;
    const blessing: BlessingCrystalRules = {
      blessingRecycle: () => 10,
      blessingRecycleBonus: () => 0,
      canGrantBlessingCrystals: () => room,
      grantBlessingCrystals: (_s, n) => n,
      // The comma expression records the amount and still returns n; push alone would return the
      // array's length.
      grantBlessingRecycle: (_s, n) => (paid.push(n), n),
    };
    const s = open();
    s.expansionBlessing = blessing;
    const ids = [bagItem(s).id, bagItem(s).id];
    const ticket = policy.salvagePreview(s, ids) as SalvageQuote & { blessingCrystals: number };
    // Two items at 10 crystals each, with a bonus of 0, make 20.
    expect(ticket.blessingCrystals).toBe(20);
    expect(policy.salvageCommit(s, ticket)).toMatchObject({ ok: true, blessingCrystals: 20, message: expect.stringContaining(' · 祝福结晶 +20') });
    // The crystals are paid in a single call for the whole ticket, not item by item.
    expect(paid).toEqual([20]);
    room = false;
    // A full wallet already stops the preview, so no ticket is issued.
    expect(policy.salvagePreview(s, [bagItem(s).id])).toEqual({ ok: false, message: '祝福结晶空间不足，装备已保留' });
  });

  it('a refusing change answers its own text; a failed save the rollback text, with gold, materials, items and the live hero’s hp restored', () => {
    const s = open();
    // The test keeps this reference to the fighting hero, so the rollback must restore the values
    // on this very object.
    const hero = { hp: 80, mana: 20, shield: 5 };
    s.liveEquipmentCombat = { phase: 'battle', combatants: [hero] };
    const gold = s.game.state.gold;
    const bag = s.game.state.bag.length;
    // The change does all its work before it answers, even when it refuses, so both failing paths
    // have gold, iron, an item and hp to undo.
    const change = (refuse: boolean) => () => {
      s.game.state.gold += 500;
      addMaterials(s, { iron: 3 });
      s.game.state.bag.pop();
      hero.hp = 1;
      return refuse ? { ok: false, message: '材料不足' } : { ok: true, message: '已完成' };
    };
    expect(expansionTransaction(s, change(true), () => true)).toEqual({ ok: false, message: '材料不足' });
    expect(expansionTransaction(s, change(false), () => false)).toEqual({ ok: false, message: '保存失败，本次扣费、物品和领取记录已回滚' });
    // Checked after both failed runs, so gold left over from either one would show here as 500 too
    // much.
    expect(s.game.state.gold).toBe(gold);
    expect(materialCounts(s).iron).toBe(0);
    expect(s.game.state.bag).toHaveLength(bag);
    expect(hero).toEqual({ hp: 80, mana: 20, shield: 5 });
    const saved: string[] = [];
    // The third argument stands for the save: it receives the text to store, and its true lets the
    // change stand. It must run exactly once.
    expect(expansionTransaction(s, change(false), (raw) => (saved.push(raw), true))).toEqual({ ok: true, message: '已完成' });
    expect(materialCounts(s).iron).toBe(3);
    expect(saved).toHaveLength(1);
  });

  it('pays a road hunt’s iron into the material store', () => {
    const s = open();
    const battle = {
      roadHunt: { phase: 'fight', materials: { iron: 8 }, wave: 3 },
      wave: 3,
      clock: 1,
      enemies: [{ hp: 0, roadHuntTarget: true }],
      session: s,
    } as unknown as HuntBattle;
    // The battle carries its session, which is how the credit finds the store to pay into. The 8
    // iron arrive as whole counts.
    expect(creditRoadHunt(battle, soloEncounterCampaign)).toEqual({ iron: 8 });
    expect(materialCounts(s).iron).toBe(8);
  });
});
