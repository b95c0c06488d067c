// The ready panel of the world boss tab: the arena with the colossus, today's
// attempts and best, the distance to the next tier, the last settlement and
// the action button; and the lines of the two documents it opens.

import { rgba, type Sprite } from '../../../../engine';
import type { ApprovedUI } from '../../../../ui/kit/ApprovedUI';
import { serviceButton, servicePlate } from '../../../../ui/kit/CampServiceKit';
import { DESIGN_K } from '../../../../ui/kit/design-grid';
import { STAMINA_CAP } from '../../../economy/stamina/stamina-block';
import { WORLD_BOSS_LOCKED_TEXT, worldBossSnapshot, type WorldBossSnapshot } from '../WorldBossLedger';
import { BLESSING_UNLOCK_TEXT, blessingUnlocked } from '../../../shops/blessing/blessing-record';
import { WORLD_BOSS_HP, WORLD_BOSS_NAME, WORLD_BOSS_TIERS, worldBossTierRewards, type WorldBossSettlement } from '../world-boss-block';
import { WORLD_BOSS_FRAMES } from '../world-boss-frames';
import { DIM, FIGHT_PAGE, FOLDER, GOLD, INK, fmt, rewardName, rewardRows, slot, why } from './world-boss-kit';
import type { WorldBossView } from './WorldBossView';

export const LAST_TITLE = '上场结算';
const BUSY_NOTE = '挑战进行中';
const DEFAULT_NOTE = '每日 00:00 刷新 · 不消耗体力';
const PORTRAIT_SCALE = 0.92;
const BAND = rgba(8, 10, 14, 196);
const IDEOGRAPHIC_SPACE = '\u3000';

/** The action button's text, whether it takes taps, and what a tap does. */
export interface ReadyAction {
  text: string;
  enabled: boolean;
  run?: () => void;
}

/** The first matching row of the run's state, the preparation and the snapshot's reason. */
export function readyAction(view: WorldBossView, snapshot: WorldBossSnapshot): ReadyAction {
  const run = view.u.a.worldBoss;
  const fight = () => view.u.a.go(FIGHT_PAGE);
  if (run?.busy) return { text: '返回挑战', enabled: true, run: fight };
  if (run?.scene === 'result') return { text: '查看结算', enabled: true, run: fight };
  if (view.loading) return { text: '正在准备…', enabled: false };
  if (snapshot.reason) return { text: '暂不可挑战', enabled: false };
  return { text: '开始挑战', enabled: true, run: () => void view.enter() };
}

export function readyNote(view: WorldBossView, snapshot: WorldBossSnapshot): string {
  if (view.u.a.worldBoss?.busy) return BUSY_NOTE;
  return snapshot.reason || DEFAULT_NOTE;
}

/** Under a refusal that waits on the blessing, the stage whose clear opens the altar; else nothing. */
export function blessingNote(view: WorldBossView, snapshot: WorldBossSnapshot): string {
  if (view.u.a.worldBoss?.busy || snapshot.reason !== WORLD_BOSS_LOCKED_TEXT || blessingUnlocked(view.session)) return '';
  return `祝福祭坛：${BLESSING_UNLOCK_TEXT}`;
}

export function distanceLine(snapshot: WorldBossSnapshot): string {
  return snapshot.next === null ? '今日最高档已达成' : `距下一档还差 ${fmt(snapshot.next - snapshot.best)}`;
}

/** The four lines of the last settlement's document. */
export function settlementLines(last: WorldBossSettlement): string[] {
  const rows = rewardRows(last.reward);
  const paid = rows.map(([key, count]) => `${rewardName(key)} ＋${fmt(count)}`).join(IDEOGRAPHIC_SPACE);
  return [why(last.reason), `本场伤害 ${fmt(last.damage)}`, `当日最佳 ${fmt(last.best)}`, rows.length > 0 ? `本次到账${IDEOGRAPHIC_SPACE}${paid}` : '本场未解锁更高奖励档位'];
}

/** The tier document: its rule line, then one range and its rewards per tier above zero. */
export function tierLines(): string[] {
  const lines = [`每日按单场最高伤害发放。刷新档位时自动补发差额，低于 2,000 伤害无档位奖励。体力最多补到 ${fmt(STAMINA_CAP)} 点。`];
  for (let row = 1; row < WORLD_BOSS_TIERS.length; row += 1) {
    const upper = row + 1 < WORLD_BOSS_TIERS.length ? WORLD_BOSS_TIERS[row + 1][0] - 1 : WORLD_BOSS_HP;
    const rewards = rewardRows(worldBossTierRewards(row)).map(([key, count]) => `${rewardName(key)} ${fmt(count)}`);
    lines.push(`${fmt(WORLD_BOSS_TIERS[row][0])}～${fmt(upper)}\n${rewards.join(IDEOGRAPHIC_SPACE)}`);
  }
  return lines;
}

function openLast(view: WorldBossView): void {
  const last = worldBossSnapshot(view.session).last;
  if (last) view.u.quick.document(LAST_TITLE, settlementLines(last));
}

/** The colossus's idle cel in the portrait slot once its sheet is here, if that drawing still stands. */
function drawPortrait(view: WorldBossView): void {
  const { node, sprite } = slot(view, view.u.a.screen, 'GolemPortrait');
  view.readyPage = node;
  const show = (target: Sprite) => {
    const frame = view.crop('idle');
    if (!frame || !node.isValid) return;
    const [, , w, h] = WORLD_BOSS_FRAMES.idle.rect;
    target.spriteFrame = frame;
    const dw = w * PORTRAIT_SCALE;
    const dh = h * PORTRAIT_SCALE;
    // Centred on the design point (431, 455): the lower edge meets the name band.
    node.setPosition((431 - 360) * DESIGN_K, (640 - 455) * DESIGN_K);
    node.setContentSize(dw * DESIGN_K, dh * DESIGN_K);
  };
  view.image('common').then(
    () => show(sprite),
    (error: unknown) => view.assetError('common', error),
  );
}

export function drawReadyPanel(view: WorldBossView, kit: ApprovedUI): void {
  const snapshot = worldBossSnapshot(view.session);
  kit.art(`${FOLDER}arena`, 15, 234, 690, 513);
  drawPortrait(view);
  kit.scrim(15, 592, 690, 155, BAND);
  kit.label(WORLD_BOSS_NAME, 45, 612, 365, 56, 38, GOLD, 'left');
  kit.label('60 秒伤害挑战', 45, 676, 365, 40, 22, INK, 'left');
  kit.label(`今日剩余 ${snapshot.left} / ${snapshot.limit}`, 420, 640, 260, 50, 28, GOLD, 'right');

  servicePlate(kit, 15, 762, 690, 150);
  kit.label('今日最佳', 45, 776, 300, 34, 20, DIM, 'left');
  kit.label(fmt(snapshot.best), 45, 812, 420, 54, 40, GOLD, 'left');
  kit.label(distanceLine(snapshot), 45, 866, 460, 34, 20, INK, 'left');
  if (snapshot.last) serviceButton(kit, LAST_TITLE, 525, 800, 160, 70, () => openLast(view));

  serviceButton(kit, '伤害档位', 15, 934, 230, 92, () => view.rewards());
  const action = readyAction(view, snapshot);
  serviceButton(kit, action.text, 265, 934, 440, 92, action.run ?? (() => {}), true, action.enabled);
  kit.label(readyNote(view, snapshot), 15, 1044, 690, 40, 20, DIM, 'center');
  const blessing = blessingNote(view, snapshot);
  if (blessing) kit.label(blessing, 15, 1084, 690, 34, 18, DIM, 'center');
}
