// Members of the application component fixed by their callers: refreshing
// the shown values, handing battle painting to the interface root and the
// battle stage, and the fallback art of an item.

import type { UiItem } from '../../ui/ui-app';
import type { OlvarApp } from './OlvarApp';

/** Charm pictures of the "equipment" bundle by footprint height: 1, 2 and 3 cells. */
const ART_BY_ROWS: readonly string[] = ['small', 'large', 'grand'];

export function refreshHud(app: OlvarApp): void {
  app.ui?.refreshHeader?.();
  app.paintBattle();
}

export function paintBattle(app: OlvarApp): void {
  if (app.page !== 'battle' || !app.b || !app.ui) return;
  app.ui.paintBattle();
  app.wholeHudPaints += 1;
}

export function paintCreatures(app: OlvarApp): void {
  if (app.page !== 'battle' || !app.b) return;
  app.ui?.paintCreatures?.();
}

export function paintHeroes(app: OlvarApp): void {
  if (app.page !== 'battle' || !app.b) return;
  app.ui?.animateHeroes?.();
}

/** The picture of an item's footprint; an item whose base has no footprint takes the one-cell picture. */
export function itemArt(app: OlvarApp, item: UiItem): string {
  try {
    const rows = app.services.runtime.OlvarBagLayout.size(item)[1] ?? 1;
    return ART_BY_ROWS[Math.min(ART_BY_ROWS.length, Math.max(1, Math.round(rows))) - 1];
  } catch {
    return ART_BY_ROWS[0];
  }
}
