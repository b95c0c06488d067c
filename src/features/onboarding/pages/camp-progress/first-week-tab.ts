// The first-week tab: Mira's supply-party commission as three task rows
// (the armour, the patrol replay, the weapon at +2) and the build panel that
// shows its next step; the build document with its rune claim and skill
// practice.

import { atlasNode } from '../../../solo/atlas/ChapterAtlasRecord';
import { FIRST_GATE } from '../../../economy/commerce/CommerceOrders';
import { VAULT_BUILDS, VAULT_BUILD_NAMES, type VaultBuild } from '../../../shops/vault/VaultSpecialties';
import { runeSetDefinition, RUNE_SET_DEFINITIONS } from '../../../runes/rune-set-definitions';
import { runeRevealGrade, RUNE_REVEAL_STYLES } from '../../../../ui/kit/skins/RuneShrineSkin';
import { DEFENSE_REWARD_ID, FIRST_WEEK_PATROL, SECOND_RUNE_ROUNDS, firstWeekSnapshot, type FirstWeekSnapshot } from '../../first-week/first-week-record';
import { claimFirstWeekArmor, claimFirstWeekRune } from '../../first-week/first-week-claims';
import { sourceEquipmentName } from '../../../equipment/HalvornEquipmentVisuals';
import { beginAtlasBattle, focusAtlasNode } from '../../../../pages/camp/atlas/atlas-battle';
import { serviceButton } from '../../../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_GOLD, PAGE_INK, pageSurface, steelPlate } from '../../../../ui/kit/PageKit';
import type { UiItem } from '../../../../ui/ui-app';
import type { DocumentAction } from '../../../../ui/overlays/overlay-documents';
import type { TrialResult } from '../../first-week/first-week-trial';
import type { CampProgressView } from '../CampProgressView';
import { grouped, stageCode } from '../camp-progress-format';
import { CONTENT_TOP } from './page-pieces';

/** Node 19, "1-2-10": the armour's stage. */
const ARMOR_STAGE = 19;
/**
 * Rows are 110 high on a step of 120, which leaves 10 between them; the build panel's position is
 * derived from this step.
 */
const ROW_STEP = 120;
const ROW_HEIGHT = 110;
/**
 * The panel starts below exactly three task rows: 390 + 360 + 6 = 756, ending at 1056. A fourth
 * row would run under it unless the multiplier changes too.
 */
const PANEL = { x: 18, y: CONTENT_TOP + 3 * ROW_STEP + 6, w: 684, h: 300 };

export const PRACTICE_TIPS: Readonly<Record<VaultBuild, string>> = Object.freeze({
  wind: '旋风斩 20 级可学，先学半月斩。转进怪群，用白光旋风同时打多个目标。',
  fire: '烈焰斩 5 级学习。先给近处目标挂燃烧，再利用火伤快速清怪。',
  blood: '裂血连击 22 级可学，先学旋风斩。15 级可先用核心被动「血誓」，30 级再学血刃。',
});

export const FIRST_WEEK_TEXT = {
  title: '补给队的委托',
  early: '米拉等你带回斥候的消息',
  late: '救出斥候，练成你的第一套符文',
  running: '正在试招',
  runningLine: '用当前装备在独立战斗中试一次技能。',
  result: '试招结果',
  unfinished: '试招暂未完成',
  unfinishedLine: '返回流派选择后可重试。',
  back: '返回流派选择',
} as const;

/**
 * One row as plain data, so the renderer needs no knowledge of the task. The enabled flag drives
 * both the row's highlight and its button, while run decides what to do when tapped.
 */
interface TaskRow {
  title: string;
  detail: string;
  button: string;
  enabled: boolean;
  run: () => void;
}

/**
 * The fallback appears twice because the lookup takes it as an argument and may still return
 * nothing.
 */
export const armorName = (): string => sourceEquipmentName(DEFENSE_REWARD_ID, '防具') ?? '防具';

