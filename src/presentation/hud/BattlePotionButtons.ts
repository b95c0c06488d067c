// The potion button of the earlier battle interface: a dark face or a
// framed plate, the flask glass, the potion's name and its count, and the
// tap that drinks it. The current battle page does not mount it.

import { rgba, type Label } from '../../engine';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { drawASkin } from '../../ui/kit/skins/BattleASkin';
import { BATTLE_TEXT_INK, readableBattleText } from '../../ui/kit/skins/BattleTextStyle';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { battleAPlate } from './BattleAPlate';
import { drinkPotion, loadFlask, potionTapName } from './BattleAPotions';

const TOP = 822;

/**
 * `lift` is kept as written though no caller passes it: a lifted dark face sits `lift` lower and 82 tall,
 * the tap keeps its top and grows to 82; a plate face, the glass and the labels do not move.
 */
export function battlePotionButton(view: BattleDesignUI, x: number, kind: string, lift = 0, plate = false): Label {
  const lifted = lift !== 0;
  if (plate) battleAPlate(view, x, TOP, 137, 48);
  else drawASkin(view.u, 'button-dark', x, lifted ? TOP + lift : TOP, 137, lifted ? 82 : 48, view.u.a.screen);
  const glass = view.node(`PotionGlass:${kind}`, x + 7, 824, 39, 44);
  loadFlask(view, glass, kind, Math.min(39 / 610, 44 / 794) * DESIGN_K, true);
  const hp = kind === 'hp';
  readableBattleText(view.label(hp ? '生命药剂' : '魔力药剂', x + 49, 823, 80, 21, 15, hp ? rgba(255, 174, 147) : rgba(151, 217, 255), 'left'));
  const count = readableBattleText(view.label('', x + 49, 844, 80, 23, 22, BATTLE_TEXT_INK, 'left'));
  view.tap(potionTapName(kind), x, TOP, 137, lifted ? 82 : 48, () => drinkPotion(view, kind));
  return count;
}
