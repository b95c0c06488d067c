// The sword impact painter's installer as the sword presentation calls it,
// once per warrior stage, after making the effect layers and before putting
// its own accent in place. Until the painter lands it installs nothing: the
// hub, the axe strokes, the feel model and the stage keep their own operations.

import type { ApprovedEffectLayers } from '../hero-art/effect-layers/ApprovedEffectLayers';
import type { PaintedEffectLayers } from '../hero-art/effect-layers/PaintedEffectLayers';
import type { AnchorView, FrameAnchors } from '../hero-art/sword-presentation/sword-frame-anchors';
import type { SwordApp, SwordHub, SwordPresentationRecord, SwordStage } from '../hero-art/sword-presentation/sword-host';

/** The frame anchors of a cel of the clip table, for a hero view; null for a clip the table lacks. */
export type SwordAnchorLookup = (u: AnchorView | null | undefined, clip: string, index: number) => FrameAnchors | null;

export function installSwordImpact(
  _app: SwordApp,
  _art: SwordStage,
  _knight: SwordHub,
  _review: SwordPresentationRecord,
  _anchor: SwordAnchorLookup,
  _reference: ApprovedEffectLayers,
  _painted: PaintedEffectLayers,
): void {}
