// The cow pasture tab ("cow"): the boss plate and its guide, the level
// challenge and the daily sweep with labels decided by quotes made on every
// draw (never committed), and the last cow run.

import type { GuideButton, GuideStep } from '../../../ui/overlays/panels/guide-overlays';
import { REALM_GOLD, REALM_INK, type GrowthRealmSkin } from '../../../ui/kit/skins/GrowthRealmSkin';
import type { EconomySnapshot } from '../../economy/stamina/stamina-entry';
import {
  COW_LEVEL_STEP,
  COW_SWEEP_PRICES,
  cowMilestoneStamina,
  cowMilestoneStatus,
  ENTRY_TEXTS,
  previewCowMilestone,
  previewCowMilestoneSweep,
  type CowMilestoneStatus,
  type DungeonQuote,
  type EntryRefusal,
} from '../entry/DungeonEntry';
import { characterLevel } from '../entry/entry-session';
import { enter } from './dungeon-entry-flow';
import { dungeonSession, type GrowthRoot } from './growth-root';
import { recentDungeon } from './recent-dungeon';

/**
 * The ok flag tells the two apart; a refusal carries the message that the buttons and the guide
 * read.
 */
type Quote = DungeonQuote | EntryRefusal;

/**
 * level and challenge are null together when no level is open. A null sweep means that no quote
 * was asked for, which is different from a refused one.
 */
interface CowState {
  status: CowMilestoneStatus;
  level: number | null;
  challenge: Quote | null;
  price: number;
  sweep: Quote | null;
}

/** The draw's cow status, the highest open level, and the challenge and sweep quotes (the sweep one only when asked for and possible). */
function cowState(u: GrowthRoot, sweepAlways: boolean): CowState {
  const session = dungeonSession(u);
  const status = cowMilestoneStatus(session);
  const open = status.availableLevels;
  // The guard is needed because Math.max without arguments gives -Infinity, which would pass as a
  // level.
  const level = open.length > 0 ? Math.max(...open) : null;
  const challenge = level !== null ? previewCowMilestone(session, level) : null;
  const s = status.sweep;
  // The price is 0 while free sweeps are left. The quote, the button label and the later request
  // share this number.
  const price = s.freeLeft > 0 ? 0 : s.price;
  const sweepPossible = s.unlocked && (s.freeLeft > 0 || s.paidLeft > 0);
  // The guide asks for a quote only when a sweep is possible, so it shows no refusal for a sweep
  // that is still locked or used up. The tab asks in every case.
  const sweep = sweepAlways || sweepPossible ? previewCowMilestoneSweep(session, price) : null;
  return { status, level, challenge, price, sweep };
}

/**
 * Null stands both for no quote and for an accepted one, so callers that must tell them apart
 * check ok themselves.
 */
const refusal = (quote: Quote | null): string | null => (quote && !quote.ok ? quote.message : null);

export function challengeButton(status: CowMilestoneStatus): string {
  // Several open levels need a list, so no single level is named. With none open, a positive
  // nextLevel is the level to reach, and otherwise everything is cleared.
  const open = status.availableLevels;
  if (open.length > 1) return '选择挑战档位';
  if (open.length === 1) return `挑战 ${open[0]} 级牛关`;
  return status.nextLevel > 0 ? `${status.nextLevel} 级开放` : '全部通关';
}

export function sweepButton(status: CowMilestoneStatus, quote: Quote | null, price: number): string {
  const s = status.sweep;
  // The lock and the used-up day are tested before the quote's refusal, so those states keep their
  // own label whatever the quote says.
  if (!s.unlocked) return '扫荡未开放';
  if (s.freeLeft <= 0 && s.paidLeft <= 0) return '今日扫荡已用完';
  const message = refusal(quote);
  if (message === ENTRY_TEXTS.staminaFull) return '体力已满';
  if (message === ENTRY_TEXTS.diamondsShort) return '钻石不足';
  // Any other refusal keeps the normal label. The button is still dimmed, because renderCow takes
  // its state from the quote.
  return s.freeLeft > 0 ? '免费扫荡' : `${price} 钻石扫荡`;
}

