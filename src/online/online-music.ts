// The music context of the online page: the inner screen and the map area of
// the stage in view, and on the battle screen the battle's phase, its boss
// room, elites, realm and chapter boss as the frame in view shows them.

import type { MusicContext } from '../audio/music-selection';
import { stageArea } from './controller/online-atlas';
import { isReplyRecord, type ReplyRecord } from './online-replies';
import type { ReplayFrame } from './replay/replay-records';

/** What the music reads of the online controller. */
export interface MusicView {
  readonly character: ReplyRecord | null;
  readonly battle: ReplyRecord | null;
  readonly screen: string;
  readonly mapStage: number | null;
  readonly stage: number | null;
  readonly canSettle: boolean;
  readonly audioFrame: ReplayFrame | null;
  readonly frame: ReplayFrame | null;
  readonly exitFrame: ReplayFrame | null;
  readonly scene: { readonly stage: { readonly exiting?: boolean } | null } | null;
}

/** The stage the map area comes from: the battle's, the map's, the chosen one, else the atlas selection. */
function stageInView(view: MusicView): unknown {
  const battleStage = view.battle?.stage;
  if (battleStage !== undefined && battleStage !== null) return battleStage;
  if (view.mapStage !== null) return view.mapStage;
  if (view.stage !== null) return view.stage;
  const atlas = view.character?.atlas;
  return isReplyRecord(atlas) ? atlas.selected : undefined;
}

function cleared(frame: ReplayFrame): boolean {
  return frame.wave !== undefined && frame.wave === frame.waves && frame.enemies.length > 0 && frame.enemies.every((enemy) => (enemy.hp ?? 1) <= 0);
}

function endedPhase(frame: ReplayFrame | null): string {
  if (frame?.staminaStopped) return 'rest';
  if (frame && (frame.hp ?? 1) <= 0) return 'defeat';
  return frame && cleared(frame) ? 'victory' : 'rest';
}

export function onlineMusicContext(view: MusicView): MusicContext {
  if (!view.character) return { page: 'create' };
  const stage = stageInView(view);
  const area = stageArea(stage);
  if (view.screen !== 'battle') return { page: view.screen, area };
  const frame = view.audioFrame ?? view.frame ?? view.exitFrame;
  const battle = view.battle;
  const context: MusicContext = { page: 'battle', area };
  const ticket = battle?.ticket;
  if (typeof ticket === 'string') context.runId = ticket;
  if (battle) context.phase = view.canSettle ? endedPhase(frame) : 'battle';
  const inRoom = battle !== null || view.exitFrame !== null || view.scene?.stage?.exiting === true;
  context.bossRoom = frame?.boss === true && frame.encounter !== 'portal' && inRoom;
  context.elite = frame?.enemies.some((enemy) => enemy.elite === true) ?? false;
  context.abyss = battle?.mode === 'cow' || battle?.mode === 'vault';
  context.chapterBoss = frame?.boss === true && Number.isInteger(stage) && ((stage as number) + 1) % 100 === 0;
  return context;
}
