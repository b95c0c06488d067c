/*
 * Drives the farming target page through a solo root built over a warrior session, tapping by
 * label and reading back the texts drawn. Each test starts in `opened`, which lets a test shape
 * the session before the root exists and then walks from the camp to the page. From there a tap or
 * a direct view call changes the stored target, and the test checks the block in the session, the
 * page labels, the open panel and the last notice. The drawing chunk has to be loaded before a
 * page is opened, or only the loading state would be drawn.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { campProgressPagesChunk } from '../../../ui/root/chunks/page-chunks';
import { soloRootOver, warriorSession, type WarriorSession } from '../../../ui/root/solo/solo-root-fixture';
import { labelTexts, liveTaps, tapNamed } from '../../../pages/camp/camp-page-fixture';
import { VAULT_BUILDS } from '../../shops/vault/VaultSpecialties';
import { RUNE_SET_DEFINITIONS } from '../../runes/rune-set-definitions';
import { RARITIES, RARITY_NAMES } from '../../equipment/SourceDefinitions';
import { sourceEquipmentName } from '../../equipment/HalvornEquipmentVisuals';
import { equipmentTargetChoices, type FarmingTargetsSession } from '../FarmingTargets';
import { STALE_SOURCE } from './FarmingTargetsView';

beforeAll(() => campProgressPagesChunk.load());
afterEach(() => vi.restoreAllMocks());

type Session = WarriorSession & FarmingTargetsSession & { meta: { atlasV1: { frontier: number } } };

const GLOVES = 'RareGloves1';

/**
 * `prepare` runs before the root is built, so the first draw already sees the prepared state and
 * no redraw is needed.
 */
function opened(prepare: (s: Session) => void = () => {}) {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession();
  const s = session as Session;
  prepare(s);
  const { app, ui } = soloRootOver(session);
  const said: string[] = [];
  // The original `say` is bound before it is replaced, so the wrapper can record the text and
  // still show it.
  const say = app.say.bind(app);
  app.say = (text: string) => {
    said.push(text);
    say(text);
  };
  app.go('camp');
  app.go('farmgoal');
  // `texts` and `overlay` read the labels at each call, because a redraw replaces them; a list
  // taken once would go stale.
  const texts = () => labelTexts(app.screen);
  const overlay = () => (ui.quick.root ? labelTexts(ui.quick.root) : []);
  return { s, app, ui, view: ui.farmingTargets, texts, overlay, said };
}

/** A stored target as the model writes it, for states no tap can reach. */
const stored = (kind: 'equipment' | 'rune-set', id: string) => (s: Session) => {
  // Written straight into the session, past the checks of `setFarmingTarget`, so it can hold a
  // target the model would refuse.
  s.meta.farmingTargetV1 = { version: 1, revision: 1, target: { kind, id } };
};