/**
 * Returns a handler with the level bound, so entries of the list can be built without entering
 * anything.
 */
const cowChallenge = (u: GrowthRoot, level: number) => () => enter(u, { kind: 'cow', cowLevel: level });

/** Enters the one open level at once, lists several from the highest down, or redraws when none is open. */
export function chooseCow(u: GrowthRoot): void {
  // Reads the status again and not the one from the draw, since levels may have changed by the
  // time of the tap.
  const open = cowMilestoneStatus(dungeonSession(u)).availableLevels;
  if (open.length === 1) {
    enter(u, { kind: 'cow', cowLevel: open[0] });
    return;
  }
  // Nothing can be entered, so the tab is drawn again and its button catches up with the current
  // status.
  if (open.length === 0) {
    u.show(u.a.page);
    return;
  }
  // The list is copied first because sort works in place and would reorder the status array.
  // Levels 5, 10 and 15 come out as 15, 10, 5.
  const options = [...open].sort((a, b) => b - a).map((level) => ({ name: `${level} 级挑战 · 体力 ＋${cowMilestoneStamina(level)}`, run: cowChallenge(u, level) }));
  u.quick.choices('选择牛关挑战档位', options);
}

/** The five guide steps. */
export function cowGuideSteps(u: GrowthRoot, state: CowState, room: number): GuideStep[] {
  const { status, level, challenge, sweep } = state;
  const s = status.sweep;
  let reward =
    level !== null ? `${level} 级首通可获 ${cowMilestoneStamina(level)} 点体力` : status.nextLevel > 0 ? `当前 ${characterLevel(dungeonSession(u))} 级 · ${status.nextLevel} 级开放下一档` : '等级挑战已通关';
  // A refusal of the open challenge is shown if there is a level; otherwise the sweep's refusal
  // takes its place. It goes on a line of its own below the reward.
  const why = level !== null ? refusal(challenge) : refusal(sweep);
  if (why) reward += `\n${why}`;
  // Decides which step is marked: the reward step if the challenge can be entered, the sweep step
  // only if it cannot. At most one of the two is marked, matching the button cowGuide offers.
  const challengeOk = challenge?.ok === true;
  // An unlocked sweep can have level 0, and then the text speaks of the kept highest reward and
  // not of a cleared level.
  const sweepDetail = s.unlocked
    ? `${s.level > 0 ? `已通关最高 ${s.level} 级` : '保留历史最高奖励'} · 每次扫荡 ${s.energy} 体力；今日免费 ${s.freeLeft}/${s.total} 次、钻石 ${s.paidLeft} 次。`
    : '首通任一档后开放扫荡，奖励按目前通关最高档计算。';
  return [
    { title: '挑战条件', detail: `每 ${COW_LEVEL_STEP} 级开放一档，入场不耗体力。击败雷角牛王才算通关，失败可重试。` },
    { title: '雷角牛王的攻势', detail: '电矢飞到身前或地面雷圈将落时，点「闪避」。高档还会飞石、连续震击。' },
    { title: '首通奖励', detail: reward, accent: challengeOk },
    { title: '按最高档扫荡', detail: sweepDetail, accent: sweep?.ok === true && !challengeOk },
    {
      title: '每日次数与消耗',
      detail: `每日 ${s.total} 次免费。额外 ${COW_SWEEP_PRICES.length} 次依次花费 ${COW_SWEEP_PRICES.join('、')} 钻石。\n${room > 0 ? `当前还可补 ${room} 点体力。` : '体力已满。'}`,
    },
  ];
}

