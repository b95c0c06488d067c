/*
 * Drives the inheritance tab through a fixture root: items go into the bag, the page is drawn, and
 * buttons are tapped by their labels. Results are read from the drawn texts, the pair ids on the
 * view, the spied dialogs and the items themselves. Because the draw rewrites the pair, a test
 * that wants a particular pair sets the ids before drawing. Dialog spies are installed before the
 * tap that opens the dialog, and an option's run function stands in for choosing it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SourceItem } from '../../equipment/source-item-types';
import { growthRoot, loadGrowthPages } from './growth-fixture';
import { MOVED_TEXT, NO_SOURCE_TEXT, NO_TARGET_TEXT } from './inheritance-tab';

beforeAll(loadGrowthPages);

/** A warrior with nothing worn, so the bag alone holds the candidates. */
function inheritRoot() {
  const f = growthRoot();
  for (const hero of f.state.heroes) hero.gear = {};
  const draw = () => {
    f.app.page = 'inherit';
    f.ui.show('inherit');
  };
  // Rank 0 makes a possible target, and a rank above 0 makes a possible source. Later items come
  // ahead of earlier ones in the candidate order, which the default picks below rely on.
  const weapon = (rank = 0) => f.give(rank, { slot: 'Weapon' });
  const helm = (rank = 0) => f.give(rank, { slot: 'Helm' });
  return { ...f, draw, weapon, helm };
}

type Root = ReturnType<typeof inheritRoot>;

