// FIXTURE: the session layers built so far stacked in the runtime's row
// order over the session's fixture runtime: mercenary content, class
// equipment, gift codes and the camp tools (rows not yet built are left
// out). Every namespace along the way is returned, so a test can stop at
// the layer it looks at. Only tests import it.

import { OlvarClassEquipmentV097 } from './class-equipment/OlvarClassEquipmentV097';
import { install as installGift } from './gift/OlvarGiftV124';
import { install as installCampTools } from './camp-tools/OlvarCampTools';
import { mercenaryRuntime } from './mercenary/mercenary-fixtures';

export function layerStack() {
  const { equipment, base, ns: mercenary } = mercenaryRuntime();
  const classEquipment = OlvarClassEquipmentV097(mercenary, equipment);
  const gift = installGift(classEquipment);
  const camp = installCampTools(gift);
  return { equipment, base, mercenary, classEquipment, gift, camp };
}

export type LayerStack = ReturnType<typeof layerStack>;
