// The online camp: the camp home's fort form, offered only the entries the
// online page has screens for. The boss realm is the 冒险 tab's screen and
// the material warehouse is reached from the realm, so the camp home draws no
// sign for "endgame" and "materials" even though both are handed over.

import type { OnlineGameView } from '../controller/OnlineGameView';

export function renderOnlineCamp(view: OnlineGameView): void {
  const go = (screen: string) => () => view.show(screen);
  view.v.campB.render({
    fashion: go('fashion'),
    endgame: go('endgame'),
    mall: go('mall'),
    materials: go('materials'),
    merchant: go('merchant'),
    forge: go('forge'),
    storymilestones: go('story'),
    bag: go('bag'),
  });
}
