// The bundle check's findings: each names the table and field path, what
// was expected and what was found, so an author can go straight to the
// configuration row that caused it.

export type Data = Record<string, unknown>;

export { isRecord } from '../../src/minigame/core/value-guards';

export function isInt(value: unknown, low = -Infinity, high = Infinity): value is number {
  return Number.isInteger(value) && (value as number) >= low && (value as number) <= high;
}

export function isNumber(value: unknown, low = -Infinity, high = Infinity): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;
}

export function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** An own entry of a record; inherited members such as "constructor" never count. */
export function own(record: Data, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function shown(value: unknown): string {
  if (value === undefined) return '缺失';
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

export class Findings {
  readonly list: string[] = [];

  /** "数据包 <path>：应为<expectation>，实际为 <value>". */
  expect(path: string, expectation: string, value: unknown): void {
    const text = expectation.trimStart();
    // Chinese runs straight on; a number or a name from the data gets a space before it.
    const gap = /^[\x21-\x7e]/.test(text) ? ' ' : '';
    this.list.push(`数据包 ${path}：应为${gap}${text}，实际为 ${shown(value)}`);
  }

  /** A finding that is no single wrong value, such as a missing row. */
  note(path: string, text: string): void {
    this.list.push(`数据包 ${path}：${text}`);
  }

  /** Checks `ok`; when it fails, records the finding. Returns `ok`. */
  check(ok: boolean, path: string, expectation: string, value: unknown): boolean {
    if (!ok) this.expect(path, expectation, value);
    return ok;
  }
}
