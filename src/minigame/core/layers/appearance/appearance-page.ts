// A mercenary's look on a web page: the markup of its full-body image and
// of its face portrait, re-pointing an existing image, the chain of fallback
// sources, a visible failed state and tap-to-retry. The functions touch only
// the document and elements handed to them and the optional page-asset
// resolver global, so the module loads under plain Node; the element types
// are the few members used, which page elements have.

import {
  faceGeometry,
  resolve,
  rowById,
  type AppearanceRow,
  type ArtRole,
  type FaceGeometry,
  type LookRecord,
} from './appearance-rows';

export const FAILED_TEXT = '立绘加载失败 · 点击重试';
export const LOADING_TEXT = '正在载入立绘';
export const RELOADING_TEXT = '正在重新载入立绘';
export const DOCUMENT_FLAG = '__olvarMercAppearance112';

const ROLE_FALLBACK_FOLDERS = ['../../minigame/assets/ui-v083/', '../../minigame/assets/light-ui/'] as const;
const HOSTS = '.mc-art, .merc-portrait-v112';
const PORTRAIT_HOST = 'merc-portrait-v112';

export type Variant = 'full' | 'portrait';

/** The page's optional asset resolver: where to load a path from, and a 384 × 512 portrait crop of a full image. */
export interface PageAssetResolver {
  source?: (path: string) => string;
  portraitSource?: (path: string) => string;
}

export interface ArtStyle {
  setProperty(name: string, value: string): void;
}

/** A host element (or any element a lookup returns). */
export interface ArtHost {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  querySelector(selectors: string): unknown;
  style?: ArtStyle;
}

export interface ArtImage {
  tagName: string;
  src: string;
  alt: string;
  complete: boolean;
  naturalWidth: number;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  closest(selectors: string): ArtHost | null;
}

export interface ArtEvent {
  readonly target: unknown;
  preventDefault(): void;
  stopPropagation(): void;
}

export interface ArtDocument {
  addEventListener(type: string, listener: (event: ArtEvent) => void, capture: boolean): void;
  [DOCUMENT_FLAG]?: boolean;
}

export interface ImageOptions {
  class?: string;
  variant?: Variant;
  /** "lazy" asks for lazy loading; eager otherwise. */
  loading?: string;
  /** "sync" asks for synchronous decoding; asynchronous otherwise. */
  decoding?: string;
  alt?: string;
  ariaHidden?: boolean;
}

/** A mercenary as the page functions read it. */
export interface LookMercenary extends LookRecord {
  name?: unknown;
}

function resolver(): PageAssetResolver | undefined {
  const candidate = (globalThis as { OlvarPageAssetsV140?: unknown }).OlvarPageAssetsV140;
  return typeof candidate === 'object' && candidate !== null ? candidate : undefined;
}

const hasPortraitCrop = (): boolean => typeof resolver()?.portraitSource === 'function';

/** Where a row's image for a variant loads from. */
export function sourceOf(look: Readonly<AppearanceRow>, variant: Variant = 'full'): string {
  const assets = resolver();
  if (variant === 'portrait' && typeof assets?.portraitSource === 'function') return assets.portraitSource(look.full);
  if (typeof assets?.source === 'function') return assets.source(look.full);
  return look.full;
}

const ENTITIES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe inside markup and quoted attribute values. */
export function escapeMarkup(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (char) => ENTITIES[char]);
}

const attributes = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([name, value]) => ` ${name}="${escapeMarkup(value)}"`).join('');

/** Percentages for the style variables, to four decimals. */
const percent = (value: number): string => `${Number(value.toFixed(4))}%`;

function faceVariables(face: FaceGeometry): [string, string][] {
  return [
    ['--face-x', percent(face.x)],
    ['--face-y', percent(face.y)],
    ['--face-scale', percent(face.scale * 100)],
  ];
}

const displayName = (mercenary: LookMercenary, look: Readonly<AppearanceRow>): string =>
  typeof mercenary.name === 'string' && mercenary.name !== '' ? mercenary.name : look.name;

/** Markup of a full-body image element. */
export function imageHTML(mercenary: LookMercenary, options: ImageOptions = {}): string {
  const look = resolve(mercenary);
  const variant: Variant = options.variant === 'portrait' ? 'portrait' : 'full';
  const pairs: [string, string][] = [
    ['class', options.class ?? ''],
    ['data-appearance-id', look.id],
    ['data-art-role', look.role],
    ['data-art-attempt', '0'],
    ['data-art-variant', variant],
    [resolver() ? 'data-page-src' : 'src', sourceOf(look, variant)],
    ['alt', options.alt ?? `${look.name}全身立绘`],
    ['loading', options.loading === 'lazy' ? 'lazy' : 'eager'],
    ['decoding', options.decoding === 'sync' ? 'sync' : 'async'],
  ];
  if (options.ariaHidden) pairs.push(['aria-hidden', 'true']);
  return `<img${attributes(pairs)}>`;
}

/** Markup of a face portrait: a host placing one full-body image so that the face fills it. */
export function portraitHTML(mercenary: LookMercenary, options: { class?: string; alt?: string } = {}): string {
  const look = resolve(mercenary);
  const cropped = hasPortraitCrop();
  const style = faceVariables(faceGeometry(look, cropped))
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  const host = attributes([
    ['class', options.class ? `${PORTRAIT_HOST} ${options.class}` : PORTRAIT_HOST],
    ['data-merc-appearance', look.id],
    ['data-art-state', 'loading'],
    ['role', 'img'],
    ['aria-label', options.alt ?? `${displayName(mercenary, look)}头像`],
    ['style', style],
  ]);
  const image = imageHTML(mercenary, {
    class: 'merc-face-image-v112',
    variant: cropped ? 'portrait' : 'full',
    alt: '',
    ariaHidden: true,
  });
  return `<div${host}>${image}</div>`;
}

