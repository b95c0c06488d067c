import { ActiveRules } from './NumericData';
import type { NumericRules } from './NumericTypes';
import { validateRules } from './rules-validator';

// The numeric configuration: the active rules object, its validator and the
// snapshot that gives a caller a validated copy of its own.

const DEFAULT_CONFIG: NumericRules = ActiveRules;

/** Checks a candidate rules object in order and returns the very same object. */
function validate(candidate: unknown): NumericRules {
  return validateRules(candidate, ActiveRules);
}

/**
 * A validated plain-data copy of a rules object. The copy goes through JSON,
 * so absent fields are dropped, and is validated again before it is returned;
 * being parsed JSON, it needs no second walk for non-data values.
 */
function snapshot(config: unknown = DEFAULT_CONFIG): NumericRules {
  validate(config);
  const copy: unknown = JSON.parse(JSON.stringify(config));
  return validateRules(copy, ActiveRules, { parsed: true });
}

export const NumericConfig = { DEFAULT_CONFIG, validate, snapshot } as const;

/** The active rules object itself, shared by reference. */
export const ActiveNumericRules: NumericRules = DEFAULT_CONFIG;
