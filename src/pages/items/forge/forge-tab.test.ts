// The forge tab on a real warrior: the empty screen, the candidates, the
// quotes by mode, and the two-tap forge button with its commit and rollback.
import { beforeAll, describe, expect, it } from 'vitest';
import { makeVariant } from '../../../features/equipment/expansion/variants';
import { materialCounts } from '../../../features/equipment/expansion/materials';
import type { UiItem } from '../../../ui/ui-app';
import type { SourceItem } from '../../../features/equipment/source-item-types';
import { forgeRoot, loadForgeScreen } from './forge-screen-fixture';
import { screenSession } from './forge-screen-model';
import { changedStats, forgeMaterials } from './forge-tab';
import { writtenChange } from '../../../features/equipment/ItemPropertyText';
import { previewUpgrade, type PreviewTicket } from '../../../features/equipment/expansion/forging';
import { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { equipmentFacts } from '../EquipmentPresentationModel';
import { instantCombatPower } from '../../../features/skills/CombatPower';

// Vitest waits for the promise this hands back, so the tests below can read labels right after
// opening the page without awaiting anything.
beforeAll(loadForgeScreen);

describe('the forge tab', () => {
  it('with no source item: no art, "暂无可培养装备", "更换装备" and "强化" disabled, the plate asks for an item', () => {
    const f = forgeRoot();
    // The item list joins the bag with the gear of the first hero record, so both must be emptied
    // before the tab is left with no candidate.
    f.state.bag.splice(0);
    for (const hero of f.state.heroes) for (const slot of Object.keys(hero.gear)) hero.gear[slot] = null;
    f.open();
    expect(f.app.page).toBe('equipmentexpansion');
    expect(f.texts()).toEqual(expect.arrayContaining(['强化工坊', '暂无可培养装备', '先在装备背包获取可强化的武器或防具', '更换装备', '强化']));
    // The label is still drawn, as the texts above show. A disabled button is told by its absence
    // from the live web buttons, which is what can() looks up.
    expect(f.can('更换装备')).toBe(false);
    expect(f.can('强化')).toBe(true); // the mode button; the forge button below is the second "强化"
    // Without a quote the forge button is drawn disabled under this same name, so a count of 1
    // means that only the mode button above it takes taps.
    expect(f.app.webButtons.filter((b) => b.label === '强化' && b.node.isValid).length).toBe(1);
    expect(f.artNodes()).toEqual([]);
    expect(f.view.selection).toBeNull();
    // Opening with an item draws one picture, which shows that the empty list above came from the
    // missing item and not from a wrong name prefix.
    f.open(f.give());
    expect(f.artNodes()).toHaveLength(1);
  });

  it('lists the worn items first, each marked, then the bag, never a back piece or pending mist; a locked one is refused by its quote', () => {
    const f = forgeRoot();
    // The locked flag is no ground for forgeCandidates to drop an item, so it stays selectable and
    // the refusal comes from its quote.
    const locked = Object.assign(f.give(), { locked: true });
    const mist = makeVariant(null, f.give(), 'blackmist', () => 0.5);
    // give() has put the plain piece first in the bag, so the variant must take its place there.
    // Left in, the plain piece would be one more candidate and break the count below.
    f.state.bag[0] = mist;
    f.open(locked);
    expect(f.texts()).toContain('请选择未锁定、已揭示的战斗装备；披风不能强化');
    f.tap('更换装备');
    const names = f.ui.quick.lastChoices.options.map((option) => option.name);
    const worn = Object.values(f.state.heroes[0].gear).filter((item) => item && item.slot !== 'back' && item.halvorn);
    // The 1 is the locked bag item. The piece with pending mist must not add to the count, and
    // neither may anything the fresh bag already holds.
    expect(names).toHaveLength(1 + worn.length);
    const heads = names.map((name) => name.split('\n')[0]);
    // Both sides are sorted because the chooser follows the screen's slot order while
    // Object.values follows the record's. The slice still proves that the worn pieces come before
    // the bag's.
    expect(heads.slice(0, worn.length).sort()).toEqual(worn.map((item) => `${f.ui.itemName(item as unknown as UiItem)} · +0 · 已穿戴`).sort());
    expect(heads.at(-1)).toBe(`${f.ui.itemName(locked as unknown as UiItem)} · +0`);
    expect(f.ui.quick.lastChoices.options.at(-1)!.active).toBe(true);
  });

  it('bag copies of one piece read apart by their weapon damage and the power each gives worn', () => {
    const f = forgeRoot();
    const plain = f.give();
    const heavy = f.give();
    heavy.halvorn.rolls = [...heavy.halvorn.rolls, { ...heavy.halvorn.rolls[0], key: 'WeaponDamage', value: 40 }];
    const strong = f.give();
    // This roll leaves the WeaponDamage roll alone, so the row has to differ from the plain copy's
    // through its power figure.
    strong.halvorn.rolls = [...strong.halvorn.rolls, { ...strong.halvorn.rolls[0], key: 'Strength', value: 30 }];
    f.open(plain);
    f.tap('更换装备');
    const name = f.ui.itemName(plain as unknown as UiItem);
    // The line break directly after "+0" leaves out a worn piece of the same name, whose row
    // carries the worn mark between the rank and the break.
    const copies = f.ui.quick.lastChoices.options.map((option) => option.name).filter((text) => text.startsWith(`${name} · +0\n武器伤害`));
    expect(copies).toHaveLength(3);
    expect(new Set(copies).size, copies.join(' / ')).toBe(3);
    for (const text of copies) expect(text).toMatch(/^.+ · \+0\n武器伤害 \d+\.\d – \d+\.\d · 战力 [\d,]+$/);
  });

  it('a salvaged selection falls back to the first candidate', () => {
    const f = forgeRoot();
    const kept = f.give();
    // give() puts each item at the front, so the bag starts with gone, then kept. Once gone is
    // removed, kept is the first candidate, ahead of the worn gear.
    const gone = f.give();
    f.open(gone);
    f.state.bag.splice(f.state.bag.indexOf(gone), 1);
    // The page is shown again without naming an item, so the view still holds the removed item's
    // id when renderForge looks it up and has to fall back to candidates[0].
    f.ui.show('equipmentexpansion');
    expect(f.view.selection).toBe(kept.id);
  });
});

describe('forge quotes by mode', () => {
  it('at +10 in "强化" mode the quote is the opening, and its success reads "开光成功 · +10"', () => {
    const f = forgeRoot();
    f.rich();
    const item = f.give(10);
    f.open(item);
    expect(f.texts()).toEqual(expect.arrayContaining(['当前 未开光', '开光后 开光Ⅰ', '保底成功']));
    // The forge button is drawn after the mode buttons, so the last match is the right one even
    // when both read "开光". It is looked up anew for each tap because a tap redraws the page and
    // changes the label.
    const forgeButton = () => f.app.webButtons.filter((b) => b.node.isValid && (b.label === '开光' || b.label === '确认开光')).at(-1)!;
    forgeButton().action();
    expect(f.texts()).toContain('确认后扣除本次金币与材料。');
    forgeButton().action();
    // The rank in the message is still +10: this step moves the opening status and leaves the rank
    // alone.
    expect(f.view.message).toBe('开光成功 · +10');
    expect(f.texts()).toContain('开光成功 · +10');
  });

  it('"开光" mode at +5 shows the opening refusal on a disabled "开光"', () => {
    const f = forgeRoot();
    f.rich();
    f.open(f.give(5));
    // At +5 the forge button still reads "强化", so the mode button is the only "开光" this tap can
    // reach.
    f.tap('开光');
    expect(f.texts()).toContain('开光Ⅰ需强化＋6，开光Ⅱ需强化＋9；或已完成开光Ⅱ');
    // The mode button stays tappable; the forge button of the same name does not.
    expect(f.app.webButtons.filter((b) => b.label === '开光' && b.node.isValid)).toHaveLength(1);
  });
});

describe('the two-tap forge button', () => {
  it('the first tap spends nothing and asks to confirm; a mode switch loses the ticket', () => {
    const f = forgeRoot();
    f.rich();
    const item = f.give(3);
    f.open(item);
    const gold = f.state.gold;
    const forge = () => f.app.webButtons.filter((b) => b.node.isValid && (b.label === '强化' || b.label === '确认强化')).at(-1)!;
    forge().action();
    expect(f.state.gold).toBe(gold);
    expect(f.texts()).toEqual(expect.arrayContaining(['确认强化', '确认后扣除材料，失败保留原等级。']));
    // The forge button reads "确认强化" by now, so this tap and the next both land on mode buttons.
    // Each goes through redraw, which clears the ticket and the message.
    f.tap('开光');
    f.tap('强化');
    expect(f.view.ticket).toBeNull();
    expect(f.texts()).not.toContain('确认强化');
  });

  it('a second tap after the item changed is refused, and the button asks for a first tap again', () => {
    const f = forgeRoot();
    f.rich();
    const item = f.give(3);
    f.open(item);
    // Two live buttons bear this name and tap() takes the last one drawn, the forge button. The
    // mode button would hold no ticket, and the confirming tap below would find no button.
    f.tap('强化');
    // The item changes with no redraw after it, so the button still offers to confirm and the
    // ticket still describes the item as it was at the first tap.
    item.halvorn.bound = !item.halvorn.bound;
    f.tap('确认强化');
    expect(f.view.message).toBe('装备已变化，请重新预览');
    expect(f.texts()).toContain('装备已变化，请重新预览');
    // tapForge drops the ticket whatever the commit returned, so a refused quote cannot be tapped
    // a second time.
    expect(f.view.ticket).toBeNull();
    expect(f.can('确认强化')).toBe(false);
    expect(item.halvorn.upgrade).toBe(3);
  });

  it('a failed save rolls the commit back and says so', () => {
    const f = forgeRoot();
    f.rich();
    const item = f.give(3);
    f.open(item);
    const gold = f.state.gold;
    const iron = materialCounts(screenSession(f.ui)).iron;
    f.tap('强化');
    // Replaced only after the first tap, which saves nothing. The commit looks writeSave up when
    // it runs, so it gets this failing one.
    f.app.writeSave = () => false;
    f.tap('确认强化');
    expect(f.view.message).toBe('保存失败，本次扣费、物品和领取记录已回滚');
    expect(f.state.gold).toBe(gold);
    expect(materialCounts(screenSession(f.ui)).iron).toBe(iron);
    // The item is found by id in the present bag, since a rollback may put back other objects than
    // the one held in item.
    expect(f.state.bag.find((entry) => entry.id === item.id)?.halvorn.upgrade).toBe(3);
  });
});

describe('the comparison and the cost grid', () => {
  it('heads with the rank words, shows the weapon damage and at most two changing stats, then the power it would give worn', () => {
    const f = forgeRoot();
    f.rich();
    const item = f.give(3);
    f.open(item);
    const texts = f.texts();
    expect(texts).toEqual(expect.arrayContaining(['当前 +3', '→', '强化后 +4', '穿戴后战力']));
    const quote = previewUpgrade(screenSession(f.ui), item.id);
    if (!quote.ok) throw new Error(quote.message);
    const rows = changedStats(f.ui.R, item as unknown as UiItem, quote.after as unknown as UiItem);
    expect(rows[0].name).toBe('武器伤害');
    // Three is the ceiling for a weapon: its own damage row, which is listed even when unmoved,
    // and up to two other stats that moved.
    expect(rows.length).toBeLessThanOrEqual(3);
    for (const row of rows) expect(texts).toContain(row.name);
    // The power rises with the step: the after value is drawn green beside a signed change.
    const at = texts.indexOf('穿戴后战力');
    // Labels come in drawing order, so the name is followed by the before value, the after value
    // and the change. Commas are stripped because Number("1,234") is NaN, which would fail the
    // comparison.
    expect(Number(texts[at + 2].replace(/,/g, ''))).toBeGreaterThanOrEqual(Number(texts[at + 1].replace(/,/g, '')));
    // The power is whole points, written without a decimal.
    expect(texts[at + 3]).toMatch(/^(\+\d+)?$/);
  });

  it('the cost grid lists gold first, then each material above 0; a quote without materials shows gold alone', () => {
    const f = forgeRoot();
    f.rich();
    const item = f.give(0);
    f.open(item);
    // Cost cells read "held / needed" with spaces round the slash. The grid's own heading has the
    // same shape and must be left out.
    const counts = () => f.texts().filter((text) => / \/ /.test(text) && text !== '持有 / 需要');
    expect(f.texts()).toEqual(expect.arrayContaining(['消耗材料', '金币', '铁矿石', '保底成功']));
    expect(counts()).toEqual(['100,000,000 / 90', '100,000 / 1']);
    const quote = previewUpgrade(screenSession(f.ui), item.id);
    if (!quote.ok) throw new Error(quote.message);
    // The old page has to go first, or its iron cell "100,000 / 1" would still be counted below.
    // The children are copied to a new array because destroying one may change the list being
    // walked.
    for (const child of [...f.app.screen.children]) child.destroy();
    forgeMaterials(f.view, new ApprovedUI(f.ui), { ...quote, materials: { iron: 0, goldore: 0, crystal: 0, quench: 0 } } as PreviewTicket);
    expect(counts()).toEqual(['100,000,000 / 90']);
    expect(f.texts()).not.toContain('铁矿石');
  });

  it('a stat that moves by less than 0.0001 gets no row', () => {
    const f = forgeRoot();
    const item = f.give(2) as unknown as UiItem;
    // A deep copy, so that moving a roll of after leaves the before item as it was.
    const after = JSON.parse(JSON.stringify(item)) as typeof item;
    const rolls = (after.halvorn as { rolls: { key: string; value: number }[] }).rolls;
    const moved = rolls.find((roll) => !['WeaponDamage', 'AttackSpeed', 'Armor'].includes(roll.key)) ?? rolls[0];
    // This is half of the 0.0001 threshold, so the stat gets no row, while the weapon damage row
    // stays although it has not moved. Adding 1 below brings the second row.
    moved.value += 0.00005;
    const names = () => changedStats(f.ui.R, item, after).map((row) => row.name);
    expect(names()).toEqual(['武器伤害']);
    moved.value += 1;
    expect(names()).toHaveLength(2);
  });
  it('a bag copy of the forged worn sword lists its own weapon damage and the power it would give worn', () => {
    const f = forgeRoot();
    f.rich();
    const gear = f.state.heroes[0].gear;
    // The new id is essential: the tab decides by id whether a piece is worn, so a copy with the
    // old id would be taken for the sword in the weapon slot.
    const copy: SourceItem = { ...(JSON.parse(JSON.stringify(gear.weapon)) as SourceItem), id: f.state.nextId++ };
    f.state.bag.unshift(copy);
    // Forged to +3 the worn one deals 8.05, the +0 copy 7, and +1 gives the copy 7.35, which combat counts.
    gear.weapon!.halvorn.upgrade = 3;
    f.open(copy);
    const texts = f.texts();
    const row = (name: string): string[] => texts.slice(texts.indexOf(name) + 1, texts.indexOf(name) + 4);
    expect(texts).toContain('当前 +0');
    expect(row('武器伤害')).toEqual(['7.0', '7.4', '+0.4']);
    // The texts are compared whole, so the longer "穿戴后战力" does not count as this one.
    expect(texts).not.toContain('战力');
    const [before, after, change] = row('穿戴后战力');
    // The expected figure puts the copy in the weapon slot in place of the +3 sword, with the
    // other gear unchanged, just as the tab's estimate does.
    expect(before).toBe(String(instantCombatPower(screenSession(f.ui), { ...gear, weapon: copy }).total));
    expect([Number(after) > Number(before), change.startsWith('+')]).toEqual([true, true]);
  });

  it.each([7, 17, 19.9])('every step of a %s-damage bag copy, +0 to +10, quotes a gain in its damage and in the power it would give worn', (damage) => {
    const f = forgeRoot();
    f.rich();
    const gear = f.state.heroes[0].gear;
    const copy: SourceItem = { ...(JSON.parse(JSON.stringify(gear.weapon)) as SourceItem), id: f.state.nextId++ };
    copy.halvorn.rolls = copy.halvorn.rolls.map((roll) => (roll.key === 'WeaponDamage' ? { ...roll, value: damage } : roll));
    f.state.bag.unshift(copy);
    const session = screenSession(f.ui);
    const power = (item: UiItem) => instantCombatPower(session, { ...gear, weapon: item }).total;
    const flat: number[] = [];
    // Ranks 0 to 9 are the starting points, so the last quote is the step from +9 to +10.
    for (let rank = 0; rank < 10; rank++) {
      copy.halvorn.upgrade = rank;
      const quote = previewUpgrade(session, copy.id);
      if (!quote.ok) throw new Error(quote.message);
      const after = quote.after as unknown as UiItem;
      // changedStats puts the item's own figure ahead of the other stats, so the first row is the
      // weapon damage.
      const [own] = changedStats(f.ui.R, copy as unknown as UiItem, after);
      // Failing ranks are collected instead of asserted one by one, so a failure names them
      // together.
      if (!(own.after > own.before && power(after) > power(copy as unknown as UiItem))) flat.push(rank);
    }
    expect(flat, 'the ranks whose step gains nothing').toEqual([]);
  });

  it('the quotes of +0 to +5 write a small 附加伤害 at one precision, step after step', () => {
    const f = forgeRoot();
    f.rich();
    const gear = f.state.heroes[0].gear;
    const copy: SourceItem = { ...(JSON.parse(JSON.stringify(gear.weapon)) as SourceItem), id: f.state.nextId++ };
    // A low-level roll: a step moves it by a few hundredths, so a tenth would write one quote "1.2 → 1.3" and the next "1.28 → 1.34".
    copy.halvorn.rolls = [...copy.halvorn.rolls, { key: 'Damage', value: 1.2 }];
    f.state.bag.unshift(copy);
    const session = screenSession(f.ui);
    const written: string[] = [];
    for (let rank = 0; rank < 5; rank++) {
      copy.halvorn.upgrade = rank;
      const quote = previewUpgrade(session, copy.id);
      if (!quote.ok) throw new Error(quote.message);
      const row = changedStats(f.ui.R, copy as unknown as UiItem, quote.after as unknown as UiItem).find((stat) => stat.name === '附加伤害');
      // A quote may leave this stat out, when it moves too little or two other stats come first.
      // The length check after the loop keeps the format check from passing on an empty list.
      if (!row) continue;
      const change = writtenChange(row.before, row.after, row.digits);
      written.push(change.before, change.after);
    }
    expect(written.length, 'the damage roll is quoted').toBeGreaterThan(0);
    expect(written.filter((text) => !/^\d+\.\d\d$/.test(text))).toEqual([]);
  });

  it('forging the fresh warrior\'s sword from +0 to +3 gains at every step, and promises what the card and the power then read', () => {
    // Its rolls deal 7; forged they deal 7.35, 7.7 and 8.05 (7 × 1.15 falls just short), which the card and combat read as they are.
    const steps: [damageRow: string[], card: string][] = [
      [['7.0', '7.4', '+0.4'], '7.4 – 7.4'],
      [['7.4', '7.7', '+0.3'], '7.7 – 7.7'],
      [['7.7', '8.0', '+0.3'], '8.0 – 8.0'],
    ];
    const f = forgeRoot();
    f.rich();
    // Read from the gear at each use, since a commit may leave another object in the slot than the
    // one first opened.
    const worn = () => f.state.heroes[0].gear.weapon!;
    f.open(worn());
    steps.forEach(([damageRow, card], rank) => {
      const texts = f.texts();
      const row = (name: string): string[] | null => {
        const at = texts.indexOf(name);
        return at < 0 ? null : texts.slice(at + 1, at + 4);
      };
      expect(texts).toContain(`当前 +${rank}`);
      expect(row('武器伤害')).toEqual(damageRow);
      // The sword is worn, so its power row has the plain name and not the one used for bag items.
      const [before, after, change] = row('战力')!;
      // Power moves only with the damage combat reads.
      expect([after === before, change === '']).toEqual([damageRow[2] === '', damageRow[2] === '']);

      f.tap('强化');
      f.tap('确认强化');
      expect(f.view.message).toBe(`强化成功 · +${rank + 1}`);
      expect(equipmentFacts(f.ui.R, worn() as unknown as UiItem).primary.value).toBe(card);
      // The total worked out from the gear after the commit must equal the after value the page
      // printed before it. The commit also redraws the page, so the next round reads the new quote
      // without opening it again.
      expect(String(instantCombatPower(screenSession(f.ui), f.state.heroes[0].gear).total)).toBe(after);
    });
  });
});
