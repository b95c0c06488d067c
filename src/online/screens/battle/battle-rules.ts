// The online expedition's rules document, opened from the battle screen's
// shortcut row: how a round runs, the battle speed, and while the character
// may act the speed buttons. A chosen speed applies from the next start.

import { VIP_SPEED_UNLOCK_TEXT } from '../../../features/economy/VipBenefits';
import type { DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { ReplyRecord } from '../../online-replies';

export const RULES_TITLE = '联机远征';

export interface BattleRulesView {
  readonly battle: ReplyRecord | null;
  readonly writeable: boolean;
  readonly displayedSpeed: number;
  readonly plannedSpeed: number;
  readonly doubleSpeedUnlocked: boolean;
  speed: number;
  readonly u: { readonly quick: { document(title: string, lines: string[], actions?: DocumentAction[]): void; close(): void } };
  refresh(): void;
}

export function openBattleRules(view: BattleRulesView): void {
  const lines = [
    '按下底栏战斗即可开始本轮。',
    `战斗速度 ${view.displayedSpeed} 倍${view.battle ? ' · 本轮开始后不能切换' : ' · 开战前可调整'}`,
  ];
  if (!view.doubleSpeedUnlocked) lines.push(VIP_SPEED_UNLOCK_TEXT);
  lines.push('结束后领取本轮战利品。');
  const speeds = view.doubleSpeedUnlocked ? [1, 2] : [1];
  const actions: DocumentAction[] = !view.writeable
    ? []
    : speeds.map((speed) => ({
      name: `设为 ${speed} 倍`,
      active: speed === view.plannedSpeed,
      run: () => {
        view.speed = speed;
        view.u.quick.close();
        view.refresh();
      },
    }));
  view.u.quick.document(RULES_TITLE, lines, actions);
}
