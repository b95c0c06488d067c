// The browser renderer: mirrors the node tree into PixiJS each frame, touching only the
// nodes queued as dirty, and draws with WebGL 2 (WebGL 1 on the compatible path).
import { Container, getMaxFragmentPrecision, Graphics as PixiGraphics, Shader, WebGLRenderer, type Text, type TextureSource } from 'pixi.js';
import { graphicsApiCode, setTextureDevice } from '../../assets/texture-device';
import { phaseEnd, phaseStart } from '../../frame-marks';
import type { Material } from '../../material/material';
import { setMaterialDevice } from '../../material/material-device';
import type { Camera } from '../../camera';
import { Emitter, type Disposer } from '../../events';
import { packRgb } from '../../math/color';
import { Dirty, type DirtyQueue } from '../../scene/dirty';
import { Label } from '../../scene/label';
import type { Node } from '../../scene/node';
import type { Scene } from '../../scene/scene';
import type { SpriteFrame } from '../../scene/sprite-frame';
import type { View } from '../../view';
import type { GraphicsApi, RenderAdapter, RendererEvents } from '../adapter';
import { NodeView, type ViewContext } from './node-view';
import { programFor } from './material-view';
import { PixiTextureDevice } from './pixi-texture-device';
import { registerRegionUploader } from './region-canvas-source';
import { registerTextUpload } from './text-upload';
import { registerGraphicsBatching } from './graphics-batch';
import { graphicsShader } from './graphics-mesh';
import { registerKeptTextTextures } from './kept-text-textures';
import { registerBatchTextureClearing } from './batch-texture-ids';
import { displaySight } from './display-sight';
import { UploadPacer } from './upload-pacer';
import { TEXT_TEXEL_COST, TEXT_UPLOAD_COST } from '../../assets/frame-upload-budget';
import { textResolution, worldScaleOf } from './text-resolution';

export interface PixiRendererOptions {
  canvas: HTMLCanvasElement;
  view: View;
  camera: Camera;
  /** WebGL 1 only (the "graphics=compatible" path). */
  compatible?: boolean;
  /** Colour outside the design frame. */
  letterboxColor?: number;
  /** Keep the drawn frame readable after compositing (diagnostics, pixel tests). */
  preserveDrawingBuffer?: boolean;
  /** Register the renderer as the texture and material device (default true). */
  registerTextureDevice?: boolean;
}

type GlContext = WebGLRenderingContext | WebGL2RenderingContext;

/**
 * The attributes PixiJS's context system asks for when it makes the context: an opaque background
 * (the letterbox colour is a plain RGB number), premultiplied alpha, antialiasing with no back
 * buffer, a stencil buffer. The build checks that the library still asks for exactly these.
 */
// A page built at once has a hundred new texts to lay out in the frame after, each measured in fonts
// and sizes the browser has not shaped yet (a millisecond or more apiece on a phone-class CPU). Once
// a sync has run this long, texts still to be laid out wait for the next frame (at least one is laid
// out each frame), so their measuring is spread the way their uploads are.
export const LAYOUT_SYNC_MS = 40;
/** The dirty bits that make a node's label lay itself out again. */
const LABEL_CONTENT = Dirty.Content | Dirty.Components | Dirty.Size;

function needsLayout(node: Node): boolean {
  const label = node.getComponent(Label);
  return label !== null && label.enabled && label.text !== '' && !label.layoutReady;
}

function glContextAttributes(preserveDrawingBuffer: boolean): WebGLContextAttributes {
  return { alpha: false, premultipliedAlpha: true, antialias: true, stencil: true, preserveDrawingBuffer, powerPreference: 'default' };
}

/** The canvas's WebGL context as PixiJS would make it: WebGL 2 unless compatible, else WebGL 1. */
function canvasContext(canvas: HTMLCanvasElement, compatible: boolean, preserveDrawingBuffer: boolean): GlContext | null {
  const attributes = glContextAttributes(preserveDrawingBuffer);
  return (compatible ? null : canvas.getContext('webgl2', attributes)) ?? canvas.getContext('webgl', attributes);
}

/**
 * PixiJS's fragment precision probe; the build lets it take a context (without the build's edit it
 * ignores the argument and makes its own test context, with the same answer).
 */
const precisionProbe = getMaxFragmentPrecision as unknown as (context: GlContext) => string;

