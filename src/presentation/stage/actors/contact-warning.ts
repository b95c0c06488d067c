// The stage's drawn tell of incoming enemy blows in battles with contact
// movement: a charge lane for a wolf's pounce, a diamond over a blow marked
// critical, a danger ring under the hero for an elite's blow and the flying
// shot of a thrower. Worked out afresh at the end of every enemy pass, through
// a shape log: the Graphics is redrawn only when the marks changed.

import { rgba } from '../../../engine';
import { enemyMotionList } from './enemy-presentation';
import type { ShapePen } from '../shape-log';
import { PAGE_VERTICAL_RATIO as P } from '../../../ui/kit/stage-services';
import type { ContactSnapshot } from '../stage-root';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';

const LANE_Y = -95 * P;
const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));
/**
 * Share of the span from `from` to `to` that has passed, held to 0..1. The 0.01 floor keeps an
 * empty span from dividing by zero.
 */
const progress = (now: number, from: number, to: number): number => clamp01((now - from) / Math.max(0.01, to - from));

/**
 * The Graphics is wiped here without going through the log, so the log must forget its marks too.
 * Without marks from the last pass there is nothing to do.
 */
export function clearContactWarning(stage: UnifiedBattleArt): void {
  if (!stage.contactWarningDrawn) return;
  stage.contactWarning?.clear();
  stage.contactWarningLog?.forget();
  stage.contactWarningDrawn = false;
}

export function paintContactWarning(stage: UnifiedBattleArt, contact: ContactSnapshot | null | undefined): void {
  const graphics = stage.contactWarning;
  const g = stage.contactWarningLog;
  if (!graphics || !g) return;
  g.begin();
  // Lowered before drawing and raised again by each mark, so afterwards it tells whether this pass
  // drew one. The commit also runs when `drawMarks` leaves early.
  stage.contactWarningDrawn = false;
  drawMarks(stage, g, contact);
  g.commit(graphics);
}

/**
 * The four tests below are independent, so one blow can carry several marks. Snapshot heights are
 * scaled by P, while an actor node's y is used as it is.
 */
function drawMarks(stage: UnifiedBattleArt, g: ShapePen, contact: ContactSnapshot | null | undefined): void {
  const b = stage.ui.a.b;
  if (!b || !contact?.enabled || b.encounter?.kind !== 'combat') return;
  const clock = b.clock;
  const hero = contact.hero;
  for (const m of enemyMotionList(b)) {
    // A blow keeps its marks up to and including its hit time; without a hit time, only the hit
    // flag ends them.
    if (!m || m.hit || clock > (m.hitAt ?? Infinity)) continue;
    const e = b.enemies[m.index];
    const from = contact.enemies?.[m.index];
    if (!e || !from || !hero) continue;
    const fromX = from.displayX ?? from.x;
    const toX = hero.displayX ?? hero.x;
    const fromY = from.displayY ?? from.y;
    const toY = hero.displayY ?? hero.y;
    const actor = stage.units[3 + m.index];
    if (m.ability?.id === 'wolf-pounce') {
      const t = progress(clock, m.announced ?? 0, m.start ?? 0);
      const y = actor?.node.isValid ? actor.node.y : LANE_Y;
      const stroke = rgba(255, 160, 77, 230);
      g.lineWidth = 3;
      g.strokeColor = stroke;
      g.moveTo(fromX - 25, y + 3).lineTo(toX + 34, y + 3).stroke();
      for (let j = 0; j < 2; j++) {
        // The tips lie at fromX - 38 and fromX - 64 with their arms to the right, so both chevrons
        // point left.
        const x = fromX - 38 - 26 * j;
        g.moveTo(x + 12, y + 13).lineTo(x, y + 3).lineTo(x + 12, y - 7).stroke();
      }
      // The fill's alpha climbs from 30 at the announcement to 65 at the start of the move.
      g.fillColor = rgba(237, 90, 38, Math.round(30 + 35 * t));
      g.ellipse(toX, y, 42, 13).fill();
      g.ellipse(toX, y, 42, 13).stroke();
      stage.contactWarningDrawn = true;
    }
    if (m.critical) {
      // A height of 0 falls back to 170 as well as a missing one.
      const y = fromY * P + (actor?.metrics?.height || 170) + 22;
      const stroke = rgba(255, 154, 64, 245);
      g.lineWidth = 4;
      g.strokeColor = stroke;
      g.moveTo(fromX, y + 14).lineTo(fromX + 14, y).lineTo(fromX, y - 14).lineTo(fromX - 14, y).close().stroke();
      g.moveTo(fromX, y + 7).lineTo(fromX, y - 3).stroke();
      g.fillColor = stroke;
      g.circle(fromX, y - 8, 2).fill();
      stage.contactWarningDrawn = true;
    }
    if (e.elite && !e.boss) {
      // Halfway to the hit t is 0.5: the fill's alpha is 63 and the inner ring measures 37.5 by
      // 12.5. It meets the outer ring at the hit.
      const t = progress(clock, m.announced ?? m.start ?? 0, m.hitAt ?? 0);
      const cy = toY * P;
      g.lineWidth = 3;
      g.strokeColor = rgba(221, 105, 57, 220);
      g.fillColor = rgba(163, 37, 26, Math.round(35 + 55 * t));
      g.ellipse(toX, cy, 75, 25).fill();
      g.ellipse(toX, cy, 75, 25).stroke();
      g.strokeColor = rgba(255, 178, 82, 180);
      if (t > 0) g.ellipse(toX, cy, 75 * t, 25 * t).stroke();
      stage.contactWarningDrawn = true;
    }
    // The shot is in the air from arrival to hit.
    if (from.ranged && m.arrive !== undefined && clock >= m.arrive) {
      const t = progress(clock, m.arrive, m.hitAt ?? m.arrive);
      const x = fromX + (toX - fromX) * t;
      // The sine lifts the straight path into an arc: 85 above the scaled line at both ends, 120
      // at the middle.
      const y = (fromY + (toY - fromY) * t) * P + 85 + 35 * Math.sin(Math.PI * t);
      g.lineWidth = 3;
      g.strokeColor = rgba(191, 153, 101, 170);
      g.moveTo(x + 20, y + 6).lineTo(x, y).stroke();
      g.fillColor = rgba(224, 191, 132);
      g.circle(x, y, 6).fill();
      stage.contactWarningDrawn = true;
    }
  }
}
