// The two walkers of every battle frame: the skill strokes from the newest to
// the oldest, each drawn by its skill's drawer and dropped once that drawer
// says its life is over, and the kept contacts, each handed to its skill's
// impact, with the primary whirlwind sparks drawn over all the others.

import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { alignSpinContact, meetMeleeEdge } from '../contact/contact-refine';
import { basicImpact } from '../downstroke/basic-impact';
import { feelNow, playbackRate } from '../impact-scope';
import { redesignedAttack } from '../redesign/WarriorRedesignFx';
import { spinSparks } from '../ring/ring-drawing';
import { BASIC, COMBO, EARTH, SPIN, SWEEP, contactCel, markLife, strikeClip } from '../sword-skill-book';
import type { DrawingKit } from '../frame/drawing-kit';
import { drawComboCut } from './combo-cut';
import { earthStroke } from './earth-blade';
import { stepSlash } from './step-slash';

/**
 * Strokes are removed from the shared scope list as soon as their drawer returns false, so a
 * finished stroke is gone before the next frame. Drawers that return true without drawing, for
 * want of an anchor or a blade, leave theirs in the list to be tried again.
 */
export function drawBlades(kit: DrawingKit, u: SwordUnit): void {
  const { scope, redesign } = kit;
  const { strokes } = scope.state;
  const now = feelNow(scope);
  const rate = playbackRate(scope);
  const active = scope.review.active;
  // Walking down from the end keeps the splice below harmless: removing index i shifts entries
  // that were already visited. It also gives the published blade records their newest-first order.
  for (let i = strokes.length - 1; i >= 0; i--) {
    const strike = strokes[i];
    const clip = strikeClip(strike.id, strike.segment);
    let alive = true;
    if (redesignedAttack(strike.id)) {
      const cel = contactCel(strike.id, strike.segment);
      meetMeleeEdge(scope, u, strike, clip, cel);
      const age = Math.max(0, now - strike.at) * rate;
      // The step slash starts its age over once a contact time is known. Released at 0 with
      // contact at 0.3, it is 0.35 s old at 0.65 with a rate of 1, while its release age would
      // already be past its life.
      const stepAge = Math.max(0, now - (strike.impactAt ?? strike.at)) * rate;
      if (strike.id === SWEEP) alive = stepSlash(kit, u, strike, stepAge, active);
      else if (strike.id === COMBO) alive = drawComboCut(kit, u, strike, clip, cel, age);
      else alive = redesign.swing(u, strike, clip, cel, active);
    } else if (strike.id === EARTH) {
      alive = earthStroke(kit, u, strike);
    }
    if (!alive) strokes.splice(i, 1);
  }
}

export function sparks(kit: DrawingKit): void {
  const { scope, particles, primitives, redesign } = kit;
  const { contacts } = scope.state;
  const g = scope.axe.front;
  const now = feelNow(scope);
  const rate = playbackRate(scope);
  // Expiry looks at the front of the list alone, so it relies on contacts being stored in the
  // order of their times. The comparison is strict, and a contact exactly at the limit is still
  // drawn.
  while (contacts.length > 0 && now - contacts[0].at > markLife.earth) contacts.shift();
  for (const hit of contacts) {
    // This age is in unscaled feel seconds; the particles below are the one consumer here that
    // gets it multiplied by the playback rate.
    const age = Math.max(0, now - hit.at);
    if (hit.skill === BASIC) basicImpact(scope, g, hit, age);
    else if (hit.skill === SPIN) {
      // Alignment happens for primary contacts too, so it is done by the time the second loop
      // draws their sparks.
      if (hit.spinTarget) alignSpinContact(scope, hit);
      if (!hit.primary && age < hit.life) primitives.spray(g, hit, age);
    } else {
      particles.impact(hit, age * rate);
      if (hit.skill === EARTH) primitives.skillMark(hit, age);
      else redesign.contact(hit, age);
    }
  }
  // The primary sparks share the front pen with the other contacts, so they need a pass of their
  // own after the first loop has finished. Drawn in list order, a later contact would cover them.
  for (const hit of contacts) {
    const age = Math.max(0, now - hit.at);
    if (hit.skill === SPIN && hit.primary && age < hit.life) spinSparks(scope, g, hit, age);
  }
}
