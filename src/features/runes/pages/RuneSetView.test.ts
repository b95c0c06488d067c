/*
 * Checks the rune-set page from two sides: over a real solo session, where taps change and save
 * the rune record, and over a recording model, where actions are only noted down. In the solo case
 * a tap opens a document or a choice list, running one of its actions calls a rune operation, and
 * the page is then saved, redrawn and given a message. The tests run those actions directly from
 * the last document or choices the root's dialog layer keeps. The record starts at revision 3, the
 * baseline for noticing a redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../../engine';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { normaliseRuneBlock, type RuneRecord, type RuneSetsBlock } from '../rune-collection-record';
import { receiveRune, type RuneOperationSession } from '../rune-operations';
import { RUNE_SET_DEFINITIONS } from '../rune-set-definitions';
import { runeDocumentActions, runeDocumentLines, RUNE_MORE_ACTIONS } from './rune-set-documents';
import type { RuneSetAction, RuneSetCommands, RuneSetModel } from './rune-set-model';

afterEach(() => vi.restoreAllMocks());

const WIND = RUNE_SET_DEFINITIONS[0];
/**
 * Counts from 1 like the numerals on the page: wind(3) is runes[2], shown as Ⅲ.
 */
const wind = (n: number) => WIND.runes[n - 1].id;
/**
 * Defaults to a common, level-1, starless and unlocked rune, so a test spells out only the fields
 * its case depends on.
 */
const rune = (id: number, definitionId: string, fields: Partial<RuneRecord> = {}): RuneRecord => ({ id, definitionId, quality: 0, level: 1, stars: 0, locked: false, ...fields });

/** A level-15 warrior holding the runes, on the rune page. */
function runePage(items: RuneRecord[] = [], slots: (number | null)[] = [], dust = 0) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 15 });
  const s = session as unknown as RuneOperationSession;
  // Written before the root is built, so the first drawing already shows these runes. Slots hold
  // rune ids, not positions in items: [9] puts the rune with id 9 in the first socket.
  s.meta.runeSetsV1 = normaliseRuneBlock({ items, slots, revision: 3 });
  s.meta.runeStudyV1 = { version: 1, days: 0, lastDay: -1, used: 0, dust, seed: 1 };
  const { app, ui } = soloRootOver(session);
  app.go('camp');
  ui.open('runewords');
  const view = ui.equipmentV2View.live;
  // Fetched from the session on each call, so a check after an action sees the current block even
  // if the action put a new one in place.
  const block = () => s.meta.runeSetsV1 as RuneSetsBlock;
  const texts = () => labelTexts(app.screen);
  const named = (name: string) => {
    let text: string | undefined;
    app.screen.walk((node) => {
      // A later valid node of the same name overwrites an earlier one, and the result is undefined
      // when none is found.
      if (node.isValid && node.name === name) text = node.getComponent(Label)?.text;
    });
    return text;
  };
  return { s, app, ui, view, block, texts, named, quick: ui.quick };
}

/** A model over the runes alone, as another owner would build it; its actions are recorded. */
function fakeModel(items: RuneRecord[], slots: (number | null)[], fields: Partial<RuneSetModel> = {}) {
  const sent: [RuneSetAction, unknown][] = [];
  const model: RuneSetModel = {
    items,
    slots,
    dust: 0,
    activeMythic: null,
    canCultivate: true,
    target: null,
    enabled: true,
    back: () => {},
    draw: () => {},
    redraw: () => {},
    // Notes the action with its arguments and changes neither runes nor slots, so the same model
    // can take several actions in a row.
    act: <A extends RuneSetAction>(action: A, args: RuneSetCommands[A]) => void sent.push([action, args]),
    ...fields,
  };
  return { model, sent };
}

