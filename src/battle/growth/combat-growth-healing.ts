// Repair of stored battle reports whose healing was summed from fractions:
// the saved-record check wants whole numbers, so each hero row's healing is
// cut to whole units and its four parts are made to add up to it again.

const PART_KEYS = ['skillHealing', 'leechHealing', 'regenHealing', 'otherHealing'] as const;
const MOST_HEALING = 1e9;
const SUM_TOLERANCE = 1e-6;
// A total that floating-point summing left a hair below a whole number keeps that number.
const WHOLE_TOLERANCE = 1e-8;

type Data = Record<string, unknown>;

function isData(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function repairRow(row: Data): void {
  const healing = row.healing;
  if (!isAmount(healing) || healing > MOST_HEALING) return;

  const detail = isData(row.detail) ? row.detail : null;
  if (detail === null) {
    row.healing = Math.floor(healing + WHOLE_TOLERANCE);
    return;
  }

  const parts: number[] = [];
  for (const key of PART_KEYS) {
    const part = detail[key];
    if (!isAmount(part)) return;
    parts.push(part);
  }
  const sum = parts.reduce((a, b) => a + b, 0);
  if (Math.abs(sum - healing) > SUM_TOLERANCE) return;

  const total = Math.floor(sum + WHOLE_TOLERANCE);
  const whole = parts.map((part) => Math.floor(part));
  let missing = Math.max(0, total - whole.reduce((a, b) => a + b, 0));
  // Largest cut-off fraction first; the sort is stable, so equal fractions
  // keep the order skill, leech, regen, other.
  const order = parts
    .map((part, i) => ({ i, fraction: part - whole[i] }))
    .sort((a, b) => b.fraction - a.fraction);
  for (const { i } of order) {
    if (missing <= 0) break;
    whole[i] += 1;
    missing -= 1;
  }
  PART_KEYS.forEach((key, i) => {
    detail[key] = whole[i];
  });
  row.healing = total;
}

/**
 * Repairs the healing figures of the last battle report of a stored record
 * (version, game state, feature blocks) in place and returns the record. Rows
 * whose figures are not finite, negative, above 1e9 or disagree with their
 * parts stay as they are, and so does a record without a report.
 */
export function normalizeHealingReport<T>(record: T): T {
  if (!isData(record) || !isData(record.game)) return record;
  const report = record.game.lastReport;
  if (!isData(report) || !Array.isArray(report.heroes)) return record;
  for (const row of report.heroes) {
    if (isData(row)) repairRow(row);
  }
  return record;
}
