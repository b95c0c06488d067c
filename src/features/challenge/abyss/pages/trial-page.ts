// The build-trial page "深渊 · 构筑试炼" and its panels: the tier entry, the
// tier details with the personal bests, the rules, the last results and the
// local playtest counters. Drawn on the camp-page kit's design grid.

import { APPROVED_DIM, APPROVED_GOLD, APPROVED_INK } from '../../../../ui/kit/ApprovedUI';
import type { AbyssDifficulty } from '../../adaptation/AdaptationRules';
import { GREEN } from '../../../../ui/kit/chrome/root-style';
import {
  BUILD_TRIALS,
  claimTrialGold,
  payTrialEntry,
  refundTrialStart,
  trialAvailable,
  trialBest,
  trialMaps,
  trialState,
  type BuildTrial,
  type TrialBlock,
  type TrialRow,
} from '../BuildTrials';
import type { AbyssLadderViewR99 } from './AbyssLadderViewR99';
import { ABYSS_PAGE, ENTRY_TEXT, TRIAL_ENEMY_LINES, TRIAL_OUTCOMES, countText, difficultyOf, outcomeText, secondsText, wholeText } from './abyss-texts';
import { entryOffered, noCombat, regionName, ticketCount } from './abyss-page-reads';
import { payAndSelect } from './abyss-entry';

export const TRIAL_PAGE = {
  title: '深渊 · 构筑试炼',
  invalid: '构筑试炼记录异常，已保留原记录。',
  invalidHint: '请检查后继续，不会清空纪录或重新发奖。',
  scope: '每次1票 · 九波全胜 · 可重打已开放阶层',
  mapChoices: '普通已通关地图 · 各图分开记纪录',
  goldChoices: '每阶每角色一次 · 换地图不重复',
  footer: '先试三阶 · 纪录按地图与本版规则分别保存',
  noBest: '本图暂无通关纪录',
  rulesTitle: '规则与门票',
  recordsTitle: '最近20次构筑试炼',
  noRecords: '暂无记录。完整九波全胜才更新最好纪录。',
  detailsNoBest: '本图本阶暂无通关纪录。失败不覆盖已有最好成绩。',
  feedbackTitle: '本地试玩统计',
} as const;

/** The rules panel: only what the trials' and the tickets' rules say. */
export const TRIAL_RULES: readonly string[] = [
  '每次挑战支付1张深渊门票（与营地首领秘境的首领门票同一计数）；完整九波全胜才计通关。',
  '门票来源：每个剧情里程碑2张；普通地图末波每日有机会获得；商城可购买。',
  '本版本构筑试炼不再接受新入场；最好纪录、挑战记录与首通金币保留，可继续领取。',
  '失败、中止、退出重载不退票；地图未能进入或技术性开战失败时退票。',
  '首通金币每阶每角色一次；更换地图或刷新纪录不重复发放。',
];

/**
 * The content column runs from 24 to 696. Paired buttons are 330 wide, the right one starting at X
 * + W - 330 = 366, so 12 stays free between them.
 */
const X = 24;
const W = 672;
/**
 * Tier i's plate starts at 340 + i × 200 and is 190 high, which leaves a gap of 10. With three
 * tiers the plates start at 340, 540 and 740, and the bottom buttons at 940.
 */
const TIER_TOP = 340;
const TIER_STEP = 200;

type FirstClear = 'claimed' | 'claimable' | 'waiting';

/** The tier's first-clear gold: claimed, claimable (cleared on some map) or waiting. */
function firstClear(block: TrialBlock, floor: number): FirstClear {
  // Claims are checked first because a claimed tier normally still has its clear among the bests
  // and would otherwise show as claimable again.
  if (block.claims.includes(floor)) return 'claimed';
  // The search covers the bests of every map, not just the chosen one, as the gold is paid once
  // per tier whichever map was cleared.
  return Object.values(block.bests).some((entry) => entry.fastest.floor === floor) ? 'claimable' : 'waiting';
}

