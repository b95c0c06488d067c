// Attribute rules: which class may wear an item, and (with aggregation) the
// stats record of a hero. The members live in their own files beside this
// one; this constant is what the runtime and the item catalogue call.

import { classAllowed } from './class-permission';

export type { AttributeBase, AttributeItem, BaseLookup } from './attribute-types';

export const AttributeMath = {
  classAllowed,
} as const;
