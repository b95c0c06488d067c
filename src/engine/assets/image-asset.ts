// A decoded image of a bundle, shared by everyone who loads its key. Holders raise its reference
// count while they use it and drop it when done; at zero its pixels are freed and the next load
// of the key fetches the file again.
import { releaseBitmap } from './cut-bitmap';
import { sourceSize, type ImageSource, type PixelRect, type PixelSize } from './image-source';
import type { ManifestEntry, SheetGrid } from './manifest';

export class ImageAsset {
  readonly bundle: string;
  readonly key: string;
  readonly entry: ManifestEntry;
  /** The file's own size where the pixels were scaled down from it; null where they are the file's. */
  readonly fileSize: Readonly<PixelSize> | null;
  private _data: ImageSource | null;
  private _refCount = 0;
  private readonly released = new Set<(asset: ImageAsset) => void>();

  constructor(bundle: string, entry: ManifestEntry, data: ImageSource, fileSize: Readonly<PixelSize> | null = null) {
    this.bundle = bundle;
    this.key = entry.key;
    this.entry = entry;
    this.fileSize = fileSize ? { width: fileSize.width, height: fileSize.height } : null;
    this._data = data;
  }

  /** The pixels; null once released. */
  get data(): ImageSource | null {
    return this._data;
  }
  get isValid(): boolean {
    return this._data !== null;
  }
  get width(): number {
    return this._data ? sourceSize(this._data).width : 0;
  }
  get height(): number {
    return this._data ? sourceSize(this._data).height : 0;
  }
  get refCount(): number {
    return this._refCount;
  }
  /** The cell grid of a sheet or glyph sheet, else undefined. */
  get grid(): SheetGrid | undefined {
    return this.entry.grid;
  }

  addRef(): this {
    if (!this._data) throw new Error(`图片资源 ${this.bundle}/${this.key}：已释放，不能再增加引用`);
    this._refCount++;
    return this;
  }

  /** Drops one reference; at zero the asset is released unless `autoRelease` is false. */
  decRef(autoRelease = true): this {
    if (this._refCount <= 0) {
      throw new Error(`图片资源 ${this.bundle}/${this.key}：引用计数已为 0，不能再减少`);
    }
    this._refCount--;
    if (this._refCount === 0 && autoRelease) this.release();
    return this;
  }

  /** Frees the pixels now, whatever the count; later calls do nothing. */
  release(): void {
    if (!this._data) return;
    const data = this._data;
    this._data = null;
    this._refCount = 0;
    releaseBitmap(data);
    for (const listener of [...this.released]) listener(this);
    this.released.clear();
  }

  /** Called once when the asset is released; returns a function that unsubscribes. */
  onReleased(listener: (asset: ImageAsset) => void): () => void {
    this.released.add(listener);
    return () => this.released.delete(listener);
  }

  /**
   * The pixel rectangle of cell `index` (row by row from the top left) of a sheet. The cell size
   * comes from the file's actual size, so an authored sheet drawn at another scale still cuts right.
   */
  cellRect(index: number): PixelRect {
    const grid = this.entry.grid;
    if (!grid) throw new Error(`图片资源 ${this.bundle}/${this.key}：不是分格图，没有格子 ${index}`);
    const cells = grid.columns * grid.rows;
    if (!Number.isInteger(index) || index < 0 || index >= cells) {
      throw new Error(`图片资源 ${this.bundle}/${this.key}：格子序号应为 0–${cells - 1} 的整数，实际为 ${index}`);
    }
    const width = Math.floor(this.width / grid.columns);
    const height = Math.floor(this.height / grid.rows);
    return { x: (index % grid.columns) * width, y: Math.floor(index / grid.columns) * height, width, height };
  }
}
