// The online camp: the camp home's fort form, offered only the entries the
// online page has screens for. It keeps no way to "endgame" or "materials":
// the camp home has no signs for them, and the 冒险 tab has no online screen.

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
  });
}
