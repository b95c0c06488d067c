// Sending the player to an atlas stage: opening the atlas page on it, and
// starting its battle from any page that offers one (the atlas page itself,
// the chapter tasks, the first-week goals, the farming targets and the
// drop sources). The battle start refuses while another mode owns the hero,
// asks before it ends a battle on another stage, and saves the stage and
// route before the application begins the battle.

import { atlasBlock, atlasNode, type AtlasStage } from '../../../features/solo/atlas/ChapterAtlasRecord';
import { otherModeOwnsBattle, selectAtlasNode, setAtlasTarget, type AtlasPlaySession } from '../../../features/solo/atlas/atlas-selection';
import type { DocumentAction } from '../../../ui/overlays/overlay-documents';
import { choiceOf, runningAtlasStage, type AtlasBattleView, type AtlasChoiceHolder } from './chapter-atlas-model';

export const ATLAS_BATTLE_TEXT = {
  busy: '请先完成进度恢复或结束当前副本',
  bossRoom: '请先离开首领房',
  switchTitle: '切换远征',
  switchLoss: '当前战斗将结束，已获战利品保留。',
  switchConfirm: '确认切换战斗',
  ended: '已结束原远征，已获战利品保留',
} as const;

export type AtlasTarget = 'ring' | 'amulet';

/** The application's expedition flow as the battle start sets it. */
export interface AtlasExpeditionFlow {
  mode: string;
  farmRegion: number;
  farmReason?: string;
  store(s: unknown): void;
}

/** The application as the battle start reads and drives it. */
export interface AtlasBattleApp {
  b: AtlasBattleView | null;
  saveFailed?: boolean;
  repeatWanted?: boolean;
  expedition?: AtlasExpeditionFlow | null;
  say(text: string): void;
  go(page: string): void;
  persist(): boolean;
  interruptCurrentExpedition?(reason: string): boolean;
  beginBattle?(): void;
}

/** The interface root as the battle start reads it. */
export interface AtlasBattleRoot {
  readonly s: unknown;
  readonly a: object;
  readonly bossView?: { blocked?: boolean } | null;
  readonly quick?: { close(): void; document(title: string, lines: string[], actions?: DocumentAction[]): void } | null;
}

/** The interface root as the page focus reads it. */
export interface AtlasFocusRoot {
  readonly approvedUI: AtlasChoiceHolder;
  readonly quick?: { close(): void } | null;
  open(page: string): void;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** A save without the block has nothing open. */
function ladderAttemptOpen(s: AtlasPlaySession): boolean {
  const ladder = s.meta.abyssLadderR99;
  return isRecord(ladder) && present(ladder.attempt);
}

function progressHeld(s: AtlasPlaySession, a: AtlasBattleApp): boolean {
  return a.saveFailed === true || s.restoreError === true || otherModeOwnsBattle(s) || ladderAttemptOpen(s);
}

/** Opens the atlas page on the detail of the stage. */
export function focusAtlasNode(u: AtlasFocusRoot, id: unknown): void {
  const stage = atlasNode(id);
  u.quick?.close();
  const kit = u.approvedUI;
  kit.legacyAtlas = false;
  kit.atlasDetails = true;
  kit.mainlineChoice = choiceOf(stage);
  // A choice made here stands whatever the map saw in play before.
  kit.mainlineSeen = null;
  u.open('map');
}

function askToSwitch(u: AtlasBattleRoot, destination: AtlasStage, runId: number, start: (confirmed: number) => void): void {
  u.quick?.document(
    ATLAS_BATTLE_TEXT.switchTitle,
    [`前往 ${destination.label} ${destination.name}。`, ATLAS_BATTLE_TEXT.switchLoss],
    [
      {
        name: ATLAS_BATTLE_TEXT.switchConfirm,
        active: true,
        run: () => {
          u.quick?.close();
          start(runId);
        },
      },
    ],
  );
}

/**
 * Starts a battle on the stage, or says why not: `auto` pushes on after each clear, else the
 * stage is farmed; `target` is the ring-or-amulet focus to store first; `confirmedRun` is the
 * running battle the player agreed to end.
 */
export function beginAtlasBattle(u: AtlasBattleRoot, id: number, auto = false, target?: AtlasTarget | null, confirmedRun?: number): void {
  // The running application carries the battle life this page drives.
  const a = u.a as AtlasBattleApp;
  const s = u.s as AtlasPlaySession;
  const destination = atlasNode(id);
  if (progressHeld(s, a)) return a.say(ATLAS_BATTLE_TEXT.busy);
  const block = atlasBlock(s, id);
  if (block) return a.say(block);
  if (u.bossView?.blocked) return a.say(ATLAS_BATTLE_TEXT.bossRoom);
  if (a.b?.phase === 'battle') {
    if (runningAtlasStage(a.b)?.id === destination.id) return a.go('battle');
    // A battle without a run id reads as run 0, so its confirmation still matches it.
    const runId = a.b.runId ?? 0;
    if (confirmedRun !== runId) {
      askToSwitch(u, destination, runId, (confirmed) => beginAtlasBattle(u, id, auto, target, confirmed));
      return;
    }
    if (a.interruptCurrentExpedition?.(ATLAS_BATTLE_TEXT.ended) !== true) return;
  }
  const refused = selectAtlasNode(s, destination.id);
  if (refused) return a.say(refused);
  if (target) setAtlasTarget(s, target);
  const flow = a.expedition;
  if (flow) {
    flow.mode = auto ? 'progress' : 'farm';
    flow.farmRegion = destination.base;
    flow.farmReason = auto ? '' : 'selected';
    flow.store(s);
  }
  a.repeatWanted = auto;
  if (!a.persist()) return;
  u.quick?.close();
  a.go('battle');
  a.beginBattle?.();
}
