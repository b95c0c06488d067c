/*
 * Drives the chapter atlas page and its battle start through a solo interface root built over a
 * warrior session, then checks what was drawn, stored and begun. A test sets the atlas record
 * first (frontier, selected stage, stages cleared ahead), opens the page, and then reads labels
 * from the screen tree or runs tap actions by name. The page choice lives on the kit while
 * progress lives in the session, so a test often checks both. Battle creation and interruption are
 * mocks, so a test that needs a running or won battle puts one on the app itself. Stage ids count
 * from zero: 1234 is band 1, area 2, chapter 3, step 4, and id 0 is labelled 1-1-1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { atlasNode, type AtlasRecord } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { ExpeditionFlow } from '../../../features/solo/expedition/ExpeditionFlow';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { PAGE_DIM, PAGE_GOLD } from '../../../ui/kit/PageKit';
import { APPROVED_GOLD } from '../../../ui/kit/ApprovedUI';
import { soloRootOver, warriorSession } from '../../../ui/root/solo/solo-root-fixture';
import type { UiBattle } from '../../../ui/ui-app';
import { ATLAS_BATTLE_TEXT, beginAtlasBattle, focusAtlasNode } from './ChapterAtlasView';
import { MIST_FROM_CHAPTER_11 } from './atlas-drop-quality';
import { RUNNING_SOURCE_NEIGHBOURS } from '../../../features/equipment/catalog/source-neighbours';

// The spies on the console and on the quick overlay are undone after each test, so call records
// such as `mock.calls[0]` start afresh in the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The battle side of the app that `beginAtlasBattle` drives. `atlasPage` assigns these members
 * over the fixture app, and the two mocks let a test count starts and interruptions.
 */
interface BattleApp {
  expedition: ExpeditionFlow;
  repeatWanted: boolean;
  beginBattle: ReturnType<typeof vi.fn>;
  interruptCurrentExpedition: ReturnType<typeof vi.fn>;
}

/** A fresh warrior (frontier 0, mode "atlas") over the real root, on the camp. */
function atlasPage() {
  // Stand-in art the fixture bundle lacks fails its load, and says so on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  const { app, ui } = soloRootOver(session);
  const battleApp = app as typeof app & BattleApp;
  // `beginAtlasBattle` writes mode and farm region into this flow and stores it in the session.
  // The page model takes the same object, so changing its mode also affects which stage counts as
  // current.
  battleApp.expedition = new ExpeditionFlow();
  battleApp.repeatWanted = false;
  battleApp.beginBattle = vi.fn();
  // The battle start goes on only when the interruption returns exactly true. The fake also moves
  // the battle out of phase "battle", as an ended run would be.
  battleApp.interruptCurrentExpedition = vi.fn(() => {
    if (app.b) app.b.phase = 'defeat';
    return true;
  });
  // Starting on the camp gives refusals something to check: a start that went through would have
  // moved the page to "battle".
  app.go('camp');
  // A getter rather than a stored reference, so a test reads whatever record the session holds at
  // that moment, even if the code under test has replaced it.
  const atlas = () => session.meta.atlasV1 as AtlasRecord;
  return { session, app: battleApp, ui, kit: ui.approvedUI, atlas };
}

type Page = ReturnType<typeof atlasPage>;

/**
 * Collects the labels in walk order, skipping nodes that are no longer valid, so text from an
 * earlier draw does not count as shown.
 */
function labels(root: Node): Label[] {
  const found: Label[] = [];
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label && node.isValid) found.push(label);
  });
  return found;
}

const texts = (page: Page) => labels(page.app.screen).map((label) => label.text);
/**
 * Matches the whole text, so "1" does not find "✓ 1". With duplicates the first in walk order is
 * returned.
 */
const labelOf = (page: Page, text: string) => labels(page.app.screen).find((label) => label.text === text);
/** The live tap areas of the page by name. */
const taps = (page: Page, name: string) => page.app.webButtons.filter((entry) => entry.label === name && entry.node.isValid);

/**
 * Runs the action directly, without coordinates or hit testing. The expectation makes a missing
 * button fail with its name instead of as an undefined access.
 */
function tap(page: Page, name: string): void {
  const found = taps(page, name);
  expect(found.length, `a tap area "${name}"`).toBeGreaterThan(0);
  // When several live areas share a name, the one registered last is used.
  found[found.length - 1].action();
}

