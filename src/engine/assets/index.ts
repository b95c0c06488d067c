export { AssetManager, assetManager, BUNDLE_PRIORITY, type AssetManagerOptions, type AssetRequest } from './asset-manager';
export { AssetBundle, type AssetLoadOptions, type AssetTypes } from './asset-bundle';
export { ImageAsset } from './image-asset';
export {
  Downloader,
  PHONE_BROWSER_LIMITS,
  type DownloaderLimits,
  type DownloaderOptions,
} from './downloader';
export {
  AUDIO_EXTENSIONS,
  DownloadError,
  FONT_EXTENSIONS,
  HttpError,
  isRetryable,
  IMAGE_EXTENSIONS,
  type DownloadDone,
  type DownloadHandler,
  type DownloadOptions,
  type FetchLike,
  type FetchResponse,
} from './download-handlers';
export { afterDrawOf, nextAnimationFrame, nextFrameOf, type NextFrame } from './frame-source';
export {
  ASSET_BUNDLES,
  ASSET_KINDS,
  parseManifest,
  type AssetBundleName,
  type AssetKind,
  type BundleManifest,
  type ManifestEntry,
  type SheetGrid,
} from './manifest';
export {
  isImageSource,
  isRgbaImage,
  rgbaImage,
  ScaledImage,
  sourceSize,
  sourceTypeName,
  type ImageSource,
  type PixelRect,
  type PixelSize,
  type RgbaImage,
} from './image-source';
export { canCreateBitmaps, decodeImageBlob, decodeImageElement, loadImageElement } from './decode-image';
export { canCutBitmap, cutBitmap, releaseBitmap } from './cut-bitmap';
export { canvasCelFacility, celFacilityFor, insideOnRow, insideOutline, outlineEdgesAcross, rgbaCelFacility, type CelCanvasFacility, type CelMaskMode, type CelVertex, type OutlineEdge, type OffscreenCel } from './cel-canvas';
export { Texture2D, type TextureEvents, type TextureFilter, type TextureReload } from './texture';
export { TEXTURE_BUDGET_BYTES, TextureBudget } from './texture-budget';
export { FrameUploadBudget, UPLOAD_PIXELS_PER_FRAME } from './frame-upload-budget';
export {
  GRAPHICS_API_CODES,
  graphicsApiCode,
  graphicsApiOf,
  MemoryTextureDevice,
  pageHeapBytes,
  readMemoryStatus,
  readTextureReport,
  releaseUnusedPictures,
  setTextureDevice,
  textureBytes,
  textureDevice,
  type GraphicsApiCode,
  type MemoryStatus,
  type TextureDevice,
  type TextureReport,
} from './texture-device';
export {
  DEFAULT_FONT_TIMEOUT_MS,
  GLYPH_CACHE_MODES,
  isGlyphCacheMode,
  loadFontFace,
  SYSTEM_FONT_FAMILY,
  type FontFaceOptions,
  type FontLoadResult,
  type FontPlatform,
  type GlyphCacheMode,
} from './fonts';
export { BitmapFont, glyphsFromGrid, loadBitmapFont, type BitmapFontData } from './bitmap-font';
