/*
 * Checks the outfit page's geometry, what a tap on a slot panel records, and the replacement
 * chooser reached from it. The slot panels and the change button share equipmentSlot on the root,
 * which decides the slot the chooser opens for. Bag contents are pushed into the state before the
 * chooser opens, because its list is built at that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SLOT_NAMES } from '../../../ui/GrellUiModel';
import type { UiItem } from '../../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { OUTFIT_HERO_ART, OUTFIT_PANELS, OUTFIT_SUMMARY } from './outfit-page';
import { clonedPieces, gridBox, overlaps, streamlinedRoot } from './streamlined-fixture';

afterEach(() => vi.restoreAllMocks());

function outfit() {
  const page = streamlinedRoot();
  page.app.go('camp');
  page.app.go('equipment');
  return page;
}

type Page = ReturnType<typeof outfit>;

/** The option names of the open choice list, after its title. */
const options = (page: Page, title: string): string[] => {
  // Reads from the app's node rather than its screen so that the overlay's labels are included. If
  // the title is missing, indexOf gives -1 and the slice starts at 0, returning every text, so a
  // comparison with the expected options fails.
  const texts = labelTexts(page.app.node);
  return texts.slice(texts.indexOf(title) + 1).filter((t) => t !== '' && t !== '关闭');
};
/**
 * Turns cloned weapons into rings by overriding the slot; the ids count up from firstId, which
 * lets a test tell otherwise similar rings apart.
 */
const rings = (page: Page, count: number, firstId = 500): UiItem[] =>
  clonedPieces(page.state, 'weapon', count, firstId).map((item, i) => ({ ...item, slot: 'ring', name: `戒指${i + 1}`, reqLevel: 3 }));

describe('the streamlined outfit page', () => {
  // The centre column is the tight spot: the figure's box ends at 702, "ring2" starts at 714, and
  // "back" ends at 950, above the summary at 976.
  it('draws twelve slot panels, the shortened hero figure and 战斗概况 with no two boxes overlapping', () => {
    const page = outfit();
    const screen = page.app.screen.children.filter((n) => n.isValid);
    const panels = screen.filter((n) => n.name === 'panel-stone').map(gridBox);
    const slots = SLOT_NAMES.map(([slot]) => OUTFIT_PANELS[slot]);
    // The figure is fitted inside its box.
    const [figure] = screen.filter((n) => n.name === 'hero-warrior').map(gridBox);
    const art = OUTFIT_HERO_ART;
    expect(figure.x >= art.x && figure.y >= art.y && figure.x + figure.w <= art.x + art.w && figure.y + figure.h <= art.y + art.h + 1e-6, JSON.stringify(figure)).toBe(true);
    for (const box of [...slots, OUTFIT_SUMMARY]) expect(panels).toContainEqual(box);
    const boxes = [...slots, OUTFIT_HERO_ART, OUTFIT_SUMMARY];
    // Starting j at i + 1 compares each pair once: 14 boxes give 91 pairs.
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) expect(overlaps(boxes[i], boxes[j]), `${JSON.stringify(boxes[i])} × ${JSON.stringify(boxes[j])}`).toBe(false);
    }
    const cells = page.app.webButtons.filter((b) => b.node.isValid && /^(查看已穿戴|选择空部位) /.test(b.label));
    // Also fixes the order: the tap areas are created in SLOT_NAMES order and cover their panels
    // exactly.
    expect(cells.map((b) => gridBox(b.node))).toEqual(slots);
    expect(labelTexts(page.app.screen)).toEqual(expect.arrayContaining(['战斗概况', '生命', '法力', '攻击', '防御', '暴击', '火焰抗性', '点击已穿戴装备可直接查看、锁定或卸下']));
  });

  it('the 戒指Ⅱ panel targets ring2 and every other ring1; a worn piece opens its card from "equipment"', () => {
    const page = outfit();
    // Starts from ring1 so that ring2 can only come from the tap.
    page.ui.ringSlot = 'ring1';
    // The tap label depends on whether the slot is worn, so whichever form is live is used.
    tapNamed(page.app, liveTaps(page.app, '查看已穿戴 戒指Ⅱ').length ? '查看已穿戴 戒指Ⅱ' : '选择空部位 戒指Ⅱ');
    expect([page.ui.equipmentSlot, page.ui.ringSlot]).toEqual(['ring2', 'ring2']);
    // The tap opened a card or a chooser, which is closed before the weapon panel is tried.
    page.ui.quick.close();
    page.app.go('equipment');
    tapNamed(page.app, '查看已穿戴 武器');
    expect([page.ui.equipmentSlot, page.ui.ringSlot, page.ui.quick.kind, page.ui.itemReturn]).toEqual(['weapon', 'ring1', 'item', 'equipment']);
  });

  it.each(['ring1', 'ring2'])('the %s chooser lists the bag rings, at most the first ten in bag order', (slot) => {
    const page = outfit();
    // Twelve rings exceed the limit of ten, and the two weapons have to be filtered out by slot;
    // ten rings and the closing bag option make eleven entries.
    page.state.bag.push(...rings(page, 12), ...clonedPieces(page.state, 'weapon', 2, 700));
    page.ui.equipmentSlot = slot;
    const choices = vi.spyOn(page.ui.quick, 'choices');
    tapNamed(page.app, '更换装备');
    const [title, offered] = choices.mock.calls[0];
    expect(title).toBe(`更换${slot === 'ring1' ? '戒指Ⅰ' : '戒指Ⅱ'}`);
    const ringName = `${page.ui.itemName(page.state.bag[0])} · 3级`;
    expect(offered.map((o) => o.name)).toEqual([...Array<string>(10).fill(ringName), '到背包查看全部']);
    const pick = vi.spyOn(page.ui, 'pickItem');
    // The second option has to hand over the ring with id 501, which shows that bag order is kept.
    offered[1].run();
    expect(pick).toHaveBeenCalledWith(page.state.bag.find((i) => i.id === 501), 'equipment');
  });

  it('with no candidate the only option is 前往背包, which opens the bag on page 1 filtered to the slot', () => {
    const page = outfit();
    // Eighty weapons give the bag several pages but offer nothing for "back", so the chooser has
    // no item to list.
    page.state.bag.push(...clonedPieces(page.state, 'weapon', 80, 100));
    page.app.go('bag');
    page.app.bagPage = 3;
    page.ui.show('bag');
    page.app.go('equipment');
    // Confirms that the root still remembers page 3, so the later page 0 has to come from the
    // chooser's reset.
    expect(page.ui.equipmentBagPage).toBe(3);
    tapNamed(page.app, '选择空部位 披风');
    expect(options(page, '更换披风')).toEqual(['前往背包']);
    tapNamed(page.app, '前往背包');
    expect([page.app.page, page.app.bagPage, page.ui.bagSlot]).toEqual(['bag', 0, 'back']);
  });
});