const FIRST_CLEAR_WORDS: Readonly<Record<FirstClear, string>> = { claimed: '已领', claimable: '可领取', waiting: '待通关' };
const GOLD_ROW_WORDS: Readonly<Record<FirstClear, string>> = { claimed: ' · 已领', claimable: ' · 可领', waiting: ' · 待通关' };

/** The trials' map: the view's choice among the trial maps, else the last of them, else region 0. */
function chosenMap(view: AbyssLadderViewR99): { stage: number; maps: number[] } {
  // A remembered map is kept only while it is still in the list. With an empty list the stage
  // falls back to 0, and the page then disables both the map button and the challenge buttons
  // through its maps.length checks.
  const maps = trialMaps(view.s);
  return { stage: maps.includes(view.trialStage) ? view.trialStage : (maps.at(-1) ?? 0), maps };
}

/**
 * Draws the page from the current save and view on each call. The popups it opens work from
 * view.trialStage, so the map must be settled here before one of their buttons can be pressed.
 */
export function renderTrialPage(view: AbyssLadderViewR99): void {
  const { u, s } = view;
  const v = u.approvedUI;
  u.title(TRIAL_PAGE.title);
  v.button('三阶构筑试炼', X, 154, 330, 48, () => {}, true);
  v.button('原有入门三层', X + W - 330, 154, 330, 48, () => {
    view.mode = 'intro';
    u.a.go(ABYSS_PAGE);
  });
  // An unusable trial record ends the drawing before trialState is read; just the title, the two
  // mode buttons and the two notice lines appear.
  if (!trialAvailable(s)) {
    v.label(TRIAL_PAGE.invalid, X, 230, W, 36, 22, APPROVED_INK, 'center');
    v.label(TRIAL_PAGE.invalidHint, X, 270, W, 32, 19, APPROVED_DIM, 'center');
    return;
  }
  const block = trialState(s);
  const { stage, maps } = chosenMap(view);
  // The settled map is written back, so that the details, the entry document and the map list use
  // the same map as the bests drawn below.
  view.trialStage = stage;
  const idle = noCombat(s);
  // The map can be changed only outside combat and with no attempt open, whereas the gold button
  // further down needs just `idle`.
  const free = idle && block.attempt === null;
  v.label(`已开放 ${block.unlocked}/3阶 · 门票 ${ticketCount(s)} 张`, X, 212, W, 32, 24, APPROVED_GOLD, 'center');
  v.label(TRIAL_PAGE.scope, X, 246, W, 28, 18, APPROVED_INK, 'center');
  v.button(`基准地图：${regionName(s, stage)}`, X, 280, W, 48, () => chooseMap(view, maps), false, free && maps.length > 0);
  const offered = free && maps.length > 0 && entryOffered(s);
  BUILD_TRIALS.forEach((trial, i) => {
    const t = trial.floor;
    const y = TIER_TOP + i * TIER_STEP;
    const open = t <= block.unlocked;
    // `best` belongs to the chosen map while `clear` looks at all maps, so a tier may show no
    // record here and still have gold to claim.
    const best = trialBest(s, stage, t);
    const clear = firstClear(block, t);
    v.plate(X, y, W, TIER_STEP - 10);
    v.label(`${t}阶 · ${trial.name} · ${trial.focus}`, X + 20, y + 10, W - 40, 34, 22, open ? APPROVED_GOLD : APPROVED_DIM, 'left');
    v.label(TRIAL_ENEMY_LINES[i] ?? '', X + 20, y + 46, W - 40, 26, 18, APPROVED_INK, 'left');
    // The time comes from the fastest run and the potion count from the most frugal one, which may
    // be different runs. A frugal run with 2 health and 1 mana potions shows 3.
    const bestText = best ? `本图最快 ${secondsText(best.fastest.seconds)}秒 · 最省药 ${best.frugal.hpPotions + best.frugal.manaPotions}次` : TRIAL_PAGE.noBest;
    v.label(bestText, X + 20, y + 74, W - 40, 26, 18, APPROVED_DIM, 'left');
    v.label(`首通 ${trial.firstGold}金币 · ${FIRST_CLEAR_WORDS[clear]}`, X + 20, y + 102, W - 40, 26, 18, clear === 'claimed' ? GREEN : APPROVED_DIM, 'left');
    v.button('特点与纪录', X + 20, y + 136, 260, 46, () => view.trialDetails(t));
    // The locked text takes precedence over a best. The button itself also needs `offered`, so an
    // open tier can show its challenge text and still be disabled.
    const challenge = !open ? '前阶通关开放' : best ? '再次挑战' : '挑战本阶';
    v.button(challenge, X + W - 280, y + 136, 260, 46, () => view.startTrial(t), open, open && offered);
  });
  const bottom = TIER_TOP + BUILD_TRIALS.length * TIER_STEP;
  v.button('领取首通金币', X, bottom, 330, 50, () => goldChoices(view, block), false, idle);
  v.button('自由深渊', X + W - 330, bottom, 330, 50, () => u.open(ABYSS_PAGE));
  // Three buttons with two gaps of 12 fill the column: (672 - 24) / 3 = 216, placed at 24, 252 and
  // 480, the last ending at 696.
  const third = Math.floor((W - 24) / 3);
  v.button(TRIAL_PAGE.rulesTitle, X, bottom + 62, third, 50, () => view.trialRules());
  v.button('最近挑战', X + third + 12, bottom + 62, third, 50, () => view.trialRecords());
  v.button(TRIAL_PAGE.feedbackTitle, X + 2 * (third + 12), bottom + 62, third, 50, () => view.trialFeedback());
  v.label(TRIAL_PAGE.footer, X, bottom + 124, W, 28, 17, APPROVED_DIM, 'center');
}

