// The particle painter of the sword impact painter: callers queue bursts and
// flows during a frame and it draws them onto the axe strokes' layers when
// the frame finishes. Until the painter lands this is a stand-in that queues
// and draws nothing.

import type { SwordAxe, SwordPresentationRecord, SwordStage } from '../../hero-art/sword-presentation/sword-host';
import type { ContactRecord } from '../impact-state';

export interface WarriorParticles {
  begin(): void;
  burst(batch: Readonly<Record<string, unknown>>): void;
  flow(batch: Readonly<Record<string, unknown>>): void;
  impact(hit: ContactRecord, age: number): void;
  finish(): void;
}

/** Stand-in: a particle painter that draws nothing. */
export function createWarriorParticles(_axe: SwordAxe, _art: SwordStage, _review: SwordPresentationRecord): WarriorParticles {
  return { begin: () => {}, burst: () => {}, flow: () => {}, impact: () => {}, finish: () => {} };
}
