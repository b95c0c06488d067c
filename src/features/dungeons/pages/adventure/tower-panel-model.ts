// What the tower panel shows, worked out afresh on every draw from the
// tower's status, the app's battle, the reservation and the panel's two
// fields: the active, pending, current, shown and selected floors, each
// row's state and the main button.

import { materialCounts } from '../../../equipment/expansion/materials';
import { economyDungeon } from '../../DungeonReservation';
import {
  canReplayFloor,
  TOWER_MAX,
  towerEntryReason,
  towerRewardRanges,
  towerStatus,
  type TowerStatus,
  type TowerStatusSession,
} from '../../tower/AscensionTower';
import type { AdventureRoot } from './adventure-root';
import { installedSession } from '../../../../ui/installed-session';

/** Floors per group. */
export const ROWS = 5;
export const LAST_GROUP = Math.ceil(TOWER_MAX / ROWS) - 1;

/** The panel's two fields, as the page kit keeps them. */
export interface TowerPanelState {
  towerPage: number | null;
  towerSelected: number | null;
}

export interface TowerPanel {
  status: TowerStatus;
  /** The floor of the tower fight running now, else null. */
  active: number | null;
  /** The floor reserved and not yet started, else null. */
  pending: number | null;
  current: number;
  currentGroup: number;
  group: number;
  first: number;
  selected: number;
  replay: boolean;
  inProgress: boolean;
  /** "" while in progress or when the selected floor may be entered. */
  reason: string;
  essenceRange: string;
  essenceHeld: number;
}

export const towerSession = (u: AdventureRoot): TowerStatusSession => installedSession(u.s);

/** A range as its single value when both ends agree, else low–high. */
export const rangeText = (min: number, max: number): string => (min === max ? String(min) : `${min}–${max}`);

const floorOf = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/** The tower floor of the app's battle while it fights, else null. */
export function activeTowerFloor(u: AdventureRoot): number | null {
  const battle = u.a.b as { phase?: string; ascensionRun?: { floor?: unknown } | null } | null;
  return battle?.phase === 'battle' ? floorOf(battle.ascensionRun?.floor) : null;
}

/** The tower floor of the reservation waiting to start, else null. */
export function pendingTowerFloor(u: AdventureRoot): number | null {
  const pending = economyDungeon(u.s).pending;
  return pending?.kind === 'tower' ? floorOf(pending.floor) : null;
}

export function towerPanel(u: AdventureRoot, state: TowerPanelState): TowerPanel {
  const session = towerSession(u);
  const status = towerStatus(session);
  const active = activeTowerFloor(u);
  const pending = pendingTowerFloor(u);
  const current = active ?? pending ?? status.next?.floor ?? (status.highest || 1);
  const currentGroup = Math.floor((current - 1) / ROWS);
  const group = state.towerPage ?? currentGroup;
  const first = group * ROWS + 1;
  const selected = state.towerSelected ?? (group === currentGroup ? current : first);
  const replay = canReplayFloor(selected, status.highest);
  const inProgress = selected === active || selected === pending;
  const essence = towerRewardRanges(selected, replay).towerEssence;
  return {
    status,
    active,
    pending,
    current,
    currentGroup,
    group,
    first,
    selected,
    replay,
    inProgress,
    reason: inProgress ? '' : towerEntryReason(session, selected),
    essenceRange: rangeText(essence.min, essence.max),
    essenceHeld: materialCounts(installedSession(u.s)).towerEssence ?? 0,
  };
}

/** A floor row's state line, first match; boss and elite floors say so after it. */
export function rowState(panel: TowerPanel, floor: number): string {
  const { status } = panel;
  let state: string;
  if (floor === panel.active) state = '战斗中';
  else if (floor === panel.pending) state = '待进入';
  else if (!status.unlocked) state = '未解锁';
  else if (floor === status.next?.floor) state = '可挑战';
  else if (floor > status.highest) state = '未解锁';
  else if (status.replayed.includes(floor)) state = '今日已领';
  else if (canReplayFloor(floor, status.highest)) state = '可重战';
  else state = '已通关';
  if (floor % 10 === 0) return `${state} · 首领`;
  if (floor % 10 === 9) return `${state} · 精英`;
  return state;
}

/** The main button's label, first match. */
export function mainLabel(panel: TowerPanel): string {
  const { status } = panel;
  if (panel.inProgress) return panel.selected === panel.active ? '返回战斗' : '继续挑战';
  if (!status.unlocked) return '尚未解锁';
  if (status.keys === 0 && (panel.selected === status.next?.floor || panel.replay)) return '塔钥不足';
  if (panel.reason) return '暂不可挑战';
  return panel.replay ? '重战 · 塔钥 ×1' : '挑战 · 塔钥 ×1';
}
