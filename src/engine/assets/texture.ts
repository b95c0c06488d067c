// A 2D texture: an image (or RGBA buffer) and its storage on the graphics device. Assigning an
// image allocates the storage and uploads the pixels, unless the upload is deferred, in which
// case the caller fills the storage later region by region (the game streams big atlases in
// strips, a few per frame, so no single frame uploads a whole atlas).
import { checkRect, rgbaImage, sourceSize, type ImageSource } from './image-source';
import { textureDevice, type TextureDevice } from './texture-device';

export type TextureFilter = 'linear' | 'nearest';

export class Texture2D {
  readonly name: string;
  filter: TextureFilter = 'linear';
  /** While true, assigning an image allocates device storage but sends no pixels. */
  deferImageUpload = false;
  /** Raised whenever the device copy changes, so a renderer knows to refresh what it mirrors. */
  version = 0;
  private _image: ImageSource | null = null;
  private _width = 0;
  private _height = 0;
  private readonly device: TextureDevice | null;
  private destroyed = false;

  constructor(name = '', device: TextureDevice | null = textureDevice()) {
    this.name = name;
    this.device = device;
  }

  /** A texture holding run-time RGBA8 pixels, sampled with linear filtering. */
  static fromRgba(width: number, height: number, data: Uint8Array, name = ''): Texture2D {
    const texture = new Texture2D(name);
    texture.filter = 'linear';
    texture.setImage(rgbaImage(width, height, data));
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
    this.version++;
  }

  /**
   * Sends pixel data to the device. Subclasses may replace it; the base does nothing while the
   * upload is deferred.
   */
  // level and arrayIndex mirror the device call that subclasses wrap; a 2D texture has one of each.
  uploadData(source: ImageSource, _level = 0, _arrayIndex = 0): void {
    if (this.deferImageUpload || !this.device || !this.device.has(this)) return;
    this.device.upload(this, source);
    this.version++;
  }

  /** Copies a bitmap into the device storage at (x, y); it must fit inside the texture. */
  copyRegion(source: ImageSource, x: number, y: number): void {
    const { width, height } = sourceSize(source);
    checkRect({ x, y, width, height }, this._width, this._height, `纹理 ${this.name} 区域复制`);
    if (!this.device || !this.device.has(this)) {
      throw new Error(`纹理 ${this.name} 区域复制：纹理没有设备存储`);
    }
    this.device.copyRegion(this, source, x, y);
    this.version++;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.device?.free(this);
    this._image = null;
  }
}