/**
 * The smallest battle the atlas code needs: the phase marks it as running, the run id is what a
 * switch confirmation is matched against, and the mainline run names its stage.
 */
const runningBattle = (stage: number, runId = 7) => ({ phase: 'battle', runId, mainlineRun: atlasNode(stage) }) as unknown as UiBattle;

describe('the chapter atlas page over a fresh atlas', () => {
  it('opens the overview on 1-1-1; "自动选择关卡" opens the frontier stage; "2" shows the locked stage with dim, inert start buttons', () => {
    const page = atlasPage();
    // The snapshot reads the page without making the choice the first draw makes.
    expect(page.kit.atlasSnapshot()).toMatchObject({ details: false, stage: 0, here: 0, hereStep: 0 });
    // The snapshot hands the model a copy of the kit's choice fields, so working out a default
    // stage does not write to the kit. The first real draw passes the kit itself, and the choice
    // appears there.
    expect(page.kit.mainlineChoice).toBeNull();
    page.app.go('map');
    expect(page.kit.mainlineChoice).toEqual({ area: 0, chapter: 0, step: 0, band: 0 });
    expect(page.kit.atlasDetails).toBe(false);
    expect(texts(page)).toEqual(expect.arrayContaining(['地图', '1–10章', '41–50章', '炼狱', '自动选择关卡', '查看区域', '余烬林地', '当前 · 1-1-1']));
    expect(labelOf(page, '1–10章')?.color).toEqual(PAGE_GOLD);
    expect(page.kit.atlasSnapshot()?.drawn.heroMarker).toBe(0);
    expect(taps(page, '10 终焉王座')).toHaveLength(1);

    tap(page, '自动选择关卡');
    // The button sets the details flag before selecting the frontier, so the redraw it triggers
    // already shows the detail page.
    expect([page.app.page, page.kit.atlasDetails]).toEqual(['map', true]);
    expect(texts(page)).toEqual(expect.arrayContaining(['第 1 章 · 余烬林地', '区域进度 0 / 100', '第 1 关 ▾', '当前位置']));
    // The detail page has no hero marker, hence -1, and reports the preview's layer files instead.
    expect(page.kit.atlasSnapshot()?.drawn).toEqual({ preview: ['frost-pass-r194/far', 'frost-pass-r194/mid', 'frost-pass-r194/ground'], heroMarker: -1 });
    expect(texts(page).some((text) => text.startsWith('✓'))).toBe(false);
    expect(labelOf(page, '1')?.color).toEqual(PAGE_GOLD);
    expect([taps(page, '前往所选小关').length, taps(page, '自动推关').length]).toEqual([1, 1]);

    tap(page, '2');
    // A locked stage can still be selected and looked at; the lock bears on starting a battle.
    expect(page.kit.mainlineChoice).toEqual({ area: 0, chapter: 0, step: 1, band: 0 });
    expect(texts(page)).toContain('通关上一小关后开放');
    expect([labelOf(page, '前往所选小关')?.color, labelOf(page, '自动推关')?.color]).toEqual([PAGE_DIM, PAGE_DIM]);
    // A tap on either dimmed start says the reason and starts nothing.
    for (const name of ['前往所选小关', '自动推关']) {
      // Cleared before each tap, so the second button cannot pass on the message left by the
      // first.
      page.app.notice.text = '';
      tap(page, name);
      expect(page.app.notice.text).toBe('通关上一小关后开放');
    }
    expect(page.app.beginBattle).not.toHaveBeenCalled();
    expect(page.kit.atlasSnapshot()).toMatchObject({
      legacy: false, details: true, stage: 1, label: '余烬林地 1-1-2', here: 0, hereStep: 0, reason: '通关上一小关后开放',
    });
  });

  it('a locked chapter on the overview dims "自动选择关卡" with what opens it, and a tap says so and stays', () => {
    const page = atlasPage();
    // Frontier 12 is 1-2-3: the first ten stages and two more are cleared, while the second
    // chapter of the overview is still locked.
    page.atlas().frontier = 12;
    page.app.go('map');
    tap(page, '2 沉钟墓园');
    expect(texts(page)).toContain('通关余烬林地 1-10-10 后解锁');
    expect(labelOf(page, '自动选择关卡')?.color).toEqual(PAGE_DIM);
    tap(page, '自动选择关卡');
    expect([page.app.page, page.kit.atlasDetails, page.app.notice.text]).toEqual(['map', false, '通关余烬林地 1-10-10 后解锁']);
    // The chapter the hero stands in keeps its live button.
    tap(page, '1 余烬林地');
    expect(texts(page)).not.toContain('通关余烬林地 1-10-10 后解锁');
    tap(page, '自动选择关卡');
    // The button goes to the frontier stage, not to the first stage of the tapped chapter: 12
    // gives chapter 1, step 2, both counted from zero.
    expect([page.kit.atlasDetails, page.kit.mainlineChoice]).toEqual([true, { area: 0, chapter: 1, step: 2, band: 0 }]);
  });

  it('the overview\'s "过往远征" shows the world atlas on the map page with its boss drops; "主线地图" turns it back', () => {
    const page = atlasPage();
    page.app.go('map');
    // Copied before the tap, because the comparison must not follow later changes to the live
    // history. The switch to past expeditions redraws the same page and so adds no entry.
    const history = [...page.ui.history];
    tap(page, '过往远征');
    expect([page.app.page, page.kit.legacyAtlas, page.kit.atlasSnapshot()?.legacy]).toEqual(['map', true, true]);
    expect(page.ui.history).toEqual(history);
    expect(texts(page)).toEqual(expect.arrayContaining(['过往远征', '主线地图', '首领掉落']));
    expect(texts(page)).not.toContain('炼狱');
    tap(page, '首领掉落');
    expect(page.ui.quick.lastDocument.title.endsWith(' · 首领掉落')).toBe(true);
    page.ui.quick.close();
    tap(page, '主线地图');
    expect([page.app.page, page.kit.legacyAtlas]).toEqual(['map', false]);
    expect(texts(page)).toEqual(expect.arrayContaining(['地图', '炼狱', '过往远征']));
    // The chapter details, a page of their own, carry no entry.
    tap(page, '查看区域');
    // The detail branch returns before the overview's extra buttons are drawn.
    expect(taps(page, '过往远征')).toHaveLength(0);
  });

  it('marks cleared stages, counts the area and lists the ten "关" of the chapter', () => {
    const page = atlasPage();
    page.atlas().frontier = 12;
    // Stage 57 lies beyond the frontier but is cleared. Together with the twelve stages below
    // frontier 12 it makes the 13 of 100 checked below.
    page.atlas().clearedAhead = [57];
    focusAtlasNode(page.ui, 10);
    expect(texts(page)).toEqual(expect.arrayContaining(['✓ 1', '✓ 2', '3', '区域进度 13 / 100', '第 2 关 ▾']));
    // The spy has no replacement, so the list still opens while its title and options are
    // recorded.
    const choices = vi.spyOn(page.ui.quick, 'choices');
    tap(page, '第 2 关 ▾');
    const [title, options] = choices.mock.calls[0];
    expect([title, options.map((o) => o.name), options.findIndex((o) => o.active)]).toEqual([
      '选择区域关卡',
      Array.from({ length: 10 }, (_, i) => `第 ${i + 1} 关`),
      1,
    ]);
    // The sixth entry selects the area start plus 10 × 5, stage 50, which is chapter 5, step 0.
    // Its third stage, 52, is not cleared, so the label has no tick.
    options[5].run();
    expect(page.kit.mainlineChoice).toEqual({ area: 0, chapter: 5, step: 0, band: 0 });
    expect(texts(page)).toContain('3');
  });

  it('while a mainline battle runs, its stage is the current one, not the selected one', () => {
    const page = atlasPage();
    page.atlas().frontier = 20;
    page.atlas().selected = 15;
    // Three different stages are in play here: 15 is stored as selected, 3 is being fought and 7
    // is looked at. The marker has to follow 3.
    page.app.b = runningBattle(3);
    focusAtlasNode(page.ui, 7);
    const here = labelOf(page, '当前位置')!;
    const four = labels(page.app.screen).find((label) => label.text === '✓ 4')!;
    // The "当前位置" label is drawn with the same x and width as its stage button, so nearly equal
    // node positions prove it sits in that button's column.
    expect(Math.abs(here.node.x - four.node.x)).toBeLessThan(1);
    expect(page.kit.atlasSnapshot()).toMatchObject({ stage: 7, here: 3, hereStep: 3 });
  });

  it('the overview keeps the current stage on its band and chapter, and "‹ 地图" goes back to it', () => {
    const page = atlasPage();
    page.atlas().frontier = 1500;
    page.atlas().selected = 1234;
    page.app.go('map');
    // With no battle running, the stored selection 1234 is the current stage, not the frontier
    // 1500, and the overview opens on it.
    expect(page.kit.mainlineChoice).toEqual({ area: 2, chapter: 3, step: 4, band: 1 });
    tap(page, '1–10章');
    // The current stage is in band 1, so band 0 opens on its first stage. Returning to "11–20章"
    // finds the current stage again and restores chapter 3, step 4.
    expect(page.kit.mainlineChoice).toEqual({ area: 0, chapter: 0, step: 0, band: 0 });
    tap(page, '11–20章');
    expect(atlasNode(1234)).toMatchObject({ band: 1, area: 2 });
    expect(page.kit.mainlineChoice).toEqual({ area: 2, chapter: 3, step: 4, band: 1 });
    // Stage 1400 is band 1, area 4. Band 1 starts at chapter 11, so this is chapter 15.
    const fifteen = `15 ${atlasNode(1400).chapterName}`;
    tap(page, fifteen);
    expect(page.kit.mainlineChoice).toEqual({ area: 4, chapter: 0, step: 0, band: 1 });
    // The shown chapter's marker does nothing.
    tap(page, fifteen);
    expect(page.kit.mainlineChoice).toEqual({ area: 4, chapter: 0, step: 0, band: 1 });
    tap(page, '查看区域');
    expect(texts(page)).toContain(`第 15 章 · ${atlasNode(1400).chapterName}`);
    tap(page, '‹ 地图');
    expect([page.kit.atlasDetails, page.app.page]).toEqual([false, 'map']);
  });
});

