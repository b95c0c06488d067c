// What the world boss pages need of the interface root, of its app and of the
// app's world boss run.

import type { Node, SpriteFrame } from '../../../../engine';
import type { DesignPlacer } from '../../../../ui/kit/design-grid';
import type { DocumentAction } from '../../../../ui/overlays/overlay-documents';
import type { WorldBossScene } from '../WorldBossRun';
import type { WorldBossSession } from '../WorldBossLedger';
import type { ArenaHostApp, ArenaHostRoot } from './arena-context';
import type { ArenaKit, ArenaRun } from './ArenaView';

/** The app's world boss run as the pages drive it and the arena reads it. */
export interface WorldBossRunView extends ArenaRun {
  readonly scene: WorldBossScene | string;
  readonly busy: boolean;
  prepare(): boolean;
}

export interface WorldBossApp extends DesignPlacer, Omit<ArenaHostApp, 'page' | 'spriteFrame' | 'nodeAt'> {
  /** The rest pause flag. */
  readonly paused?: boolean;
  readonly page: string;
  readonly saveFailed?: boolean;
  /** False once the app component has been destroyed. */
  readonly isValid?: boolean;
  readonly worldBoss?: WorldBossRunView | null;
  readonly screen: Node;
  spriteFrame(bundle: string, key: string, preloadBattle?: boolean): Promise<SpriteFrame>;
  say(text: string): void;
  go(page: string): void;
}

export interface WorldBossRoot {
  readonly a: WorldBossApp;
  readonly s: unknown;
  readonly bossView?: { readonly blocked?: boolean } | null;
  readonly quick: {
    document(title: string, lines: string[], actions?: DocumentAction[]): void;
    close(): void;
  };
  readonly assetErrors: string[];
  pendingAssets: number;
  readonly prefs?: ArenaHostRoot['prefs'];
  /** The approved page kit, which the arena draws with. */
  readonly approvedUI: ArenaKit;
  endAsset(): void;
}

/** The session as the pages read the ledger and the dungeon lock. */
export type WorldBossPageSession = WorldBossSession & { meta: { economyDungeon?: { active?: unknown } | null } };
