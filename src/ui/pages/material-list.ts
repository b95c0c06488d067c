// The gem materials of the warehouse as the pages list them: the gem table
// in use (the camp set once the save's body-gem reset is done, else the
// classic one) with the count the session holds of each.

import type { UiSession } from '../ui-app';
import { pageRuntime, pageSession, type GemRow } from './page-session';

/** A property row of the rules' tables; a rune's rows carry a range instead of a value. */
export interface RuleRow {
  key: string;
  value?: number;
  min?: number;
  max?: number;
}

/** A rune of the rules' rune table. */
export interface RuneRow {
  name?: string;
  en?: string;
  level?: number;
  weapon?: readonly RuleRow[];
  armor?: readonly RuleRow[];
}

/** One material of the gem table with the count the session holds; a rune entry carries its rune instead. */
export interface MaterialEntry {
  key: string;
  name: string;
  count: number;
  gem: GemRow | null;
  rune?: RuneRow | null;
}

/** What the material list reads of the interface root: the rules, the session and the material names. */
export interface MaterialRoot {
  readonly R: object;
  readonly s: UiSession;
  materialName(key: string, fallback?: string): string;
}

/** The camp gem table while the gem workshop's reset flag is set, else the classic table. */
export function gemTable(u: MaterialRoot): readonly GemRow[] {
  const gems = pageRuntime(u.R).OlvarGemsV107;
  return (u.s.meta.bodyGemResetV2 ? gems?.CAMP_ALL : gems?.ALL) ?? [];
}

export function materialList(u: MaterialRoot): MaterialEntry[] {
  const s = pageSession(u.s);
  return gemTable(u).map((gem) => ({
    key: gem.id,
    name: gem.camp ? `Lv.${gem.grade + 1} ${gem.name}` : u.materialName(gem.id, gem.name),
    count: s.gemCount?.(gem.id) ?? 0,
    gem,
  }));
}
