// What the HUD widgets read of the application beyond the interface's own
// app type: the failed-save flag, the battle log, the repeat wish, the idle
// loop and the battle entry points. Every member is optional, so a widget
// drawn over a test app without them reads "no" and does nothing.

import type { UiApp, UiBattle } from '../ui-app';

export interface HudAppMembers {
  saveFailed?: boolean;
  /** The battle log, newest line last. */
  log?: readonly string[];
  repeatWanted?: boolean;
  idle?: { enabled?: boolean } | null;
  /** The notice line the app's `say` writes. */
  notice?: unknown;
  beginBattle?(automatic?: boolean, chapterReady?: boolean, fromNavigation?: boolean): void;
  settleCurrentRun?(): void;
}

export type HudApp = UiApp & HudAppMembers;

/** What the HUD's reads take of the interface root: its app. */
export interface HudAppHolder {
  readonly a: UiApp;
}

export const hudApp = (u: HudAppHolder): HudApp => u.a;

/** The app's battle with whatever fields a HUD widget looks for; all of them may be missing. */
export type HudBattle = UiBattle & Record<string, unknown>;

export const hudBattle = (u: HudAppHolder): HudBattle | null => (u.a.b as HudBattle | null) ?? null;

/** A method of the battle bound to it, when the battle has one. */
export function battleMethod<A extends unknown[], R>(battle: HudBattle | null, name: string): ((...args: A) => R) | null {
  const fn = battle?.[name];
  return typeof fn === 'function' ? (fn as (...args: A) => R).bind(battle) : null;
}

/** Whether input to the node is allowed now (the app's modal rules); an app without rules allows it. */
export const interactionAllowed = (u: HudAppHolder, node: Parameters<NonNullable<UiApp['interactionAllowed']>>[0]): boolean =>
  u.a.interactionAllowed ? u.a.interactionAllowed(node) : true;
