// The three-floor ladder page "深渊三层试炼" and its panels: the floor entry,
// the first-completion reward, the rules, the story-milestone tickets and the
// records. Drawn on the camp-page kit's design grid.

import { APPROVED_DIM, APPROVED_GOLD, APPROVED_INK } from '../../../../ui/kit/ApprovedUI';
import { GREEN } from '../../../../ui/kit/chrome/root-style';
import { SOURCE_SLOTS, SOURCE_SLOT_NAMES } from '../../../equipment/SourceDefinitions';
import { STORY_MILESTONE_NOTE, StoryMilestones, storyMilestoneComplete } from '../../../solo/atlas/MainlineRules';
import type { SourceDefinition, SourceSlotId } from '../../../../numeric/balance-types';
import { AbyssRules } from '../../adaptation/AdaptationRules';
import { ladderTickets } from '../abyss-session';
import {
  LADDER_FLOORS,
  claimLadderReward,
  claimLadderTickets,
  ladderAvailable,
  ladderMaps,
  ladderRewardPool,
  ladderRewardSlots,
  ladderState,
  payLadderEntry,
  refundLadderStart,
} from '../AbyssLadderR99';
import type { AbyssLadderViewR99 } from './AbyssLadderViewR99';
import type { AbyssRuntime } from './abyss-root';
import { ABYSS_PAGE, ENTRY_TEXT, LADDER_OUTCOMES, outcomeText, secondsText } from './abyss-texts';
import { entryOffered, noCombat, regionName, ticketCount } from './abyss-page-reads';
import { payAndSelect } from './abyss-entry';

/**
 * Fixed wording only; text that carries counts, map names or floor numbers is built where it is
 * drawn. rulesTitle names both the button on the page and the panel it opens, so an edit changes
 * both.
 */
export const LADDER_PAGE = {
  title: '深渊三层试炼',
  invalid: '试炼记录异常，已保留原记录。请检查后继续，不会重新发奖。',
  scope: '每层1门票 · 九波全胜进阶 · 失败/中止不退票',
  maps: '仅普通1-1至3-10已通关关卡',
  mapChoices: '选择已通关地图 · 首层付票后固定',
  rewardOpen: '首次完成三层：自选部位传奇 ×1',
  rewardNote: '本地图随机传奇；不保证指定装备或属性提升。',
  rewardTitle: '已领取的首轮奖励',
  rewardOnce: '首轮奖励每个角色仅一次；出售或分解不会重新开放领取。',
  rulesTitle: '门票来源与试炼规则',
  recordsTitle: '最近三层试炼记录',
  noRecords: '尚无记录。每层完成九波全胜才记录进阶。',
  milestonesTitle: '既有通关里程碑 · 每项2票',
  milestoneClaimed: '已领取，不重复发放',
  milestoneOpen: '请先通关此地图',
} as const;

/** The rules panel: only what the ladder's and the tickets' rules say. */
export const LADDER_RULES: readonly string[] = [
  '每次进入一层支付1张深渊门票；营地首领秘境的首领门票与它是同一计数。',
  '门票来源：每个剧情里程碑2张；普通地图末波每日有机会获得；商城可购买。',
  '本版本三层试炼不再接受新入场；历史记录、三层首轮奖励与构筑试炼首通金币保留。',
  '失败、主动中止或重载不退票；仅地图未能进入或未能开战时退还。',
  STORY_MILESTONE_NOTE,
];

/**
 * n is the floor about to be paid for. It fills both the difficulty step and the number of extra
 * equipment rewards, so floor 2 promises step 2 and 2 rewards.
 */
const ENTRY_LINES = (n: number): string[] => [
  '支付1张门票后进入九波挑战。失败、主动中止或重载不退票，不保留战斗检查点。',
  '首层付票后，本轮三层使用同一地图。可先在普通地图补强，再回来重试。',
  `本层沿用第${n}档深渊倍率，无额外风险；保留正常波次收益，全胜另加${n}次装备奖励，不推进普通剧情。`,
  '首次完成三层后，每个角色只领一次所选部位的随机传奇；不保证指定装备或提升。满包留在本轮地图地面。',
];

