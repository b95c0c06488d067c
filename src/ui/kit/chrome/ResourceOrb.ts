// A circular gauge for the hero's life or mana: a glass sphere whose liquid
// level shows the current value against the maximum, with the value written
// below it. Until all four art pieces have arrived the liquid is drawn as
// bands that follow the circle; afterwards a rectangular clip uncovers the
// liquid art from the bottom up to the level.
//
// A draw key (value, maximum and the art count) makes a repeated `set` with
// the same values free; an art piece that arrives forces the next `set` to
// redraw, which is how the drawn liquid is dropped.

import { Graphics, Label, Mask, Sprite, rgba, type Node } from '../../../engine';
import { BattleHudData, type OrbKind } from './BattleHudData';
import { orbLiquidColor, resourceState, type ResourceReading } from './BattleHudModel';
import type { UiApp } from '../../ui-app';

/** What the orb reads of the interface root. */
export interface OrbHost {
  readonly a: UiApp;
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
  node(name: string, x: number, y: number, w: number, h: number, parent?: Node): Node;
}

const ART_PIECES = 4;
const BAND = 3;
const GLOW_STEPS = 12;

/** The whole number nearest to v, halves going up. */
const nearest = (v: number): number => Math.floor(v + 0.5);

export interface OrbSnapshot extends ResourceReading {
  kind: OrbKind;
  width: number;
  height: number;
  radius: number;
  palette: (typeof BattleHudData.palette)[OrbKind];
  art: string;
  ready: number;
  fillHeight: number;
  valueY: number;
}

export class ResourceOrb {
  readonly ui: OrbHost;
  readonly kind: OrbKind;
  readonly node: Node;
  readonly liquid: Graphics;
  readonly fillMask: Node;
  readonly surface: Graphics;
  readonly text: Label;
  ready = 0;
  state: ResourceReading = resourceState(0, 0);
  last = '';

  constructor(ui: OrbHost, kind: OrbKind, x: number) {
    this.ui = ui;
    this.kind = kind;
    const { orbSize, orbY, orbCenter, orbRadius: R, valueY, artFolder } = BattleHudData;
    const [cx, cy] = orbCenter;
    const a = ui.a;
    this.node = ui.node(`ResourceOrb:${kind}`, x, orbY, orbSize, orbSize);
    this.liquid = a.nodeAt(this.node, `LiquidFallback:${kind}`, cx, cy, orbSize, orbSize).addComponent(Graphics);
    this.art(a.nodeAt(this.node, 'EmptyGlass', cx, cy, 2 * R, 2 * R), `${artFolder}/orb-empty`);
    this.fillMask = a.nodeAt(this.node, 'LiquidClip', cx, cy - R, 2 * R, 2 * R);
    this.fillMask.setAnchor(0.5, 0);
    this.fillMask.addComponent(Mask).type = 'rect';
    this.art(a.nodeAt(this.fillMask, 'LiquidTexture', 0, R, 2 * R, 2 * R), `${artFolder}/${kind === 'hp' ? 'orb-hp' : 'orb-mana'}`);
    this.surface = a.nodeAt(this.node, 'LiquidSurface', cx, cy, orbSize, orbSize).addComponent(Graphics);
    this.art(a.nodeAt(this.node, 'GlassReflection', cx, cy, 2 * R, 2 * R), `${artFolder}/orb-glass`);
    this.art(a.nodeAt(this.node, 'OrbBezel', cx, cy, orbSize, orbSize), `${artFolder}/orb-bezel`);
    const label = a.nodeAt(this.node, `OrbValue:${kind}`, cx, valueY, 2 * R - 9, 32).addComponent(Label);
    label.fontSize = 27;
    label.lineHeight = 32;
    label.color = rgba(250, 245, 235);
    label.horizontalAlign = 'center';
    label.verticalAlign = 'center';
    label.overflow = 'shrink';
    label.wrap = false;
    label.outlineWidth = 2;
    label.outlineColor = rgba(12, 9, 9, 230);
    a.typography?.apply(label, 'body');
    this.text = label;
  }

  private art(node: Node, key: string): void {
    const ui = this.ui;
    ui.pendingAssets += 1;
    void (async () => {
      try {
        const frame = await ui.a.spriteFrame('camp', key);
        if (!node.isValid) return;
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = 'custom';
        sprite.spriteFrame = frame;
        this.ready += 1;
      } catch (error) {
        ui.assetErrors.push(key);
        console.error('Orb art', key, error);
      } finally {
        ui.endAsset();
      }
    })();
  }

  /** Shows the value against the maximum; redraws only when value, maximum or the art count changed. */
  set(current: unknown, max: unknown): void {
    const state = resourceState(current, max);
    this.state = state;
    const key = `${state.current}:${state.max}:${this.ready}`;
    if (key === this.last) return;
    this.last = key;
    this.text.text = state.text;
    const R = BattleHudData.orbRadius;
    this.liquid.clear();
    this.fillMask.active = state.ratio > 0;
    this.fillMask.setContentSize(2 * R, Math.max(0.001, 2 * R * state.ratio));
    const level = -R + 2 * R * state.ratio;
    if (this.ready < ART_PIECES) this.drawFallback(level);
    this.surface.clear();
    if (state.ratio > 0 && state.ratio < 1) {
      const half = Math.sqrt(Math.max(0, R * R - level * level));
      const [r, g, b, alpha] = BattleHudData.palette[this.kind].surface;
      this.surface.strokeColor = rgba(r, g, b, alpha);
      this.surface.lineWidth = 1.4;
      this.surface.moveTo(-half, level).quadraticCurveTo(0, level - Math.min(2, 0.04 * half), half, level).stroke();
    }
  }

  private drawFallback(level: number): void {
    const R = BattleHudData.orbRadius;
    const g = this.liquid;
    g.fillColor = rgba(5, 7, 12);
    g.circle(0, 0, R + 1).fill();
    for (let j = GLOW_STEPS; j >= 1; j -= 1) {
      const f = 1 - j / GLOW_STEPS;
      g.fillColor = this.kind === 'hp' ? rgba(16 + nearest(12 * f), 7, 12) : rgba(5, 12 + nearest(9 * f), 25 + nearest(15 * f));
      g.circle(-0.08 * R, 0.08 * R, (R * j) / GLOW_STEPS).fill();
    }
    const edge = (y: number): number => Math.sqrt(Math.max(0, R * R - y * y));
    for (let y0 = -R; y0 < level - 0.001; y0 += BAND) {
      const y1 = Math.min(level, y0 + BAND);
      const heights = [0, 1, 2, 3].map((k) => y0 + ((y1 - y0) * k) / 3);
      const [r, gg, b] = orbLiquidColor(this.kind, ((y0 + y1) / 2 + R) / (2 * R));
      g.fillColor = rgba(r, gg, b);
      g.moveTo(-edge(heights[0]), heights[0]);
      for (const y of heights.slice(1)) g.lineTo(-edge(y), y);
      for (const y of [...heights].reverse()) g.lineTo(edge(y), y);
      g.close().fill();
    }
  }

  snapshot(): OrbSnapshot {
    return {
      ...this.state,
      kind: this.kind,
      width: BattleHudData.orbSize,
      height: BattleHudData.orbSize,
      radius: BattleHudData.orbRadius,
      palette: BattleHudData.palette[this.kind],
      art: BattleHudData.artFolder,
      ready: this.ready,
      fillHeight: this.fillMask.height,
      valueY: BattleHudData.valueY,
    };
  }
}
