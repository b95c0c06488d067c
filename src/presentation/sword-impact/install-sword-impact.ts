// The sword impact painter's installer, which the sword presentation calls
// once per warrior stage, after making the effect layers and before putting
// its own accent in place. One call owns one state; it puts its own versions
// of seven operations on the instances it is given (the hub's and the axe
// strokes' event and the axe strokes' update, the feel's accept, the stage's
// flush, paint and accent), and each calls the operation it replaced with
// the same receiver. With the presentation's `fx` off every one of them
// behaves as the operation it replaced.
//
// The axe strokes' update becomes the painter's frame update, which still
// runs the replaced update on the frames the painter leaves to it. While the
// presentation draws, the frame's drawings stand in for the hub families'
// release and barrier drawings, and the hub's earth strike and flame slash
// spawn no trails or impacts of their own; with `fx` off the hub draws them
// all itself.

import type { SwordCueResolver } from '../../audio/sound-cue';
import type { ApprovedEffectLayers } from '../hero-art/effect-layers/ApprovedEffectLayers';
import type { PaintedEffectLayers } from '../hero-art/effect-layers/PaintedEffectLayers';
import type { SwordApp, SwordEvent, SwordHub, SwordPresentationRecord, SwordStage } from '../hero-art/sword-presentation/sword-host';
import type { Node } from '../../engine';
import { createImpactState } from './impact-state';
import { bladeAt, type ImpactScope, type SwordAnchorLookup } from './impact-scope';
import { createWarriorParticles, type WarriorParticles } from './particles/WarriorParticles';
import { createRedesignEffects, type RedesignEffects } from './redesign/WarriorRedesignFx';
import { idleDrawings, type FrameDrawings } from './frame/frame-drawings';
import { impactDrawings } from './frame/impact-drawings';
import { frameUpdate, type FramePainters } from './frame/frame-update';
import { createImpactPrimitives, type ImpactPrimitives } from './primitives/contact-marks';
import { axeEvent } from './routing/axe-event';
import { hubEvent } from './routing/hub-event';
import { isSwordCueAudio, swordCue } from './routing/sword-cue';
import { feelAccept } from './hit-stop/feel-accept';
import { stageAccent, stageFlush, stagePaint } from './hit-stop/stage-feel';

export type { SwordAnchorLookup } from './impact-scope';

/** What one installation keeps beyond its state: its particle painter, its redesigned effects and the contact layer. */
export interface SwordImpactInstallation {
  readonly scope: ImpactScope;
  readonly particles: WarriorParticles;
  readonly redesign: RedesignEffects;
  /** The shapes and contact marks the drawings share. */
  readonly primitives: ImpactPrimitives;
  /** The frame's drawings in their order, for the painters that fill them. */
  readonly drawings: FrameDrawings;
  /** The front stroke layer, whose space every contact point is measured in. */
  readonly contactLayer: Node;
  readonly swordCue: SwordCueResolver;
  /** The approved and painted effect layers the drawing stamps into. */
  readonly reference: ApprovedEffectLayers;
  readonly painted: PaintedEffectLayers;
}

/** Installs the painter on one warrior stage; without the hub's axe strokes there is nothing to install on. */
export function installSwordImpact(...args: Parameters<typeof createSwordImpact>): void {
  createSwordImpact(...args);
}

/** The installation itself, with what it keeps, for the tests to look into. */
export function createSwordImpact(
  app: SwordApp,
  art: SwordStage,
  knight: SwordHub,
  review: SwordPresentationRecord,
  anchor: SwordAnchorLookup,
  reference: ApprovedEffectLayers,
  painted: PaintedEffectLayers,
): SwordImpactInstallation | null {
  // 1. The axe strokes, the feel and a fresh state.
  const axe = knight.axe;
  if (!axe) return null;
  const feel = art.feel;
  const scope: ImpactScope = { app, art, knight, axe, review, anchor, state: createImpactState(), contactLayer: axe.front.node };

  // 2. The particle painter, then the redesigned effects.
  const particles = createWarriorParticles(axe, art, review);
  const redesign = createRedesignEffects({ axe, art, app, review, bladeAt: (u, clip, index, dir) => bladeAt(scope, u, clip, index, dir), painted, particles });

  // 3. The stage's flush.
  const ownFlush = art.flushFeel;
  if (ownFlush) {
    art.flushFeel = function (this: SwordStage): void {
      stageFlush(scope, () => ownFlush.call(this));
    };
  }

  // 4. The cue resolver: kept on the record for the arena views, else handed to the audio.
  const resolver: SwordCueResolver = (e) => swordCue(scope, e);
  if (art.arena) review.swordCue = resolver;
  else if (isSwordCueAudio(app.audio)) app.audio.setSwordCue(resolver);

  // 5. The event operations as they are now; the hub's own trails and impacts stand aside while the
  // presentation draws, the frame's drawings (from step 10) drawing them in their place.
  const ownAxeEvent = axe.event;
  const ownHubEvent = knight.event;
  // Idle until step 10 fills them; the check reads whichever drawings stand at the time of the spawn.
  let drawings: FrameDrawings = idleDrawings();
  knight.replaceNativeTrail = () => review.fx && drawings.replacesFamilies;

  // 6. The hub's event, then the axe strokes' event.
  if (ownHubEvent) {
    knight.event = function (this: SwordHub, e: SwordEvent): boolean {
      return hubEvent(scope, (event) => ownHubEvent.call(this, event), e);
    };
  }
  if (ownAxeEvent) {
    axe.event = function (this: typeof axe, e: SwordEvent): void {
      axeEvent(scope, (event) => ownAxeEvent.call(this, event), e);
    };
  }

  // 7. The feel's accept.
  const ownAccept = feel && typeof feel.accept === 'function' ? feel.accept : null;
  if (feel && ownAccept) {
    feel.accept = function (this: typeof feel, e, c) {
      return feelAccept(scope, feel, (event, context) => ownAccept.call(this, event, context), e, c);
    };
  }

  // 8. The stage's paint, then its accent.
  const ownPaint = art.paint;
  if (ownPaint) {
    art.paint = function (this: SwordStage, u, id, action, t, framePosition): void {
      stagePaint(scope, (...args) => ownPaint.call(this, ...args), u, id, action, t, framePosition);
    };
  }
  const ownAccent = art.accent;
  if (ownAccent) {
    art.accent = function (this: SwordStage, u, pose, reaction, hero, boss): void {
      ownAccent.call(this, u, pose, reaction, hero, boss);
      stageAccent(scope, u, hero);
    };
  }

  // 9. The contact layer.
  const contactLayer = axe.front.node;

  // 10. The shared shapes and contact marks, then the axe strokes' update becomes the painter's frame.
  const primitives = createImpactPrimitives(scope, particles, painted);
  drawings = impactDrawings({ scope, painted, reference, particles, redesign, primitives });
  const painters: FramePainters = { reference, painted, particles, redesign, drawings };
  const ownUpdate = axe.update;
  if (ownUpdate) {
    axe.update = function (this: typeof axe, clock: number): void {
      frameUpdate(scope, painters, clock, (c) => ownUpdate.call(this, c));
    };
  }

  return { scope, particles, redesign, primitives, drawings: painters.drawings, contactLayer, swordCue: resolver, reference, painted };
}
