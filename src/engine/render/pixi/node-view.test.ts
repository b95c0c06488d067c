// A node with its own draw list keeps Pixi's rebuilds of a changing subtree inside that subtree:
// a child shown, hidden or added under it leaves the page's list as it was. A sprite that takes a
// material now and then switches between kept Pixi objects. A disabled sprite, label or graphics
// is not drawn and sends nothing to the GPU.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Dirty } from '../../scene/dirty';
import { Graphics } from '../../scene/graphics';
import { Label } from '../../scene/label';
import { Mask } from '../../scene/mask';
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

describe('a sprite, label or graphics switched off', () => {
  it.each(['sprite', 'label', 'graphics'] as const)('%s: is not drawn and asks for no upload, also when switched off while hidden; switched on it is drawn', (kind) => {
    const node = new Node(kind);
    node.setContentSize(32, 32);
    const source = new pixi.TextureSource({ width: 64, height: 64 });
    const asked: string[] = [];
    const view = new NodeView(node);
    const ctx: ViewContext = {
      viewOf: () => view,
      sourceFor: () => (asked.push('picture'), source),
      sourceOfTexture: () => source,
      materialViews: new Set(),
      visibleLayers: 0xffffffff,
      paceSprite: () => void asked.push('picture paced'),
      paceText: (_text, area) => void (area > 0 && asked.push('words paced')),
    };
    let graphics: Graphics | null = null;
    const component = (() => {
      if (kind === 'sprite') {
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = 'custom';
        sprite.spriteFrame = new SpriteFrame(Texture2D.fromPixels(64, 64, new Uint8Array(64 * 64 * 4), 'cel'), { rect: { x: 0, y: 0, width: 32, height: 32 } });
        return sprite;
      }
      if (kind === 'label') {
        const label = node.addComponent(Label);
        label.text = '22/22';
        return label;
      }
      graphics = node.addComponent(Graphics);
      graphics.rect(0, 0, 20, 4).fill();
      return graphics;
    })();
    // The renderer's sync of the node: only the bits the changes themselves marked.
    const drawnNow = (): number => {
      view.apply(node.takeDirty(), ctx);
      return view.container.children.length;
    };
    // What the graphics has not sent to the GPU yet.
    const unsent = () => graphics?.needsUpload ?? false;

    component.enabled = false;
    expect([drawnNow(), asked, unsent()]).toEqual([0, [], kind === 'graphics']);
    component.enabled = true;
    expect(drawnNow()).toBe(1);
    expect(unsent()).toBe(false);
    if (kind !== 'graphics') expect(asked.length).toBeGreaterThan(0);

    node.active = false;
    drawnNow();
    component.enabled = false;
    node.active = true;
    expect(drawnNow()).toBe(0);
    component.enabled = true;
    expect(drawnNow()).toBe(1);
    view.destroy();
  });
});

