// The labels drawn now, over the whole interface (the page, its header and tab bar, sheets and the
// guide), with the overlaps the overlap check finds among them, for page tools that walk the pages.
// A label on a layer the camera leaves out, or under a panel drawn later that stops the touch over
// it (a sheet over the page, an overlay's backdrop over the page behind it) or the guide's dialogue
// plate, does not show, so it overlaps nothing.

import { InputBlocker, isPointOnNode, Layers, type Node } from '../../../engine';
import { measureScreen } from '../../../qa/LayoutAudit';
import { COVERING_PLATES, isOverlapMark, labelOverlaps } from '../../../qa/label-overlaps';
import { CLOSING_AREA } from '../../../ui/overlays/QuickPanels';
import type { OlvarApp } from '../OlvarApp';
import { drawnNodes } from './app-controls';

const middle = (node: Node) => {
  const box = node.worldBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** The nodes drawn and not covered by a later panel, of the whole scene. */
function seenNodes(app: OlvarApp): Set<Node> {
  let root = app.node;
  while (root.parent) root = root.parent;
  const nodes = drawnNodes(root, app.camera?.visibility ?? Layers.Everything);
  const panels = nodes.flatMap((node, at) => (node.getComponent(InputBlocker)?.enabled || COVERING_PLATES.has(node.name) || node.name === CLOSING_AREA ? [{ node, at }] : []));
  return new Set(nodes.filter((node, at) => !panels.some((panel) => panel.at > at && isPointOnNode(panel.node, middle(node)))));
}

/** The overlaps, overruns and covered labels of the interface drawn now, one line each. */
export function drawnLabelOverlaps(app: OlvarApp): string[] {
  if (!app.node?.isValid) return ['the game has not started: no labels to read'];
  const seen = seenNodes(app);
  // Which creature a life label or a health bar belongs to is the stage's own record.
  const creatures = app.ui?.battleArt?.creatureNodes?.() ?? new Map<Node, number>();
  // And each life label's pace on its way to a new place against its creature.
  const shifts = app.ui?.battleArt?.lifeLabelShifts?.() ?? new Map<Node, number>();
  // The pages hang under the portrait frame's root, scaled to the design frame: boxes are measured in its frame.
  return labelOverlaps(
    measureScreen(app.node, { frame: app.viewport?.root, marked: isOverlapMark, unseen: (node) => !seen.has(node), creatureOf: (node) => creatures.get(node), shiftOf: (node) => shifts.get(node) }),
  );
}
