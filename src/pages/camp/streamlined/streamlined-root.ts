// What the streamlined pages read and call of the interface root and its
// application, typed as they use it, and the pages' text colours. Every
// filter, selection and page index lives on the root or the app.

import { rgba, type Color, type Node } from '../../../engine';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { ChoiceOption } from '../../../ui/overlays/overlay-documents';
import type { UiApp, UiGameState, UiItem, UiMember, UiSession } from '../../../ui/ui-app';

export const TITLE_GOLD: Color = rgba(232, 199, 143);
export const VALUE_INK: Color = rgba(235, 229, 214);
export const HINT_DIM: Color = rgba(171, 176, 175);
export const OPEN_GREEN: Color = rgba(125, 208, 146);

/** A region record of the session's world plan. */
export interface WorldRegion {
  name?: string;
  recommendedLevel?: number;
  description?: string;
}

/** The game state with the campaign fields the map page reads. */
export type StreamlinedState = UiGameState & {
  stage?: number;
  unlocked?: number;
  cleared?: readonly number[];
};

export type StreamlinedSession = UiSession & {
  game: { state: StreamlinedState; stats?(hero: number): Record<string, unknown> | null | undefined };
  world?: { get(id: number): WorldRegion };
  selectRegion?(id: number): boolean;
};

/** The application members these pages use besides the root's own. */
export type StreamlinedApp = UiApp & {
  /** The chapter shown on the map page. */
  chapter?: number;
  beginBattle?(automatic?: boolean, chapterReady?: boolean): void;
};

/** The interface root as the streamlined pages draw into it. */
export type StreamlinedRoot = ScreenRoot & {
  readonly a: StreamlinedApp;
  allocation: number;
  onlyLocked: boolean;
  previewRegion: number;
  /** Whether the player picked the previewed region on the map page; region 0 is a pick like any other. */
  previewPicked: boolean;
  readonly quick: { choices(title: string, options: ChoiceOption[]): void };
  hero(): UiMember | null;
  piece(key: string, x: number, y: number, w: number, h: number): Node;
  pickItem(item: UiItem, from?: string): void;
};

export const sessionOf = (u: StreamlinedRoot): StreamlinedSession => u.s;
