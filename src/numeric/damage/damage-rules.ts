// The rules object and code numbers the damage rules read when the caller
// gives none.

import { codeReader } from '../CodeNumbers';
import { NumericConfig } from '../NumericConfig';
import type { NumericRules } from '../NumericTypes';

export const DEFAULT_RULES: NumericRules = NumericConfig.DEFAULT_CONFIG;

/** Tuning constants of the damage rules, read at each call so an edit takes effect at once. */
export const damageCode = codeReader('numeric_DamageMath');
