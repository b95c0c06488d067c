// The strokes that follow the blade of the skills the painter draws itself:
// the earth strike and the non-remote redesigned skills. A release starts a
// stroke; its primary contact gives it the contact point.

import { redesignedAttack } from '../redesign/WarriorRedesignFx';
import { STROKE_LIMIT, pushBounded, type ImpactPoint } from '../impact-state';
import { feelNow, type ImpactScope } from '../impact-scope';
import { EARTH, SWEEP, bookEntry } from '../sword-skill-book';

function drawsStroke(id: string): boolean {
  if (id === EARTH) return true;
  const entry = bookEntry(id);
  return redesignedAttack(id) && !(entry && 'remote' in entry && entry.remote);
}

/** Adds the stroke of a release, or gives the existing stroke of that release its contact. */
export function swing(scope: ImpactScope, id: string, token: unknown, segment: number, dir: number, impact: ImpactPoint | null = null): void {
  if (!scope.review.fx || !drawsStroke(id)) return;
  const { strokes, stepWindup } = scope.state;
  const now = feelNow(scope);
  const known = strokes.find((stroke) => stroke.id === id && stroke.token === token && stroke.segment === segment);
  if (known) {
    if (impact) {
      known.impact = impact;
      known.dir = dir;
      known.impactAt = now;
    }
    return;
  }
  const lead = id === SWEEP && stepWindup && stepWindup.token === token ? stepWindup : null;
  pushBounded(strokes, { id, token, segment, dir, at: now, ...(impact ? { impactAt: now } : {}), impact, lead }, STROKE_LIMIT);
}
