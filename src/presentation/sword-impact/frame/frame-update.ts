// The sword impact painter's frame: it takes the place of the axe strokes'
// update, which the hub calls once per frame after its families have drawn
// and before the stage's flush. Both layer frames and the particle frame are
// opened and closed on every path, so the sprite pools never keep a stamp of
// an earlier frame. Later steps draw over earlier ones; outside "battle" and
// "victory" only the whirlwind ring can show, and the records wait for the
// phase to allow them again.

import type { ApprovedEffectLayers } from '../../hero-art/effect-layers/ApprovedEffectLayers';
import type { PaintedEffectLayers } from '../../hero-art/effect-layers/PaintedEffectLayers';
import { feelNow, heroUnit, warrior, type ImpactScope } from '../impact-scope';
import type { WarriorParticles } from '../particles/WarriorParticles';
import type { RedesignEffects } from '../redesign/WarriorRedesignFx';
import { sync } from '../routing/epoch-sync';
import { BASIC, SHIELD, SPIN } from '../sword-skill-book';
import type { FrameDrawings } from './frame-drawings';
import { clearReleaseDrawings, shownReleaseDrawings } from './release-drawings';

export interface FramePainters {
  readonly reference: ApprovedEffectLayers;
  readonly painted: PaintedEffectLayers;
  readonly particles: WarriorParticles;
  readonly redesign: RedesignEffects;
  readonly drawings: FrameDrawings;
}

/** The painter draws this frame itself: a basic attack or whirlwind, or a spin or basic attack cel on screen. */
export function managedFrame(scope: ImpactScope): boolean {
  const id = warrior(scope)?.ability?.id;
  if (id === BASIC || id === SPIN) return true;
  const active = scope.review.active;
  return active?.clip === 'spin' || (active?.clip === 'attack' && active.skill === BASIC);
}

/** Closes both layer frames; the record then lists this frame's stamps and the families' release drawings left on screen. */
function closeLayers(scope: ImpactScope, painters: FramePainters): void {
  painters.reference.finish();
  scope.review.paintedFx = painters.painted.finish();
  scope.review.familyDrawings = shownReleaseDrawings(scope.knight);
}

function resetOutputs(scope: ImpactScope): void {
  const review = scope.review;
  review.fxBounds = null;
  review.spinSparks = [];
  review.bladeFx = [];
  review.impactFx = [];
}

export function frameUpdate(scope: ImpactScope, painters: FramePainters, clock: number, ownUpdate: (clock: number) => void): void {
  const { reference, painted, particles, redesign, drawings } = painters;
  const { axe, review, state } = scope;
  reference.begin();
  painted.begin();

  if (!review.fx) {
    closeLayers(scope, painters);
    particles.begin();
    particles.finish();
    ownUpdate(clock);
    return;
  }

  sync(scope);
  if (managedFrame(scope)) {
    axe.back.clear();
    axe.front.clear();
    axe.orbit = null;
    axe.slash = null;
  } else {
    ownUpdate(clock);
  }
  resetOutputs(scope);
  particles.begin();

  const u = heroUnit(scope);
  if (!u || !u.metrics) {
    particles.finish();
    closeLayers(scope, painters);
    return;
  }

  if (drawings.replacesFamilies) clearReleaseDrawings(scope.knight);
  const now = feelNow(scope);
  if (state.basicStroke && now - state.basicStroke.at >= state.basicStroke.life) state.basicStroke = null;

  const phase = scope.app.b?.phase;
  const fighting = phase === 'battle';
  const drawing = fighting || phase === 'victory';
  const active = review.active;

  if (active?.clip === 'spin') drawings.ring(u);
  else if (drawing) drawings.drawBasic(u, active, state.basicStroke);
  if (fighting) {
    drawings.drawAnticipation(u, active);
    redesign.bladeLead(u, active);
  }
  if (drawing) {
    drawings.drawBlades(u);
    drawings.sparks();
  }
  if (fighting) {
    const pulse = state.statusPulse;
    if (pulse) {
      const age = now - pulse.at;
      if (age >= pulse.life) state.statusPulse = null;
      else if (pulse.skillId !== SHIELD) redesign.status(u, pulse, age, active);
    }
    drawings.drawAuraEvents(u);
    drawings.drawCombatStates(u);
  }
  if (drawing) drawings.moon(scope.knight.moon, u);

  particles.finish();
  closeLayers(scope, painters);
}
