// The party battle's sheet table, merged from the three animation modules
// with the party art's own files, and the rule that picks a hero's sheet for
// its current action. The source tables stay as they are: every row this
// table changes is a copy.

import { ASSETS as WARRIOR_ASSETS } from './animation/OlvarAnimation';
import { ASSETS as HUNTER_ASSETS } from './animation/OlvarHunterAnimation';
import { ASSETS as MAGE_ASSETS } from './animation/OlvarMageAnimation';
import { isSheetRow, picture, sheet, type SheetDefinition, type SheetTable } from './sprite-sheets';
import { skillRow } from './party-tables';
import type { HeroActor } from './party-types';

const PARTY_ROOT = 'assets/party-b/';
const MAGE_ROOT = 'assets/mage-b/';

/** Rows the party takes from the warrior module, in this order. */
const FROM_WARRIOR = [
  'warrior-idle',
  'warrior-attack',
  'warrior-hurt',
  'warrior-death',
  'slash-fx',
  'tree-idle',
  'tree-walk',
  'tree-hurt',
  'tree-death',
  'forest-background',
] as const;

/** The tree art the party draws is the mage set's. */
const TREE_ROWS = new Set(['tree-idle', 'tree-walk', 'tree-hurt', 'tree-death']);
/** The party art repaints the warrior and his slash. */
const PARTY_ROWS = ['warrior-idle', 'warrior-attack', 'warrior-hurt', 'warrior-death', 'slash-fx'] as const;

function refiled(table: SheetTable, key: string, file: string): SheetTable[string] {
  const row = table[key];
  if (isSheetRow(row)) return sheet({ ...row, file });
  return picture(file);
}

function buildAssets(): SheetTable {
  const table: Record<string, SheetTable[string]> = { ...MAGE_ASSETS, ...HUNTER_ASSETS };
  for (const key of FROM_WARRIOR) {
    table[key] = TREE_ROWS.has(key) ? refiled(WARRIOR_ASSETS, key, `${MAGE_ROOT}${key}.png`) : WARRIOR_ASSETS[key];
  }
  for (const key of PARTY_ROWS) table[key] = refiled(table, key, `${PARTY_ROOT}${key}.png`);
  table['warrior-walk'] = sheet({
    file: `${PARTY_ROOT}warrior-walk.png`,
    cols: 3,
    rows: 2,
    count: 6,
    fps: 10,
    loop: true,
    origin: [128, 231],
  });
  table['sweep-fx'] = sheet({
    file: `${PARTY_ROOT}sweep-fx.png`,
    cols: 3,
    rows: 2,
    count: 6,
    fps: 12,
    loop: false,
    origin: [128, 128],
  });
  return Object.freeze(table);
}

export const ASSETS: SheetTable = buildAssets();

/**
 * How long the enemies stagger: one play of the warrior module's own tree
 * hurt row, whatever the party draws.
 */
export const ENEMY_STAGGER_SECONDS = (() => {
  const row = WARRIOR_ASSETS['tree-hurt'];
  return isSheetRow(row) ? row.count / row.fps : 1 / 3;
})();

/** Frames of the warrior's attack sheet, which time his stay at the strike point. */
export const WARRIOR_ATTACK_FRAMES = (() => {
  const row = WARRIOR_ASSETS['warrior-attack'];
  return isSheetRow(row) ? row.count : 6;
})();

/** The sheet key of a hero's current action; running home plays the walk. */
export function assetId(hero: Pick<HeroActor, 'id' | 'action'>): string {
  return `${hero.id}-${hero.action === 'return' ? 'walk' : hero.action}`;
}

/**
 * The sheet of a hero's current action, or null when the party art has none
 * for it (the mage and hunter never walk). A shot plays at its own rate and
 * so does the warrior's attack for each of his two skills.
 */
export function actorDef(hero: Pick<HeroActor, 'id' | 'action' | 'skill'>): SheetDefinition | null {
  const row = ASSETS[assetId(hero)];
  if (!isSheetRow(row)) return null;
  const skill = skillRow(hero.skill);
  if (hero.action === 'shoot' && skill?.fps !== undefined) return { ...row, fps: skill.fps };
  if (hero.id === 'warrior' && hero.action === 'attack' && skill?.attackFps !== undefined) {
    return { ...row, fps: skill.attackFps };
  }
  return { ...row };
}