describe('the rune set page', () => {
  it('shows a set with nothing owned as six missing cells whose taps open the sources', () => {
    const page = runePage();
    const texts = page.texts();
    expect(texts.filter((text) => text === '未获得')).toHaveLength(6);
    expect(texts).toEqual(expect.arrayContaining(['符文套装', '风暴之眼', '旋风斩 · 清理怪群', '套装 0 / 6', '0 / 6 种已收藏', '缺 Ⅰ、Ⅱ、Ⅲ、Ⅳ、Ⅴ、Ⅵ', '星尘 0 · 神话用于激活套装']));
    tapNamed(page.app, `收藏 ${WIND.runes[2].name}`);
    expect(page.quick.lastDocument.title).toBe('风暴之眼 · 获取途径');
    expect(page.quick.lastDocument.actions.map((action) => action.name)).toEqual(['前往抽取']);
    // The missing rune's only action is the way to the altar, so running it must change the page.
    page.quick.lastDocument.actions[0].run();
    expect(page.app.page).toBe('runedraw');
  });

  it('selects a socket on its first tap, only redraws an empty selected one, and opens the rune of a selected full one', () => {
    const page = runePage([rune(1, wind(1))], [1]);
    // Socket 1 is selected from the start. Moving to socket 2 first makes the later tap on socket
    // 1 a selection, and only the tap after that opens its rune.
    tapNamed(page.app, '符文栏位 2');
    expect(page.view.slot).toBe(1);
    expect(page.texts()).toContain('已选第 2 槽 · 点收藏中的符文');
    tapNamed(page.app, '符文栏位 2');
    expect(page.view.slot).toBe(1);
    // An empty kind means no dialog is open: a second tap on an empty socket has no rune to show.
    expect(page.quick.kind).toBe('');
    tapNamed(page.app, `符文栏位 1 ${WIND.runes[0].name}`);
    expect(page.view.slot).toBe(0);
    expect(page.quick.kind).toBe('');
    tapNamed(page.app, `符文栏位 1 ${WIND.runes[0].name}`);
    expect(page.quick.lastDocument.title).toBe(WIND.runes[0].name);
    expect(page.quick.lastDocument.actions[0].name).toBe('卸下符文');
  });

  it('counts two copies of a rune with one socketed, and lists the socketed copy first and active', () => {
    const page = runePage([rune(4, wind(1), { quality: 2 }), rune(9, wind(1), { level: 3 })], [9]);
    expect(page.named('RuneCellNumber:1')).toBe('Ⅰ · ×2');
    expect(page.named('RuneCellState:1')).toBe('已装配');
    expect(page.named('RuneCollected')).toBe('1 / 6 种已收藏');
    expect(page.named('RuneMissing')).toBe('缺 Ⅱ、Ⅲ、Ⅳ、Ⅴ、Ⅵ');
    tapNamed(page.app, `收藏 ${WIND.runes[0].name}`);
    // The record lists rune 4 first, and it has the higher quality, yet rune 9 leads because it is
    // the socketed copy. The ids in the labels tell the two copies apart.
    expect(page.quick.lastChoices.options.map(({ name, active }) => [name, active === true])).toEqual([
      ['普通 · Lv.3 · 已装配 · #9', true],
      ['传说 · Lv.1 · #4', false],
    ]);
  });

  it('reads a met tier without stars as active and an unmet one by the pieces it lacks', () => {
    const page = runePage([rune(1, wind(1), { quality: 3 }), rune(2, wind(2), { quality: 3, stars: 4 })], [1, 2]);
    expect(page.named('RuneSetCount')).toBe('套装 2 / 6');
    // Two pieces meet the first tier, but one of them has no stars, so the tier reads as active
    // without a bonus. The other tiers count what is lacking: 4 - 2 = 2 and 6 - 2 = 4.
    expect(page.named('RuneTier:2')).toBe('已激活');
    expect(page.named('RuneTier:4')).toBe('差 2 件');
    expect(page.named('RuneTier:6')).toBe('差 4 件');
    const both = runePage([rune(1, wind(1), { quality: 3, stars: 3 }), rune(2, wind(2), { quality: 3, stars: 4 })], [1, 2]);
    // The same two runes with 3 and 4 stars make the tier show a percentage in place of the plain
    // "active".
    expect(both.named('RuneTier:2')).toBe('+1.5%');
  });

  it('redraws on the idle refresh once a rune arrives from elsewhere, without a tap', () => {
    const page = runePage();
    expect(page.view.renderedRevision).toBe(3);
    // Raises the record's revision from 3 to 4 without touching the page; the idle refresh
    // compares revisions and redraws.
    receiveRune(page.s, wind(2));
    page.ui.refreshIdle();
    expect(page.view.renderedRevision).toBe(4);
    expect(page.named('RuneCellState:2')).toBe('普通');
  });
});

