// A canvas texture source whose region copies go to the GPU alone. Pixi sends a changed canvas
// whole; a large atlas filled strip by strip would then send the whole atlas once per strip. This
// source tells its uploader which rectangle changed, and on WebGL 2 the uploader sends only that
// rectangle of the canvas (a sub-rectangle upload from the canvas itself, so alpha is treated as
// for the whole canvas). The canvas keeps every pixel, so a new GPU texture (the first draw, a
// restored context) still gets the whole canvas. A decoded bitmap can be sent the same way, a
// rectangle straight out of the bitmap (RegionImageSource): no cut and no canvas copy on this side,
// and the rectangle goes up exactly as it would in a whole upload of the bitmap.
import {
  CanvasSource,
  ExtensionType,
  extensions,
  glUploadImageResource,
  ImageSource,
  type CanvasSourceOptions,
  type GlTexture,
  type TextureSourceOptions,
} from 'pixi.js';

export const REGION_UPLOAD_ID = 'engine-region-canvas';

export interface CanvasRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class RegionCanvasSource extends CanvasSource {
  /** The rectangle the next upload sends alone; null sends the whole canvas. */
  pendingRegion: CanvasRegion | null = null;
  /**
   * True until a GPU texture is made, while the canvas holds only the regions copied so far: the
   * texture made for the first of them can start empty rather than take the whole canvas.
   */
  regionsOnly: boolean;

  constructor(options: CanvasSourceOptions & { regionsOnly?: boolean }) {
    super(options);
    this.uploadMethodId = REGION_UPLOAD_ID;
    this.regionsOnly = options.regionsOnly ?? false;
  }
}

/** A bitmap texture source filled rectangle by rectangle straight from its bitmap (WebGL 2). */
export class RegionImageSource extends ImageSource {
  /** The rectangle the next upload sends alone; null sends the whole bitmap. */
  pendingRegion: CanvasRegion | null = null;
  /** True until a GPU texture is made, while only the rectangles sent so far are wanted on it. */
  regionsOnly: boolean;

  constructor(options: TextureSourceOptions<ImageBitmap> & { regionsOnly?: boolean }) {
    super(options);
    this.uploadMethodId = REGION_UPLOAD_ID;
    this.regionsOnly = options.regionsOnly ?? false;
  }
}

// Pixi hands its uploaders the context typed as WebGL 2 whatever its version.
type GlContext = WebGL2RenderingContext;

/** Sends one rectangle of a canvas or bitmap to the same place in the bound GPU texture (WebGL 2). */
export function sendRegion(gl: WebGL2RenderingContext, glTexture: GlTexture, canvas: HTMLCanvasElement | ImageBitmap, region: CanvasRegion): void {
  gl.pixelStorei(gl.UNPACK_ROW_LENGTH, canvas.width);
  gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, region.x);
  gl.pixelStorei(gl.UNPACK_SKIP_ROWS, region.y);
  try {
    gl.texSubImage2D(glTexture.target, 0, region.x, region.y, region.width, region.height, glTexture.format, glTexture.type, canvas);
  } finally {
    // A refused source (a closed bitmap throws) must not leave the offsets to later uploads.
    gl.pixelStorei(gl.UNPACK_ROW_LENGTH, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_PIXELS, 0);
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
  }
}

/** Sends the source's pending region alone where it can, else the whole canvas or bitmap. */
export function uploadRegionCanvas(source: RegionCanvasSource | RegionImageSource, glTexture: GlTexture, gl: GlContext, webGLVersion: number): void {
  const region = source.pendingRegion;
  source.pendingRegion = null;
  const fresh = glTexture.width !== source.pixelWidth || glTexture.height !== source.pixelHeight;
  const startsEmpty = source.regionsOnly;
  // What is sent from here on lives in this GPU texture only: a later one starts from the canvas.
  source.regionsOnly = false;
  if (!region || webGLVersion !== 2 || (fresh && !startsEmpty)) {
    glUploadImageResource.upload(source, glTexture, gl, webGLVersion);
    return;
  }
  if (fresh) {
    gl.texImage2D(glTexture.target, 0, glTexture.internalFormat, source.pixelWidth, source.pixelHeight, 0, glTexture.format, glTexture.type, null);
    glTexture.width = source.pixelWidth;
    glTexture.height = source.pixelHeight;
  }
  sendRegion(gl, glTexture, source.resource as HTMLCanvasElement | ImageBitmap, region);
}

const regionUploader = {
  extension: { type: ExtensionType.TextureUploaderWebGL, name: REGION_UPLOAD_ID },
  id: REGION_UPLOAD_ID,
  upload: uploadRegionCanvas,
};

let registered = false;

/** Makes renderers created from now on send RegionCanvasSource and RegionImageSource uploads through the region uploader. */
export function registerRegionUploader(): void {
  if (registered) return;
  registered = true;
  extensions.add(regionUploader);
}