/** The three task rows of the commission, as the snapshot has them. */
export function firstWeekRows(view: CampProgressView, week: FirstWeekSnapshot): TaskRow[] {
  const patrol = atlasNode(FIRST_WEEK_PATROL);
  // Below the first gate the patrol row only points at the stage on the map; from the gate on it
  // starts the replay. The label and the action both use this one flag, so they cannot disagree.
  const early = week.frontier < FIRST_GATE;
  return [
    {
      title: '米拉的护甲',
      detail: `通关 ${stageCode(atlasNode(ARMOR_STAGE))} · ${armorName()}\n护甲、生命、物理减伤`,
      button: week.armorId !== null ? '查看防具' : week.armorReady ? '领取防具' : '定位关卡',
      enabled: !(week.armorReady && !week.canAct),
      // This button is disabled only when a claim is ready but the session cannot act; finding the
      // stage needs no such permission.
      run: () => armorAction(view, week),
    },
    {
      title: `回到${patrol.name}`,
      detail: `回刷 ${stageCode(patrol)} · 清完第五波\n点击首领门，击败守卫后结算`,
      button: week.patrol ? '已完成' : early ? '定位关卡' : `回刷 ${stageCode(patrol)}`,
      enabled: !week.patrol,
      run: () => (early ? focusAtlasNode(view.u, FIRST_WEEK_PATROL) : replayPatrol(view)),
    },
    {
      title: '把武器强化到 +2',
      detail: `当前武器 +${week.rank}\n铁匠可预览本次金币和矿石`,
      button: week.rank >= 2 ? '已完成' : '前往铁匠',
      enabled: week.rank < 2,
      // The weapon is looked up when tapped, not when drawn, so a change of gear in between is
      // respected.
      run: () => view.u.expansionView.openFor(wornWeapon(view)),
    },
  ];
}

/**
 * The snapshot is read once and handed to both the rows and the panel, so the two halves of the
 * page describe the same moment.
 */
export function renderFirstWeek(view: CampProgressView): void {
  const v = view.v;
  const week = firstWeekSnapshot(view.session);
  view.scene(0, FIRST_WEEK_TEXT.title, week.frontier < FIRST_GATE ? FIRST_WEEK_TEXT.early : FIRST_WEEK_TEXT.late);
  firstWeekRows(view, week).forEach((row, i) => {
    const y = CONTENT_TOP + ROW_STEP * i;
    pageSurface(v, 18, y, 684, ROW_HEIGHT, row.enabled);
    v.label(row.title, 38, y + 10, 440, 34, 24 / 1.18, PAGE_GOLD, 'left');
    view.paragraph(row.detail, 38, y + 48, 450, 56, PAGE_DIM, 17);
    serviceButton(v, row.button, 500, y + 26, 184, 58, row.run, row.enabled, row.enabled);
  });
  renderBuildPanel(view, week);
}

function renderBuildPanel(view: CampProgressView, week: FirstWeekSnapshot): void {
  const v = view.v;
  const { x, y, w, h } = PANEL;
  steelPlate(v, x, y, w, h);
  // The heading is kept on the view as well as drawn, and the label reads it back from there, so
  // the record matches the screen.
  view.drawn.heading = week.focus ? `${VAULT_BUILD_NAMES[week.focus]} · 首周试招` : '选择你的流派';
  v.label(view.drawn.heading, 44, y + 16, 632, 42, 27 / 1.18, PAGE_GOLD, 'left');
  // The text follows the number of runes claimed: two means finished, one shows the rounds counted
  // toward the second, and anything else explains how to earn the first.
  const line =
    week.claimed === 2
      ? '已领取两枚随机符文，可在收藏页查看和装配。'
      : week.claimed === 1
        ? `第二枚随机符文进度 ${week.rounds}/${SECOND_RUNE_ROUNDS} 轮，通关 1-5-10 也可领取。`
        : '回刷和强化完成后可选试招路线，并领取第一枚随机符文。';
  view.paragraph(line, 44, y + 66, 632, 62, PAGE_INK, 19);
  // Held in a constant so that the null check below still narrows the type inside the button
  // callbacks, which a property read would not.
  const focus = week.focus;
  if (!focus) {
    // Buttons are 200 wide on a step of 216, so three builds stand at 40, 256 and 472. Tapping one
    // opens its document and does not yet commit the choice.
    VAULT_BUILDS.forEach((build, i) => {
      serviceButton(v, VAULT_BUILD_NAMES[build], 40 + 216 * i, y + 150, 200, 58, () => view.firstWeekBuild(build), i === 0);
    });
    v.label('先查看打法与技能，确认后可领取。', 44, y + 226, 632, 30, 17 / 1.18, PAGE_DIM, 'left');
    return;
  }
  serviceButton(v, '去装配符文', 40, y + 150, 310, 58, () => view.openBuildRunes(focus));
  // A ready second rune is tested first, because one claimed rune is also true at that point and
  // would otherwise show the replay button. The claim is drawn disabled while the session cannot
  // act.
  if (week.secondReady) serviceButton(v, '领取第二枚符文', 370, y + 150, 310, 58, () => view.claimBuildRune(focus), true, week.canAct);
  else if (week.claimed === 1) serviceButton(v, '继续回刷', 370, y + 150, 310, 58, () => replayPatrol(view), true);
  else serviceButton(v, '前往符文祭坛', 370, y + 150, 310, 58, () => view.u.open('runedraw'), true);
}

