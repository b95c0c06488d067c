// Text textures kept a while after the last text let them go. Pixi frees a text's texture the
// moment no text shows those words in that style, so a label that goes back to words it showed a
// moment ago (a slot counting down to "施放" and starting over, a life readout, a damage figure)
// had them drawn on a canvas and sent to the GPU again. Here the text system holds one reference
// of its own to the most recently released textures, up to a count and a texel budget: words that
// come back find their texture still drawn and uploaded. The oldest go back to Pixi's pool first.
// A texture is uploaded once from a pooled canvas that is drawn over straight after, so it cannot
// be sent again: a lost context lets every kept one go and keeps nothing made before it.
//
// Words a label expects to show next can be drawn ahead: `prepareText` queues them, and a short
// frame that drew no new text of its own draws one of them after its draw, into this system's
// hold as if a text had just let it go. The frame that shows those words then finds them drawn.
//
// Kept textures count in the texture device's budget beside the pictures, so a page shown again
// finds its words drawn while the budget allows: past it, the least recently used of both go first.
import { CanvasTextSystem, ExtensionType, extensions, Text, TexturePool, type TextStyle, type Texture, type TextureSource } from 'pixi.js';
import type { BudgetHeld } from '../../assets/texture-budget';
import { textureDevice } from '../../assets/texture-device';

/** The name kept texts are held under in the texture budget. */
export const KEPT_TEXT = 'kept text';

/** At most this many released text textures are kept: the words of a round of the game's pages. */
export const KEPT_TEXT_TEXTURES = 2048;
/** At most this many texels (4 bytes each on the GPU) are kept in all, whatever the budget leaves. */
export const KEPT_TEXT_TEXELS = 8 * 1024 * 1024;
/** A texture larger than this share of the texels is let go at once (a long paragraph, a title card). */
const LARGEST_KEPT_SHARE = 1 / 32;

/**
 * Bytes of idle text textures Pixi's texture pool may keep on the GPU. The pool keeps every texture
 * handed back to it for the next text of its size, and never lets one go: a round of the pages left
 * some forty megabytes idle there. Past this the idle ones are destroyed; the next text allocates.
 */
export const IDLE_POOL_BYTES = 8 * 1024 * 1024;

/** Bytes of the pool's idle textures: those a text or effect handed back (no resource, nothing to upload). */
function idlePoolBytes(sources: readonly (TextureSource | null | undefined)[]): number {
  let bytes = 0;
  for (const source of sources) {
    if (source && source.resource == null && source.uploadMethodId === 'unknown') bytes += source.pixelWidth * source.pixelHeight * 4;
  }
  return bytes;
}

/** At most this many words wait to be drawn ahead; older ones are dropped first. */
export const PREPARED_TEXT_QUEUE = 16;

/**
 * A word is drawn ahead only while the frame's script so far is under this (ms), or under the
 * frames' usual length where that is longer (a slower phone): drawing and sending one costs
 * about a millisecond, which a frame already long cannot spare.
 */
export const PREPARE_WITHIN_MS = 3;
/** How fast the usual frame length follows the frames: about the last 20. */
const USUAL_FRAME_FOLLOW = 0.05;

/**
 * How long the frame's script has run: the page's animation clock holds the frame's start
 * (the time its animation-frame callbacks were handed). 0 where there is no such clock.
 */
function frameElapsedMs(): number {
  const began = typeof document === 'undefined' ? null : document.timeline?.currentTime;
  return typeof began === 'number' ? performance.now() - began : 0;
}

/**
 * Words to draw ahead: their lines, the style and the resolution they will be drawn at (null: the
 * renderer's), worked out when drawn.
 */
export type PreparedText = () => { text: string; style: TextStyle; resolution?: number | null } | null;

const preparing: PreparedText[] = [];

/** Queues words a label will likely show, to be drawn in a frame that draws no new text. */
export function prepareText(words: PreparedText): void {
  preparing.push(words);
  if (preparing.length > PREPARED_TEXT_QUEUE) preparing.shift();
}

/** How many words wait to be drawn ahead. */
export function preparedTextWaiting(): number {
  return preparing.length;
}

interface LiveTexture {
  texture: Texture;
  /** The context the texture was uploaded into (see `contextChange`). */
  context: number;
}

export class KeptTextSystem extends CanvasTextSystem {
  static override extension = { type: [ExtensionType.WebGLSystem, ExtensionType.WebGPUSystem], name: 'canvasText' } as const;

  /** Every text key Pixi holds a texture for, with that texture. */
  private readonly live = new Map<string, LiveTexture>();
  /** Keys whose texture only this system holds, oldest first, with their texels and their place in the budget. */
  private readonly kept = new Map<string, { texels: number; held: BudgetHeld }>();
  private keptTexels = 0;
  private context = 0;
  /** New text textures drawn since the frame's draw began. */
  private drawnThisFrame = 0;
  /** The stand-in text that words drawn ahead are drawn through. */
  private ahead: Text | null = null;
  /** The frames' usual script time at the end of their draw (ms), a moving mean. */
  private usualFrameMs = 0;
  /** A texture went back to Pixi's pool since the last draw ended. */
  private returnedToPool = false;

