// The motion set of a worn look, one per interface root: loading its sheets one at a time,
// cutting cels from them by the cel table, tracking the sprites that show them and freeing it
// all, detached from those sprites, when the look changes or the root goes away. Sub-views that
// paint the hero through a proxy of the root name the root as their `wardrobeOwner`.

import { Texture2D, type Sprite, type SpriteFrame } from '../../engine';
import { decodeImageElement, type ImageAsset } from '../../engine/assets';
import { h5AssetDeadline } from '../../app/platform/h5-support';
import { WARDROBE_LOOK_IDS, WARDROBE_MOTION, type WardrobeCelRow, type WardrobeLookId } from './wardrobe-motion-data';
import { emptyOutfit, outfitFrame, releaseOutfit, wardrobeSheets, type Outfit } from './wardrobe-outfit';

/** The bundle the sheets come from, as the app hands it over. */
export interface WardrobeBundle {
  loadImage(key: string): Promise<ImageAsset>;
}

/** What a load needs of the application component. */
export interface WardrobeApp {
  readonly isValid: boolean;
  /** A phone browser: each sheet's wait is bounded. */
  readonly mobileH5?: boolean;
  loadAssetBundle(name: string): Promise<WardrobeBundle>;
  /** The component's game-time timer. */
  scheduleOnce(callback: () => void, delaySeconds: number): void;
}

/** The interface root a set is loaded for. */
export interface WardrobeView {
  readonly a: WardrobeApp;
  pendingAssets: number;
  endAsset(): void;
}

/** A view that paints through another's set; an empty record as owner never wears a look. */
export interface WardrobeOwnerView {
  readonly wardrobeOwner?: unknown;
}

export interface WardrobeLayers {
  readonly body: SpriteFrame;
  readonly weapon: SpriteFrame;
  readonly hand: SpriteFrame;
}

export interface WardrobeCell {
  readonly id: string;
  readonly row: WardrobeCelRow;
  readonly frame: SpriteFrame;
  readonly layers?: WardrobeLayers;
}

/** A view's state: the request counter, the loaded set and the look a sync still waits for. */
export interface WardrobeLibrary {
  requested: number;
  current?: Outfit;
  pending?: string;
  /** Sets still loading; freed at once when the view is disposed. */
  readonly loading: Set<Outfit>;
  /** Pauses between sheets; a dispose ends them so the load reaches its next check. */
  readonly waits: Set<() => void>;
}

export const WARDROBE_BUNDLE = 'camp';
/** The pause after each sheet, so texture uploads spread over frames. */
export const SHEET_PAUSE_SECONDS = 0.016;
export const WARDROBE_UNAVAILABLE = 'Wardrobe motion unavailable';

const libraries = new WeakMap<object, WardrobeLibrary>();

/** The look id the value names, or "" (the default look) for anything else. */
export function wardrobeId(value: unknown): WardrobeLookId | '' {
  return WARDROBE_LOOK_IDS.find((id) => id === value) ?? '';
}

function isLookId(id: string): id is WardrobeLookId {
  return WARDROBE_LOOK_IDS.some((look) => look === id);
}

/** The cel record of a look's clip and index, or none. */
export function wardrobeCellRow(id: string, clip: string, index: number): WardrobeCelRow | null {
  if (!isLookId(id)) return null;
  const clips = WARDROBE_MOTION[id];
  if (!Object.hasOwn(clips, clip)) return null;
  return clips[clip][index] ?? null;
}

/** The view's state, for inspection; none until its first sync. */
export function wardrobeLibrary(view: object): Readonly<WardrobeLibrary> | undefined {
  return libraries.get(view);
}

function libraryOf(view: object): WardrobeLibrary {
  let library = libraries.get(view);
  if (!library) {
    library = { requested: 0, loading: new Set(), waits: new Set() };
    libraries.set(view, library);
  }
  return library;
}

function ownerOf(view: WardrobeOwnerView & object): object {
  const owner = view.wardrobeOwner;
  return typeof owner === 'object' && owner !== null ? owner : view;
}

function ownerOutfit(view: object): Outfit | undefined {
  return libraries.get(ownerOf(view))?.current;
}

/** The id of the look loaded for the view's owner, or "". */
export function arenaWardrobe(view: object): string {
  return ownerOutfit(view)?.id ?? '';
}

/** Asks for the look the value names; the load runs on its own, one at a time per view. */
export function syncArenaWardrobe(view: WardrobeView, value: unknown): void {
  const id = wardrobeId(value);
  const library = libraryOf(view);
  if (id === library.pending) return;
  if (library.pending === undefined && id === (library.current?.id ?? '')) return;
  library.pending = id;
  const selected = selectArenaWardrobe(view, id);
  const request = library.requested;
  const settle = (): void => {
    if (library.requested === request) library.pending = undefined;
  };
  selected.then(settle, settle);
}

