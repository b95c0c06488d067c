// What a cow or vault quote will pay if it is won (a sweep: what it pays at
// once), read from the same terms the settlement pays from: the gold, the
// whole units of each material the store would gain with its carried
// fractions, the vault's item count and its lightstone odds. Reads only.

import { economyState } from '../../economy/stamina/stamina-block';
import type { StaminaSession } from '../../economy/stamina/stamina-block';
import { materialsGained } from '../../equipment/expansion/materials';
import type { ExpansionSession } from '../../equipment/expansion/expansion-state';
import { LIGHT_CHANCE, cowGold, cowOres, difficultyOf, lightstoneCertain, tierOf, vaultOres } from './reward-terms';

export interface WinPreview {
  gold: number;
  /** Whole units the material store would gain, per material, zeros left out. */
  materials: Record<string, number>;
  /** Items a vault win grants (one more than its entry number); 0 for the pasture. */
  items: number;
  /** The lightstone of a vault win: 1 when certain, else its chance; 0 for the pasture. */
  lightstone: number;
}

export interface PreviewQuote {
  kind: string;
  diff: unknown;
  tier: unknown;
}

export function winPreview(session: StaminaSession & ExpansionSession, quote: PreviewQuote): WinPreview {
  const diff = difficultyOf(quote.diff);
  const vault = quote.kind !== 'cow';
  const tier = tierOf(quote.tier);
  const ores = vault ? vaultOres(diff, tier) : cowOres(diff);
  const gained = materialsGained(session, ores) ?? {};
  const materials = Object.fromEntries(Object.entries(gained).filter(([, whole]) => whole > 0));
  const held = economyState(session).lightPity;
  const lightstone = vault ? (lightstoneCertain(Number.isFinite(held) ? held : 0) ? 1 : LIGHT_CHANCE) : 0;
  return { gold: vault ? 0 : cowGold(diff), materials, items: vault ? tier + 1 : 0, lightstone };
}