function pointAt(image: ArtImage, source: string): void {
  if (resolver()) image.setAttribute('data-page-src', source);
  else image.src = source;
}

/** Points an existing image element at a mercenary's full image; returns the row. */
export function setFullImage(image: ArtImage, mercenary: LookMercenary, options: { alt?: string } = {}): Readonly<AppearanceRow> {
  const look = resolve(mercenary);
  image.alt = options.alt ?? `${displayName(mercenary, look)}全身形象`;
  if (image.getAttribute('data-appearance-id') !== look.id || !image.getAttribute('src')) {
    image.setAttribute('data-appearance-id', look.id);
    image.setAttribute('data-art-role', look.role);
    image.setAttribute('data-art-attempt', '0');
    image.setAttribute('data-art-variant', 'full');
    image.setAttribute('data-art-state', 'loading');
    pointAt(image, sourceOf(look, 'full'));
  }
  return look;
}

/** The sources to try, in order, without repeats. */
export function paths(mercenary: LookMercenary, variant: Variant = 'full'): string[] {
  const look = resolve(mercenary);
  const role: ArtRole = look.role;
  const chain = [
    ...(variant === 'portrait' ? [sourceOf(look, 'portrait')] : []),
    sourceOf(look, 'full'),
    look.full,
    `${ROLE_FALLBACK_FOLDERS[0]}${role}-full.png`,
    `${ROLE_FALLBACK_FOLDERS[0]}${role}-full.webp`,
    `${ROLE_FALLBACK_FOLDERS[1]}${role}-full.png`,
  ];
  return [...new Set(chain)];
}

/** The row an element shows: the one it names, else its role's first row. */
function identity(image: ArtImage): Readonly<AppearanceRow> {
  return rowById(image.getAttribute('data-appearance-id')) ?? resolve({ role: image.getAttribute('data-art-role') });
}

const variantOf = (image: ArtImage): Variant => (image.getAttribute('data-art-variant') === 'portrait' ? 'portrait' : 'full');

function setState(image: ArtImage, state: string, text?: string): void {
  image.setAttribute('data-art-state', state);
  const host = image.closest(HOSTS);
  if (!host) return;
  host.setAttribute('data-art-state', state);
  const label = host.querySelector('.mc-art-status') as { textContent: string | null } | null;
  if (label && text !== undefined) label.textContent = text;
}

function resetFace(image: ArtImage, cropped: boolean): void {
  const host = image.closest(`.${PORTRAIT_HOST}`);
  if (!host?.style) return;
  for (const [name, value] of faceVariables(faceGeometry(identity(image), cropped))) host.style.setProperty(name, value);
}

/** After a failed load: tries the next source (true), or shows the failed state past the last (false). */
export function recover(image: ArtImage): boolean {
  if (image.complete && image.naturalWidth > 0) return false;
  const variant = variantOf(image);
  const sources = paths(identity(image), variant);
  const attempt = Number.parseInt(image.getAttribute('data-art-attempt') ?? '0', 10);
  const next = (Number.isInteger(attempt) && attempt >= 0 ? attempt : 0) + 1;
  if (next >= sources.length) {
    setState(image, 'failed', FAILED_TEXT);
    return false;
  }
  // Every source after the crop is a full image.
  if (variant === 'portrait') resetFace(image, false);
  image.setAttribute('data-art-attempt', String(next));
  setState(image, 'loading', LOADING_TEXT);
  image.src = sources[next];
  return true;
}

function isArtImage(target: unknown): target is ArtImage {
  if (typeof target !== 'object' || target === null) return false;
  const candidate = target as Partial<ArtImage>;
  return (
    typeof candidate.getAttribute === 'function' &&
    String(candidate.tagName).toUpperCase() === 'IMG' &&
    candidate.getAttribute('data-appearance-id') !== null
  );
}

function retry(event: ArtEvent): void {
  const target = event.target as { closest?: (selectors: string) => ArtHost | null } | null;
  const host = typeof target?.closest === 'function' ? target.closest(HOSTS) : null;
  if (!host || host.getAttribute('data-art-state') !== 'failed') return;
  const image = host.querySelector('img[data-appearance-id]');
  if (!isArtImage(image)) return;
  event.preventDefault();
  event.stopPropagation();
  image.setAttribute('data-art-attempt', '0');
  setState(image, 'loading', RELOADING_TEXT);
  const variant = variantOf(image);
  if (variant === 'portrait') resetFace(image, true);
  image.src = sourceOf(identity(image), variant);
}

/** Installs the capture-phase listeners once per document. */
export function installImages(doc: ArtDocument): void {
  if (doc[DOCUMENT_FLAG]) return;
  doc[DOCUMENT_FLAG] = true;
  doc.addEventListener('error', (event) => {
    if (isArtImage(event.target)) recover(event.target);
  }, true);
  doc.addEventListener('load', (event) => {
    if (isArtImage(event.target)) setState(event.target, 'ready');
  }, true);
  doc.addEventListener('click', retry, true);
}
