// What the growth-pass sheet shows, computed apart from its drawing: the lane
// tabs and hints of the five passes, the premium checkout, and each step's
// state text, chips and claim flag.

import { commerceProduct } from '../../../economy/commerce/CommerceOrders';
import { GROWTH_PASSES, growthPassSnapshot, passRewardEntries, type GrowthPassSnapshot, type RewardBundle } from '../../passes/GrowthPasses';
import type { GrowthStepView, RequirementView } from '../../passes/GrowthPasses';
import { growthPassPrice, type GrowthPassId } from '../../passes/growth-pass-table';
import { voucherActionReason, voucherSnapshot } from '../../wallet/TestVoucher';
import type { CommerceView, PassCheckout } from './CommerceView';
import { passSession } from './commerce-shortcut';
import { count } from './commerce-sheet';

/** Per pass, in tab order: the tab's short label and the reward whose icon it shows. */
export const PASS_LANES: readonly { id: GrowthPassId; label: string; reward: string }[] = Object.freeze([
  { id: 'stamina', label: '体力', reward: '体力' },
  { id: 'scrolls', label: '加速卷', reward: '加速卷' },
  { id: 'diamonds', label: '钻石', reward: '钻石' },
  { id: 'runes', label: '符文', reward: '符文卷' },
  { id: 'tower', label: '塔钥', reward: '通天塔钥匙' },
]);

/** The hint under the pass name, the rule of its guide and the guide's action. */
export const passHelp: Readonly<Record<GrowthPassId, { hint: string; rule: string; action: string }>> = Object.freeze({
  stamina: { hint: '主线与秘库战斗计时', rule: '在主线或首领秘库战斗会累计有效时间。待机和离线不计。', action: '前往战斗' },
  scrolls: { hint: '分解装备，同时累计祝福结晶', rule: '在背包分解装备。每档同时要求分解件数和分解获得的祝福结晶。', action: '前往背包' },
  diamonds: { hint: '章末首领的胜场和实战时间', rule: '挑战每组第十小关的首领。胜场和首领实战时间都要达标，回刷也计入。', action: '查看主线地图' },
  runes: { hint: '开启祭坛，再完成每日研习', rule: '开启符文祭坛可领首档；后续按领取「每日研习奖励」的天数累计。', action: '前往符文研习' },
  tower: { hint: '首通通天塔楼层，领取塔钥', rule: '按历史最高通关层数解锁 5 档，开通前已经通关的楼层也计入。', action: '前往通天塔' },
});

/** The price of a pass's premium track in vouchers. */
export function passPrice(id: GrowthPassId): number {
  return commerceProduct(`task-pass-${id}`)?.price ?? growthPassPrice(id);
}

export function passCheckout(view: CommerceView, id: GrowthPassId): PassCheckout {
  const price = passPrice(id);
  const wallet = voucherSnapshot(view.session);
  if (wallet) {
    const available = wallet.balance >= price;
    return {
      method: 'voucher',
      available,
      tab: `${count(price)} 券`,
      label: available ? '用代金券开通' : '代金券不足',
      status: `需 ${count(price)} 张代金券 · 持有 ${count(wallet.balance)} 张`,
    };
  }
  return {
    method: null,
    available: false,
    tab: id === 'tower' ? `${count(price)} 券` : '预览',
    label: '暂不可开通',
    status: `需 ${count(price)} 张代金券 · 可预览进阶奖励`,
  };
}

export type StepTone = 'green' | 'gold' | 'dim';

export interface StepState {
  text: string;
  tone: StepTone;
  available: boolean;
  claimed: boolean;
  /** A top-up owed on a claimed step. */
  supplement: boolean;
  /** The entries the chips show: the supplement's, else the track's bundle. */
  entries: { name: string; count: number }[];
}

/** Everything the sheet decides before it draws. */
export interface PassSheetState {
  snapshot: GrowthPassSnapshot;
  checkout: PassCheckout;
  track: 'free' | 'paid';
  blocked: string;
  canClaim: boolean;
  toOpen: boolean;
  canOpen: boolean;
  met: number;
}

const isEmpty = (bundle: RewardBundle): boolean => Object.values(bundle).every((amount) => !amount);

export function passSheetState(view: CommerceView, id: GrowthPassId, premium: boolean): PassSheetState {
  const snapshot = growthPassSnapshot(passSession(view), id);
  const checkout = passCheckout(view, id);
  const track = premium ? 'paid' : 'free';
  const blocked = voucherActionReason(view.session, view.pausedSolo);
  const toOpen = !snapshot.bought && !snapshot.legacyPaid;
  return {
    snapshot,
    checkout,
    track,
    blocked,
    canClaim: snapshot.active && !blocked && !isEmpty(snapshot[track]),
    toOpen,
    canOpen: snapshot.active && !blocked && checkout.available,
    met: snapshot.steps.filter((step) => step.met).length,
  };
}

/** One step's row on the shown track. */
export function stepState(step: GrowthStepView, sheet: PassSheetState): StepState {
  const paid = sheet.track === 'paid';
  const supplement = paid ? step.paidUpgrade : step.freePendingUpgrade ? step.freeUpgrade : null;
  const claimed = paid ? step.paidClaimed : step.freeClaimed;
  const open = !paid || sheet.snapshot.bought;
  const available = supplement !== null || (!claimed && step.met && open);
  let text: string;
  if (supplement) text = '可补领';
  else if (claimed) text = '已领取';
  else if (available) text = '可领取';
  else if (!step.met) text = '进行中';
  else if (paid && sheet.toOpen && sheet.checkout.available) text = '开通可领';
  else text = '奖励预览';
  const tone: StepTone = available ? 'green' : step.met && !claimed ? 'gold' : 'dim';
  return { text, tone, available, claimed, supplement: supplement !== null, entries: passRewardEntries(supplement ?? (paid ? step.paid : step.free)) };
}

/** A requirement's progress: its status text, else current / target and the unit. */
export function requirementProgress(requirement: RequirementView, grouped = true): string {
  if (requirement.status) return requirement.status;
  const shown = grouped ? count : String;
  return `${shown(requirement.current)} / ${shown(requirement.target)}${requirement.unit}`;
}

/** The status line over the bottom button, empty when there is nothing to say. */
export function statusLine(sheet: PassSheetState, message: string): string {
  if (message) return message;
  if (!sheet.snapshot.active) return '创建角色后可领取';
  if (sheet.blocked) return sheet.blocked;
  if (sheet.track === 'paid') {
    if (sheet.snapshot.legacyPaid) return '已持有旧进阶，可在旧战令补领';
    if (sheet.toOpen) return sheet.checkout.status;
  }
  return '';
}

export const passName = (id: GrowthPassId): string => GROWTH_PASSES[id].name;

/** A lane tab's page button: the pass name, led by the tab's short label where the name does not hold it ("塔钥 · 钥匙战令"). */
export function laneTabName(lane: { id: GrowthPassId; label: string }): string {
  const name = passName(lane.id);
  return name.includes(lane.label) ? name : `${lane.label} · ${name}`;
}
