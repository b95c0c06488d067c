// The online page's music until the battle screen brings its own: it follows
// the inner screen and the map area of the stage in view.

import type { MusicContext } from '../../audio/music-selection';
import { stageArea } from './online-atlas';
import { isReplyRecord, type ReplyRecord } from '../online-replies';

/** What the music reads of the controller. */
export interface StandInMusicView {
  readonly character: ReplyRecord | null;
  readonly battle: ReplyRecord | null;
  readonly screen: string;
  readonly mapStage: number | null;
  readonly stage: number | null;
}

/** The stage the music's map area comes from: the battle's, the map's, the chosen one, else the atlas selection. */
function stageInView(view: StandInMusicView): unknown {
  const battleStage = view.battle?.stage;
  if (battleStage !== undefined && battleStage !== null) return battleStage;
  if (view.mapStage !== null) return view.mapStage;
  if (view.stage !== null) return view.stage;
  const atlas = view.character?.atlas;
  return isReplyRecord(atlas) ? atlas.selected : undefined;
}

export function standInMusicContext(view: StandInMusicView): MusicContext {
  if (!view.character) return { page: 'create' };
  return { page: view.screen, area: stageArea(stageInView(view)) };
}
