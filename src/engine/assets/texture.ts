// A 2D texture: an image (or RGBA buffer) and its storage on the graphics device. Assigning an
// image allocates the storage and uploads the pixels, unless the upload is deferred, in which
// case the caller fills the storage later region by region (the game streams big atlases in
// strips, a few per frame, so no single frame uploads a whole atlas).
//
// Device storage goes through the registered TextureDevice. Where no device is registered the
// renderer uploads `image` whole whenever `version` moves; `hasDeviceTexture` then stays false,
// so callers that need region copies take their whole-image path.
import { Emitter } from '../events';
import { checkRect, rgbaImage, sourceSize, type ImageSource, type PixelRect } from './image-source';
import { textureDevice, type TextureDevice } from './texture-device';

export type TextureFilter = 'linear' | 'nearest';

export interface TextureEvents {
  /** Pixels or size changed; a renderer without device storage re-uploads `image`. */
  updated: Texture2D;
  destroyed: Texture2D;
}

/** How a picture that can be loaded again is brought back after the budget released it. */
export interface TextureReload {
  /** The picture's image again (from its file); a failure leaves the texture released. */
  load(): Promise<ImageSource>;
  /** Called when the texture lets its image go, so its owner can free the pixels. */
  released?(): void;
}

let nextTextureId = 1;

export class Texture2D {
  readonly id = nextTextureId++;
  readonly name: string;
  readonly events = new Emitter<TextureEvents>();
  filter: TextureFilter = 'linear';
  /** While true, assigning an image allocates device storage but sends no pixels. */
  deferImageUpload = false;
  /** Raised whenever the pixels change, so a renderer knows to refresh what it mirrors. */
  version = 0;
  private _image: ImageSource | null = null;
  private _width = 0;
  private _height = 0;
  private readonly device: TextureDevice | null;
  private destroyed = false;
  /** Sprites showing the texture now. */
  private _users = 0;
  private reloader: TextureReload | null = null;
  private released = false;
  private reloading = false;

  constructor(name = '', device: TextureDevice | null = textureDevice()) {
    this.name = name;
    this.device = device;
  }

  /** A texture over a decoded image, canvas or RGBA buffer. */
  static fromImage(image: ImageSource, name = ''): Texture2D {
    const texture = new Texture2D(name);
    texture.setImage(image);
    return texture;
  }

  /** A texture holding run-time RGBA8 pixels (straight alpha), sampled with linear filtering. */
  static fromPixels(width: number, height: number, data: Uint8Array | Uint8ClampedArray, name = ''): Texture2D {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const texture = new Texture2D(name);
    texture.filter = 'linear';
    texture.setImage(rgbaImage(width, height, bytes));
    return texture;
  }

  get width(): number {
    return this._width;
  }
  get height(): number {
    return this._height;
  }
  /** The assigned image; kept so effects can read pixels back or cut frames from it. */
  get image(): ImageSource | null {
    return this._image;
  }
  get isValid(): boolean {
    return !this.destroyed;
  }
  /** Whether the budget released the picture and no sprite has asked for it since. */
  get isReleased(): boolean {
    return this.released;
  }
  /** Sprites showing the texture now. */
  get users(): number {
    return this._users;
  }
  /** Whether the budget may release it now: a picture that can be loaded again, shown by no sprite. */
  get canRelease(): boolean {
    return !this.destroyed && !this.released && this.reloader !== null && this._users === 0 && this._image !== null;
  }

  /** Makes the picture one the budget may release while no sprite shows it; `reload` brings it back. */
  setReload(reload: TextureReload): void {
    this.reloader = reload;
  }

  /** A sprite shows the texture: it is the last to be released, and a released picture is loaded again. */
  addUser(): void {
    this._users++;
    this.device?.budget?.touch(this);
    if (this.released) this.loadAgain();
  }

  /**
   * Whether the picture is there to draw. A released one is asked back now, before any sprite
   * shows it, so a painter can keep its last picture up until this turns true.
   */
  ensureResident(): boolean {
    if (!this.released) return true;
    this.loadAgain();
    return false;
  }

