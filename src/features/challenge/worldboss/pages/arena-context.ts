// The arena presentation context: the record with which a page that shows a
// battle of its own (the world boss fight, each seat of an arena duel) lends
// the stage renderer and the skill effects the app's services in place of
// the interface root, with its own battle, its own stage node as the screen,
// no pause and speed 1. The app's page and hidden flag are read live; the
// root's asset counters are read and written through to the root.

import type { Label, Node, SpriteFrame } from '../../../../engine';
import type { UnifiedBattleArt } from '../../../../presentation/stage/UnifiedBattleArt';
import type { SkillEffects } from '../../../../presentation/feedback/SkillEffects';
import type { FxHost } from '../../../../presentation/feedback/skill-effect-host';
import type { StageApp, StageBattle, StagePrefs, StageRoot } from '../../../../presentation/stage/stage-root';
import { withAssetCounters } from '../../../../presentation/stage/asset-counters';

/** A battle event as the arena forwards it. */
export type ArenaEvent = { type: string; [field: string]: unknown };

/** The game audio as an arena stage hands it the battle's events. */
export interface ArenaAudio {
  event?(event: ArenaEvent, swordCue?: unknown): void;
}

/** What the context lends of the app. */
export interface ArenaHostApp {
  readonly page: string;
  readonly hidden?: boolean;
  readonly audio?: unknown;
  readonly typography?: StageApp['typography'];
  readonly bundles?: StageApp['bundles'];
  loadAssetBundle?(name: string): Promise<unknown>;
  spriteFrame(bundle: string, key: string, preloadBattle?: boolean, speculative?: boolean): Promise<SpriteFrame>;
  nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  scheduleOnce?(callback: () => void, delaySeconds: number): void;
  publishState?(): void;
}

/** What the context lends of the interface root. */
export interface ArenaHostRoot {
  readonly a: ArenaHostApp;
  readonly prefs?: StagePrefs | null;
  pendingAssets: number;
  readonly assetErrors: string[];
  endAsset(): void;
}

/** A battle with its own session, as the context hands it on. */
export type ArenaBattle = StageBattle & { readonly session?: unknown };

/** The context's app record. */
export interface ArenaContextApp extends StageApp {
  /** The real interface root. */
  readonly ui: ArenaHostRoot;
  readonly audio: ArenaAudio | null;
  loadAssetBundle(name: string): Promise<unknown>;
}

type ArenaSession = NonNullable<StageRoot['s']> & NonNullable<FxHost['s']>;
type ContextSession = ArenaSession & { readonly meta?: { readonly soloV1?: { classIndex?: unknown } } };

export interface ArenaPresentationContext extends StageRoot, FxHost {
  readonly a: ArenaContextApp;
  readonly s: ArenaSession | null;
  readonly d: { classIndex?: unknown } | null;
  /** Where the wardrobe finds the look the hero wears: the interface root for the player's current look, an empty record for none. */
  readonly wardrobeOwner: unknown;
  battleArt: UnifiedBattleArt | null;
  skillFx: SkillEffects | null;
}

const NO_BUNDLE = (name: string): Promise<never> => Promise.reject(new Error(`no asset bundle ${name}`));

/**
 * The presentation context for `battle` drawn on `screen`, over the interface root `ui`; the hero
 * wears the look loaded for `wardrobeOwner` (the root's, the player's current look, unless told).
 */
export function arenaPresentationContext(ui: ArenaHostRoot, battle: ArenaBattle, screen: Node, wardrobeOwner: unknown = ui): ArenaPresentationContext {
  const app = ui.a;
  const session: ContextSession | null = (battle.session as ContextSession | undefined) ?? null;
  const a: ArenaContextApp = {
    b: battle,
    ui,
    units: [] as (Node | null | undefined)[],
    labels: [] as (Label | null | undefined)[],
    screen,
    paused: false,
    speed: 1,
    get hidden() {
      return app.hidden === true;
    },
    get page() {
      return app.page;
    },
    audio: app.audio ?? null,
    typography: app.typography,
    bundles: app.bundles,
    loadAssetBundle: (name) => (app.loadAssetBundle ? app.loadAssetBundle(name) : NO_BUNDLE(name)),
    spriteFrame: (bundle, key) => app.spriteFrame(bundle, key),
    nodeAt: (parent, name, x, y, w, h) => app.nodeAt(parent, name, x, y, w, h),
    scheduleOnce: (callback, delay) => app.scheduleOnce?.(callback, delay),
    publishState: () => app.publishState?.(),
  };
  const fields: Omit<ArenaPresentationContext, 'pendingAssets' | 'assetErrors' | 'endAsset'> = {
    a,
    s: session,
    d: session?.meta?.soloV1 ?? null,
    wardrobeOwner,
    get prefs() {
      return ui.prefs ?? null;
    },
    battleArt: null,
    skillFx: null,
  };
  return withAssetCounters(ui, fields);
}

/** Whether `node` lies under `ancestor`: an arena stage forwards events only while it is in the page shown. */
export function under(node: Node, ancestor: Node): boolean {
  for (let p = node.parent; p; p = p.parent) if (p === ancestor) return true;
  return false;
}
