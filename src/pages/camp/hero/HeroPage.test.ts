/*
 * Checks the hero page as a solo root draws it for a level 3 warrior, then the two functions that
 * turn resistances and experience into shown values. `heroPage` sets the name and the free points
 * on the session's own record before the page is drawn. Tests tap areas by name and compare the
 * record, the save counter, the said texts and the open overlay. A drawn page does not follow
 * later changes to the state, so a test that changes state itself goes to `hero` again, except
 * where the outdated page is the point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { points } from '../../../features/solo/character/solo-record';
import { DOCK_SLOTS } from '../../../presentation/battle-page/BattleEquipmentDock';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { UiItem } from '../../../ui/ui-app';
import { labelTexts, liveTaps, tapNamed } from '../camp-page-fixture';
import { HERO_SLOTS, experienceLine, resistanceValue } from './HeroPage';

afterEach(() => vi.restoreAllMocks());

type Attributes = Record<string, number>;

/** A warrior at level 3 with `free` attribute points left, on the hero page. */
function heroPage(free = 3, name = '阿澜') {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 3 });
  const solo = session.meta.soloV1 as { name: string; attributes: Attributes };
  solo.name = name;
  // Puts every point above `free` into vitality: with 10 points unspent and `free` 3, vitality
  // takes 7 and 3 remain.
  solo.attributes.vit += points(session).attribute - free;
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  app.go('hero');
  return { session, app, ui, solo };
}

type Page = ReturnType<typeof heroPage>;

const labels = labelTexts;
const taps = (page: Page, name: string) => liveTaps(page.app, name);
const tap = (page: Page, name: string) => tapNamed(page.app, name);
/** The value label of the attribute row named `name`: the label after it. */
const rowValue = (page: Page, name: string): string => {
  const all = labels(page.app.screen);
  // A name that is not drawn gives index -1 and so returns the page's first label; ask only for
  // rows that are on the page.
  return all[all.indexOf(name) + 1];
};