describe('the selection after a clear', () => {
  /** Stage 4 (1-1-5) chosen on its detail page, then won and settled with repeats off; the flow in `mode`. */
  function wonOnFive(mode: 'progress' | 'farm') {
    const page = atlasPage();
    // Frontier 4 means stages 0 to 3 are cleared and 4 is open, so the start below is not refused.
    page.atlas().frontier = 4;
    beginAtlasBattle(page.ui, 4, mode === 'progress');
    page.app.expedition.mode = mode;
    // `beginBattle` is a mock and creates nothing, so the running battle is supplied by hand.
    page.app.b = runningBattle(4);
    focusAtlasNode(page.ui, 4);
    // The boss falls: 1-1-5 is cleared, its run settled, the stage it cleared still selected.
    page.atlas().frontier = 5;
    page.app.b = { phase: 'victory', runId: 7, idleHandled: true, mainlineRun: atlasNode(4) } as unknown as UiBattle;
    return page;
  }
  const chosen = (page: Page) => page.kit.atlasSnapshot();

  it.each([
    ['progress', 5, '6'],
    ['farm', 4, '✓ 5'],
  ] as const)('in %s mode the map reopens on the stage "战斗" plays, %s, with "当前位置" under it', (mode, stage, button) => {
    const page = wonOnFive(mode);
    // Leaving and reopening matters: the choice is worked out again when the map is drawn, and
    // that is where it moves on from the stage just won.
    page.app.go('camp');
    page.app.go('map');
    // In progress mode the stage in play becomes the new frontier, 5. In farm mode it stays on the
    // selected stage 4, now ticked as cleared.
    expect(chosen(page)).toMatchObject({ details: true, stage, here: stage, hereStep: stage });
    expect(labelOf(page, button)?.color).toEqual(PAGE_GOLD);
    const here = labelOf(page, '当前位置')!;
    expect(Math.abs(here.node.x - labelOf(page, button)!.node.x)).toBeLessThan(1);
    expect(taps(page, '前往所选小关')).toHaveLength(1);
  });

  it('a stage the player picks stays chosen until the stage in play moves on, and a focused one stands', () => {
    const page = atlasPage();
    page.atlas().frontier = 4;
    beginAtlasBattle(page.ui, 4, true);
    page.app.expedition.mode = 'progress';
    page.app.go('map');
    tap(page, '查看区域');
    tap(page, '✓ 2');
    page.app.go('camp');
    page.app.go('map');
    // The stage in play is still 4, as when the map was first opened, so the picked stage 1
    // survives the trip to the camp.
    expect(chosen(page)?.stage).toBe(1);
    page.atlas().frontier = 5;
    page.app.b = { phase: 'victory', runId: 7, idleHandled: true, mainlineRun: atlasNode(4) } as unknown as UiBattle;
    page.app.go('map');
    // Clearing stage 4 moves the stage in play to 5, which overrides the earlier pick.
    expect(chosen(page)?.stage).toBe(5);
    // Focusing clears what the map remembers of the stage in play, so the next draw has no change
    // to react to and keeps stage 2, also when the map is opened again.
    focusAtlasNode(page.ui, 2);
    expect(chosen(page)?.stage).toBe(2);
    page.app.go('map');
    expect(chosen(page)?.stage).toBe(2);
  });
});

