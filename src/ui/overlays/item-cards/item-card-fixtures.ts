// The rules runtime the item cards read facts and lines through, over a layer
// stack's catalogue: what a view test hands its root as `R`.

import type { LayerStack } from '../../../minigame/core/layers/layer-fixtures';
import { OlvarBagCharmsV131 } from '../../../minigame/core/layers/charms/OlvarBagCharmsV131';
import { OlvarBagLayout } from '../../../minigame/core/session/bag/OlvarBagLayout';

export function cardRuntime(stack: Pick<LayerStack, 'equipment' | 'classEquipment'>): object {
  return {
    OlvarEquipment: stack.equipment,
    OlvarBagCharmsV131: OlvarBagCharmsV131(OlvarBagLayout(stack.equipment)),
    OlvarClassEquipmentV097: stack.classEquipment,
  };
}