describe('the farming target page', () => {
  it('without a target offers the two choices over the empty plate only', () => {
    const page = opened();
    const texts = page.texts();
    for (const text of ['刷取目标', '选择核心装备', '选择符文套装', '选择要追踪的装备或符文']) expect(texts).toContain(text);
    for (const text of ['更换目标', '装备掉落', '持有进度', '前往刷取']) expect(texts).not.toContain(text);
  });

  it('tracks a piece from the choice list and draws its target, source and holdings plates', () => {
    const page = opened();
    tapNamed(page.app, '选择核心装备');
    expect(page.overlay()).toContain('选择当前战士装备');
    const first = equipmentTargetChoices(page.s)[0];
    // Composed the way `chooseEquipment` names its rows: the rarity's index in RARITIES picks the
    // word in RARITY_NAMES.
    const row = `${sourceEquipmentName(first.id, first.name)} · ${RARITY_NAMES[RARITIES.indexOf(first.rarity)]}`;
    expect(page.overlay()).toContain(row);
    tapNamed(page.app, row);
    expect(page.s.meta.farmingTargetV1).toMatchObject({ version: 1, revision: 1, target: { kind: 'equipment', id: first.id } });
    expect(page.ui.quick.root).toBeNull();
    expect(page.said.at(-1)).toBe('刷取目标已保存；追踪不改变掉率');
    const texts = page.texts();
    for (const text of ['更换目标', '取消追踪', '装备掉落', '持有进度', '当前未持有', '查看持有明细']) expect(texts).toContain(text);
  });

  it('clears the target and goes back to the empty plate', () => {
    const page = opened(stored('equipment', GLOVES));
    tapNamed(page.app, '取消追踪');
    expect(page.said.at(-1)).toBe('已取消刷取目标，已有物品与收藏保留');
    expect(page.texts()).toContain('选择要追踪的装备或符文');
  });

  it.each([
    ['a piece that left the pool', stored('equipment', 'RareBack1'), '这件装备已退出当前掉落池'],
    ['a rune set while the hero is not the warrior', (s: Session) => {
      stored('rune-set', RUNE_SET_DEFINITIONS[0].id)(s);
      // The warrior is class 0, so 1 is enough to make a stored rune set unavailable.
      (s.meta.soloV1 as { classIndex: number }).classIndex = 1;
    }, '当前符文套装暂不可用'],
    ['a damaged block', (s: Session) => {
      s.meta.farmingTargetV1 = null;
    }, '刷取记录异常，原记录保留'],
  ])('shows %s in the empty plate', (_name, prepare, error) => {
    const page = opened(prepare);
    const texts = page.texts();
    expect(texts).toContain(error);
    expect(texts).not.toContain('持有进度');
  });

  it('keeps a damaged block and answers a new choice with its own refusal', () => {
    const page = opened((s) => {
      s.meta.farmingTargetV1 = null;
    });
    tapNamed(page.app, '选择核心装备');
    // Rows join name and rarity with " · ", which the panel's title lacks, so the first match is a
    // row.
    tapNamed(page.app, page.overlay().find((text) => text.includes(' · '))!);
    expect(page.said.at(-1)).toBe('刷取记录异常，已保留原记录，请先检查');
    // A refusal returns from `track` before anything is closed or redrawn, and the null block is
    // not replaced by a fresh one.
    expect(page.s.meta.farmingTargetV1).toBeNull();
    expect(page.texts()).toContain('刷取记录异常，原记录保留');
  });

  it('reads "暂无主线掉落" without its two buttons for a piece no open stage drops', () => {
    const page = opened((s) => {
      const last = equipmentTargetChoices(s).at(-1)!;
      stored('equipment', last.id)(s);
    });
    const texts = page.texts();
    expect(texts).toContain('暂无主线掉落');
    expect(texts).not.toContain('前往刷取');
    expect(texts).not.toContain('查看掉落来源');
  });

  it('shows a missing rune number as "缺少" that still opens its document', () => {
    const set = RUNE_SET_DEFINITIONS[0];
    const page = opened(stored('rune-set', set.id));
    // All six numbers of the set are missing, so the caption stands six times; the tap below lands
    // on the last, index 5.
    expect(page.texts().filter((text) => text === '缺少')).toHaveLength(6);
    tapNamed(page.app, '缺少');
    expect(page.ui.quick.lastDocument.title).toBe(set.runes[5].name);
    expect(page.overlay()).toContain('当前持有 0枚 · 最高 0级 · 未装配');
  });

  // `runeSources` adds the first-week action only while fewer than 2 are claimed: 0 gives two
  // actions, 2 gives one.
  it.each([
    [0, ['前往符文抽取', '查看首周任务']],
    [2, ['前往符文抽取']],
  ])('with %i first-week runes claimed the rune sources offer %j', (claimed, actions) => {
    const page = opened((s) => {
      stored('rune-set', RUNE_SET_DEFINITIONS[0].id)(s);
      s.meta.firstWeekV1 = { focus: VAULT_BUILDS[0], claimed };
    });
    tapNamed(page.app, '查看获取途径');
    expect(page.ui.quick.lastDocument.title).toBe('符文获取途径');
    expect(page.ui.quick.lastDocument.actions.map((action) => action.name)).toEqual(actions);
  });

  it('redraws for a drop landing behind it, but not under an open panel until the panel closes', () => {
    const page = opened(stored('equipment', GLOVES));
    expect(page.texts()).toContain('当前未持有');
    // The copy is matched to the target by its `definitionId`; the stored name differs on purpose,
    // and `reqLevel` 3 returns as "需求3级".
    const drop = { id: 9001, name: '测试手套', reqLevel: 3, slot: 'gloves', halvorn: { definitionId: GLOVES } };
    tapNamed(page.app, '查看持有明细');
    expect(page.ui.quick.lastDocument.lines).toEqual(['当前未持有此装备；曾收录记录与实际持有分开计算。']);
    (page.s.game.state.bag as unknown[]).push(drop);
    page.ui.refreshIdle();
    expect(page.ui.quick.root).not.toBeNull();
    expect(page.texts()).toContain('当前未持有');
    page.ui.quick.close();
    // The blocked refresh left the old stamp in place, so the stamps still differ once the panel
    // is closed and this call redraws.
    page.ui.refreshIdle();
    expect(page.texts()).toContain('实际持有 1 件');
    tapNamed(page.app, '查看持有明细');
    // Named as its card names it, whatever name the record stored.
    expect(page.overlay()).toContain(`背包 · ${sourceEquipmentName(GLOVES)} · 需求3级`);
  });

  it('checks the stage again before a farm battle starts', () => {
    const page = opened(stored('equipment', GLOVES));
    const drawn = page.view.stamp;
    // Stage 4999 is no source of the gloves, so `start` redraws the page and then gives the
    // notice. Progress has not changed, which is why the stamp stays equal.
    page.view.start(4999);
    expect(page.said.at(-1)).toBe(STALE_SOURCE);
    expect(page.app.page).toBe('farmgoal');
    expect(page.view.stamp).toBe(drawn);
    tapNamed(page.app, '前往刷取');
    expect(page.app.page).toBe('battle');
  });

  it('tracked from another page opens itself over that page, and "‹ 返回" leads back', () => {
    const page = opened();
    page.app.go('codexadvanced');
    // Another page is showing, so `track` opens the target page over it instead of redrawing in
    // place, and that keeps the way back.
    page.view.track('equipment', GLOVES);
    expect(page.app.page).toBe('farmgoal');
    expect(page.texts()).toContain('装备掉落');
    expect(liveTaps(page.app, '‹ 返回').length).toBeGreaterThan(0);
    tapNamed(page.app, '‹ 返回');
    expect(page.app.page).toBe('codexadvanced');
  });
});
