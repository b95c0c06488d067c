// Stand-in for the item screens' bag frame until they land: the gray slot
// plate with a line frame in the colour of the item's display quality.

import { Graphics, rgba, type Node } from '../../engine';
import { equipmentQualityStyle } from '../../features/equipment/EquipmentQualityPalette';
import type { GrellUI } from '../../ui/root/GrellUI';
import type { UiItem } from '../../ui/ui-app';

const LINE = 3;

export function bagItemFrame(root: GrellUI, item: UiItem, x: number, y: number, w: number, h: number): Node {
  const plate = root.skin('slot-gray', x, y, w, h);
  const [r, g, b] = equipmentQualityStyle(item).border;
  const frame = root.a.nodeAt(plate, 'QualityFrame', 0, 0, plate.width, plate.height);
  const lines = frame.addComponent(Graphics);
  lines.strokeColor = rgba(r, g, b);
  lines.lineWidth = LINE;
  lines.rect(-plate.width / 2 + LINE / 2, -plate.height / 2 + LINE / 2, plate.width - LINE, plate.height - LINE).stroke();
  return plate;
}
