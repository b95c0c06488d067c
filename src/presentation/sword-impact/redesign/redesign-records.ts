// The evidence records the redesigned effects publish on the sword
// presentation each frame: one per blade effect drawn.

import type { SwordPresentationRecord } from '../../hero-art/sword-presentation/sword-host';
import type { bladeShapes } from './WarriorRedesignFx';

export interface RedesignBladeRecord {
  id: string;
  shape: (typeof bladeShapes)[number];
  attached?: boolean;
  guard?: readonly [number, number];
  head?: readonly [number, number];
  [field: string]: unknown;
}

export function pushRedesignBlade(review: Pick<SwordPresentationRecord, 'bladeFx'>, entry: RedesignBladeRecord): void {
  review.bladeFx?.push(entry);
}