export class PixiRenderer implements RenderAdapter {
  readonly events = new Emitter<RendererEvents>();
  readonly textureDevice: PixiTextureDevice;
  private readonly gl: WebGLRenderer;
  private readonly view: View;
  private readonly camera: Camera;
  private readonly canvas: HTMLCanvasElement;
  private readonly stage = new Container();
  private readonly clearRect = new PixiGraphics();
  private readonly world = new Container();
  private readonly views = new Map<Node, NodeView>();
  /** Views drawing a label in a Pixi text. */
  private readonly labelViews = new Set<NodeView>();
  private readonly ctx: ViewContext;
  private readonly pacer: UploadPacer<TextureSource | string, Container>;
  private root: Scene | null = null;
  private lost = false;
  private visibleLayers: number;
  private disposers: Disposer[] = [];
  /** The clear rectangle's corners and colour as last drawn: ax, ay, bx, by, r, g, b, a. */
  private readonly lastClear = [Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN, Number.NaN];
  /** Something the next frame shows changed since the last frame was drawn. */
  private changed = true;
  /**
   * While set, a frame with nothing changed since the last one drawn (no node, texture, camera,
   * layer or size change, no material with uniforms to refresh) is not drawn again: the canvas
   * keeps showing the last one, and the GPU gets no work for it. The game's page keeps it on
   * for its whole life; the browser tests' scenes draw every frame.
   */
  drawOnlyChanges = false;
  /** Drawing-buffer pixels per world unit the labels' resolutions were last chosen for. */
  private textBufferRatio = Number.NaN;
  /** Nodes touched by the last sync (diagnostics and tests). */
  lastTouched = 0;
  /** Labels the last sync left for the next one, their layout past the frame's time (see `LAYOUT_SYNC_MS`). */
  private deferredLabels = 0;

  private constructor(gl: WebGLRenderer, options: PixiRendererOptions) {
    this.gl = gl;
    this.view = options.view;
    this.camera = options.camera;
    this.canvas = options.canvas;
    this.visibleLayers = this.camera.visibility;
    this.textureDevice = new PixiTextureDevice(graphicsApiCode(gl.context.webGLVersion === 2 ? 'webgl2' : 'webgl1'));
    if (options.registerTextureDevice !== false) {
      setTextureDevice(this.textureDevice);
      setMaterialDevice(this);
    }
    this.textureDevice.gpuSources = () => this.gl.texture.managedTextures;
    this.textureDevice.sender = (source) => {
      if (!this.isContextLost) this.gl.texture.initSource(source);
    };
    this.pacer = new UploadPacer<TextureSource | string, Container>(
      this.textureDevice.frameUploads,
      (key) => (typeof key === 'string' ? this.wordsKeyDrawn(key) : this.onGpu(key)),
      (display) => displaySight(this.stage, this.gl.screen, display),
    );
    this.textureDevice.heldContent = () => this.deferredLabels > 0 || this.pacer.seenWaiting;
    this.stage.addChild(this.clearRect, this.world);
    this.ctx = {
      viewOf: (n) => this.viewOf(n),
      sourceFor: (f: SpriteFrame) => this.textureDevice.sourceFor(f.texture),
      sourceOfTexture: (t) => this.textureDevice.sourceFor(t),
      materialViews: new Set(),
      labelViews: this.labelViews,
      textResolution: (node) => textResolution(this.textBufferRatio, worldScaleOf(node.worldMatrix)),
      visibleLayers: this.visibleLayers,
      waitsForUpload: (source) => !this.onGpu(source),
      paceSprite: (display, source, swap) => this.pacer.hold(display, source, this.onGpu(source) ? 0 : source.pixelWidth * source.pixelHeight, swap),
      paceText: (text, area) => {
        const words = this.wordsKey(text);
        this.pacer.hold(text, words, area > 0 && !this.wordsKeyDrawn(words) ? TEXT_UPLOAD_COST + area * this.textResolutionOf(text) ** 2 * TEXT_TEXEL_COST : 0);
      },
    };
    const onLost = (e: Event) => {
      e.preventDefault();
      this.lost = true;
      this.events.emit('contextLost', { api: this.graphicsApi });
    };
    const onRestored = () => {
      this.lost = false;
      this.changed = true;
      this.events.emit('contextRestored', { api: this.graphicsApi });
    };
    this.canvas.addEventListener('webglcontextlost', onLost);
    this.canvas.addEventListener('webglcontextrestored', onRestored);
    this.disposers.push(
      () => this.canvas.removeEventListener('webglcontextlost', onLost),
      () => this.canvas.removeEventListener('webglcontextrestored', onRestored),
      this.view.events.on('resize', () => this.resize()),
    );
  }