describe('the hero page', () => {
  it('draws the identity, the twelve cells moved up by 583, the power and the experience', () => {
    const page = heroPage();
    const texts = labels(page.app.screen);
    expect(texts).toEqual(expect.arrayContaining(['角色成长', '阿澜', '战士 · Lv.3', '可用属性点 3', '每次 +1', '力量', '敏捷', '体能', '精神']));
    // Asks the same cached power the page draws, so the expected figure follows the fixture's gear
    // instead of being fixed here.
    const power = page.app.power.cachedCombatPower(page.app.s);
    expect(texts).toContain(`总战力  ${power.total.toLocaleString('zh-CN')}`);
    expect(texts.some((t) => t.startsWith('升级经验 ') && t.endsWith('%'))).toBe(true);
    // A cell's tap name starts with one of two prefixes, for a worn piece or an empty slot;
    // together they pick out the cells alone.
    const cells = page.app.webButtons.filter((b) => b.node.isValid && /^(查看已穿戴|选择空部位) /.test(b.label));
    expect(cells).toHaveLength(12);
    expect(HERO_SLOTS.find((s) => s.id === 'ring2')).toEqual({ id: 'ring2', x: 460, y: 502, w: 80, h: 60 });
    // Adding the shift back must give the battle tray's own heights, cell by cell and in the same
    // order.
    expect(HERO_SLOTS.map((s) => s.y + 583)).toEqual(DOCK_SLOTS.map((s) => s.y));
    tap(page, '角色管理');
    expect(page.app.page).toBe('charactermanagement');
  });

  it('the power plate\'s "战力详情" opens the estimate document, whose "木桩实测" starts the benchmark; closing returns to the page', () => {
    const page = heroPage();
    tap(page, '战力详情');
    expect([page.ui.quick.kind, page.ui.quick.lastDocument.title]).toEqual(['document', '战力评估']);
    // Three attribute points are the helper's default; the skill points come from the record.
    expect(page.ui.quick.lastDocument.lines[0]).toBe('待分配：属性 3 点 · 技能 ' + points(page.session).skill + ' 点（需要手动投入才生效）');
    tap(page, '木桩实测');
    expect([page.ui.quick.lastDocument.title, page.ui.quick.powerTestGeneration]).toEqual(['木桩实测', 1]);
    page.ui.quick.close();
    // The document lay over the page, so closing it clears the kind while the page has been `hero`
    // throughout.
    expect([page.ui.quick.kind, page.app.page]).toEqual(['', 'hero']);
  });

  it('shows "旅人" for a nameless character', () => {
    expect(labels(heroPage(3, '').app.screen)).toContain('旅人');
  });

  it('with 3 free points and 5 a tap every "＋" is disabled; at 1 a tap raises 力量 by 1 and saves', () => {
    const page = heroPage(3);
    // Set on the root directly, which redraws nothing, hence the visit to `hero` below. With 3
    // points free and 5 a tap, 3 >= 5 fails and each add button is disabled.
    page.ui.allocation = 5;
    page.app.go('hero');
    expect(taps(page, '＋')).toHaveLength(0);
    tap(page, '每次 +5');
    expect(page.ui.quick.kind).toBe('choices');
    tap(page, '1 点');
    // The choice redraws the page by itself, so the four add buttons are live without another
    // visit.
    expect(page.ui.allocation).toBe(1);
    expect(taps(page, '＋')).toHaveLength(4);
    // The row shows the character's whole strength, not the points spent on it, so it is compared
    // with its value before the tap.
    const strength = Number(rowValue(page, '力量'));
    const saved = page.app.persisted;
    // Add buttons are drawn in attribute order, so the first belongs to 力量.
    taps(page, '＋')[0].action();
    expect(page.solo.attributes.str).toBe(1);
    expect(page.app.persisted).toBe(saved + 1);
    expect(Number(rowValue(page, '力量'))).toBe(strength + 1);
    expect(labels(page.app.screen)).toContain('可用属性点 2');
    expect(page.app.said.at(-1)).toBe('属性加点已生效');
  });

  it('a refused tap says the refusal and saves nothing', () => {
    const page = heroPage(1);
    // Taken while one point was still free. The page is not redrawn after the point goes, so the
    // button still acts and the refusal has to come from the spending itself.
    const add = taps(page, '＋')[0];
    page.solo.attributes.dex += 1; // the last point went elsewhere after the page was drawn
    const saved = page.app.persisted;
    add.action();
    expect(page.app.said.at(-1)).toBe('可分配属性点不足');
    expect(page.app.persisted).toBe(saved);
    expect(page.solo.attributes.str).toBe(0);
  });

  it('the ring2 cell targets ring2, every other cell ring1; an empty cell offers its bag items, a worn item returns to "hero"', () => {
    const page = heroPage();
    const state = page.session.game.state as unknown as { bag: UiItem[]; heroes: { gear: Record<string, UiItem | null> }[] };
    // Copying a bag item gives the ring the fields a real item has; only its id, slot and name are
    // its own. The bag must hold at least one item.
    const ring: UiItem = { ...state.bag[0], id: 901, slot: 'ring', name: '铜戒' };
    state.bag.push(ring);
    for (const slot of HERO_SLOTS) {
      // Starts from the opposite of the expected target, so a tap that leaves `ringSlot` alone
      // fails.
      page.ui.ringSlot = slot.id === 'ring2' ? 'ring1' : 'ring2';
      // The previous cell's tap left a card or a chooser open; it is closed before the page is
      // drawn again.
      page.ui.quick.close();
      page.app.go('hero');
      const cell = page.app.webButtons.find((b) => b.node.isValid && b.label.endsWith(` ${slotName(slot.id)}`) && /^(查看已穿戴|选择空部位) /.test(b.label));
      cell!.action();
      // The slot id leads both lists only so that a failure names its cell.
      expect([slot.id, page.ui.equipmentSlot, page.ui.ringSlot]).toEqual([slot.id, slot.id, slot.id === 'ring2' ? 'ring2' : 'ring1']);
    }
    // With ring2 taken off, its chooser lists the bag's ring and leads to the bag.
    state.heroes[0].gear.ring2 = null;
    page.ui.quick.close();
    page.app.go('hero');
    tap(page, '选择空部位 戒指Ⅱ');
    expect(page.ui.quick.kind).toBe('choices');
    expect(labels(page.app.node)).toEqual(expect.arrayContaining(['更换戒指Ⅱ', `${page.ui.itemName(ring)} · 1级`, '到背包查看全部']));
    tap(page, '到背包查看全部');
    expect([page.app.page, page.ui.bagSlot]).toEqual(['bag', 'ring']);
    // A worn piece opens its card over the page, and closing the card returns to the hero page.
    page.app.go('hero');
    // Takes whichever piece comes first in the gear; the warrior must wear at least one.
    const worn = Object.entries(state.heroes[0].gear).find(([, item]) => item)!;
    tap(page, `查看已穿戴 ${slotName(worn[0])}`);
    expect([page.ui.quick.kind, page.ui.itemReturn, page.app.selected]).toEqual(['item', 'hero', worn[1]]);
  });

  it('an empty slot without bag items offers only "前往背包"', () => {
    const page = heroPage();
    tap(page, '选择空部位 披风');
    const texts = labels(page.app.node);
    expect(texts).toContain('前往背包');
    expect(texts).not.toContain('到背包查看全部');
  });
});

/**
 * The names the cells carry in their tap labels. The two ring cells have names of their own,
 * although a ring in the bag has the single slot `ring`. Only test bodies read this table, and
 * they run after the module has loaded, so it may stand below them.
 */
const SLOT_NAMES: Record<string, string> = {
  weapon: '武器', head: '头盔', armor: '胸甲', shoulders: '护肩', gloves: '手套', belt: '腰带',
  pants: '护腿', boots: '靴子', amulet: '项链', ring1: '戒指Ⅰ', ring2: '戒指Ⅱ', back: '披风',
};
const slotName = (id: string): string => SLOT_NAMES[id];

describe('hero page values', () => {
  it.each([
    ['the effective value', { resistances: { fire: { effective: 42 } }, fireRes: 10 }, 42],
    ['the plain value without an effective one', { resistances: { fire: {} }, fireRes: 10 }, 10],
    ['0 without either', {}, 0],
  ])('a resistance shows %s', (_case, stats, shown) => {
    expect(resistanceValue(stats, 'fire', 'fireRes')).toBe(shown);
  });

  it('writes the experience to the next level, or the cap', () => {
    // The percentage is rounded to one decimal, 6.17 to 6.2, and the amounts are grouped by
    // thousands.
    expect(experienceLine({ xp: 1234, next: 20000, percent: 6.17 })).toBe('升级经验 1,234 / 20,000 · 6.2%');
    // A next-level amount of 0 alone marks the cap; the percentage is not looked at.
    expect(experienceLine({ xp: 0, next: 0, percent: 100 })).toBe('已达等级上限');
  });
});
