// Text textures sent without their empty margins. Pixi draws each text into a pooled canvas a
// power of two wide and tall (cleared between uses) and sends the whole canvas to the GPU, though
// the text fills only the frame at its top left. The frame the text generator drew is noted for
// its canvas, and the image uploader then sends that rectangle and one texel beyond it: a linear
// sample at the frame's edge reads at most that far, and the canvas holds nothing but cleared
// pixels there. The texels past it keep what the pooled GPU texture held; nothing samples them.
import { CanvasTextGenerator, ExtensionType, extensions, glUploadImageResource, type GlTexture, type TextureSource } from 'pixi.js';
import { sendRegion, type CanvasRegion } from './region-canvas-source';

/** The rectangle each text canvas holds, until its next upload. */
const drawnText = new WeakMap<object, CanvasRegion>();

// Pixi hands its uploaders the context typed as WebGL 2 whatever its version.
type GlContext = WebGL2RenderingContext;

/** Notes the rectangle a text was just drawn in on its canvas, for the upload that follows. */
export function noteDrawnText(canvas: object, frame: CanvasRegion): void {
  drawnText.set(canvas, { x: frame.x, y: frame.y, width: frame.width, height: frame.height });
}

/** The image uploader: a text canvas with a noted rectangle sends it alone on WebGL 2, anything else goes whole. */
export function uploadImage(
  source: TextureSource,
  glTexture: GlTexture,
  gl: GlContext,
  webGLVersion: number,
  targetOverride?: number,
  forceAllocation?: boolean,
): void {
  const canvas = source.resource as HTMLCanvasElement | null;
  const drawn = canvas ? drawnText.get(canvas) : undefined;
  // A note serves one upload: a restored context or another use of the canvas sends it whole.
  if (canvas && drawn) drawnText.delete(canvas);
  const width = Math.min(source.pixelWidth, canvas?.width ?? 0);
  const height = Math.min(source.pixelHeight, canvas?.height ?? 0);
  if (!canvas || !drawn || webGLVersion !== 2 || targetOverride !== undefined || forceAllocation || width <= 0 || height <= 0) {
    glUploadImageResource.upload(source, glTexture, gl, webGLVersion, targetOverride, forceAllocation);
    return;
  }
  const x = Math.max(0, Math.floor(drawn.x) - 1);
  const y = Math.max(0, Math.floor(drawn.y) - 1);
  const region = {
    x,
    y,
    width: Math.min(width, Math.ceil(drawn.x + drawn.width) + 1) - x,
    height: Math.min(height, Math.ceil(drawn.y + drawn.height) + 1) - y,
  };
  if (glTexture.width !== source.pixelWidth || glTexture.height !== source.pixelHeight) {
    gl.texImage2D(glTexture.target, 0, glTexture.internalFormat, source.pixelWidth, source.pixelHeight, 0, glTexture.format, glTexture.type, null);
    glTexture.width = source.pixelWidth;
    glTexture.height = source.pixelHeight;
  }
  if (region.width > 0 && region.height > 0) sendRegion(gl, glTexture, canvas, region);
}

let registered = false;

/** Makes renderers created from now on send text canvases through the trimmed upload. */
export function registerTextUpload(): void {
  if (registered) return;
  registered = true;
  const generate = CanvasTextGenerator.getCanvasAndContext.bind(CanvasTextGenerator);
  CanvasTextGenerator.getCanvasAndContext = (options) => {
    const drawn = generate(options);
    noteDrawnText(drawn.canvasAndContext.canvas, drawn.frame);
    return drawn;
  };
  // A canvas back in the pool may next be drawn by anything: its note goes with it.
  const giveBack = CanvasTextGenerator.returnCanvasAndContext.bind(CanvasTextGenerator);
  CanvasTextGenerator.returnCanvasAndContext = (canvasAndContext) => {
    drawnText.delete(canvasAndContext.canvas);
    giveBack(canvasAndContext);
  };
  extensions.add({ extension: { type: ExtensionType.TextureUploaderWebGL, name: 'image' }, id: 'image', upload: uploadImage });
}
