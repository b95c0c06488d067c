// The life and mana orbs of the battle HUD: a dark well, a liquid disc under
// a rectangular mask anchored at the well's bottom, and the rim and carving
// on top. `set` only moves the mask's top edge, and only when the ratio
// changed; the value labels under the orbs belong to the callers.

import { Graphics, Mask, rgba, type Node } from '../../engine';
import { DESIGN_K } from '../../ui/kit/design-grid';
import { resourceState, type ResourceReading } from '../../ui/kit/chrome/BattleHudModel';
import { R19_SKIN, type BattleR19View } from '../../ui/kit/BattleR19View';

export type OrbWidgetKind = 'life' | 'mana';

const WELL = 116;
const WELL_TOP = 756;
const WELL_INK = rgba(28, 26, 29);

export interface OrbSnapshot extends ResourceReading {
  kind: OrbWidgetKind;
  art: string;
  fillHeight: number;
}

export class BattleR19Orb {
  readonly v: BattleR19View;
  readonly kind: OrbWidgetKind;
  state: ResourceReading = resourceState(0, 0);
  readonly clip: Node;
  last = -1;

  constructor(v: BattleR19View, kind: OrbWidgetKind) {
    this.v = v;
    this.kind = kind;
    const x = kind === 'life' ? 83 : 637;
    const well = v.node(`OrbWell:${kind}`, x - WELL / 2, WELL_TOP, WELL, WELL).addComponent(Graphics);
    well.fillColor = WELL_INK;
    well.circle(0, 0, (WELL / 2) * DESIGN_K).fill();
    // The mask grows upward from the well's bottom: its anchor is its bottom centre.
    this.clip = v.node(`R19Liquid:${kind}`, x - WELL / 2, WELL_TOP, WELL, WELL);
    this.clip.setAnchor(0.5, 0);
    this.clip.setPosition(this.clip.x, this.clip.y - (WELL / 2) * DESIGN_K);
    this.clip.addComponent(Mask);
    const disc = v.u.a.nodeAt(this.clip, `OrbDisc:${kind}`, 0, (WELL / 2) * DESIGN_K, WELL * DESIGN_K, WELL * DESIGN_K);
    v.mount(disc, `${kind}-fill`);
    v.component(`${kind}-rim`);
    v.component(`${kind}-carving`);
    this.set(0, 0);
  }

  set(value: number, max: number): void {
    this.state = resourceState(value, max);
    const ratio = this.state.ratio;
    if (ratio === this.last) return;
    this.last = ratio;
    this.clip.active = ratio > 0;
    this.clip.setContentSize(WELL * DESIGN_K, Math.max(0.001, WELL * ratio) * DESIGN_K);
  }

  snapshot(): OrbSnapshot {
    return { ...this.state, kind: this.kind, art: R19_SKIN, fillHeight: WELL * this.state.ratio };
  }
}

