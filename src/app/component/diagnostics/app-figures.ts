// The battle page's figures in the air for a watch that reads them every frame: the battle's phase
// and clock with the stage's own short record, rather than the whole page snapshot.

import type { OlvarApp } from '../OlvarApp';

export function battleFigures(app: OlvarApp): Record<string, unknown> | null {
  if (app.page !== 'battle') return null;
  const stage = app.ui?.battleArt?.figures?.();
  if (!stage) return null;
  return { phase: app.b?.phase, clock: app.b?.clock, ...stage };
}