/**
 * Content spans x 24 to 696. Floor plates start 8 below FLOOR_TOP and repeat every FLOOR_STEP,
 * giving tops at 308, 472 and 636; each is 154 high, which leaves a gap of 10.
 */
const X = 24;
const W = 672;
const FLOOR_TOP = 300;
const FLOOR_STEP = 164;

/** The ladder's map: the fixed one, else the view's choice among the ladder maps, else the first of them. */
function chosenMap(view: AbyssLadderViewR99): { stage: number; fixed: boolean; maps: number[] } {
  const record = ladderState(view.s);
  const maps = ladderMaps(view.s);
  // Compared with null rather than by truthiness, so a recorded region 0 would still count as
  // fixed.
  if (record.stage !== null) return { stage: record.stage, fixed: true, maps };
  // A kept choice that has dropped out of the list falls back to the first map, and an empty list
  // gives 0.
  return { stage: maps.includes(view.stage) ? view.stage : (maps[0] ?? 0), fixed: false, maps };
}

export function renderLadder(view: AbyssLadderViewR99): void {
  const { u, s } = view;
  const v = u.approvedUI;
  u.title(LADDER_PAGE.title);
  // Returns before the ladder record is used or view.stage is written, so an unusable record
  // leaves the view's map choice as it was.
  if (!ladderAvailable(s)) {
    v.plate(X, 170, W, 220);
    v.label(LADDER_PAGE.invalid, X + 24, 190, W - 48, 110, 22, APPROVED_INK, 'center');
    v.button('返回营地', 240, 312, 240, 56, () => u.open('camp'));
    return;
  }
  const record = ladderState(s);
  const { stage, fixed, maps } = chosenMap(view);
  // Written back because ladderEntry and chooseMap read view.stage directly; without this a choice
  // that is no longer listed could reach payment.
  view.stage = stage;
  const idle = noCombat(s);
  v.label(`已完成 ${record.cleared}/3层 · 门票 ${ticketCount(s)} 张`, X, 150, W, 32, 24, APPROVED_GOLD, 'center');
  v.label(LADDER_PAGE.scope, X, 186, W, 28, 18, APPROVED_INK, 'center');
  v.label(LADDER_PAGE.maps, X, 216, W, 28, 18, APPROVED_DIM, 'center');
  const mapText = `试炼地图：${regionName(s, stage)}${fixed ? ' · 本轮固定' : ''}`;
  // The map can be changed only while the record fixes none, no battle runs and at least one map
  // is listed.
  v.button(mapText, X, 248, W, 48, () => chooseMap(view, maps), false, !fixed && idle && maps.length > 0);
  const offered = entryOffered(s);
  AbyssRules.difficulties.forEach((difficulty, i) => {
    const n = i + 1;
    const y = FLOOR_TOP + 8 + i * FLOOR_STEP;
    const cleared = record.cleared >= n;
    // At most one floor is current. With cleared at 1, floor 1 is done, floor 2 is current and
    // floor 3 waits; with cleared at 3 no floor is current.
    const current = record.cleared === n - 1;
    const state = cleared ? '已完成' : current ? '当前目标' : '前层通关后开放';
    v.plate(X, y, W, FLOOR_STEP - 10);
    v.label(`第${n}层 · ${difficulty.name} · ${state}`, X + 20, y + 10, W - 40, 34, 22, cleared ? GREEN : APPROVED_GOLD, 'left');
    v.label(`怪物生命×${difficulty.hp} / 攻击×${difficulty.attack} · 无附加风险`, X + 20, y + 48, W - 40, 28, 18, APPROVED_INK, 'left');
    v.label(`正常波次收益 ＋ ${n}次装备奖励`, X + 20, y + 78, W - 260, 28, 18, APPROVED_DIM, 'left');
    if (cleared) v.button('本层记录', X + W - 232, y + 100, 212, 44, () => view.records(), false, true);
    else v.button(`挑战第${n}层`, X + W - 232, y + 100, 212, 44, () => view.start(), current, current && offered);
  });
  // Placed by LADDER_FLOORS while the plates above come from AbyssRules.difficulties, so the two
  // lengths must agree or the reward plate overlaps a floor or leaves a hole. Three floors put it
  // at 800.
  const rewardTop = FLOOR_TOP + 8 + LADDER_FLOORS * FLOOR_STEP;
  const reward = record.reward;
  v.plate(X, rewardTop, W, 140);
  v.label(reward ? `首轮奖励已领取：${reward.name}` : LADDER_PAGE.rewardOpen, X + 20, rewardTop + 12, W - 40, 32, 21, APPROVED_GOLD, 'left');
  v.label(LADDER_PAGE.rewardNote, X + 20, rewardTop + 48, W - 40, 28, 17, APPROVED_DIM, 'left');
  // A recorded reward is enough by itself, whatever cleared says, so the receipt stays viewable;
  // both viewing and claiming wait until no battle runs.
  const claimOpen = (reward !== null || record.cleared === LADDER_FLOORS) && idle;
  const openReward = reward ? () => u.quick.document(LADDER_PAGE.rewardTitle, [reward.name, LADDER_PAGE.rewardOnce]) : () => view.reward();
  v.button(reward ? '查看领奖记录' : '选择部位奖励', X + W - 252, rewardTop + 84, 232, 44, openReward, true, claimOpen);
  const bottom = rewardTop + 152;
  // Both modes share one page id, so the mode must be set before go; the redraw picks the page
  // from it.
  v.button('构筑试炼', X, bottom, W, 50, () => {
    view.mode = 'trials';
    u.a.go(ABYSS_PAGE);
  });
  v.button(LADDER_PAGE.rulesTitle, X, bottom + 62, 330, 50, () => view.rules());
  v.button('挑战记录', X + W - 330, bottom + 62, 330, 50, () => view.records());
}

