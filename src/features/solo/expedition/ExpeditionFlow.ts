// The expedition flow: on which region the next battle of the solo game is
// fought. It keeps the player's route intent (pushing forward or repeating
// one region), holds a map choice made during a battle until the battle
// ends, and after every run names the next region; while an atlas stage is
// active it hands the decision to the atlas.
//
// Only mode, farm region and farm reason are saved (block
// `expeditionFlowV1`); a queued choice and the last notice never are.

import { DIFFICULTIES, difficultyUnlocked, campaignNodes } from '../campaign/CampaignSliceData';
import { economyEntryLevel } from '../../economy/StageCurves';
import { activeAtlasNode, leaveAtlas, nextAtlasNode, type AtlasNextAnswer, type AtlasPlaySession } from '../atlas/atlas-selection';

export const EXPEDITION_FLOW_REVISION = 'explicit-progression-r176';

export const FLOW_TEXT = {
  closed: '该关尚未解锁或尚未开放',
  unlocksAfter: '后解锁',
  badMode: '远征模式无效',
  queued: '本轮结束后前往 ',
  cannotSwitch: '当前无法切换关卡',
  farm: '固定刷关',
  progress: '自动推关',
  firstDefeat: '首关战败，恢复后重刷首关',
  defeatPrefix: '战败退至 ',
  defeatSuffix: '，自动刷关',
  pendingPrefix: '按地图选择前往 ',
  farmPrefix: '继续刷 ',
  advancePrefix: '通关，自动前往 ',
  openEnd: '已到当前开放终点，继续刷本关',
  standby: '目标关卡不可进入，远征已待机',
} as const;

export type FlowMode = 'farm' | 'progress';
export type FarmReason = 'selected' | 'defeat' | '';

/** What the flow reads of the session. */
export interface FlowSession extends AtlasPlaySession {
  game: AtlasPlaySession['game'] & { state: AtlasPlaySession['game']['state'] & { unlocked: number; level: number } };
  world: AtlasPlaySession['world'] & { REGIONS: readonly unknown[]; OPEN_COUNT?: number };
  economyInstalled?: boolean;
  fullCampaignInstalled?: boolean;
  selectRegion(region: number): boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function campaignLists(s: FlowSession): { cleared: unknown[]; legacyAccess: unknown[] } | null {
  const block = s.meta.campaignV1;
  if (!isRecord(block)) return null;
  return {
    cleared: Array.isArray(block.cleared) ? block.cleared : [],
    legacyAccess: Array.isArray(block.legacyAccess) ? block.legacyAccess : [],
  };
}

/** The campaign's cleared regions open the difficulty. */
function difficultyOpen(cleared: readonly unknown[], difficulty: number): boolean {
  const clearedNodes = cleared.map((r) => (Number.isInteger(r) ? campaignNodes[r as number]?.id : undefined)).filter((n) => n !== undefined);
  return difficultyUnlocked(clearedNodes, difficulty);
}

/** The economy's entry level for the region is above the hero's, and no old access exempts him. */
function belowEntryLevel(s: FlowSession, region: number): boolean {
  if (!s.economyInstalled) return false;
  const economy = s.meta.economyV189;
  const exempt = isRecord(economy) && Array.isArray(economy.legacyAccess) && economy.legacyAccess.includes(region);
  return !exempt && s.game.state.level < economyEntryLevel(region);
}

/** Whether the campaign region may be entered now. */
export function regionAccessible(s: FlowSession, id: unknown): boolean {
  const open = typeof s.world.OPEN_COUNT === 'number' ? s.world.OPEN_COUNT : 300;
  if (!Number.isInteger(id) || (id as number) < 0 || (id as number) > s.game.state.unlocked) return false;
  const region = id as number;
  if (s.world.REGIONS[region] === undefined || region >= open) return false;
  if (belowEntryLevel(s, region)) return false;
  const lists = campaignLists(s);
  if (!s.fullCampaignInstalled && !lists) return true;
  const node = campaignNodes[region];
  if (!node || !node.implemented) return false;
  const cleared = lists?.cleared ?? [];
  if (!difficultyOpen(cleared, node.difficulty)) return false;
  if (!s.fullCampaignInstalled) return true;
  return region === 0 || cleared.includes(region) || cleared.includes(region - 1) || (lists?.legacyAccess ?? []).includes(region);
}

/** The region before this one as a lock names it: the campaign map and step ("余烬林地 1-10 "), or the old region's name. */
function placeBefore(s: FlowSession, region: number): string {
  const node = campaignNodes[region - 1];
  if (campaignLists(s) && node) return `${node.mapName} ${node.map + 1}-${node.step + 1} `;
  return regionName(s, region - 1);
}

/**
 * Why the region may not be entered now, as the player is told it: the difficulty still shut, the
 * region before it to clear, or the level to reach; empty when it may be entered.
 */
export function regionLockReason(s: FlowSession, id: number): string {
  if (regionAccessible(s, id)) return '';
  const node = campaignNodes[id];
  const lists = campaignLists(s);
  if (lists && node && !difficultyOpen(lists.cleared, node.difficulty)) return `${DIFFICULTIES[node.difficulty - 1]}十图全通${FLOW_TEXT.unlocksAfter}`;
  const cleared = lists?.cleared ?? [];
  const opened = id === 0 || cleared.includes(id) || cleared.includes(id - 1) || (lists?.legacyAccess ?? []).includes(id);
  if (Number.isInteger(id) && id > 0 && (id > s.game.state.unlocked || (s.fullCampaignInstalled === true && !opened))) {
    return `通关${placeBefore(s, id)}${FLOW_TEXT.unlocksAfter}`;
  }
  if (belowEntryLevel(s, id)) return `角色达到 ${economyEntryLevel(id)} 级${FLOW_TEXT.unlocksAfter}`;
  return FLOW_TEXT.closed;
}

/** The last region of the world that passes the access test; 0 when none does. */
export function frontierRegion(s: FlowSession): number {
  let frontier = 0;
  s.world.REGIONS.forEach((_, id) => {
    if (regionAccessible(s, id)) frontier = id;
  });
  return frontier;
}

export interface FlowRequestResult {
  ok: boolean;
  message: string;
  queued?: boolean;
}

export interface FlowSnapshot {
  revision: string;
  mode: FlowMode;
  farmReason: FarmReason;
  farmRegion: number;
  pending?: { region: number; mode: FlowMode };
  last: string;
}

const regionName = (s: FlowSession, region: number): string => String(s.world.get(region).name);

export class ExpeditionFlow {
  mode: FlowMode = 'farm';
  farmRegion = 0;
  farmReason: FarmReason = '';
  pending: { region: number; mode: FlowMode } | undefined = undefined;
  last = '';

