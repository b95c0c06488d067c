// The favourite toggle of the interface preferences: the codex, the farming
// targets and the equipment catalog mark and unmark their favourites with it.

import type { UiPreferences } from '../GrellUiModel';

/** The root as the toggle changes and stores its preferences. */
export interface FavoritesRoot {
  readonly prefs: Pick<UiPreferences, 'favorites'>;
  /** Stores the preferences at once and says a failed store itself. */
  savePrefs(): void;
}

/**
 * Adds the id to the favourites, or removes it when present; then stores the preferences.
 * A caller that redraws hands the redraw in: it runs between the change and the store,
 * so a failed store is said over the new page and not wiped by it.
 */
export function toggleFavorite(u: FavoritesRoot, id: string, redraw?: () => void): void {
  const favorites = u.prefs.favorites;
  const at = favorites.indexOf(id);
  if (at >= 0) favorites.splice(at, 1);
  else favorites.push(id);
  redraw?.();
  u.savePrefs();
}