  override getManagedTexture(text: Text): Texture {
    const texture = super.getManagedTexture(text);
    // Pixi has set the text's resolution by now, so the key is the one it filed the texture under.
    const key = text.styleKey;
    if (this.kept.has(key)) {
      this.unkeep(key);
      // The text took a reference of its own; this system's hold on it goes.
      super.decreaseReferenceCount(key);
    } else if (this.live.get(key)?.texture !== texture) {
      this.live.set(key, { texture, context: this.context });
      this.drawnThisFrame += 1;
    }
    return texture;
  }

  /** Called by the renderer before each draw. */
  prerender(): void {
    this.drawnThisFrame = 0;
  }

  /**
   * Called by the renderer after each draw: a frame that drew no new text, and is no longer than
   * usual, draws one queued word. The rest wait for later frames.
   */
  postrender(): void {
    if (this.returnedToPool) {
      this.returnedToPool = false;
      const gpu = this._renderer.texture;
      if ('managedTextures' in gpu && idlePoolBytes(gpu.managedTextures) > IDLE_POOL_BYTES) TexturePool.clear(true);
    }
    const elapsed = frameElapsedMs();
    const usual = this.usualFrameMs;
    this.usualFrameMs += (elapsed - usual) * USUAL_FRAME_FOLLOW;
    if (this.drawnThisFrame > 0 || preparing.length === 0 || elapsed >= Math.max(PREPARE_WITHIN_MS, usual)) return;
    while (preparing.length > 0) {
      const next = preparing.pop()!();
      if (!next || next.text === '') continue;
      const ahead = (this.ahead ??= new Text({ text: '' }));
      ahead.text = next.text;
      ahead.style = next.style;
      ahead.resolution = next.resolution ?? this._renderer.resolution;
      const key = ahead.styleKey;
      // Words some text shows, or already held, are drawn already.
      if (this.getReferenceCount(key) > 0) continue;
      this.getManagedTexture(ahead);
      this.decreaseReferenceCount(key);
      return;
    }
  }

  override returnTexture(texture: Texture): void {
    super.returnTexture(texture);
    this.returnedToPool = true;
  }

  override decreaseReferenceCount(key: string): void {
    // No text holds a kept texture: a release of one goes with the system's own hold, as Pixi's
    // count would have freed it.
    if (this.kept.has(key)) {
      this.unkeep(key);
      this.release(key);
      return;
    }
    const live = this.live.get(key);
    if (live && this.getReferenceCount(key) === 1 && live.context === this.context) {
      const source = live.texture.source;
      const texels = source.pixelWidth * source.pixelHeight;
      if (texels <= KEPT_TEXT_TEXELS * LARGEST_KEPT_SHARE) {
        // The last text let it go: this system's hold is the one that stays.
        const held: BudgetHeld = {
          name: KEPT_TEXT,
          canRelease: true,
          dearToRemake: true,
          release: () => {
            if (this.kept.get(key)?.held !== held) return;
            this.unkeep(key);
            this.release(key);
          },
        };
        this.kept.set(key, { texels, held });
        this.keptTexels += texels;
        const budget = textureDevice()?.budget;
        budget?.hold(held, texels * 4);
        this.trim();
        budget?.trim();
        return;
      }
    }
    this.release(key);
  }

  /** The count and texels of the textures kept now. */
  keptFigures(): { textures: number; texels: number } {
    return { textures: this.kept.size, texels: this.keptTexels };
  }

  /** Called by the renderer when its context is made or restored: nothing uploaded before can be kept. */
  contextChange(): void {
    this.context += 1;
    for (const key of [...this.kept.keys()]) {
      this.unkeep(key);
      this.release(key);
    }
  }

  override destroy(): void {
    // Pixi's own tear-down hands every texture it holds back, the kept ones among them.
    this.ahead?.destroy();
    this.ahead = null;
    for (const key of [...this.kept.keys()]) this.unkeep(key);
    this.live.clear();
    this.keptTexels = 0;
    super.destroy();
  }

  private trim(): void {
    for (const [key] of this.kept) {
      if (this.kept.size <= KEPT_TEXT_TEXTURES && this.keptTexels <= KEPT_TEXT_TEXELS) return;
      this.unkeep(key);
      this.release(key);
    }
  }

  private unkeep(key: string): void {
    const kept = this.kept.get(key);
    if (!kept) return;
    this.keptTexels -= kept.texels;
    this.kept.delete(key);
    textureDevice()?.budget?.drop(kept.held);
  }

  private release(key: string): void {
    super.decreaseReferenceCount(key);
    if (this.getReferenceCount(key) !== 0) return;
    this.live.delete(key);
    // Pixi leaves a freed key in its table as null: every number a damage figure or a countdown
    // ever showed would stay there for the life of the renderer.
    const active: unknown = Reflect.get(this, '_activeTextures');
    if (active && typeof active === 'object' && Reflect.get(active, key) === null) Reflect.deleteProperty(active, key);
  }
}

let registered = false;

/** Makes renderers created from now on keep recently released text textures. */
export function registerKeptTextTextures(): void {
  if (registered) return;
  registered = true;
  extensions.remove(CanvasTextSystem);
  extensions.add(KeptTextSystem);
}