describe('a sprite whose picture waits for its upload', () => {
  it('is held out of the draw when new, and keeps its last picture at its size when its frame moves to a sheet not yet up', async () => {
    const { UploadPacer } = await import('./upload-pacer');
    const { FrameUploadBudget } = await import('../../assets/frame-upload-budget');
    const sheet = (w: number, h: number) => ({ frame: new SpriteFrame(Texture2D.fromPixels(w, h, new Uint8Array(w * h * 4), 'sheet'), { rect: { x: 0, y: 0, width: 16, height: 16 } }), source: new pixi.TextureSource({ width: w, height: h }) });
    const first = sheet(64, 64);
    const second = sheet(32, 32);
    const up = new Set<unknown>();
    const budget = new FrameUploadBudget(1);
    const pacer = new UploadPacer<unknown>(budget, (key) => up.has(key));
    const node = new Node('icon');
    node.setContentSize(48, 24);
    const sprite = node.addComponent(Sprite);
    sprite.sizeMode = 'custom';
    sprite.spriteFrame = first.frame;
    const view = new NodeView(node);
    const ctx: ViewContext = {
      viewOf: () => view,
      sourceFor: (f) => (f === first.frame ? first.source : second.source),
      sourceOfTexture: () => null,
      materialViews: new Set(),
      visibleLayers: 0xffffffff,
      waitsForUpload: (source) => !up.has(source),
      paceSprite: (display, source, swap) => pacer.hold(display, source, up.has(source) ? 0 : source.pixelWidth * source.pixelHeight, swap),
    };
    // The renderer's frame: nodes mirrored, waiting content let in, whatever is drawn goes up.
    const frame = () => {
      view.apply(node.takeDirty(), ctx);
      budget.startFrame();
      pacer.grant();
      const shown = view.container.children[0] as InstanceType<Pixi['Sprite']>;
      if (shown.renderable) up.add(shown.texture.source);
      return shown;
    };
    const held = new pixi.Sprite();
    // Another picture took this frame's budget: the new icon waits a frame.
    pacer.hold(held, 'other', 10);
    node.markDirty(Dirty.All);
    const icon = frame();
    expect(icon.renderable).toBe(false);
    expect(frame().renderable).toBe(true);
    expect(icon.texture.source).toBe(first.source);

    pacer.hold(held, 'another', 10);
    sprite.spriteFrame = second.frame;
    const kept = frame();
    expect(kept).toBe(icon);
    expect([kept.renderable, kept.texture.source, kept.width, kept.height]).toEqual([true, first.source, 48, 24]);
    const swapped = frame();
    expect([swapped.renderable, swapped.texture.source, swapped.width, swapped.height]).toEqual([true, second.source, 48, 24]);

    // Back to the first sheet while it waits again: the kept second picture is no sprite's own, and
    // the texture budget frees its source. The display must not draw the freed source.
    up.delete(first.source);
    pacer.hold(held, 'more', 10);
    sprite.spriteFrame = first.frame;
    expect(frame().texture.source).toBe(second.source);
    second.source.destroy();
    expect([swapped.texture.source, swapped.texture.source.destroyed]).toEqual([first.source, false]);
    view.destroy();
  });
});

describe('content no one would see', () => {
  it('waits for its page to be shown, or goes up after what is seen when only drawn off its clip, never counted as waiting', async () => {
    const { UploadPacer } = await import('./upload-pacer');
    const { displaySight } = await import('./display-sight');
    const { FrameUploadBudget } = await import('../../assets/frame-upload-budget');
    const stage = new pixi.Container();
    const screen = new pixi.Rectangle(0, 0, 100, 100);
    const root = new Node('root');
    const page = root.addChild(new Node('page'));
    // Rows of a list clipped to its box: the second lies below its fold (y up, so a negative y is further down).
    const list = root.addChild(new Node('list'));
    const shown = root.addChild(new Node('shown'));
    list.setPosition(50, -30);
    list.setContentSize(40, 40);
    list.addComponent(Mask);
    const rows = [list.addChild(new Node('row')), list.addChild(new Node('row'))];
    rows[1].setPosition(0, -40);
    const icons = [page.addChild(new Node('icon')), shown.addChild(new Node('icon')), ...rows];
    const sources = icons.map(() => new pixi.TextureSource({ width: 64, height: 64 }));
    const frames = sources.map(() => new SpriteFrame(Texture2D.fromPixels(64, 64, new Uint8Array(64 * 64 * 4), 'sheet'), { rect: { x: 0, y: 0, width: 16, height: 16 } }));
    for (const [i, icon] of icons.entries()) {
      icon.setContentSize(16, 16);
      icon.addComponent(Sprite).spriteFrame = frames[i];
    }
    shown.setPosition(20, -20);
    page.setPosition(20, -20);
    page.active = false;
    const budget = new FrameUploadBudget(64 * 64);
    const pacer = new UploadPacer<unknown, InstanceType<Pixi['Container']>>(budget, undefined, (display) => displaySight(stage, screen, display));
    const views = new Map<Node, NodeViewType>();
    const ctx: ViewContext = {
      viewOf: (n) => views.get(n) ?? views.set(n, new NodeView(n)).get(n)!,
      sourceFor: (f) => sources[frames.indexOf(f)],
      sourceOfTexture: () => null,
      materialViews: new Set(),
      visibleLayers: 0xffffffff,
      paceSprite: (display, source, swap) => pacer.hold(display, source, 64 * 64, swap),
    };
    stage.addChild(ctx.viewOf(root).container);
    const sync = () => {
      pacer.sceneChanged();
      root.walk((n) => ctx.viewOf(n).apply(n.takeDirty(), ctx));
    };
    const frame = () => {
      sync();
      budget.startFrame();
      pacer.grant();
      return icons.map((n) => (ctx.viewOf(n).container.children.find((c) => c instanceof pixi.Sprite) as InstanceType<Pixi['Sprite']>).renderable);
    };
    root.walk((n) => n.markDirty(Dirty.All));
    // The hidden page's icon and the row below the fold, asked for before the shown icon, leave
    // the frames' turns to what is seen; the row goes up in a frame that has budget left, here
    // the second, which sends two budgets as the shown icon waited from the first.
    expect(frame()).toEqual([false, false, true, false]);
    expect(pacer.waitingCount).toBe(1);
    expect(frame()).toEqual([false, true, true, true]);
    expect(pacer.waitingCount).toBe(0);
    page.active = true;
    sync();
    expect(pacer.waitingCount).toBe(1);
    expect(frame()).toEqual([true, true, true, true]);
    for (const v of views.values()) v.destroy();
  });
});