export function cowGuide(u: GrowthRoot, snapshot: Pick<EconomySnapshot, 'cap' | 'energy'>): void {
  const state = cowState(u, false);
  // Held at 0 or above, so stamina over the cap reads as full and not as a negative amount.
  const room = Math.max(0, snapshot.cap - snapshot.energy);
  const back: GuideButton = { name: '返回牛关', run: () => u.quick.close() };
  // The first choice that fits wins: an accepted challenge, then an accepted sweep, then the map
  // for a character below the first step. If none fits it stays undefined and the guide gets no
  // forward button.
  let next: GuideButton | undefined;
  if (state.challenge?.ok) next = { name: '预览挑战', run: () => chooseCow(u) };
  else if (state.sweep?.ok) next = { name: '查看扫荡', run: () => enter(u, { kind: 'cow', sweep: true, price: state.price }) };
  else if (characterLevel(dungeonSession(u)) < COW_LEVEL_STEP)
    next = {
      name: '查看主线地图',
      run: () => {
        // The guide is closed first so that it does not stay on top of the map.
        u.quick.close();
        u.show('map');
      },
    };
  u.quick.playGuide('牛关指引', cowGuideSteps(u, state, room), back, next);
}

export function renderCow(u: GrowthRoot, skin: GrowthRealmSkin, snapshot: EconomySnapshot): void {
  // These quotes only decide labels and button states. Nothing is spent by drawing, so the tab can
  // be redrawn as often as needed.
  const state = cowState(u, true);
  const { status, level, challenge, sweep, price } = state;
  const s = status.sweep;
  // The boss plate.
  skin.panel(18, 240, 684, 220);
  skin.cowBoss(470, 250, 210);
  skin.text('牛关体力挑战', 42, 258, 420, 46, 32, REALM_GOLD);
  skin.text('首领：雷角牛王', 42, 310, 420, 32, 21, REALM_INK);
  skin.text(`每 ${COW_LEVEL_STEP} 级解锁一档 · 入场不耗体力`, 42, 344, 420, 32, 20, REALM_INK);
  skin.text('留意远程电矢与落雷预警', 42, 378, 420, 32, 20, REALM_GOLD);
  // The guide works out its own status when tapped but takes stamina and cap from this draw's
  // snapshot.
  skin.button('牛关指引', 42, 412, 180, 40, () => cowGuide(u, snapshot));
  // The level challenge.
  skin.panel(18, 474, 684, 150);
  skin.text('等级挑战', 42, 490, 300, 38, 25, REALM_GOLD);
  const challengeLine =
    level !== null ? `${level} 级首通 ＋${cowMilestoneStamina(level)} 体力` : status.nextLevel > 0 ? `${status.nextLevel} 级解锁下一档` : '等级挑战已全部通关';
  skin.text(challengeLine, 42, 530, 400, 34, 21, REALM_INK);
  // The quote is for the highest open level. With several open, that one quote decides whether the
  // list can be reached at all.
  const challengeOk = challenge?.ok === true;
  skin.button(challengeButton(status), 452, 540, 230, 60, () => chooseCow(u), challengeOk, challengeOk);
  // The daily sweep.
  skin.panel(18, 638, 684, 170);
  skin.text('每日扫荡', 42, 654, 300, 38, 25, REALM_GOLD);
  const sweepLine = s.unlocked ? `${s.level > 0 ? `最高通关 ${s.level} 级` : '历史最高奖励'} · 每次 ＋${s.energy} 体力` : '首次通关后开放扫荡';
  skin.text(sweepLine, 42, 698, 400, 34, 21, REALM_INK);
  skin.text(s.unlocked ? `免费 ${s.freeLeft} / ${s.total}   ·   钻石 ${s.paidLeft} / ${COW_SWEEP_PRICES.length}` : '按已通关最高档发放体力', 42, 740, 400, 34, 20, REALM_INK);
  // The flag is passed twice, once to highlight the button and once to allow the tap, so a refused
  // sweep is both plain and dim.
  const sweepOk = sweep?.ok === true;
  // The request carries the price from this draw, the same one that the label shows and the quote
  // was made for.
  skin.button(sweepButton(status, sweep, price), 452, 712, 230, 60, () => enter(u, { kind: 'cow', sweep: true, price }), sweepOk, sweepOk);
  // The plates are 14 apart: the sweep plate ends at 638 + 170 = 808, so the last run starts at
  // 822.
  recentDungeon(u, skin, 'cow', 822);
}
