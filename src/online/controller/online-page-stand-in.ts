// The online page as it is drawn until its inner screens arrive: the page's
// backdrop, the name of the state the controller is in, the notice line and
// the way back to the single-player game. The music follows the inner screen
// and the map area of the stage in view.

import { rgba, type Color } from '../../engine';
import type { MusicContext } from '../../audio/music-selection';
import type { ApprovedUI } from '../../pages/camp/ApprovedUI';
import { RED } from '../../ui/kit/chrome/root-style';
import { PAGE_GOLD } from '../../ui/kit/PageKit';
import { stageArea } from './online-atlas';
import { isReplyRecord, type ReplyRecord } from '../online-replies';
import { BACK_TO_SOLO, CONTACTING, ONLINE_STATE_NAMES, type OnlineState } from './online-texts';

export const BACKGROUND: Color = rgba(14, 17, 22);

/** What the stand-in page reads of the controller. */
export interface StandInPageView {
  readonly v: ApprovedUI;
  readonly available: boolean;
  readonly loaded: boolean;
  readonly busy: boolean;
  readonly failure: boolean;
  readonly message: string;
  readonly character: ReplyRecord | null;
  readonly gateway: { readonly sessionToken: string | null } | null;
  button(label: string, x: number, y: number, w: number, h: number, action: () => void, emphasis?: boolean, enabled?: boolean): unknown;
  leave(): void;
}

/** What the music reads of the controller. */
export interface StandInMusicView {
  readonly character: ReplyRecord | null;
  readonly battle: ReplyRecord | null;
  readonly screen: string;
  readonly mapStage: number | null;
  readonly stage: number | null;
}

export function onlineState(view: StandInPageView): OnlineState {
  if (!view.available) return 'unavailable';
  if (!view.gateway?.sessionToken) return 'signed-out';
  if (!view.loaded) return 'not-loaded';
  return view.character ? 'playing' : 'no-character';
}

export function drawOnlineStandIn(view: StandInPageView): void {
  const v = view.v;
  v.scrim(0, 0, 720, 1280, BACKGROUND).name = 'OnlineBackdrop';
  v.label(ONLINE_STATE_NAMES[onlineState(view)], 60, 520, 600, 64, 34, PAGE_GOLD).node.name = 'OnlineState';
  // Server texts reach the page as label text only.
  const notice = view.busy ? CONTACTING : view.message;
  if (notice) v.label(notice, 20, 1045, 680, 28, 18, view.failure ? RED : PAGE_GOLD).node.name = 'OnlineNotice';
  view.button(BACK_TO_SOLO, 218, 1156, 284, 61, () => view.leave(), false, !view.busy);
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
