// Camp pictures the battle overlays load by name, listed so a test can hold
// them against the bundle manifest. The boss gate's creature cels come from
// the cel choice, whose sheets are held against the manifests with it.

import { HERO_SCENE_KEY } from './attributes-overlay';
import { AUTO_ACTIVE_KEY, AUTO_IDLE_KEY, EXPEDITION_SCENE_KEY } from './auto-expedition';

export const OVERLAY_ART_KEYS: Readonly<Record<string, readonly string[]>> = {
  camp: [HERO_SCENE_KEY, EXPEDITION_SCENE_KEY, AUTO_ACTIVE_KEY, AUTO_IDLE_KEY],
};
