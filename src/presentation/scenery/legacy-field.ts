// What the legacy-art backdrops share: the battle field rectangle they draw
// in, the battle fields they read, and one counted texture request.

import { Mask, type Node, type SpriteFrame } from '../../engine';
import { pagePlacement } from '../../app/platform/PageLayout';
import { EncounterData } from '../../battle/encounters/EncounterData';
import { BATTLE_PAGE_LAYOUT } from '../../ui/kit/layouts/BattlePageLayout';
import type { SceneryRoot } from './scenery-root';

/** The battle as the legacy backdrops read it; every field may be missing. */
export interface LegacyBattle {
  wave?: number;
  clock?: number;
  travelDistance?: number;
  session?: { waveCount?: number } | null;
  contactState?: { freeRoam?: boolean; camera?: { x?: number; y?: number } | null } | null;
  contactSnapshot?(): { locomotion?: unknown } | null | undefined;
}

/** The interface root as the legacy backdrops use it: the scenery root with the page content node. */
export interface LegacyRoot extends SceneryRoot {
  readonly a: SceneryRoot['a'] & { readonly screen: Node };
}

const GRID_HALF_HEIGHT = 768;

export function legacyBattle(ui: LegacyRoot): LegacyBattle | null {
  return (ui.a.b as LegacyBattle | null | undefined) ?? null;
}

/** `v` wrapped into [0, period), also for negative values. */
export function wrapInto(v: number, period: number): number {
  return ((v % period) + period) % period;
}

const finiteOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The contact camera of a free-roaming battle (0 for a missing coordinate), else null. */
export function freeRoamCamera(b: LegacyBattle | null): { x: number; y: number } | null {
  const contact = b?.contactState;
  if (!contact?.freeRoam) return null;
  return { x: finiteOr(contact.camera?.x, 0), y: finiteOr(contact.camera?.y, 0) };
}

export function travelDistanceOf(b: LegacyBattle | null): number {
  return finiteOr(b?.travelDistance, 0);
}

export function waveOf(b: LegacyBattle | null): number {
  return finiteOr(b?.wave, 1);
}

/**
 * The battle field band of the authoring grid (x 0, top at the field's y, 1024 by the page
 * layout's field height) as a node on the page content node, stretched like page content,
 * clipping what it holds.
 */
export function battleFieldNode(ui: LegacyRoot, name = 'EncounterBackdrop'): Node {
  const top = EncounterData.field.y;
  const h = BATTLE_PAGE_LAYOUT.fieldHeight;
  const screen = ui.a.screen;
  const placed = pagePlacement(screen.name, GRID_HALF_HEIGHT - top - h / 2, h, true);
  const node = ui.a.nodeAt(screen, name, 0, placed.y, 1024, placed.height);
  node.addComponent(Mask).type = 'rect';
  return node;
}

/**
 * Asks the "camp" bundle for a texture, counted as one pending asset that ends however the
 * request settles. A failure records `errorKey` and is logged; the promise never rejects.
 */
export async function requestCampFrame(ui: SceneryRoot, key: string, errorKey: string, arrive: (frame: SpriteFrame) => void): Promise<void> {
  ui.pendingAssets += 1;
  try {
    arrive(await ui.a.spriteFrame('camp', key));
  } catch (error) {
    ui.assetErrors.push(errorKey);
    console.error('Backdrop texture', key, error);
  } finally {
    ui.endAsset();
  }
}
