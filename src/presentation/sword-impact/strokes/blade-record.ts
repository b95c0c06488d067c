// The per-frame records of the drawn skill strokes, published on the sword
// presentation newest stroke first; the first attached one with a guard is
// the visible blade for the weapon effects' pivot.

import type { SwordPresentationRecord } from '../../hero-art/sword-presentation/sword-host';

export interface BladeRecord {
  id: string;
  token: unknown;
  segment: number;
  shape: 'step-slash' | 'combo-rake' | 'combo-rising' | 'combo-final' | 'earth' | 'step-lead';
  attached?: boolean;
  guard?: readonly [number, number];
  head?: readonly [number, number];
  [field: string]: unknown;
}

export function pushBlade(review: SwordPresentationRecord, entry: BladeRecord): void {
  review.bladeFx?.push(entry);
}