/**
 * Offers each trial map with the current one marked. A choice is stored before the page is opened
 * again, because the drawing reads view.trialStage.
 */
function chooseMap(view: AbyssLadderViewR99, maps: readonly number[]): void {
  const options = maps.map((stage) => ({
    name: regionName(view.s, stage),
    active: stage === view.trialStage,
    run: () => {
      view.trialStage = stage;
      view.u.a.go(ABYSS_PAGE);
    },
  }));
  view.u.quick.choices(TRIAL_PAGE.mapChoices, options);
}

/**
 * Lists the first-clear gold of all tiers. A row is active only when its gold is claimable and no
 * combat runs, checked as the list opens; the claim's result goes to view.done.
 */
function goldChoices(view: AbyssLadderViewR99, block: TrialBlock): void {
  const idle = noCombat(view.s);
  const options = BUILD_TRIALS.map((trial) => {
    const clear = firstClear(block, trial.floor);
    return {
      name: `${trial.name} · ${trial.firstGold}金币${GOLD_ROW_WORDS[clear]}`,
      active: clear === 'claimable' && idle,
      run: () => view.done(claimTrialGold(view.s, trial.floor, view.save)),
    };
  });
  view.u.quick.choices(TRIAL_PAGE.goldChoices, options);
}

/**
 * Looks a tier up by its floor number, not by its position. An unknown tier gives undefined, which
 * makes tierHead return null and the entry and details open nothing.
 */
const trialOf = (tier: number): BuildTrial | undefined => BUILD_TRIALS.find((row) => row.floor === tier);

/** The tier, its abyss difficulty and the lines both its documents open with: the map, the enemies, the hint. */
function tierHead(view: AbyssLadderViewR99, tier: number): { trial: BuildTrial; d: AbyssDifficulty; head: string[] } | null {
  const trial = trialOf(tier);
  if (!trial) return null;
  return { trial, d: difficultyOf(tier), head: [regionName(view.s, view.trialStage), trial.enemies, trial.hint] };
}

