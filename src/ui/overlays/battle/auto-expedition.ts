// The expedition control card over the battle page: whether expeditions
// repeat and, when the next battle cannot start, why; the battle speed, the
// monthly card's automatic boss entry, the repeat switch (or the page that
// clears the block) and the end of a boss-gate patrol. It holds nothing and
// is drawn again after every change it makes.

import { InputBlocker } from '../../../engine';
import { membershipCards, setMembershipAutoBoss, type MembershipSnapshot } from '../../../features/economy/commerce/MembershipCards';
import type { CommerceSession } from '../../../features/economy/commerce/neighbours';
import { VIP_DOUBLE_SPEED_LEVEL } from '../../../features/economy/VipBenefits';
import { BATTLE_HUD_FOLDER } from '../../kit/BattleR19View';
import { battleStartBlock } from '../../../presentation/stage/hud-model/CompactBattleHudModel';
import { campServiceScene, serviceButton } from '../../kit/CampServiceKit';
import { pageSurface, steelPlate } from '../../kit/PageKit';
import type { UiApp } from '../../ui-app';
import { DIM, GOLD, INK } from '../overlay-palette';
import type { QuickPanels } from '../QuickPanels';
import { installedSession } from '../../installed-session';

export const EXPEDITION_SCENE_KEY = 'mobile-ui-r349/expedition-command';
export const AUTO_ACTIVE_KEY = `${BATTLE_HUD_FOLDER}auto-active-button`;
export const AUTO_IDLE_KEY = `${BATTLE_HUD_FOLDER}auto-idle-button`;

/** The app as the card reads and drives it. */
type ExpeditionApp = UiApp & {
  repeatWanted?: boolean;
  idle?: { phase?: string } | null;
  doubleSpeedUnlocked?: boolean;
  saveFailed?: boolean;
  toggleRepeat?(): void;
  leavePatrol?(): boolean;
};

/** What the card uses of other parts; the defaults are the running game's. */
export interface AutoExpeditionNeighbours {
  /** Why the next battle cannot start, or empty. */
  startBlock(panels: QuickPanels): string;
  membershipCards(session: CommerceSession): Pick<MembershipSnapshot, 'monthly' | 'autoBoss'>;
  setMembershipAutoBoss(session: CommerceSession, on: boolean, save: (raw: string) => boolean): { ok: boolean; message?: string };
}

export const defaultAutoExpeditionNeighbours: AutoExpeditionNeighbours = {
  // The battle actions' own start test, so the card and the battle tab refuse alike.
  startBlock: (panels) => battleStartBlock(panels.ui),
  membershipCards,
  setMembershipAutoBoss,
};

/** The state line: the block reason wins; otherwise rest, running, enabled or a single run. */
export function expeditionStatus(a: ExpeditionApp, reason: string): { text: string; blocked: boolean } {
  if (reason) return { text: `已暂停 · ${reason}`, blocked: true };
  if (a.paused) return { text: '已休息', blocked: false };
  if (a.idle?.phase === 'battle' && a.repeatWanted) return { text: '自动远征中', blocked: false };
  return { text: a.repeatWanted ? '已启用自动远征' : '单次远征', blocked: false };
}

/** The main button: the page that clears a full bag or missing stamina, else the repeat switch. */
export function mainAction(reason: string, repeatWanted: boolean): { text: string; page: string | null; active: boolean } {
  if (reason.includes('背包') || reason.includes('仓库')) return { text: '整理背包', page: 'bag', active: true };
  if (reason.includes('体力')) return { text: '查看体力补给', page: 'growth', active: true };
  return { text: repeatWanted ? '关闭自动远征' : '开启自动远征', page: null, active: !repeatWanted };
}

export function autoExpedition(panels: QuickPanels, neighbours: AutoExpeditionNeighbours = panels.autoExpeditionNeighbours ?? defaultAutoExpeditionNeighbours): void {
  const a = panels.ui.a as ExpeditionApp;
  const session = installedSession(panels.ui.s);
  const view = panels.battleOverlay('auto-expedition', 104);
  const reason = neighbours.startBlock(panels);
  const repeat = a.repeatWanted === true;
  const status = expeditionStatus(a, reason);
  const redraw = () => autoExpedition(panels, neighbours);

  steelPlate(view, 19, 691, 682, 491).addComponent(InputBlocker);
  campServiceScene(view, EXPEDITION_SCENE_KEY, 26, 699, 668, 164);
  view.art(repeat ? AUTO_ACTIVE_KEY : AUTO_IDLE_KEY, 45, 717, 79, 79);
  view.text('自动远征', 138, 745, 377, 53, 36, GOLD, 'left', true, 1.5);
  view.text(status.text, 140, 786, 487, 31, 20, status.blocked ? GOLD : INK, 'left', false, 1);
  pageSurface(view, 629, 713, 49, 49);
  view.text('×', 629, 737, 49, 42, 31, INK, 'center', true);
  view.tap('关闭', 612, 700, 72, 69, () => panels.close());

  steelPlate(view, 42, 825, 636, 112);
  view.text('战斗速度', 61, 855, 231, 43, 25, INK, 'left', true);
  const setSpeed = (value: number) => () => {
    a.speed = value;
    panels.ui.paintBattle();
    redraw();
  };
  const fast = a.doubleSpeedUnlocked === true;
  serviceButton(view, '1 倍', 342, 837, 148, 56, setSpeed(1), a.speed === 1);
  serviceButton(view, fast ? '2 倍' : '2 倍 · 未解锁', 499, 837, 148, 56, setSpeed(2), a.speed === 2, fast);
  if (!fast) view.text(`月卡或 VIP ${VIP_DOUBLE_SPEED_LEVEL} 解锁`, 306, 912, 335, 25, 17, DIM, 'right');

  steelPlate(view, 42, 947, 636, 87);
  view.text('自动挑战首领', 61, 974, 312, 42, 25, INK, 'left', true);
  view.text('主线自动进房，胜利后退房', 61, 1009, 312, 28, 18, DIM, 'left');
  const cards = neighbours.membershipCards(session);
  const bossLabel = cards.monthly ? (cards.autoBoss ? '已开启' : '已关闭') : '月卡特权';
  serviceButton(view, bossLabel, 482, 964, 165, 55, () => {
    const on = !cards.autoBoss;
    const result = neighbours.setMembershipAutoBoss(session, on, (raw) => a.writeSave(raw));
    if (result.ok && on) panels.close();
    else redraw();
    a.say(result.message ?? '');
  }, cards.autoBoss, cards.monthly);

  const main = mainAction(reason, repeat);
  panels.overlayButton(view, main.text, 86, 1052, 548, 66, () => {
    if (main.page) {
      panels.close();
      panels.ui.open(main.page);
    } else {
      a.toggleRepeat?.();
    }
  }, main.active);
  const gate = (a.b as { bossGateState?(): { canLeave?: boolean } | null | undefined } | null)?.bossGateState?.();
  if (gate?.canLeave) {
    panels.overlayButton(view, '结束刷怪', 220, 1126, 280, 43, () => {
      panels.close();
      a.leavePatrol?.();
    });
  }
}
