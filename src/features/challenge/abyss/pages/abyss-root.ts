// What the abyss ladder and build-trial pages need of the interface root and
// of its session.

import type { ApprovedUI } from '../../../../pages/camp/ApprovedUI';
import type { ChoiceOption, DocumentAction } from '../../../../ui/overlays/overlay-documents';
import type { LadderSession } from '../abyss-session';
import type { LadderRuntime } from '../abyss-session';

/** An operation's result as the pages report it. */
export interface AbyssResult {
  ok?: boolean;
  message?: string;
}

/** The application as the pages reach it through the root. */
export interface AbyssApp {
  readonly page: string;
  repeatWanted?: boolean;
  /** Starts the next solo battle synchronously; absent where no battle can start. */
  beginBattle?(): void;
  persist(): boolean;
  writeSave(raw: string, critical?: boolean): boolean;
  say(text: string): void;
  go(page: string): void;
}

export interface AbyssRoot {
  readonly s: unknown;
  readonly R: unknown;
  readonly a: AbyssApp;
  readonly approvedUI: ApprovedUI;
  readonly quick: {
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    choices(title: string, options: ChoiceOption[]): void;
    close(): void;
  };
  open(page: string): void;
  title(text: string): void;
}

/** The session as the pages read it: the ladder's session plus the region choice, the battle lock and the skill names. */
export type AbyssPageSession = LadderSession & {
  combatLocked?: boolean;
  selectRegion(region: number): boolean;
  battleRulesConfig?: { skills?: Readonly<Record<string, { name?: unknown } | undefined>> } | null;
};

export type AbyssRuntime = LadderRuntime;