describe('the rune document', () => {
  const names = (model: RuneSetModel, item: RuneRecord, slot = 0) => runeDocumentActions({ slot, u: {} } as never, item, model).map((action) => action.name);

  // In each row "has" may be a part of the offered actions, "not" must be absent, "line" must
  // match a whole document line and "noLine" is a prefix no line may start with. The rows with 19
  // and 20 dust sit on both sides of the star's price at 2 stars: 19 leaves just the donors, 20
  // adds the dust upgrade.
  it.each([
    { case: 'a level-6 rune cannot be upgraded', item: rune(1, wind(1), { level: 6 }), has: ['装入第 1 槽', '锁定符文', '吸收高品质同编号'], not: ['升阶符文'], line: '已升至最高阶' },
    { case: 'a 10-star mythic has no star upgrade', item: rune(1, wind(1), { quality: 3, stars: 10 }), dust: 99, has: ['升阶符文'], not: ['用同套神话升星', '星尘升星 · 20', '吸收高品质同编号'], noLine: '下星可用' },
    { case: 'a mythic short of dust offers the donors only', item: rune(1, wind(1), { quality: 3, stars: 2 }), dust: 19, has: ['用同套神话升星'], not: ['星尘升星 · 20'], line: '下星可用 20 星尘或 2 枚同套神话。' },
    { case: 'a mythic with the dust offers both', item: rune(1, wind(1), { quality: 3, stars: 2 }), dust: 20, has: ['星尘升星 · 20', '用同套神话升星'], not: [] },
    { case: 'a non-mythic offers absorbing without a donor', item: rune(1, wind(3), { quality: 1 }), has: ['吸收高品质同编号'], not: ['用同套神话升星'], line: '升阶消耗 1 枚合格的同编号 1 级重复符文（可用 0 枚）' },
    { case: 'a socketed wind mythic switches its effect on', item: rune(1, wind(1), { quality: 3 }), slots: [1], has: ['卸下符文', '启用单枚神话效果'], not: [] },
    { case: 'the active mythic switches it off', item: rune(1, wind(1), { quality: 3 }), slots: [1], active: 1, has: ['停用单枚神话效果'], not: ['启用单枚神话效果'] },
    { case: 'an unsocketed wind mythic has no switch', item: rune(1, wind(1), { quality: 3 }), has: [], not: ['启用单枚神话效果'] },
    { case: 'a socketed mountain mythic has no switch', item: rune(1, RUNE_SET_DEFINITIONS[1].runes[0].id, { quality: 3 }), slots: [1], has: [], not: ['启用单枚神话效果'] },
    { case: 'a locked rune offers unlocking', item: rune(1, wind(1), { locked: true }), has: ['解锁符文'], not: ['锁定符文'], line: '普通 · 等级 1 / 6 · 已锁定' },
  ])('$case', ({ item, dust = 0, slots = [], active = null, has, not, line, noLine }) => {
    // The rune is part of the model's own items, so a slots value of [1] means that this very
    // rune, id 1, is socketed.
    const { model } = fakeModel([item], slots, { dust, activeMythic: active });
    const actions = names(model, item);
    expect(actions).toEqual(expect.arrayContaining(has));
    for (const name of not) expect(actions).not.toContain(name);
    const lines = runeDocumentLines(item, model);
    if (line) expect(lines).toContain(line);
    if (noLine) expect(lines.some((text) => text.startsWith(noLine))).toBe(false);
  });

  it('labels the attributes and counts the level donors over the model', () => {
    const item = rune(1, wind(1));
    const { model } = fakeModel([item, rune(2, wind(1)), rune(3, wind(1), { locked: true }), rune(4, wind(1), { quality: 2 })], []);
    // One donor is counted out of four runes: the rune itself does not count, rune 3 is locked and
    // rune 4 has another quality, which leaves rune 2.
    expect(runeDocumentLines(item, model)).toEqual(['普通 · 等级 1 / 6', '旋风斩技能等级 +4.0', '升阶消耗 1 枚合格的同编号 1 级重复符文（可用 1 枚）']);
    expect(runeDocumentLines(rune(5, wind(2), { quality: 3, stars: 1, legacySet: true }), model).slice(0, 3)).toEqual(['神话 · 等级 1 / 6 · 1 / 10 星', '旧档套装效果保留', '暴击伤害 +19.8%']);
  });

  it('offers no actions without cultivation beyond the socket, lock and level ones, and none at all when disabled', () => {
    const item = rune(1, wind(1));
    // Without cultivation the absorbing action disappears and the rest keep their order. Slot 2 is
    // labelled as the third socket.
    expect(names(fakeModel([item], [], { canCultivate: false }).model, item, 2)).toEqual(['装入第 3 槽', '锁定符文', '升阶符文']);
    // A disabled model empties the list, so even locking is not offered.
    expect(names(fakeModel([item], [], { enabled: false }).model, item)).toEqual([]);
  });
});