describe("a label's canvas resolution", () => {
  it('follows the scale its words are shown at: finer once an ancestor scales it up, coarser once it scales it down', async () => {
    const { textResolution, worldScaleOf } = await import('./text-resolution');
    const root = new Node('root');
    const card = root.addChild(new Node('card'));
    const figure = card.addChild(new Node('figure'));
    const blank = card.addChild(new Node('blank'));
    figure.setContentSize(120, 40);
    blank.setContentSize(120, 40);
    figure.addComponent(Label).text = '暴击';
    blank.addComponent(Label);
    const views = new Map<Node, NodeViewType>();
    const paced: string[] = [];
    const ctx: ViewContext = {
      viewOf: (n) => views.get(n) ?? views.set(n, new NodeView(n)).get(n)!,
      sourceFor: () => null,
      sourceOfTexture: () => null,
      materialViews: new Set(),
      labelViews: new Set(),
      visibleLayers: 0xffffffff,
      textResolution: (n) => textResolution(1.5, worldScaleOf(n.worldMatrix)),
      paceText: (text, area) => void (area > 0 && paced.push(`${text.text}@${text.resolution}`)),
    };
    // The renderer's sync: dirty nodes mirrored, then every label checked against its scale.
    const sync = () => {
      root.walk((n) => ctx.viewOf(n).apply(n.takeDirty(), ctx));
      for (const v of ctx.labelViews!) v.refreshTextResolution(ctx);
    };
    const text = () => (ctx.viewOf(figure).container.children.find((c) => c instanceof pixi.Text) as InstanceType<Pixi['Text']>);
    root.walk((n) => n.markDirty(Dirty.All));
    sync();
    expect([text().resolution, paced]).toEqual([1.5, ['暴击@1.5']]);
    expect(ctx.labelViews!.size).toBe(2);
    // Only the card's transform changes: the label under it is drawn again, finer, and paced.
    card.setScale(1.3, 1.3);
    sync();
    expect([text().resolution, paced.slice(1)]).toEqual([2.25, ['暴击@2.25']]);
    // A move that keeps the scale draws nothing again.
    card.setPosition(40, 10);
    sync();
    expect(paced).toHaveLength(2);
    // Scaled down, the words are drawn coarser, no coarser than the floor.
    card.setScale(0.5, 0.5);
    sync();
    expect([text().resolution, paced.slice(2)]).toEqual([1.13, ['暴击@1.13']]);
    // A view that no longer draws a label, or is gone, is no longer checked.
    figure.removeComponent(figure.getComponent(Label)!);
    sync();
    expect(ctx.labelViews!.size).toBe(1);
    for (const v of views.values()) v.destroy();
    expect(ctx.labelViews!.size).toBe(0);
  });
});