  removeUser(): void {
    this._users = Math.max(0, this._users - 1);
  }

  /** Frees the device storage and the image; the size stays, so frames cut from it stay right. */
  release(): void {
    if (!this.canRelease) return;
    this.released = true;
    this.device?.free(this);
    this._image = null;
    this.reloader?.released?.();
    this.changed();
  }

  private loadAgain(): void {
    const reloader = this.reloader;
    if (this.reloading || !reloader) return;
    this.reloading = true;
    reloader.load().then(
      (image) => {
        this.reloading = false;
        if (this.destroyed || !this.released) return;
        this.released = false;
        // A texture first filled strip by strip comes back whole.
        this.deferImageUpload = false;
        this.setImage(image);
        if (this._users === 0) this.device?.budget?.trim();
      },
      () => {
        // Left released: the next sprite to show it asks again.
        this.reloading = false;
      },
    );
  }

  /** Whether the device holds storage for this texture. */
  get hasDeviceTexture(): boolean {
    return !!this.device && this.device.has(this);
  }

  /** Assigns an image: sizes and allocates the device storage, then uploads through uploadData. */
  setImage(image: ImageSource): void {
    if (this.destroyed) throw new Error(`纹理 ${this.name}：已销毁，不能再赋图像`);
    const { width, height } = sourceSize(image);
    this._image = image;
    this._width = width;
    this._height = height;
    if (this.device && width > 0 && height > 0) this.device.allocate(this);
    this.uploadData(image);
    this.changed();
  }

  /**
   * Sends pixel data to the device. Subclasses may replace it; the base does nothing while the
   * upload is deferred. level and arrayIndex mirror the device call such subclasses wrap.
   */
  uploadData(source: ImageSource, _level = 0, _arrayIndex = 0): void {
    if (this.deferImageUpload || !this.device || !this.device.has(this)) return;
    this.device.upload(this, source);
  }

  /** Copies a bitmap into the device storage at (x, y); it must fit inside the texture. */
  copyRegion(source: ImageSource, x: number, y: number): void {
    const { width, height } = sourceSize(source);
    checkRect({ x, y, width, height }, this._width, this._height, `纹理 ${this.name} 区域复制`);
    if (!this.device || !this.device.has(this)) {
      throw new Error(`纹理 ${this.name} 区域复制：纹理没有设备存储`);
    }
    this.device.copyRegion(this, source, x, y);
    this.changed();
  }

  /** Whether sendImageRegion can fill the device storage straight from this texture's image. */
  get sendsImageRegions(): boolean {
    return !this.destroyed && !!this.device?.sendsImageRegions?.(this);
  }

  /**
   * Sends a rectangle of the texture's own image to the same place in its device storage, with no
   * cut or copy of the pixels on this side (only where sendsImageRegions says so).
   */
  sendImageRegion(region: PixelRect): void {
    checkRect(region, this._width, this._height, `纹理 ${this.name} 区域发送`);
    if (!this.device?.sendImageRegion || !this.sendsImageRegions) {
      throw new Error(`纹理 ${this.name} 区域发送：设备不能直接发送图像区域`);
    }
    this.device.sendImageRegion(this, region);
    this.changed();
  }

  /**
   * Sends the pixels to the graphics device now rather than when the texture is first drawn: a
   * caller that paces uploads (one large sheet per frame) keeps them in the frames it chose.
   */
  sendToDevice(): void {
    if (!this.destroyed && this.device?.has(this)) this.device.sendNow?.(this);
  }

  /** Marks the same image changed (pixels drawn into a canvas, say) so it is sent again. */
  update(): void {
    if (this.destroyed || !this._image) return;
    this.uploadData(this._image);
    this.changed();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.reloader = null;
    this.device?.free(this);
    this._image = null;
    this.events.emit('destroyed', this);
    this.events.clear();
  }

  private changed(): void {
    this.version++;
    this.events.emit('updated', this);
  }
}