describe('acting from the page', () => {
  it('shows the equip action and the rest behind "更多符文操作", and equips with a save', () => {
    const page = runePage([rune(1, wind(3))]);
    tapNamed(page.app, '符文栏位 2');
    tapNamed(page.app, `收藏 ${WIND.runes[2].name}`);
    // Kept because the equip action is run later, after the second action has opened a choice
    // list.
    const actions = page.quick.lastDocument.actions;
    expect(actions.map((action) => action.name)).toEqual(['装入第 2 槽', RUNE_MORE_ACTIONS]);
    actions[1].run();
    expect(page.quick.lastChoices.options.map((option) => option.name)).toEqual(['锁定符文', '升阶符文', '吸收高品质同编号']);
    const persisted = page.app.persisted;
    actions[0].run();
    expect(page.block().slots[1]).toBe(1);
    // Exactly one save: equipping is among the actions the view persists itself after a success.
    expect(page.app.persisted).toBe(persisted + 1);
    expect(page.named('RuneCellState:3')).toBe('已装配');
    expect(page.app.said.at(-1)).toBe(`已装配 ${WIND.runes[2].name}`);
  });

  it('stops after a failed save of an equip: the page is not redrawn and nothing more is said', () => {
    const page = runePage([rune(1, wind(3))]);
    tapNamed(page.app, `收藏 ${WIND.runes[2].name}`);
    vi.spyOn(page.app, 'persist').mockReturnValue(false);
    const said = page.app.said.length;
    page.quick.lastDocument.actions[0].run();
    // The operation changes the record in memory before the save is tried, so the socket holds
    // rune 1. The view returns as soon as persist() fails, before redrawing or speaking, and the
    // cell keeps its old text.
    expect(page.block().slots[0]).toBe(1);
    expect(page.app.said).toHaveLength(said);
    expect(page.named('RuneCellState:3')).toBe('普通');
  });

  it('spends dust on a star through its own save, and a failed save loses neither the dust nor the star', () => {
    const page = runePage([rune(1, wind(1), { quality: 3, stars: 2 })], [], 25);
    const study = () => (page.s.meta.runeStudyV1 as { dust: number }).dust;
    // Walks the whole way to the confirmation: the rune's document, its second action for the
    // remaining operations, then the dust upgrade. It is used twice because each attempt needs a
    // new confirmation.
    const open = () => {
      tapNamed(page.app, `收藏 ${WIND.runes[0].name}`);
      page.quick.lastDocument.actions[1].run();
      page.quick.lastChoices.options.find((option) => option.name === '星尘升星 · 20')!.run();
      expect(page.quick.lastDocument).toMatchObject({ title: '确认培养符文', lines: ['消耗 20 星尘。'] });
    };
    open();
    // Cultivation saves through writeSave inside its own operation and not through persist, so
    // this is the call that has to fail.
    vi.spyOn(page.app, 'writeSave').mockReturnValue(false);
    page.quick.lastDocument.actions[0].run();
    expect(study()).toBe(25);
    expect(page.block().items[0].stars).toBe(2);
    // The unchanged revision shows that the failed attempt left no trace in the rune block, just
    // as the dust is still 25 and the stars 2.
    expect(page.block().revision).toBe(3);
    // Brings the real writeSave back, so the same steps now succeed: 25 - 20 = 5 dust and 2 + 1 =
    // 3 stars.
    vi.restoreAllMocks();
    open();
    page.quick.lastDocument.actions[0].run();
    expect(study()).toBe(5);
    expect(page.block().items[0].stars).toBe(3);
    expect(page.app.said.at(-1)).toBe('消耗 20 星尘 · 符文升至 3 星');
    expect(page.texts()).toContain('星尘 5 · 神话用于激活套装');
  });

  it('tracks and untracks the shown set as the farming target, and disables the button in restore error', () => {
    const page = runePage();
    tapNamed(page.app, `选择套装 ${RUNE_SET_DEFINITIONS[4].name}`);
    expect(page.view.set).toBe('fire');
    tapNamed(page.app, '追踪套装');
    expect(page.s.meta.farmingTargetV1).toMatchObject({ target: { kind: 'rune-set', id: 'fire' } });
    tapNamed(page.app, '取消追踪');
    expect(page.s.meta.farmingTargetV1).toMatchObject({ target: null });
    // The flag is read when the solo model is built, so the page must be shown again. The button's
    // label is still drawn, but it no longer takes a tap.
    page.s.restoreError = true;
    page.ui.show('runewords');
    expect(page.texts()).toContain('追踪套装');
    expect(liveTaps(page.app, '追踪套装')).toHaveLength(0);
  });

  it('sends every action of a model it is handed through that model, changing nothing itself', () => {
    const page = runePage();
    const item = rune(7, wind(2));
    // The target equals the set shown, so the button offers to stop tracking and its tap sends a
    // null set.
    const { model, sent } = fakeModel([item], [null, null, null, null, null, null], { target: 'wind' });
    // A model passed in takes the place of the solo one, so these taps reach its act() and not the
    // session's operations.
    page.view.render(model);
    tapNamed(page.app, '取消追踪');
    tapNamed(page.app, `收藏 ${WIND.runes[1].name}`);
    // Sends slot 0, the socket the view starts with. The next two lines open the further actions
    // and take the first, which sends locked = true because the rune is unlocked.
    page.quick.lastDocument.actions[0].run();
    page.quick.lastDocument.actions[1].run();
    page.quick.lastChoices.options[0].run();
    expect(sent).toEqual([
      ['rune-track', { set: null }],
      ['rune-equip', { id: 7, slot: 0 }],
      ['rune-lock', { id: 7, locked: true }],
    ]);
    // The session's own block is still empty and its revision unmoved, although three actions were
    // sent.
    expect(page.block().items).toEqual([]);
    expect(page.view.renderedRevision).toBe(3);
  });
});