  static async create(options: PixiRendererOptions): Promise<PixiRenderer> {
    registerRegionUploader();
    registerTextUpload();
    registerGraphicsBatching();
    registerKeptTextTextures();
    registerBatchTextureClearing();
    const gl = new WebGLRenderer();
    const m = options.view.metrics;
    const preserveDrawingBuffer = options.preserveDrawingBuffer ?? false;
    const context = canvasContext(options.canvas, options.compatible === true, preserveDrawingBuffer);
    // Answered from the canvas's own context, so PixiJS makes no second context to ask.
    if (context) precisionProbe(context);
    await gl.init({
      canvas: options.canvas,
      // With none, PixiJS asks the canvas again itself and reports the failure in its own words.
      // Its option is typed WebGL 2 only; the context system reads the version off the context.
      ...(context ? { context: context as WebGL2RenderingContext } : {}),
      width: m.windowWidth,
      height: m.windowHeight,
      resolution: m.pixelRatio,
      autoDensity: false,
      antialias: true,
      preferWebGLVersion: options.compatible ? 1 : 2,
      background: options.letterboxColor ?? 0x101418,
      preserveDrawingBuffer,
      // PixiJS's environment bundle adds its DOM event, accessibility, DOM-element and filter
      // systems; the engine has its own input over the node tree and draws no filters, so booting
      // it would only fetch and run a chunk, and listen to the canvas, before the first frame.
      skipExtensionImports: true,
    });
    return new PixiRenderer(gl, options);
  }

  /** Compiles the material's program (binding it without its resources); a lost context waits for the draw. */
  prepare(material: Material): void {
    this.compile(new Shader({ glProgram: programFor(material), resources: {} }));
  }

  /** Compiles the program of graphics meshes drawn on their own, as `prepare` does a material's. */
  prepareGraphics(): void {
    this.compile(graphicsShader());
  }

  private compile(shader: Shader): void {
    if (this.isContextLost) return;
    const start = phaseStart();
    this.gl.shader.bind(shader, true);
    phaseEnd('shader-compile', start);
  }

  private onGpu(source: TextureSource): boolean {
    return source._gpuData[this.gl.uid] !== undefined;
  }

  /** The text system's name for the texture of a text's words in its style at its resolution. */
  private wordsKey(text: Text): string {
    return `${text.text}:${text.style.styleKey}:${this.textResolutionOf(text)}`;
  }

  /** The resolution a text's words are drawn at: its own, or the renderer's for one left to Pixi. */
  private textResolutionOf(text: Text): number {
    return text.resolution ?? this.gl.resolution;
  }

  /**
   * Drawing-buffer pixels per world unit, as the stage is drawn: the camera's CSS pixels per
   * world unit times the buffer's pixels per CSS pixel. What a label's canvas is drawn for.
   */
  private bufferPixelsPerWorldUnit(): number {
    return this.camera.screenTransform().scale * this.gl.resolution;
  }

  /** Whether the text system holds the texture of these words. */
  private wordsKeyDrawn(key: string): boolean {
    return this.gl.canvasText.getReferenceCount(key) > 0;
  }

  get graphicsApi(): GraphicsApi {
    return this.gl.context.webGLVersion === 2 ? 'webgl2' : 'webgl1';
  }

  get isContextLost(): boolean {
    return this.lost || this.gl.gl.isContextLost();
  }

  /** Number of nodes mirrored into Pixi. */
  get viewCount(): number {
    return this.views.size;
  }

  attach(root: Scene): void {
    this.detach();
    this.changed = true;
    this.root = root;
    const v = this.viewOf(root);
    this.world.addChild(v.container);
    root.walk((n) => n.markDirty(Dirty.All));
  }

  detach(): void {
    this.pacer.releaseAll();
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
    this.world.removeChildren();
    this.root = null;
  }

  private viewOf(node: Node): NodeView {
    let v = this.views.get(node);
    if (!v) {
      v = new NodeView(node);
      this.views.set(node, v);
    }
    return v;
  }

