// The experience bar of the earlier battle interface: three plates, a fill
// in proportion to the level's progress and the level at each end. It is
// repainted only when the experience reading differs in any field. The
// current battle page does not mount it.

import { Graphics, rgba, type Label } from '../../engine';
import type { BattleDesignUI } from '../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { battleExperience, type ExperienceReading } from '../stage/hud-model/CompactBattleHudModel';
import { battleAPlate } from './BattleAPlate';
import { installedSession } from '../../ui/installed-session';

const SIDE_INK = rgba(240, 212, 160);
const VALUE_INK = rgba(255, 245, 218);
const FILL = rgba(131, 92, 33, 230);

const sameReading = (a: ExperienceReading | null, b: ExperienceReading): boolean =>
  a !== null && (Object.keys(b) as (keyof ExperienceReading)[]).every((field) => a[field] === b[field]);

export class BattleExperienceBar {
  key = '';
  state: ExperienceReading | null = null;
  readonly left: Label;
  readonly right: Label;
  readonly value: Label;
  readonly fill: Graphics;
  private readonly view: BattleDesignUI;

  constructor(view: BattleDesignUI) {
    this.view = view;
    battleAPlate(view, 116, 833, 58, 27);
    battleAPlate(view, 180, 833, 432, 27);
    battleAPlate(view, 618, 833, 58, 27);
    this.fill = view.node('ExperienceFill', 184, 837, 424, 19).addComponent(Graphics);
    this.left = view.label('', 116, 833, 58, 27, 18, SIDE_INK, 'center');
    this.value = view.label('', 180, 833, 432, 27, 18, VALUE_INK, 'center');
    this.right = view.label('', 618, 833, 58, 27, 18, SIDE_INK, 'center');
    this.update();
  }

  update(): void {
    const reading = battleExperience(installedSession(this.view.u.s));
    if (sameReading(this.state, reading)) return;
    this.state = reading;
    this.key = JSON.stringify(reading);
    this.left.text = `Lv.${reading.level}`;
    this.right.text = `Lv.${reading.nextLevel}`;
    this.value.text = reading.text;
    const k = DESIGN_K;
    this.fill.clear();
    this.fill.fillColor = FILL;
    this.fill.rect(-212 * k, -9.5 * k, 424 * k * reading.ratio, 19 * k).fill();
  }
}
