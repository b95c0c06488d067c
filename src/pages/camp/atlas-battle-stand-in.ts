// Stand-in for the chapter atlas page's battle start, named after it, until
// the atlas page lands: its refusals, the switch to the stage with its drop
// focus, and the farming run started through the application, which saves
// and begins the battle (or queues it after the one running).

import { atlasBlock } from '../../features/solo/atlas/ChapterAtlasRecord';
import { otherModeOwnsBattle, presentedAtlasNode, selectAtlasNode, setAtlasTarget, type AtlasPlaySession } from '../../features/solo/atlas/atlas-selection';

export const ATLAS_BATTLE_TEXT = {
  busy: '请先完成进度恢复或结束当前副本',
  bossRoom: '请先离开首领房',
} as const;

/** The interface root as the battle start reads it. */
export interface AtlasBattleRoot {
  s: AtlasPlaySession;
  a: {
    b: { phase?: string; mainlineRun?: { id?: number } | null } | null;
    saveFailed?: boolean;
    say(text: string): void;
    requestExpedition?(region: number, mode: 'farm' | 'progress'): { ok: boolean };
  };
  bossView?: { blocked?: boolean } | null;
  quick?: { close(): void } | null;
  open(page: string): void;
}

/** Starts a run on the atlas stage, or says why it cannot start. */
export function beginAtlasBattle(root: AtlasBattleRoot, stage: number, automatic = false, target?: 'ring' | 'amulet' | null): void {
  const { s, a } = root;
  if (s.restoreError || a.saveFailed || otherModeOwnsBattle(s)) return a.say(ATLAS_BATTLE_TEXT.busy);
  const blocked = atlasBlock(s, stage);
  if (blocked) return a.say(blocked);
  if (root.bossView?.blocked) return a.say(ATLAS_BATTLE_TEXT.bossRoom);
  const running = a.b?.phase === 'battle';
  if (running && presentedAtlasNode(s, a.b as never)?.id === stage) {
    root.quick?.close();
    root.open('battle');
    return;
  }
  const refused = selectAtlasNode(s, stage);
  if (refused) return a.say(refused);
  if (target) setAtlasTarget(s, target);
  root.quick?.close();
  root.open('battle');
  a.requestExpedition?.(s.game.state.stage as number, automatic ? 'progress' : 'farm');
}