/** The build document: its tip, its rune set's two-piece bonus, and the claim and practice buttons. */
export function openBuildDocument(view: CampProgressView, build: VaultBuild): void {
  const week = firstWeekSnapshot(view.session);
  // A build's id doubles as its rune set's id. If no set matches, or it has no bonuses, the
  // document gets an empty second line.
  const set = RUNE_SET_DEFINITIONS.find((entry) => entry.id === build);
  const name = VAULT_BUILD_NAMES[build];
  view.u.quick.document(
    name,
    [
      PRACTICE_TIPS[build],
      set?.bonuses[0] ?? '',
      week.canChoose ? '选定试招路线后领取符文，奖励从全部符文中随机抽取。' : '先回刷 1-4-9，再把武器强化到 +2。',
    ],
    [
      { name: `选择${name}并领奖`, run: () => view.claimBuildRune(build), active: week.canChoose && week.canAct },
      { name: '试招', run: () => void view.practiceBuild(build), active: week.frontier >= FIRST_GATE && week.canAct },
    ],
  );
}

/**
 * A refused claim goes to the view's finish and stops there; a successful one opens the reward
 * receipt, with the name of the rune's reveal grade as its note.
 */
export function claimRune(view: CampProgressView, build: VaultBuild): void {
  const result = claimFirstWeekRune(view.session as never, build, view.save);
  if (!result.ok) {
    view.finish(result);
    return;
  }
  const item = (result.item ?? {}) as { definitionId?: string; quality?: number };
  const name = typeof result.name === 'string' ? result.name : '';
  // The set comes from the rune actually received, not from the chosen build, since the reward is
  // drawn from all runes. When none is found, the key is left out of the row below.
  const set = runeSetDefinition(item.definitionId)?.id;
  view.rewardReceipt('米拉的委托', [{ key: 'rune', name, count: 1, ...(set ? { set } : {}) }], RUNE_REVEAL_STYLES[runeRevealGrade(item.quality)].name);
}

/** Armour: its card when taken, the claim when ready, else the map on its stage. */
function armorAction(view: CampProgressView, week: FirstWeekSnapshot): void {
  // Armour already taken is tested first, so a repeated tap shows the item and never reaches the
  // claim. If the item is no longer owned, the bag opens with nothing selected.
  if (week.armorId !== null) {
    const item = ownedItem(view, week.armorId);
    view.u.open('bag');
    if (item) view.u.pickItem(item, 'bag');
    return;
  }
  // The snapshot's ready flag guards the claim: without it the tap ends at the map.
  if (!week.armorReady) {
    focusAtlasNode(view.u, ARMOR_STAGE);
    return;
  }
  const result = claimFirstWeekArmor(view.runtime as never, view.session as never, view.save);
  if (!result.ok) {
    view.finish(result);
    return;
  }
  // Reached only after a successful claim. The open document is closed before the page changes,
  // and the bag is opened before the new item is picked in it.
  view.u.quick.close();
  view.u.open('bag');
  view.u.pickItem(result.item as UiItem, 'bag');
  view.u.a.say(`获得 ${armorName()}，可在背包对比并穿戴。`);
}