describe('the stage card', () => {
  // Falls back to an empty string, so a card without the line fails on the text comparison.
  const infoLine = (page: Page) => texts(page).find((text) => text.startsWith('装备强度 ')) ?? '';

  it.each([
    ['the starter back piece stage before it is collected', 9, (page: Page) => {
      expect(labelOf(page, '首件披风 · 必得')?.color).toEqual(APPROVED_GOLD);
    }],
    ['the same stage once the starter back piece is collected', 9, (page: Page) => {
      expect(texts(page)).toContain('额外背饰 15%');
      expect(texts(page)).not.toContain('首件披风 · 必得');
    }, true],
    ['a chapter boss', 19, (page: Page) => {
      // Stage 19 is 1-2-10. Step 9, counted from zero, is the boss of its ten.
      expect(texts(page)).toEqual(expect.arrayContaining(['首领', '挑战本关首领', '额外背饰 15%', `首领 · ${atlasNode(19).boss}`]));
      expect(infoLine(page)).toContain(' · 首领定向 武器');
    }],
    ['a plain stage of difficulty 0', 3, (page: Page) => {
      expect(infoLine(page)).toMatch(/^装备强度 \d+ · 穿戴 \d+ 级 · 偏向 武器 · 曜纹 0%$/);
      expect(texts(page)).toContain('刷怪 · 手动进首领房');
    }],
    ['a hell stage with divine wear', 2_123, (page: Page) => {
      expect(infoLine(page)).toMatch(/穿戴 \d+ 级（曜纹 \d+ 级） · 偏向 /);
      expect(infoLine(page).endsWith('曜纹 0%')).toBe(false);
    }],
  ])('%s', (_name, id, check, backCollected = false) => {
    const page = atlasPage();
    // Open and not yet cleared.
    page.atlas().frontier = id;
    // Collecting the piece is simulated by its key in the campaign collection; the card then
    // offers the ordinary back-piece chance instead of the guaranteed one.
    if (backCollected) (page.session.meta.campaignV1 as { collection: Record<string, unknown> }).collection['halvorn:RareBack1'] = { name: '披风' };
    focusAtlasNode(page.ui, id);
    check(page);
  });

  it('a choice stage has the narrow reason line, and "切换目标" switches the slot between ring and amulet', () => {
    const page = atlasPage();
    const choice = 409;
    page.atlas().frontier = choice;
    // Guards the choice of stage: without a "choice" slot the card would draw no target button and
    // the rest of the test would lose its meaning.
    expect(atlasNode(choice).slot).toBe('choice');
    focusAtlasNode(page.ui, choice);
    const reason = labelOf(page, `首领 · ${atlasNode(choice).boss}`)!;
    // The width is scaled back to design units. This 409 is a width and has nothing to do with
    // stage id 409.
    expect(reason.node.width / DESIGN_K).toBeCloseTo(409, 6);
    expect(infoLine(page)).toContain('首领定向 戒指');
    tap(page, '切换目标');
    // The tap stores the new target in the atlas record and redraws the page, so record and card
    // are checked together.
    expect([page.atlas().target, infoLine(page).includes('首领定向 项链')]).toEqual(['amulet', true]);
    tap(page, '切换目标');
    expect(infoLine(page)).toContain('首领定向 戒指');
  });

  it.each([
    ['on difficulty 0 the black mist starts in chapter 11', 3, (lines: string[]) => expect(lines[2]).toBe(MIST_FROM_CHAPTER_11)],
    ['in nightmare an excellent drop may turn black-mist', 1_003, (lines: string[]) => expect(lines[2]).toMatch(/^主线噩梦、地狱每件符合词缀条件的卓越装备有 [\d.]+% 概率成为黑雾。$/)],
  ])('the drop-quality document: %s', (_name, id, check) => {
    const page = atlasPage();
    page.atlas().frontier = id;
    focusAtlasNode(page.ui, id);
    const document = vi.spyOn(page.ui.quick, 'document');
    tap(page, '掉落品质');
    const [title, lines, actions] = document.mock.calls[0];
    // The page passes no actions for this document, so the missing argument is read as an empty
    // list.
    expect([title, lines.length, lines[0], actions ?? []]).toEqual(['本关掉落品质', 3, `${atlasNode(id).label} ${atlasNode(id).name}`, []]);
    expect(lines[1]).toMatch(/远古卓越/);
    check(lines);
  });
});