  restore(s: FlowSession): void {
    const block = isRecord(s.meta.expeditionFlowV1) ? s.meta.expeditionFlowV1 : {};
    const version = typeof block.version === 'number' ? block.version : 0;
    this.mode = version >= 3 && block.mode === 'progress' ? 'progress' : 'farm';
    const reason = block.farmReason;
    this.farmReason = this.mode === 'farm' ? (reason === 'defeat' || reason === 'selected' ? reason : 'selected') : '';
    this.farmRegion =
      block.mode === 'farm' && regionAccessible(s, block.farmRegion) ? (block.farmRegion as number) : (s.game.state.stage as number);
    this.pending = undefined;
  }

  store(s: FlowSession): void {
    s.meta.expeditionFlowV1 = { version: 3, mode: this.mode, farmRegion: this.farmRegion, farmReason: this.farmReason };
  }

  resumeProgress(s: FlowSession): void {
    this.mode = 'progress';
    this.farmReason = '';
    this.pending = undefined;
    this.store(s);
  }

  request(s: FlowSession, region: number, mode: unknown, inBattle = false): FlowRequestResult {
    if (!regionAccessible(s, region)) return { ok: false, message: FLOW_TEXT.closed };
    if (mode !== 'progress' && mode !== 'farm') return { ok: false, message: FLOW_TEXT.badMode };
    if (inBattle) {
      this.pending = { region, mode };
      this.last = FLOW_TEXT.queued + regionName(s, region);
      return { ok: true, message: this.last, queued: true };
    }
    if (!s.selectRegion(region)) return { ok: false, message: FLOW_TEXT.cannotSwitch };
    leaveAtlas(s);
    this.mode = mode;
    this.farmReason = mode === 'farm' ? 'selected' : '';
    this.farmRegion = region;
    this.pending = undefined;
    this.store(s);
    this.last = mode === 'farm' ? FLOW_TEXT.farm : FLOW_TEXT.progress;
    return { ok: true, message: this.last, queued: false };
  }

  next(s: FlowSession, outcome: unknown, region: number): AtlasNextAnswer {
    if (!this.pending && activeAtlasNode(s)) {
      return nextAtlasNode(s, outcome, this.mode === 'progress') as AtlasNextAnswer;
    }
    let target: number;
    let reason: string;
    if (outcome !== 'victory') {
      const below = s.game.state.cleared.filter(
        (id): id is number => Number.isInteger(id) && (id as number) < region && regionAccessible(s, id),
      );
      target = below.length > 0 ? Math.max(...below) : 0;
      this.mode = 'farm';
      this.farmReason = 'defeat';
      this.farmRegion = target;
      this.pending = undefined;
      reason = region === 0 ? FLOW_TEXT.firstDefeat : FLOW_TEXT.defeatPrefix + regionName(s, target) + FLOW_TEXT.defeatSuffix;
    } else if (this.pending) {
      const chosen = this.pending;
      target = chosen.region;
      leaveAtlas(s);
      this.mode = chosen.mode;
      this.farmReason = chosen.mode === 'farm' ? 'selected' : '';
      this.farmRegion = target;
      this.pending = undefined;
      reason = FLOW_TEXT.pendingPrefix + regionName(s, target);
    } else if (this.mode === 'farm') {
      target = this.farmRegion;
      reason = FLOW_TEXT.farmPrefix + regionName(s, target);
    } else if (regionAccessible(s, region + 1)) {
      target = region + 1;
      reason = FLOW_TEXT.advancePrefix + regionName(s, target);
    } else {
      target = region;
      this.farmRegion = region;
      reason = FLOW_TEXT.openEnd;
    }
    if (regionAccessible(s, target) && s.selectRegion(target)) {
      this.last = reason;
      this.store(s);
      return { ok: true, region: target, reason };
    }
    return { ok: false, region, reason: FLOW_TEXT.standby };
  }

  snapshot(): FlowSnapshot {
    return {
      revision: EXPEDITION_FLOW_REVISION,
      mode: this.mode,
      farmReason: this.farmReason,
      farmRegion: this.farmRegion,
      ...(this.pending ? { pending: { ...this.pending } } : {}),
      last: this.last,
    };
  }
}