function chooseMap(view: AbyssLadderViewR99, maps: readonly number[]): void {
  const options = maps.map((stage) => ({
    name: regionName(view.s, stage),
    active: stage === view.stage,
    // The choice is stored before the redraw, which checks it against the current map list again.
    run: () => {
      view.stage = stage;
      view.u.a.go(ABYSS_PAGE);
    },
  }));
  view.u.quick.choices(LADDER_PAGE.mapChoices, options);
}

/** The floor entry's document; its action pays and starts the floor. */
export function ladderEntry(view: AbyssLadderViewR99): void {
  const record = ladderState(view.s);
  const stage = record.stage ?? view.stage;
  // The next floor follows from the cleared count: 1 cleared means floor 2. The page offers this
  // only on a floor not yet cleared, which keeps n within the ladder.
  const n = record.cleared + 1;
  view.u.quick.document(`挑战第${n}层`, [regionName(view.s, stage), ...ENTRY_LINES(n)], [
    { name: '支付1票挑战本层', active: true, run: () => payFloor(view, stage) },
  ]);
}

/**
 * Pays, selects the map and starts the battle, then settles the ticket from the ladder's state
 * afterwards, not from whether the start threw.
 */
function payFloor(view: AbyssLadderViewR99, stage: number): void {
  const { u, s } = view;
  const a = u.a;
  const entry = { pay: () => payLadderEntry(s, stage, view.save), refund: () => refundLadderStart(s), mapRefused: ENTRY_TEXT.ladderMapRefused };
  if (!payAndSelect(view, stage, entry)) return;
  // Read after payment and before the start, so that a failure record can be matched to this very
  // attempt.
  const serial = ladderState(s).attempt?.serial;
  a.repeatWanted = false;
  let thrown: Error | null = null;
  try {
    // Where beginBattle is absent nothing happens here, the attempt stays 'paid' and the refund
    // below applies.
    a.beginBattle?.();
  } catch (error) {
    // A start that throws before the floor runs must not keep the paid ticket.
    thrown = error instanceof Error ? error : new Error(String(error));
  }
  const after = ladderState(s);
  // Still 'paid' means the floor never began. The refund comes before persist so that the save
  // contains it, and a caught error is replaced by the message.
  if (after.attempt?.status === 'paid') {
    refundLadderStart(s);
    a.persist();
    view.done({ ok: false, message: ENTRY_TEXT.ladderNotStarted });
    return;
  }
  // The battle's own start failed: the combat layer refunded in memory, so the refund is saved here.
  const newest = after.records.at(-1);
  // The serial check keeps an older 'start-failed' record from being taken for this attempt.
  if (!after.attempt && newest?.serial === serial && newest?.outcome === 'start-failed') {
    a.persist();
    view.done({ ok: false, message: ENTRY_TEXT.ladderNotStarted });
    return;
  }
  // Rethrown only when neither refund case applied, so the error reaches the caller after the
  // ticket question is settled.
  if (thrown !== null) throw thrown;
}