function canDecode(data: unknown): data is HTMLImageElement {
  return typeof HTMLImageElement !== 'undefined' && data instanceof HTMLImageElement;
}

function pause(view: WardrobeView, library: WardrobeLibrary): Promise<void> {
  if (!view.a.isValid) return Promise.resolve();
  return new Promise((resolve) => {
    const end = (): void => {
      if (!library.waits.delete(end)) return;
      resolve();
    };
    library.waits.add(end);
    view.a.scheduleOnce(end, SHEET_PAUSE_SECONDS);
  });
}

/**
 * Replaces the view's set with the look's. True when the look (or the default look) is in
 * place; false when the load was superseded, cancelled or failed. The old set goes first, so
 * painters draw the default body while the new one loads.
 */
export async function selectArenaWardrobe(view: WardrobeView, id: WardrobeLookId | '', visible: () => boolean = () => true): Promise<boolean> {
  const library = libraryOf(view);
  const request = ++library.requested;
  const old = library.current;
  if ((old?.id ?? '') === id) return true;
  if (old) {
    library.current = undefined;
    releaseOutfit(old);
  }
  if (id === '') return true;
  const outfit = emptyOutfit(id);
  // A dispose drops the view's entry; a later sync starts a new one whose numbers start again.
  const isCurrent = (): boolean => libraries.get(view) === library && library.requested === request && view.a.isValid && visible();
  library.loading.add(outfit);
  view.pendingAssets += 1;
  let installed = false;
  try {
    const bundle = await view.a.loadAssetBundle(WARDROBE_BUNDLE);
    for (const sheet of wardrobeSheets(id)) {
      if (!isCurrent()) return false;
      const load = bundle.loadImage(sheet);
      const image = await (view.a.mobileH5 ? h5AssetDeadline(load, `image/${WARDROBE_BUNDLE}/${sheet}`) : load);
      outfit.images.push(image.addRef());
      if (!isCurrent()) return false;
      if (canDecode(image.data)) await decodeImageElement(image.data);
      if (!isCurrent()) return false;
      const data = image.data;
      if (!data) throw new Error(`衣橱动作 ${id}：图片 ${sheet} 已被释放`);
      outfit.textures.set(sheet, Texture2D.fromImage(data, `${WARDROBE_BUNDLE}/${sheet}`));
      await pause(view, library);
    }
    if (!isCurrent()) return false;
    library.current = outfit;
    installed = true;
    return true;
  } catch (error) {
    if (isCurrent()) console.warn(WARDROBE_UNAVAILABLE, id, error);
    return false;
  } finally {
    library.loading.delete(outfit);
    if (!installed) releaseOutfit(outfit);
    view.endAsset();
  }
}

/** The cel of the owner's look for a clip and index, with its contact layers when asked and all there. */
export function wardrobeCell(view: object, clip: string, index: number, contact = false): WardrobeCell | null {
  const outfit = ownerOutfit(view);
  if (!outfit) return null;
  const row = wardrobeCellRow(outfit.id, clip, index);
  if (!row) return null;
  const frame = outfitFrame(outfit, 'motion', row.rect);
  if (!frame) return null;
  const parts = row.contactParts;
  if (!contact || !parts) return { id: outfit.id, row, frame };
  const body = outfitFrame(outfit, 'contact', parts.body);
  const weapon = outfitFrame(outfit, 'contact', parts.weapon);
  const hand = outfitFrame(outfit, 'contact', parts.hand);
  if (!body || !weapon || !hand) return { id: outfit.id, row, frame };
  return { id: outfit.id, row, frame, layers: { body, weapon, hand } };
}

/** Puts a cell's frame on a sprite, tracked so a release can detach it; nothing without a set. */
export function mountWardrobeFrame(view: object, sprite: Sprite, frame: SpriteFrame): void {
  const outfit = ownerOutfit(view);
  if (!outfit) return;
  if (!outfit.sprites.has(sprite)) {
    const forget = sprite.node.onDestroyed(() => outfit.sprites.delete(sprite));
    outfit.sprites.set(sprite, forget);
  }
  sprite.spriteFrame = frame;
}

/** Cancels the view's load, frees its set and forgets the view. */
export function disposeArenaWardrobe(view: object): void {
  const library = libraries.get(view);
  if (!library) return;
  library.requested += 1;
  libraries.delete(view);
  const current = library.current;
  library.current = undefined;
  if (current) releaseOutfit(current);
  // What a load took so far goes now; what it still receives it frees itself at its next check.
  for (const outfit of library.loading) releaseOutfit(outfit);
  for (const end of [...library.waits]) end();
}
