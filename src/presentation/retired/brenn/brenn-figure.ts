// The eight-direction knight's still figure and portrait for a page box, and
// the switch that names whether the set is wanted. The first figure on an
// application also loads every sheet of the set once, shared through the
// application object, so that the set's own start later finds them cached.

import { Sprite, type Node, type SpriteFrame } from '../../../engine';
import { pageQueryParameter } from '../../../app/platform/page-query';
import type { HeroArtRoot } from '../hero-art-set';
import { brennMaterial } from './BrennLookMaterial';
import { BrennWarriorData } from './BrennWarriorData';

const BUNDLE = 'camp';
const TONE_TAG = 'brenn-graphite-r5';
const WARM_KEY = 'brennWarmPromise';
const GRID_HALF_WIDTH = 512;
const GRID_HALF_HEIGHT = 768;

/** Every sheet of the action tables, in order of first appearance. */
export function brennSetSheets(): string[] {
  return [...new Set(Object.values(BrennWarriorData.actions).flatMap((clip) => Object.values(clip.directions).flatMap((cels) => cels.map((c) => c.asset))))];
}

/** Loads one sheet under the root's counters; a failure is listed and written out, never thrown. */
function countedLoad(ui: HeroArtRoot, key: string): Promise<SpriteFrame | null> {
  return ui.a.spriteFrame(BUNDLE, key).then(
    (frame) => {
      ui.endAsset();
      return frame;
    },
    (cause: unknown) => {
      ui.assetErrors.push(key);
      console.error('Brenn figure', key, cause);
      ui.endAsset();
      return null;
    },
  );
}

/** The set-wide warm-up, started by the first figure on an application and shared by the rest. */
function warmSet(ui: HeroArtRoot): Promise<unknown> {
  const held: unknown = Reflect.get(ui.a, WARM_KEY);
  if (held instanceof Promise) return held;
  const sheets = brennSetSheets();
  ui.pendingAssets += sheets.length;
  const warm = Promise.all(sheets.map((key) => countedLoad(ui, key)));
  Reflect.set(ui.a, WARM_KEY, warm);
  return warm;
}

const attached = (node: Node): boolean => node.isValid && node.parent !== null;

/**
 * Shows the set's still figure (or its portrait) in `node` for a box on the 1024 × 1536 authoring
 * grid. Returns the node at once; the picture appears once its sheet has loaded.
 */
export function brennFigure(ui: HeroArtRoot, node: Node, x: number, y: number, width: number, height: number, portrait = false, parent?: Node): Node {
  const { figure } = BrennWarriorData;
  const key = portrait ? BrennWarriorData.portrait : figure.asset;
  ui.pendingAssets += 1;
  void warmSet(ui);
  void countedLoad(ui, key).then((frame) => {
    if (!frame || !attached(node)) return;
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = frame;
    brennMaterial(ui).then(
      (material) => {
        if (material && attached(node) && sprite.isValid) sprite.customMaterial = material;
      },
      (cause: unknown) => {
        ui.assetErrors.push(TONE_TAG);
        console.error('Brenn figure', TONE_TAG, cause);
      },
    );
    if (portrait) return;
    const [x0, y0, x1, y1] = figure.bounds;
    const [cw, ch] = figure.cell;
    const f = Math.min(width / (x1 - x0), height / (y1 - y0));
    const centreY = ui.pageCenterY ? ui.pageCenterY(y, height, parent ?? ui.a.screen) : GRID_HALF_HEIGHT - y - height / 2;
    node.setContentSize(cw * f, ch * f);
    node.setPosition(x + width / 2 - GRID_HALF_WIDTH + (cw / 2 - (x0 + x1) / 2) * f, centreY + ((y0 + y1) / 2 - ch / 2) * f);
  });
  return node;
}

/** Off when the page address carries "warriorArt" = "legacy" or "r8"; on otherwise, and without an address. */
export function brennWarriorEnabled(): boolean {
  const art = pageQueryParameter('warriorArt');
  return art !== 'legacy' && art !== 'r8';
}