describe('inheritance tab', () => {
  // The lone rank 0 weapon would suit as a target, but targets are worked out from a source, so
  // none is offered. The source switch is not drawn here at all, since the forge button takes its
  // place, while the other two are drawn disabled.
  it('without a source: the empty cards, "前往强化" opening the forge on enhancement, and no target or preview', () => {
    const g = inheritRoot();
    g.weapon(0);
    g.draw();
    expect(g.texts()).toEqual(expect.arrayContaining(['移出培养', '接收培养', NO_SOURCE_TEXT, NO_TARGET_TEXT, '前往强化']));
    expect([g.can('切换原装备'), g.can('切换目标装备'), g.can('预览继承补价')]).toEqual([false, false, false]);
    expect([g.view.from, g.view.to]).toEqual([null, null]);
    g.tap('前往强化');
    expect(g.app.page).toBe('equipmentexpansion');
    expect(g.ui.expansionView.forgeMode).toBe('enhance');
  });

  // Each item carries 6 upgrades, so it is refused for the named flaw and not for lack of ranks.
  it.each<[string, (g: Root) => void]>([
    ['a cape', (g) => void g.give(6, { rarity: 'Rare', slot: 'Back' })],
    ['a locked item', (g) => void Object.assign(g.weapon(6), { locked: true })],
    ['an item without a source block', (g) => void g.state.bag.unshift({ id: 900, name: '旧剑', slot: 'weapon', rarity: 0, upgrade: 6 } as unknown as SourceItem)],
    ['an item without a forge record', (g) => void delete (g.weapon(6).halvorn as { cadence?: unknown }).cadence],
    ['an item with unrevealed mist', (g) => void Object.assign(g.giveMist().halvorn, { upgrade: 6 })],
  ])('%s is never offered as a source', (_name, add) => {
    const g = inheritRoot();
    add(g);
    // A sound but unforged weapon joins the flawed item, so the bag holds a valid candidate that
    // still cannot be a source.
    g.weapon(0);
    g.draw();
    expect(g.texts()).toContain(NO_SOURCE_TEXT);
    expect(g.view.from).toBeNull();
  });

  it('offers as targets only unlocked, revealed, unforged pieces of the source slot without pending pity', () => {
    const g = inheritRoot();
    const fresh = g.weapon(0);
    Object.assign(g.weapon(0), { locked: true });
    const pity = g.weapon(0);
    // The other fields of the record are kept, so the pending pity is what rules this weapon out.
    pity.halvorn.cadence = { ...(pity.halvorn.cadence as object), pity: 2 } as never;
    // Rank 1 fails as a target but counts as a source. The rank 6 weapon made later precedes it
    // and becomes the default.
    g.weapon(1);
    g.helm(0);
    g.giveMist();
    const source = g.weapon(6);
    g.draw();
    expect([g.view.from, g.view.to]).toEqual([source.id, fresh.id]);
    const choices = vi.spyOn(g.ui.quick, 'choices');
    g.tap('切换目标装备');
    const options = choices.mock.calls[0]?.[1] ?? [];
    // A single option survives the filters, and it is marked active because the draw had already
    // picked it.
    expect(options.map((option) => [option.name.startsWith(`${g.ui.itemName(fresh as never)} · 强度 `), option.active])).toEqual([[true, true]]);
  });

  it('a new source clears the target, and the next draw takes the first target of its slot', () => {
    const g = inheritRoot();
    const helmTarget = g.helm(0);
    const second = g.weapon(0);
    const first = g.weapon(0);
    const helmSource = g.helm(6);
    const weaponSource = g.weapon(6);
    g.view.from = weaponSource.id;
    // The older of the two weapon targets is chosen by hand. It is not the default, so finding it
    // after the draw shows that a valid choice is kept.
    g.view.to = second.id;
    g.draw();
    expect(g.view.to).toBe(second.id);
    const choices = vi.spyOn(g.ui.quick, 'choices');
    g.tap('切换原装备');
    const options = choices.mock.calls[0]?.[1] ?? [];
    expect(options).toHaveLength(2);
    // Running the option stores the helm, clears the target and redraws, which then finds the one
    // helm target.
    options.find((option) => option.name.startsWith(g.ui.itemName(helmSource as never)))?.run();
    expect([g.view.from, g.view.to]).toEqual([helmSource.id, helmTarget.id]);
    g.tap('切换原装备');
    choices.mock.calls[1]?.[1].find((option) => option.name.startsWith(g.ui.itemName(weaponSource as never)))?.run();
    // Coming back to the weapon gives the default target, not the one chosen earlier, so the old
    // choice was dropped with the change of source.
    expect([g.view.from, g.view.to]).toEqual([weaponSource.id, first.id]);
  });

  it('a free move shows only the pair line and the moving line; the confirm commits once and clears the pair', () => {
    const g = inheritRoot();
    const target = g.weapon(0);
    // Rank 3 lies within the free range of +1 to +5, so no cost line stands between the pair line
    // and the closing line.
    const source = g.weapon(3);
    g.draw();
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('预览继承补价');
    const [title, lines, actions] = documents.mock.calls[0] ?? [];
    expect([title, lines]).toEqual(['培养继承', [`${source.name} → ${target.name}`, MOVED_TEXT]]);
    expect(actions?.map((action) => [action.name, action.active ?? false])).toEqual([['确认继承', false]]);
    const write = vi.spyOn(g.app, 'writeSave');
    g.tap('确认继承');
    expect(write).toHaveBeenCalledTimes(1);
    // The commit changes the item objects in place, so the references taken before the draw show
    // the moved ranks.
    expect([target.halvorn.upgrade, source.halvorn.upgrade]).toEqual([3, 0]);
    expect(g.said.at(-1)).toContain('培养已移至');
    // The moved item has ranks now and the old one none: the page offers the moved one as the source.
    expect(g.view.from).toBe(target.id);
  });

  it('a priced move lists the gold and ores of the quote', () => {
    const g = inheritRoot();
    g.rich();
    g.weapon(0);
    // Rank 8 is above the free range, so the quote carries a price.
    g.weapon(8);
    g.draw();
    const documents = vi.spyOn(g.ui.quick, 'document');
    g.tap('预览继承补价');
    const lines = documents.mock.calls[0]?.[1] ?? [];
    expect(lines[0]).toContain(' → ');
    expect(lines.at(-1)).toBe(MOVED_TEXT);
    // The pair line and the closing line are cut off, leaving the cost lines. The pattern allows
    // thousands separators in the gold amount.
    expect(lines.slice(1, -1).some((line) => /^消耗金币 [\d,]+$/.test(line))).toBe(true);
  });
});
