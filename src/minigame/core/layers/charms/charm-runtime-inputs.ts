// The charm rows of the runtime assembly: the charm rules with their session
// layer, the charm drops over them, and the two shipped configurations they
// are installed with.

import type { BagLayout } from '../../session/bag/OlvarBagLayout';
import type { SessionInstall, SessionNamespace } from '../../runtime-assembly';
import { OlvarBagCharmsV131, type BagCharmsNamespace } from './OlvarBagCharmsV131';
import { OlvarCharmDropsV130 } from './OlvarCharmDropsV130';
import { CHARM_CONFIG } from './charm-config';
import { CHARM_DROP_CONFIG, type CharmDropConfig } from './charm-drop-config';

type Install = SessionInstall<[configuration: unknown]>;

export const charmRuntimeInputs = {
  OlvarBagCharmsV131: (layout: BagLayout): Install => {
    const charms = OlvarBagCharmsV131(layout);
    return {
      ...charms,
      install: (session: SessionNamespace, configuration: unknown) =>
        charms.install(session, configuration) as unknown as SessionNamespace,
    };
  },
  OlvarCharmDropsV130: (charms: Install): Install => {
    const drops = OlvarCharmDropsV130(charms as unknown as BagCharmsNamespace);
    return {
      ...drops,
      install: (session: SessionNamespace, configuration: unknown) =>
        drops.install(session, configuration as CharmDropConfig),
    };
  },
  configurations: { charms: CHARM_CONFIG, charmDrops: CHARM_DROP_CONFIG },
};
