// What the world boss pages need of the interface root, of its app and of the
// app's world boss run.

import type { Node, SpriteFrame } from '../../../../engine';
import type { ButtonBattle, TacticsSession } from '../../../../battle/skills/tactics/SoloTactics';
import type { ApprovedUI } from '../../../../ui/kit/ApprovedUI';
import type { DesignPlacer } from '../../../../ui/kit/design-grid';
import type { DocumentAction } from '../../../../ui/overlays/overlay-documents';
import type { ScreenRoot } from '../../../../ui/overlays/screen-root';
import type { UiApp } from '../../../../ui/ui-app';
import type { WorldBossScene } from '../WorldBossRun';
import type { WorldBossOutcome, WorldBossSession, WorldBossSettlement } from '../WorldBossLedger';
import type { WorldBossBattle } from '../WorldBossCombat';
import type { ArenaHostApp } from './arena-context';
import type { ArenaBossBattle, ArenaRun } from './ArenaView';

/** The battle's own session as the fight page reads its skill bar, loadouts and level. */
export type FightSession = TacticsSession & { game: { state: { level: number } } };

/** The run's battle as the fight page reads it and asks it for skills. */
export type FightBattle = WorldBossBattle &
  ArenaBossBattle &
  ButtonBattle & {
    session: WorldBossBattle['session'] & FightSession;
    combatants: { hp: number; mana?: number }[];
    stats(slot: number): { hp?: number; mana?: number } & Record<string, unknown>;
    requestSkill?(id: string): { ok?: boolean; message?: string } | null | undefined;
  };

/** The app's world boss run as the pages drive it and the arena reads it. */
export interface WorldBossRunView extends ArenaRun {
  readonly scene: WorldBossScene | string;
  readonly busy: boolean;
  prepare(): boolean;
}

/** The run as the fight page reads and drives it; the app's run is one. */
export interface WorldBossFightRun extends WorldBossRunView {
  readonly battle: FightBattle | null;
  readonly result: WorldBossSettlement | null;
  readonly outcome: WorldBossOutcome | null;
  readonly status: string;
  /** Milliseconds since the current scene began. */
  readonly age: number;
  /** The entry countdown, or the fight's seconds left. */
  readonly seconds: number;
  readonly damage: number;
  cancelEntry(): void;
  finish(reason: WorldBossOutcome): void;
  complete(): void;
  reset(): void;
}

/** The app as the pages and the arena read it: the interface's app with what the arena's context lends of it. */
export interface WorldBossApp extends UiApp, DesignPlacer, Omit<ArenaHostApp, keyof UiApp> {
  readonly saveFailed?: boolean;
  readonly worldBoss?: WorldBossRunView | null;
  readonly screen: Node;
  spriteFrame(bundle: string, key: string, preloadBattle?: boolean): Promise<SpriteFrame>;
  say(text: string): void;
  go(page: string): void;
}

export interface WorldBossRoot extends ScreenRoot {
  readonly a: WorldBossApp;
  readonly approvedUI: ApprovedUI;
  readonly bossView?: { readonly blocked?: boolean } | null;
  readonly quick: {
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    close(): void;
  };
}

/** The session as the pages read the ledger and the dungeon lock. */
export type WorldBossPageSession = WorldBossSession & { meta: { economyDungeon?: { active?: unknown } | null } };

/** The app's run as the fight page drives it; the ready page's tests stand in a smaller one, which the fight page never meets. */
export const fightRun = (u: WorldBossRoot): WorldBossFightRun | null => (u.a.worldBoss as WorldBossFightRun | null | undefined) ?? null;
