// The bundle's hash and the text of the generated module. The text depends
// only on the bundle, so generating twice from the same sources gives the
// same bytes and the staleness test can compare texts.

import { createHash } from 'node:crypto';
import { BASE_TIER_TABLE, basesOfTiers, type BaseTierTable } from '../../src/minigame/core/content/bases/OlvarBases';
import type { GameDataBundle, GameDataTables } from '../../src/minigame/core/content/bundle/game-data-types';

/** SHA-256 of the JSON text of the envelope without its hash, as 64 lowercase hexadecimal digits. */
export function dataHash(schemaVersion: number, rulesVersion: number, data: GameDataTables): string {
  return createHash('sha256').update(JSON.stringify({ schemaVersion, rulesVersion, data })).digest('hex');
}

const LINE_WIDTH = 160;
/** Records deeper than this stay on one line: a base row, an affix row, a loot table's list. */
const EXPANDED_DEPTH = 4;

/** A record of plain values and lists of plain values, such as a base row: one line however long. */
function isFlatRow(value: object): boolean {
  const plain = (v: unknown) => v === null || typeof v !== 'object';
  return !Array.isArray(value) && Object.values(value).every((v) => plain(v) || (Array.isArray(v) && v.every(plain)));
}

/** JSON laid out for reading and for diffs: rows and short values on one line, long lists and records one entry per line. */
export function layout(value: unknown, indent = '', depth = 0): string {
  const compact = JSON.stringify(value);
  if (
    value === null ||
    typeof value !== 'object' ||
    depth >= EXPANDED_DEPTH ||
    indent.length + compact.length <= LINE_WIDTH ||
    (depth > 1 && isFlatRow(value))
  ) {
    return compact;
  }
  const inner = `${indent}  `;
  if (Array.isArray(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((item) => inner + layout(item, inner, depth + 1)).join(',\n')}\n${indent}]`;
  }
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length === 0) return '{}';
  return `{\n${entries.map(([key, item]) => `${inner}${JSON.stringify(key)}: ${layout(item, inner, depth + 1)}`).join(',\n')}\n${indent}}`;
}

export const MODULE_HEADER = [
  '// GENERATED FILE: do not edit by hand.',
  '// Written by tools/game-data-v130.ts from the configuration files in config/game/.',
  '// Change those files and run `npx tsx tools/game-data-v130.ts`; a unit test fails',
  '// while this file and its sources disagree.',
];

/** Stands in the laid-out bundle where the base table's call goes. */
const BASES_SLOT = '@@equipment-bases@@';

/**
 * The module's text. Given the tier table the bundle's bases were expanded from, the module holds
 * that table and expands it as it loads, about a third of the bytes of the expanded rows; the
 * table must expand to exactly the bundle's bases. Where the table is the catalogue's own
 * (`BASE_TIER_TABLE`, row for row), the module expands that one instead of a copy of its rows.
 */
export function moduleText(bundle: GameDataBundle, bases?: BaseTierTable): string {
  let body = layout(bundle);
  const imports = ["import type { GameDataBundle } from '../bundle/game-data-types';", "import { deepFreeze } from '../../frozen-data';"];
  if (bases) {
    const table: BaseTierTable = { tiers: bases.tiers, jewellery: bases.jewellery };
    if (JSON.stringify(basesOfTiers(table)) !== JSON.stringify(bundle.data['equipment-bases'])) {
      throw new Error('数据包 equipment-bases：与其分级行展开的结果不一致');
    }
    const slotted = { ...bundle, data: { ...bundle.data, 'equipment-bases': BASES_SLOT } };
    const own = JSON.stringify(table) === JSON.stringify(BASE_TIER_TABLE);
    body = layout(slotted).replace(JSON.stringify(BASES_SLOT), () => `basesOfTiers(${own ? 'BASE_TIER_TABLE' : layout(table, '    ')})`);
    imports.push(own ? "import { BASE_TIER_TABLE, basesOfTiers } from '../bases/OlvarBases';" : "import { basesOfTiers } from '../bases/OlvarBases';");
  }
  return [
    ...MODULE_HEADER,
    '',
    ...imports,
    '',
    '/** The data bundle of rules version 130; frozen, read only while the rules runtime is built. */',
    `export const OlvarGameData: GameDataBundle = deepFreeze<GameDataBundle>(${body});`,
    '',
  ].join('\n');
}
