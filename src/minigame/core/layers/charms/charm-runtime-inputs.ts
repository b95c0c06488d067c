// The charm rows of the runtime assembly: the charm rules with their session
// layer, the charm drops over them, and the two shipped configurations they
// are installed with.

import type { BagLayout } from '../../session/bag/OlvarBagLayout';
import { OlvarBagCharmsV131 } from './OlvarBagCharmsV131';
import { OlvarCharmDropsV130 } from './OlvarCharmDropsV130';
import type { BagCharms } from './charm-namespace';
import { CHARM_CONFIG } from './charm-config';
import { CHARM_DROP_CONFIG } from './charm-drop-config';

export const charmRuntimeInputs = {
  OlvarBagCharmsV131: (layout: BagLayout) => OlvarBagCharmsV131(layout),
  OlvarCharmDropsV130: (charms: BagCharms) => OlvarCharmDropsV130(charms),
  configurations: { charms: CHARM_CONFIG, charmDrops: CHARM_DROP_CONFIG },
};