describe('beginAtlasBattle', () => {
  // Each of the first five rows sets up one hold on an otherwise playable stage 0. The last leaves
  // the session alone and asks for stage 5 while the frontier is 0.
  it.each([
    ['after a failed save', (page: Page) => void (page.app.saveFailed = true), ATLAS_BATTLE_TEXT.busy],
    ['in restore-error mode', (page: Page) => void ((page.session as { restoreError: boolean }).restoreError = true), ATLAS_BATTLE_TEXT.busy],
    ['with a dungeon pending', (page: Page) => void (page.session.meta.economyDungeon = { pending: { kind: 'cow' } }), ATLAS_BATTLE_TEXT.busy],
    ['with an abyss run open', (page: Page) => void (page.session.meta.adaptationV1 = { abyss: { active: { stage: 2 } } }), ATLAS_BATTLE_TEXT.busy],
    ['with a ladder attempt open', (page: Page) => void (page.session.meta.abyssLadderR99 = { attempt: { floor: 1 } }), ATLAS_BATTLE_TEXT.busy],
    ['on a stage beyond the frontier', () => {}, '通关上一小关后开放', 5],
  ])('refuses %s, starting nothing', (_name, arrange, said, id = 0) => {
    const page = atlasPage();
    arrange(page);
    const saves = page.app.persisted;
    // Serialised, because the record may be changed in place and a kept reference would then equal
    // itself.
    const atlas = JSON.stringify(page.atlas());
    beginAtlasBattle(page.ui, id);
    expect(page.app.said.at(-1)).toBe(said);
    expect([page.app.persisted, page.app.page, JSON.stringify(page.atlas()), page.app.beginBattle.mock.calls.length]).toEqual([saves, 'camp', atlas, 0]);
  });

  it("is what the running drop sources start a stage with once a root is built, target and all", () => {
    const page = atlasPage();
    page.atlas().frontier = 20;
    // Goes through the table the drop sources use, not the imported function, so it shows that
    // building the root connected the two.
    RUNNING_SOURCE_NEIGHBOURS.beginAtlasBattle(page.ui, 12, false, 'ring');
    expect([page.atlas().selected, page.atlas().target, page.app.page, page.app.beginBattle.mock.calls.length]).toEqual([12, 'ring', 'battle', 1]);
  });

  it('refuses while the boss room holds the hero', () => {
    const page = atlasPage();
    // A root made by hand with the real session and app, as only the blocked flag has to differ.
    // Stage 0 is open, so the earlier checks pass and the boss room is what refuses.
    beginAtlasBattle({ s: page.session, a: page.app, bossView: { blocked: true }, quick: page.ui.quick }, 0);
    expect([page.app.said.at(-1), page.app.beginBattle.mock.calls.length]).toEqual([ATLAS_BATTLE_TEXT.bossRoom, 0]);
  });

  it('for the stage already running only shows the battle page', () => {
    const page = atlasPage();
    page.app.b = runningBattle(0);
    const saves = page.app.persisted;
    beginAtlasBattle(page.ui, 0, true);
    // The early return comes before anything is stored, so even with auto on, `repeatWanted` stays
    // false and nothing is saved.
    expect([page.app.page, page.app.persisted, page.app.beginBattle.mock.calls.length, page.app.repeatWanted]).toEqual(['battle', saves, 0, false]);
  });

  it('for another stage asks "切换远征" first, asks again when another run has begun, and ends the run once confirmed', () => {
    const page = atlasPage();
    page.atlas().frontier = 20;
    page.app.b = runningBattle(4, 7);
    const document = vi.spyOn(page.ui.quick, 'document');
    beginAtlasBattle(page.ui, 12);
    const [title, lines, actions] = document.mock.calls[0];
    expect([title, lines, actions?.map((action) => [action.name, action.active])]).toEqual([
      '切换远征',
      [`前往 ${atlasNode(12).label} ${atlasNode(12).name}。`, '当前战斗将结束，已获战利品保留。'],
      [['确认切换战斗', true]],
    ]);
    // Opening the question changes nothing; the selection, the run and the battle wait for the
    // confirmation.
    expect([page.atlas().selected, page.app.interruptCurrentExpedition.mock.calls.length, page.app.beginBattle.mock.calls.length]).toEqual([0, 0, 0]);

    // The first confirmation carries run id 7. With run 8 now in progress it no longer matches, so
    // the player is asked again rather than losing a battle they did not agree to end.
    (page.app.b as { runId: number }).runId = 8;
    actions![0].run();
    expect(document).toHaveBeenCalledTimes(2);
    expect(page.app.interruptCurrentExpedition).not.toHaveBeenCalled();

    // The second document carries run id 8, which matches, so the run is ended and the start
    // continues to the stage first asked for.
    document.mock.calls[1][2]![0].run();
    expect(page.app.interruptCurrentExpedition.mock.calls).toEqual([['已结束原远征，已获战利品保留']]);
    expect([page.atlas().selected, page.app.page, page.app.beginBattle.mock.calls.length]).toEqual([12, 'battle', 1]);
  });

  it('a running battle without a run id is ended on the first confirmation, not asked about again', () => {
    const page = atlasPage();
    page.atlas().frontier = 20;
    // The missing run id is read as 0 both when asking and when checking the answer, so 0 matches
    // 0. Comparing with undefined instead would ask without end.
    page.app.b = { phase: 'battle', mainlineRun: atlasNode(4) } as unknown as UiBattle;
    const document = vi.spyOn(page.ui.quick, 'document');
    beginAtlasBattle(page.ui, 12);
    document.mock.calls[0][2]![0].run();
    expect([document.mock.calls.length, page.app.interruptCurrentExpedition.mock.calls.length, page.app.beginBattle.mock.calls.length]).toEqual([1, 1, 1]);
  });

  it.each([
    [true, 'progress', true],
    [false, 'farm', false],
  ])('auto %s stores mode "%s" on the stage and sets repeatWanted %s, then saves and begins', (auto, mode, repeat) => {
    const page = atlasPage();
    page.atlas().frontier = 20;
    // Set to the opposite of the expected value, so the check below proves that the start wrote
    // it.
    page.app.repeatWanted = !repeat;
    const saves = page.app.persisted;
    beginAtlasBattle(page.ui, 14, auto, 'amulet');
    expect(page.atlas()).toMatchObject({ selected: 14, mode: 'atlas', target: 'amulet' });
    expect(page.session.meta.expeditionFlowV1).toMatchObject({ version: 3, mode, farmRegion: atlasNode(14).base });
    // One call leads to exactly one save, made before the page changes and the battle begins.
    expect([page.app.repeatWanted, page.app.persisted - saves, page.app.page, page.app.beginBattle.mock.calls.length]).toEqual([repeat, 1, 'battle', 1]);
  });

  it('after a failed save keeps the new selection and starts no battle', () => {
    const page = atlasPage();
    // A throwing storage makes the save fail. The start then returns before changing the page, so
    // the camp stays open.
    page.app.storage.setItem = () => {
      throw new Error('quota');
    };
    beginAtlasBattle(page.ui, 0);
    expect([page.atlas().selected, page.app.page, page.app.beginBattle.mock.calls.length]).toEqual([0, 'camp', 0]);
    // The flow is stored in the session before the save is tried and is not rolled back, so the
    // farm mode remains in memory after the failure.
    expect(page.session.meta.expeditionFlowV1).toMatchObject({ mode: 'farm' });
  });
});