/** The slot's name: the worn slot's name for the definition slot, else the definition slot itself. */
function slotName(slot: string): string {
  // Two lookups, definition slot to worn slot to name; a miss in either shows the raw slot id.
  const worn = SOURCE_SLOTS[slot as SourceSlotId] as string | undefined;
  return (worn !== undefined ? SOURCE_SLOT_NAMES[worn] : undefined) ?? slot;
}

/**
 * Each slot's pool is read once and passed on, so the count in the choice and the names in the
 * next panel agree.
 */
export function ladderReward(view: AbyssLadderViewR99): void {
  const options = ladderRewardSlots(view.s).map((slot) => {
    const name = slotName(slot);
    const pool = ladderRewardPool(view.s, slot);
    return { name: `${name} · ${pool.length}种卓越`, run: () => rewardDocument(view, slot, name, pool) };
  });
  view.u.quick.choices('选择实际奖励池中的部位', options);
}

function rewardDocument(view: AbyssLadderViewR99, slot: string, name: string, pool: readonly SourceDefinition[]): void {
  const lines = [
    '首轮奖励每个角色仅一次；从以下装备中等权抽取1件，属性按原规则生成，不保证提升。',
    '满包则保留在本轮地图地面，可整理后领取；不会自动出售或分解。',
    ...pool.map((row) => row.name),
  ];
  // Only the slot is passed to the claim, not the listed pool. The result goes through done, which
  // redraws the page before saying the message.
  const claim = () => view.done(claimLadderReward(view.u.R as AbyssRuntime, view.s, slot, view.save));
  view.u.quick.document(`首轮奖励 · ${name}`, lines, [{ name: `领取${name}卓越`, active: true, run: claim }]);
}

export function ladderRules(view: AbyssLadderViewR99): void {
  view.u.quick.document(LADDER_PAGE.rulesTitle, [...LADDER_RULES], [{ name: '领取里程碑门票', run: () => view.tickets() }]);
}

/**
 * A milestone's index in StoryMilestones is also its claim id, so reordering that list would shift
 * which ones count as claimed.
 */
export function milestoneTickets(view: AbyssLadderViewR99): void {
  const s = view.s;
  const { claims } = ladderTickets(s);
  const options = StoryMilestones.map((milestone, i) => {
    const claimed = claims.includes(i);
    const complete = storyMilestoneComplete(s, i);
    // claimed and complete are fixed when the panel opens. A press on a claimed or unfinished
    // milestone only says why; the remaining case claims and saves.
    const run = () => {
      if (claimed) view.u.a.say(LADDER_PAGE.milestoneClaimed);
      else if (!complete) view.u.a.say(LADDER_PAGE.milestoneOpen);
      else view.done(claimLadderTickets(s, i, view.save));
    };
    return { name: `${regionName(s, milestone.end)} · ${claimed ? '已领取' : complete ? '领取2票' : '未通关'}`, active: complete && !claimed, run };
  });
  view.u.quick.choices(LADDER_PAGE.milestonesTitle, options);
}

export function ladderRecords(view: AbyssLadderViewR99): void {
  const s = view.s;
  const records = ladderState(s).records;
  // Copied first because reverse works in place, and payFloor relies on the stored records keeping
  // the newest last.
  const lines = [...records]
    .reverse()
    .map((row) => `第${String(row.floor)}层 · ${regionName(s, row.stage)} · ${outcomeText(LADDER_OUTCOMES, row.outcome)} · ${secondsText(row.seconds)}秒`);
  view.u.quick.document(LADDER_PAGE.recordsTitle, lines.length > 0 ? lines : [LADDER_PAGE.noRecords]);
}