/**
 * The skill practice, one at a time. Its result is shown only while page
 * "tasks" still holds the overlay it started from (a redraw that restores the
 * same document counts as the same); otherwise it is dropped.
 */
export async function practiceBuild(view: CampProgressView, build: VaultBuild, trial: (build: VaultBuild) => Promise<TrialResult>): Promise<void> {
  // The flag is tested and set before the first await, so a second tap during a running trial
  // returns at once.
  if (view.trialPending) return;
  view.trialPending = true;
  const show = (title: string, lines: string[], actions: DocumentAction[]): void => {
    view.u.quick.document(title, lines, actions);
    view.practice.shown.push(title);
    view.practice.lines = lines;
  };
  // The list of shown titles starts afresh with each run; a finished run holds the running title
  // followed by the result's title.
  view.practice.shown = [];
  try {
    // This array also serves as the run's identity: after the await it is compared by reference,
    // so it must be passed on as it is, not copied.
    const lines = [FIRST_WEEK_TEXT.runningLine];
    show(FIRST_WEEK_TEXT.running, lines, []);
    let result: TrialResult | null = null;
    try {
      result = await trial(build);
    } catch {
      // A trial that throws or rejects becomes null, which later shows the retry document. That
      // keeps it apart from a trial that finished with ok false and brings its own message.
      result = null;
    }
    const quick = view.u.quick;
    // The player may have left the page, closed the overlay or opened another document during the
    // await. Any of these drops the result instead of drawing over what is there now.
    if (view.u.a.page !== 'tasks' || quick.root === null || quick.lastDocument.lines !== lines) return;
    const back = [{ name: FIRST_WEEK_TEXT.back, run: () => view.firstWeekBuild(build), active: true }];
    if (result === null) show(FIRST_WEEK_TEXT.unfinished, [FIRST_WEEK_TEXT.unfinishedLine], back);
    else if (result.ok) show(FIRST_WEEK_TEXT.result, practiceLines(result), back);
    else show(FIRST_WEEK_TEXT.result, [result.message], back);
  } finally {
    // Being in finally, this also runs on the early return above and on an error while drawing;
    // otherwise no further practice could start.
    view.trialPending = false;
  }
}

/**
 * Formats a successful trial only; a total of 5000 damage reads as "5,000".
 */
export function practiceLines(result: { skill: string; total: number; targets: number }): string[] {
  return [`${result.skill} · 命中 ${result.targets} 个目标`, `首次命中后的 2 秒内共造成 ${grouped(result.total)} 点直接伤害。`, '正式远征按技能树等级解锁。'];
}

function replayPatrol(view: CampProgressView): void {
  beginAtlasBattle(view.u, FIRST_WEEK_PATROL, true);
}

/** The weapon the warrior (hero entry 0) wears, which the forge tasks mean; none without one. */
export function wornWeapon(view: CampProgressView): UiItem | null {
  // Each step is optional, so a missing hero list, hero, gear or weapon all give null rather than
  // an error.
  const state = view.session.game.state as { heroes?: readonly { gear?: Record<string, unknown> }[] };
  return (state.heroes?.[0]?.gear?.weapon as UiItem | undefined) ?? null;
}

/** The item of that id in the bag or worn by a hero, if it is still owned. */
export function ownedItem(view: CampProgressView, id: number): UiItem | undefined {
  const state = view.u.s.game.state as { bag?: readonly UiItem[]; heroes?: readonly { gear?: Record<string, unknown> }[] };
  const worn = (state.heroes ?? []).flatMap((hero) => Object.values(hero.gear ?? {})) as UiItem[];
  // The bag is searched before worn gear. Gear slots can hold null, and typeof null is also
  // "object", so the explicit null test must come before the id is read.
  return [...(state.bag ?? []), ...worn].find((item) => item !== null && typeof item === 'object' && (item as { id?: unknown }).id === id);
}