  sync(dirty: DirtyQueue): void {
    const started = performance.now();
    let deferred = 0;
    let laidOut = 0;
    this.pacer.sceneChanged();
    const root = this.root;
    let touched = 0;
    // Labels are drawn for the buffer: a new buffer ratio, or anything moved, may show one at another scale.
    const bufferRatio = this.bufferPixelsPerWorldUnit();
    let rescaled = bufferRatio !== this.textBufferRatio;
    this.textBufferRatio = bufferRatio;
    if (this.camera.visibility !== this.visibleLayers) {
      this.changed = true;
      this.visibleLayers = this.camera.visibility;
      this.ctx.visibleLayers = this.visibleLayers;
      for (const v of this.views.values()) v.applyVisibility(this.visibleLayers);
    }
    dirty.drain(
      (node) => {
        if (node.scene === root) return;
        const v = this.views.get(node);
        if (!v) return;
        v.destroy();
        this.views.delete(node);
        this.changed = true;
      },
      (node, bits) => {
        if (node.scene !== root) return;
        touched++;
        if (bits & Dirty.Transform) rescaled = true;
        let apply = bits;
        if (bits & LABEL_CONTENT && laidOut > 0 && performance.now() - started > LAYOUT_SYNC_MS && needsLayout(node)) {
          // Past the frame's time for laying texts out: this text waits for the next frame.
          node.markDirty(bits & LABEL_CONTENT);
          apply &= ~LABEL_CONTENT;
          deferred++;
        } else if (bits & LABEL_CONTENT && laidOut === 0 && needsLayout(node)) laidOut++;
        if (apply) this.viewOf(node).apply(apply, this.ctx);
      },
    );
    this.deferredLabels = deferred;
    if (rescaled) for (const v of this.labelViews) v.refreshTextResolution(this.ctx);
    // Sprites over textures whose Pixi source was replaced cut new textures.
    const replaced = this.textureDevice.takeReplaced();
    if (replaced.size) {
      for (const v of this.views.values()) {
        const f = v.usesFrame();
        if (f && replaced.has(f.texture)) v.apply(Dirty.Content, this.ctx);
      }
    }
    for (const v of this.ctx.materialViews) v.refreshMaterial(this.ctx);
    this.lastTouched = touched;
    if (touched > 0 || replaced.size > 0 || this.ctx.materialViews.size > 0) this.changed = true;
    if (this.textureDevice.takeContentChanged()) this.changed = true;
  }

  draw(): void {
    // The frame's uploads begin here: held content first, then staged art after the frame.
    this.textureDevice.frameUploads.startFrame();
    if (this.isContextLost) return;
    const t = this.camera.screenTransform();
    const world = this.world;
    // The camera moved since the last frame: the world's own transform still holds the old one.
    if (world.position.x !== t.offsetX || world.position.y !== t.offsetY || world.scale.x !== t.scale) this.changed = true;
    world.position.set(t.offsetX, t.offsetY);
    world.scale.set(t.scale);
    if (this.updateClearRect()) this.changed = true;
    if (this.pacer.grant()) this.changed = true;
    // Pixi keeps each draw list's batches, with the sources they bind, until the list's structure
    // changes; a sprite that changed its picture in place leaves its old source in them. Once a
    // source is freed (the texture budget letting a picture go) every list is built again, so no
    // batch goes on binding the freed source.
    if (this.textureDevice.takeSourcesFreed()) {
      rebuildDrawLists(this.stage);
      this.changed = true;
    }
    if (this.drawOnlyChanges && !this.changed) return;
    this.changed = false;
    this.gl.render({ container: this.stage });
  }

  /** The next frame is drawn whatever changed (a page shown again after it was hidden). */
  drawNextFrame(): void {
    this.changed = true;
  }

  /** The camera's clear colour over its part of the frame; bars outside show the letterbox colour. True when it moved. */
  private updateClearRect(): boolean {
    const cam = this.camera;
    const v = cam.designViewport;
    const a = this.view.designToScreen({ x: v.x, y: v.y + v.height });
    const b = this.view.designToScreen({ x: v.x + v.width, y: v.y });
    const c = cam.clearColor;
    const last = this.lastClear;
    // Compared field by field: this runs every frame, and a joined key was a string a frame.
    if (last[0] === a.x && last[1] === a.y && last[2] === b.x && last[3] === b.y && last[4] === c.r && last[5] === c.g && last[6] === c.b && last[7] === c.a) return false;
    last[0] = a.x;
    last[1] = a.y;
    last[2] = b.x;
    last[3] = b.y;
    last[4] = c.r;
    last[5] = c.g;
    last[6] = c.b;
    last[7] = c.a;
    this.clearRect.clear().rect(a.x, a.y, b.x - a.x, b.y - a.y).fill({ color: packRgb(c), alpha: c.a / 255 });
    return true;
  }

  private resize(): void {
    // A resized canvas starts blank.
    this.changed = true;
    const m = this.view.metrics;
    this.gl.resize(m.windowWidth, m.windowHeight, m.pixelRatio);
  }

  destroy(): void {
    this.detach();
    for (const d of this.disposers) d();
    this.disposers = [];
    this.textureDevice.destroy();
    setTextureDevice(null);
    setMaterialDevice(null);
    this.stage.destroy({ children: true });
    this.gl.destroy();
    this.events.clear();
  }
}

/** Marks every draw list (Pixi render group) under `root` for a rebuild at the next render. */
function rebuildDrawLists(root: Container): void {
  const groups = root.renderGroup ? [root.renderGroup] : [];
  for (let group = groups.pop(); group; group = groups.pop()) {
    group.structureDidChange = true;
    groups.push(...group.renderGroupChildren);
  }
}
