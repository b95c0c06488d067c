// Build plugin that ships the generated data bundle (src/minigame/core/content/generated/) as JSON
// text that the module parses as it loads, instead of as one large object literal. V8 parses JSON
// text much faster than the same literal in script, and compiles no code for it; the game chunk
// evaluates the bundle before its first frame. The generated file stays the laid-out literal the
// generator writes, for reading and for diffs. The base table the module expands from tier rows
// (`basesOfTiers(...)`) is still expanded as the module loads and put back at its own key, so the
// bundle holds the same values in the same key order. A module text this plugin does not know
// fails the build instead of shipping a bundle that differs.
import type { Plugin } from 'vite';

const BUNDLE_MODULE = /\/src\/minigame\/core\/content\/generated\/OlvarGameData\.ts$/;
const OPENING = 'deepFreeze<GameDataBundle>(';
const CLOSING = ');\n';
const BASES_CALL = 'basesOfTiers(';
const BASES_KEY = 'equipment-bases';
/** Stands in the JSON text where the base table's call was; never a value of the bundle. */
const BASES_SLOT = '@@equipment-bases@@';

function fail(why: string): never {
  throw new Error(`data bundle as JSON: ${why}; the generated module no longer reads as expected`);
}

/** Where the JSON value that starts at `from` ends: brackets counted outside strings. */
function endOfJsonValue(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  for (let i = from; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth += 1;
    else if (c === '}' || c === ']') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return fail('a base table argument does not end');
}

/** The base table call's argument as the module writes it: the catalogue's own table by name, or a table as JSON. */
function basesArgument(body: string, callAt: number): { text: string; end: number } {
  const from = callAt + BASES_CALL.length;
  const own = 'BASE_TIER_TABLE';
  const end = body.startsWith(own, from) ? from + own.length : endOfJsonValue(body, from);
  if (body[end] !== ')') fail('the base table call takes one argument');
  const text = body.slice(from, end);
  return { text: text === own ? own : JSON.stringify(JSON.parse(text)), end: end + 1 };
}

/** The bundle module's text with its literal as JSON text, or null for any other module. */
export function withBundleAsJson(code: string, id: string): string | null {
  if (!BUNDLE_MODULE.test(id.replaceAll('\\', '/'))) return null;
  const open = code.indexOf(OPENING);
  const close = code.lastIndexOf(CLOSING);
  if (open < 0 || code.indexOf(OPENING, open + 1) >= 0 || close < open) fail('no single frozen bundle literal');
  const bodyAt = open + OPENING.length;
  let body = code.slice(bodyAt, close);
  let bases: string | null = null;
  const callAt = body.indexOf(BASES_CALL);
  if (callAt >= 0) {
    const argument = basesArgument(body, callAt);
    bases = argument.text;
    body = `${body.slice(0, callAt)}${JSON.stringify(BASES_SLOT)}${body.slice(argument.end)}`;
    if (body.includes(BASES_CALL)) fail('more than one base table call');
  }
  let value: { data?: Record<string, unknown> };
  try {
    value = JSON.parse(body) as typeof value;
  } catch {
    return fail('the bundle literal is not JSON');
  }
  if (bases !== null && value.data?.[BASES_KEY] !== BASES_SLOT) fail(`the base table call is not the value of data["${BASES_KEY}"]`);
  // The text as one JS string literal; JSON text has no line terminator JS strings could not hold.
  const text = JSON.stringify(JSON.stringify(value));
  const parsed = `JSON.parse(${text})`;
  const expression =
    bases === null
      ? parsed
      : `((bundle) => ((bundle.data[${JSON.stringify(BASES_KEY)}] = basesOfTiers(${bases})), bundle))(${parsed})`;
  return `${code.slice(0, bodyAt)}${expression}${code.slice(close)}`;
}

export function dataBundleJsonPlugin(): Plugin {
  return {
    name: 'velloran-data-bundle-json',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const out = withBundleAsJson(code, id);
      return out === null ? null : { code: out, map: null };
    },
  };
}