/** The tier's entry document; its action pays and starts the trial. */
export function trialEntry(view: AbyssLadderViewR99, tier: number): void {
  const found = tierHead(view, tier);
  if (!found) return;
  const { trial, d, head } = found;
  // The map is fixed when the document opens, so the payment is for the map named in its first
  // line even if the view's choice changes afterwards.
  const stage = view.trialStage;
  const lines = [
    ...head,
    `敌人生命×${d.hp}、攻击×${d.attack}；精英与首领保留地图特性和控制减免。`,
    '每次明确确认才支付1票。失败、中止、退出重载不退票；技术性开战失败退票。',
    `完整九波全胜：正常波次收益 + ${tier}次随机装备奖励。首通另可领取${trial.firstGold}金币，每角色本阶一次。`,
    '刷新纪录更新最快/最少用药，不额外重复发首通奖励；本次不会自动连打或自动扣下一票。',
  ];
  view.u.quick.document(`${trial.name} · 入场确认`, lines, [{ name: '支付1票挑战', active: true, run: () => payTier(view, stage, tier) }]);
}

/** The newest trial record is this entry's failed start: the combat layer refunded it. */
function startFailedRecorded(view: AbyssLadderViewR99, serial: number | undefined): boolean {
  // The serial ties the record to this entry, so an older failed start isn't taken for the present
  // one. An attempt that is still open rules the match out.
  const block = trialState(view.s);
  const newest = block.records.at(-1);
  return block.attempt === null && newest !== undefined && newest.serial === serial && newest.outcome === 'start-failed';
}

/**
 * Pays, selects the map, starts the battle and then settles what happened. A start that throws,
 * one that leaves the attempt merely paid and one already recorded as failed each get their own
 * message; a normal start gets none.
 */
function payTier(view: AbyssLadderViewR99, stage: number, tier: number): void {
  const { u, s } = view;
  const a = u.a;
  const entry = { pay: () => payTrialEntry(s, stage, tier, view.save), refund: () => refundTrialStart(s), mapRefused: ENTRY_TEXT.trialMapRefused };
  if (!payAndSelect(view, stage, entry)) return;
  // The serial is read before the battle starts, since a failed start may already have closed the
  // attempt and moved it to the records.
  const serial = trialState(s).attempt?.serial;
  // Clears the wish to repeat, in keeping with the entry document's promise that no further ticket
  // is spent automatically.
  a.repeatWanted = false;
  try {
    a.beginBattle?.();
  } catch {
    // The refund is tried here first. If it returns false, the record shows whether the combat
    // layer has already refunded this entry, so the player isn't told that the ticket was kept
    // when it came back.
    const refunded = refundTrialStart(s) || startFailedRecorded(view, serial);
    a.persist();
    view.done({ ok: false, message: refunded ? ENTRY_TEXT.trialThrewRefunded : ENTRY_TEXT.trialThrewKept });
    return;
  }
  // A status still at 'paid' after a start without an exception means that no battle began, so the
  // ticket goes back. This also covers an absent beginBattle, which the optional call skips
  // silently.
  if (trialState(s).attempt?.status === 'paid') {
    refundTrialStart(s);
    a.persist();
    view.done({ ok: false, message: ENTRY_TEXT.trialNotStarted });
  } else if (startFailedRecorded(view, serial)) {
    a.persist();
    view.done({ ok: false, message: ENTRY_TEXT.trialTechnical });
  }
}

const toolActions = (view: AbyssLadderViewR99) => [
  { name: '调整技能', run: () => leaveFor(view, 'skills') },
  { name: '调整符文', run: () => leaveFor(view, 'runewords') },
];

function leaveFor(view: AbyssLadderViewR99, page: string): void {
  view.u.quick.close();
  view.u.open(page);
}

const measureLine = (row: TrialRow): string =>
  `承伤 ${wholeText(row.taken)} · 回血 ${wholeText(row.healing)} · 低蓝 ${secondsText(row.lowManaSeconds)}秒`;

