// What the growth pages (supply, inheritance, the realm tabs and the training
// ground) need of the interface root, and the session as the economy's
// operations take it.

import type { BenchmarkRuntime, BenchSession } from '../../skills/CombatPowerBenchmark';
import type { GrowthSession } from '../../economy/GrowthSupply';
import type { EntrySession } from '../../economy/stamina/stamina-entry';
import type { EntrySession as DungeonEntrySession } from '../entry/DungeonEntry';
import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import type { ChoiceOption, DocumentAction } from '../../../ui/overlays/overlay-documents';
import type { GuideButton, GuideStep } from '../../../ui/overlays/panels/guide-overlays';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import { installedSession } from '../../../ui/installed-session';
import { installedRuntime } from '../../../ui/installed-runtime';

/** The interface root the growth pages draw for. */
export interface GrowthRoot extends ScreenRoot {
  readonly quick: {
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    choices(title: string, options: ChoiceOption[]): void;
    playGuide(title: string, steps: readonly GuideStep[], back: GuideButton, next?: GuideButton): void;
    close(): void;
  };
  /** The world boss view; its ready panel draws the world boss tab. */
  readonly worldBossView: { ready?(kit: ApprovedUI): void };
  readonly pendingAssets: number;
  /** The abyss ladder and build-trial pages: the mode the next draw shows and the page id they are drawn under. */
  readonly abyssLadderViewR99: { mode: string; readonly page: string };
}

/** The session as the supply tab's snapshot and actions take it. */
export type SupplySession = GrowthSession & EntrySession;

export const supplySession = (u: ScreenRoot): SupplySession => installedSession(u.s);

/** The practice battle's runtime and session, as the training ground builds them. */
export const trainingRuntime = (u: ScreenRoot): BenchmarkRuntime => installedRuntime(u.R);
export const trainingSession = (u: ScreenRoot): BenchSession => installedSession(u.s);

/** Whether the app's daily world-boss run is in its entry, battle or settling scene. */
export function worldBossBusy(u: ScreenRoot): boolean {
  return (u.a as { worldBoss?: { busy?: boolean } | null }).worldBoss?.busy === true;
}

/** Asks the app to refresh its header (and the battle page behind it). */
export function refreshHud(u: ScreenRoot): void {
  const app = u.a as { refreshHud?(): void };
  if (app.refreshHud) app.refreshHud();
  else u.refreshHeader();
}

/** The session as the dungeon entries, queues and mine readers take it. */
export const dungeonSession = (u: ScreenRoot): DungeonEntrySession => installedSession(u.s);
