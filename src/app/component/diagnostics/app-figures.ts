// The battle page's figures in the air for a watch that reads them every frame: the battle's phase
// and clock with the stage's own short record, rather than the whole page snapshot, and where each
// creature's body and each shown life label stand on the page.

import { Label } from '../../../engine';
import type { OlvarApp } from '../OlvarApp';
import type { PageBox } from './app-controls';
import { pageFrame } from './app-pictures';

/** A creature's body and its life label while shown, in CSS pixels of the page, by the stage's slot. */
export interface CreatureOnPage {
  creature: number;
  body?: PageBox;
  life?: PageBox;
  /** The life label's pace against its creature, in the stage's units a sixtieth of a second: it glides to a new place while above 0. */
  shift?: number;
}

function creaturesOnPage(app: OlvarApp): CreatureOnPage[] {
  const frame = pageFrame(app);
  const nodes = app.ui?.battleArt?.creatureNodes?.();
  const shifts = app.ui?.battleArt?.lifeLabelShifts?.();
  if (!frame || !nodes) return [];
  const found = new Map<number, CreatureOnPage>();
  for (const [node, creature] of nodes) {
    const life = node.getComponent(Label) !== null;
    if (!node.activeInHierarchy || (!life && node.name !== 'CreatureBody')) continue;
    const box = frame.viewport.buttonRect(node, frame.page);
    if (!box) continue;
    const entry = found.get(creature) ?? { creature };
    if (life) Object.assign(entry, { life: box, shift: shifts?.get(node) });
    else entry.body = box;
    found.set(creature, entry);
  }
  return [...found.values()];
}

export function battleFigures(app: OlvarApp): Record<string, unknown> | null {
  if (app.page !== 'battle') return null;
  const stage = app.ui?.battleArt?.figures?.();
  if (!stage) return null;
  return { phase: app.b?.phase, clock: app.b?.clock, ...stage, creatures: creaturesOnPage(app) };
}
