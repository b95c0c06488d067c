// A node with its own draw list keeps Pixi's rebuilds of a changing subtree inside that subtree:
// a child shown, hidden or added under it leaves the page's list as it was. A sprite that takes a
// material now and then switches between kept Pixi objects.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Dirty } from '../../scene/dirty';
import { Label } from '../../scene/label';
import { Node } from '../../scene/node';
import { Sprite } from '../../scene/sprite';
import { SpriteFrame } from '../../scene/sprite-frame';
import { Texture2D } from '../../assets/texture';
import { approximateMeasurer, setTextMeasurer } from '../../scene/text-measure';
import type { NodeView as NodeViewType, ViewContext } from './node-view';

type Pixi = typeof import('pixi.js');
let pixi: Pixi;
let NodeView: typeof NodeViewType;

beforeAll(async () => {
  // Pixi reads the browser's navigator when its modules load.
  vi.stubGlobal('navigator', { userAgent: 'node' });
  setTextMeasurer(approximateMeasurer);
  pixi = await import('pixi.js');
  ({ NodeView } = await import('./node-view'));
});

/** Mirrors a small tree (page > layer > figure label, page > plate) under a page-wide render group. */
function mirrored(ownList: boolean) {
  const page = new Node('page');
  const layer = new Node('layer');
  const figure = new Node('figure');
  const plate = new Node('plate');
  page.addChild(layer);
  page.addChild(plate);
  layer.addChild(figure);
  figure.setContentSize(120, 40);
  const label = figure.addComponent(Label);
  label.text = '12';
  layer.ownDrawList = ownList;
  const views = new Map<Node, NodeViewType>();
  const ctx: ViewContext = {
    viewOf: (n) => {
      let v = views.get(n);
      if (!v) views.set(n, (v = new NodeView(n)));
      return v;
    },
    sourceFor: () => null,
    sourceOfTexture: () => null,
    materialViews: new Set(),
    visibleLayers: 0xffffffff,
  };
  const sync = () => {
    for (const n of [page, layer, figure, plate, ...layer.children]) {
      const bits = n.takeDirty();
      if (bits) ctx.viewOf(n).apply(bits, ctx);
    }
  };
  const stage = new pixi.Container({ isRenderGroup: true });
  for (const n of [page, layer, figure, plate]) n.markDirty(Dirty.All);
  sync();
  stage.addChild(ctx.viewOf(page).container);
  return { stage, layer, figure, label, view: (n: Node) => ctx.viewOf(n).container, sync };
}

describe('own draw list', () => {
  it('makes the node a render group of its own, and back', () => {
    const { layer, view, sync } = mirrored(true);
    expect(view(layer).isRenderGroup).toBe(true);
    layer.ownDrawList = false;
    sync();
    expect(view(layer).isRenderGroup).toBe(false);
  });

  it.each<[string, (t: ReturnType<typeof mirrored>) => void]>([
    ['a child hidden', (t) => (t.figure.active = false)],
    ['a child added', (t) => t.layer.addChild(new Node('badge'))],
  ])('%s under it rebuilds its list, not the page list', (_name, change) => {
    const grouped = mirrored(true);
    const plain = mirrored(false);
    for (const t of [grouped, plain]) {
      t.stage.renderGroup.structureDidChange = false;
      change(t);
      t.sync();
    }
    expect(plain.stage.renderGroup.structureDidChange).toBe(true);
    expect(grouped.stage.renderGroup.structureDidChange).toBe(false);
    expect(grouped.view(grouped.layer).renderGroup.structureDidChange).toBe(true);
  });
});

describe('a sprite with a material now and then', () => {
  it('switches between the same Pixi sprite and material mesh, drawing one of them', async () => {
    // Compiling the program asks a test canvas for the fragment precision; none here.
    vi.stubGlobal('document', { createElement: () => ({ getContext: () => null }) });
    const { Material } = await import('../../material/material');
    const { builtinEffect } = await import('../../material/builtin-effects');
    const node = new Node('body');
    node.setContentSize(32, 32);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = new SpriteFrame(Texture2D.fromPixels(64, 64, new Uint8Array(64 * 64 * 4), 'cel'), { rect: { x: 0, y: 0, width: 32, height: 32 } });
    const material = new Material({ effect: builtinEffect('hit-flash'), defines: { USE_TEXTURE: true } });
    const source = new pixi.TextureSource({ width: 64, height: 64 });
    const view = new NodeView(node);
    const ctx: ViewContext = { viewOf: () => view, sourceFor: () => source, sourceOfTexture: () => source, materialViews: new Set(), visibleLayers: 0xffffffff };
    const drawn = (): unknown[] => {
      view.apply(node.takeDirty() | Dirty.Content, ctx);
      return [...view.container.children];
    };
    const [plain] = drawn();
    expect(plain).toBeInstanceOf(pixi.Sprite);
    sprite.customMaterial = material;
    const [mesh] = drawn();
    expect(mesh).toBeInstanceOf(pixi.Mesh);
    expect(ctx.materialViews.has(view)).toBe(true);
    sprite.customMaterial = null;
    const back = drawn();
    expect(back).toHaveLength(1);
    expect(back[0]).toBe(plain);
    expect(ctx.materialViews.has(view)).toBe(false);
    sprite.customMaterial = material;
    const again = drawn();
    expect(again).toHaveLength(1);
    expect(again[0]).toBe(mesh);
    node.removeComponent(sprite);
    expect(drawn()).toHaveLength(0);
    view.destroy();
  });
});
