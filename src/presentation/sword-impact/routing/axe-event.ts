// The axe stroke painter's event as the painter extends it: the basic
// attack's release starts the basic stroke, the whirlwind's release plans its
// contacts, and the painter's own trails of the basic attack, the whirlwind
// and the stepping slash do not start while the sword presentation draws.

import type { SwordEvent } from '../../hero-art/sword-presentation/sword-host';
import { basicTrailLife, BASIC, SPIN, SWEEP } from '../sword-skill-book';
import { eventToken, feelNow, playbackRate, warrior, type ImpactScope } from '../impact-scope';
import { sync } from './epoch-sync';
import { plannedTimes } from './hub-event';

const SPIN_ROWS: ReadonlySet<string> = new Set(['hit', 'rune-wind-pulse']);
const TAKEN_OVER: ReadonlySet<string> = new Set([BASIC, SPIN, SWEEP]);

/** The axe stroke painter's event in the painter's place; `own` is the painter's own event, bound to its receiver. */
export function axeEvent(scope: ImpactScope, own: (e: SwordEvent) => void, e: SwordEvent): void {
  if (!scope.review.fx) return own(e);
  const id = typeof e.skillId === 'string' ? e.skillId : warrior(scope)?.ability?.id;
  const warriorRelease = e.role === 'warrior' && e.type === 'release';
  if (warriorRelease && id === BASIC) {
    sync(scope);
    scope.state.basicStroke = { token: eventToken(scope, e.token), at: feelNow(scope), life: basicTrailLife / playbackRate(scope) };
  }
  if (warriorRelease && id === SPIN) {
    sync(scope);
    const token = eventToken(scope, e.token);
    const times = plannedTimes(scope, token, SPIN_ROWS);
    scope.state.ringPulse = null;
    scope.state.spinPlan = { token, times };
    scope.review.spinTiming = { token, times: [...times] };
  }
  if (e.role === 'warrior' && (e.type === 'turn' || e.type === 'release') && id !== undefined && TAKEN_OVER.has(id)) return;
  return own(e);
}