export function trialDetails(view: AbyssLadderViewR99, tier: number): void {
  const found = tierHead(view, tier);
  if (!found) return;
  const { trial, d, head } = found;
  const lines = [
    ...head,
    `倍率：生命×${d.hp} / 攻击×${d.attack}`,
    `每次全胜：正常九波收益 + ${tier}次随机装备；首通另有${trial.firstGold}金币，每角色本阶一次。`,
  ];
  const best = trialBest(view.s, view.trialStage, tier);
  if (best) {
    // Both rows are printed in full even when one run holds both bests. The closing build gets a
    // line only if it is text and differs from the opening one.
    for (const [label, row] of [['最快通关', best.fastest], ['最少用药', best.frugal]] as const) {
      lines.push(`${label}：${secondsText(row.seconds)}秒 · 血药${row.hpPotions}次 / 蓝药${row.manaPotions}次`);
      lines.push(measureLine(row));
      lines.push(`开战配装：${view.trialBuildText(row.build)}`);
      if (typeof row.endBuild === 'string' && row.endBuild !== row.build) lines.push(`中途调整过配装：${view.trialBuildText(row.endBuild)}`);
    }
    lines.push(`本图本阶累计通关 ${best.clears}次；最快与最省药可来自不同挑战。`);
  } else lines.push(TRIAL_PAGE.detailsNoBest);
  view.u.quick.document(`${trial.name} · 敌人与个人最好`, lines, toolActions(view));
}

export function trialRules(view: AbyssLadderViewR99): void {
  view.u.quick.document(TRIAL_PAGE.rulesTitle, [...TRIAL_RULES]);
}

export function trialRecords(view: AbyssLadderViewR99): void {
  const s = view.s;
  // The list is copied before it is reversed, because reverse works in place: turning the stored
  // records round would make at(-1) the oldest and mislead startFailedRecorded.
  const lines = [...trialState(s).records].reverse().flatMap((row) => {
    // Strict comparison with true leaves the flag out for rows that lack the field.
    const flags = `${row.newTimeBest === true ? ' · 本图新速度纪录' : ''}${row.newPotionBest === true ? ' · 本图新省药纪录' : ''}`;
    return [
      `${regionName(s, row.stage)} · ${trialOf(row.floor)?.name ?? ''} · ${outcomeText(TRIAL_OUTCOMES, row.outcome)} · ${secondsText(row.seconds)}秒`,
      `完成 ${countText(row.lastWave)}/9波 · 血药${row.hpPotions} / 蓝药${row.manaPotions}${flags}`,
      measureLine(row),
      `配装：${view.trialBuildText(row.build)}`,
    ];
  });
  view.u.quick.document(TRIAL_PAGE.recordsTitle, lines.length > 0 ? lines : [TRIAL_PAGE.noRecords], toolActions(view));
}

export function trialFeedback(view: AbyssLadderViewR99): void {
  const m = trialState(view.s).metrics;
  view.u.quick.document(TRIAL_PAGE.feedbackTitle, [
    '本角色、本版试炼规则累计，非全服数据。',
    `确认入场 ${m.entries}次；成功开战 ${m.starts}次；通关 ${m.clears}次；未通关 ${m.defeats}次；重载中断 ${m.interruptions}次；技术失败 ${m.technicalFailures}次。`,
    `本图本阶已经通关后，再次确认挑战 ${m.replays}次。`,
    `上次失败/中断后再次确认 ${m.afterFailure}次，其中开战配装不同 ${m.changedAfterFailure}次。`,
    `已有纪录后刷新速度或省药纪录 ${m.personalBests}次。`,
    '确认入场不等于成功开战，也不等于玩家喜欢。需要实际玩家多次试玩，结合他们是否主动重打、调整构筑和原因反馈，再决定扩层。',
    '统计仅本地存档保存，不联网、不上传；本版本不自动重置纪录。',
  ]);
}
