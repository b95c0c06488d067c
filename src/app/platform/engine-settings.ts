/** The engine settings the game depends on. */
export interface EngineSettings {
  readonly designWidth: number;
  readonly designHeight: number;
  /** Off: the portrait viewport sets its own fit policy at start-up. */
  readonly exactFit: boolean;
  /** The first scene the engine opens. */
  readonly launchScene: string;
  /** Asset bundles in load order; `preloadBundle` comes before the launch scene. */
  readonly bundles: readonly string[];
  /** The bundle that holds the game's modules. */
  readonly preloadBundle: string;
}

export const ENGINE_SETTINGS: EngineSettings = Object.freeze({
  designWidth: 720,
  designHeight: 1280,
  exactFit: false,
  launchScene: 'Olvar',
  bundles: Object.freeze(['internal', 'main', 'audio', 'camp', 'chapter1', 'equipment', 'music', 'onboarding']),
  preloadBundle: 'main',
});
