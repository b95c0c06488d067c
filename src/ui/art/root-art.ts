// How the root's plates and pictures arrive: each load counts in the root's
// `pendingAssets` and ends with `endAsset`, loaded or failed. A load that
// settles after its node died attaches nothing. Shared sprite frames are
// never changed: a plate shows an inset copy, a cover crop is a copy, and
// each copy dies with its node.

import { Graphics, Sprite, type Node, type SpriteFrame } from '../../engine';
import { borderOf, LOADING_PLATE } from '../kit/chrome/root-style';

/** What a loader needs of the root. */
export interface ArtHost {
  pendingAssets: number;
  assetErrors: string[];
  endAsset(): void;
  readonly a: {
    spriteFrame(bundle: string, key: string): Promise<SpriteFrame>;
    say(text: string): void;
    nodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node;
  };
}

export const SKIN_FOLDER = 'grell-ui/';
export const SKIN_FAILED = '界面素材加载失败：';
export const ART_FAILED = '素材加载失败：';
/** The workshop picture carries a strip at its top that a cover crop leaves out. */
const CROP_TOP: Readonly<Record<string, number>> = { 'forge-scene': 24 };

export function fillRect(node: Node, w: number, h: number, colour: typeof LOADING_PLATE): void {
  const g = node.addComponent(Graphics);
  g.fillColor = colour;
  g.rect(-w / 2, -h / 2, w, h).fill();
}

/**
 * Shows the nine-sliced plate `grell-ui/<key>` on `node`, with a dark placeholder until it arrives;
 * the promise settles once the plate is shown or its load has failed.
 */
export function loadPlate(host: ArtHost, node: Node, key: string): Promise<void> {
  const placeholder = host.a.nodeAt(node, 'LoadingPlate', 0, 0, node.width, node.height);
  fillRect(placeholder, node.width, node.height, LOADING_PLATE);
  host.pendingAssets += 1;
  return (async () => {
    try {
      const frame = await host.a.spriteFrame('camp', SKIN_FOLDER + key);
      if (!node.isAttachedToRunningScene) return;
      const sliced = frame.withInsets(borderOf(key));
      sliced.setOwner(node);
      const sprite = node.addComponent(Sprite);
      sprite.type = 'sliced';
      sprite.sizeMode = 'custom';
      sprite.spriteFrame = sliced;
      placeholder.destroy();
    } catch (error) {
      host.assetErrors.push(key);
      console.error('Grell skin', key, error);
      host.a.say(SKIN_FAILED + key);
    } finally {
      host.endAsset();
    }
  })();
}

/** The key a picture is asked for: camp pictures live under the interface folder, except "r3-" ones. */
export function pictureKey(key: string, bundle: string): string {
  return bundle === 'camp' && !key.startsWith('r3-') ? SKIN_FOLDER + key : key;
}

/** Crop rectangle of `frame` with the box's aspect ratio around the picture's centre. */
export function coverRect(frame: SpriteFrame, key: string, w: number, h: number): { x: number; y: number; width: number; height: number } {
  const top = CROP_TOP[key] ?? 0;
  const source = { x: frame.rect.x, y: frame.rect.y + top, width: frame.rect.width, height: frame.rect.height - top };
  const aspect = w / h;
  const width = source.width / source.height > aspect ? source.height * aspect : source.width;
  const height = width / aspect;
  return { x: source.x + (source.width - width) / 2, y: source.y + (source.height - height) / 2, width, height };
}

/** Shows a picture on `node`, fitted inside its box or covering it. */
export function loadPicture(host: ArtHost, node: Node, key: string, bundle: string, cover: boolean): void {
  const w = node.width;
  const h = node.height;
  host.pendingAssets += 1;
  void (async () => {
    try {
      const frame = await host.a.spriteFrame(bundle, pictureKey(key, bundle));
      if (!node.isAttachedToRunningScene) return;
      const sprite = node.addComponent(Sprite);
      sprite.sizeMode = 'custom';
      if (cover) {
        const crop = frame.withRect(coverRect(frame, key, w, h));
        crop.setOwner(node);
        sprite.spriteFrame = crop;
      } else {
        const scale = Math.min(w / frame.rect.width, h / frame.rect.height);
        node.setContentSize(frame.rect.width * scale, frame.rect.height * scale);
        sprite.spriteFrame = frame;
      }
    } catch (error) {
      host.assetErrors.push(key);
      console.error('Grell art', key, error);
      host.a.say(ART_FAILED + key);
    } finally {
      host.endAsset();
    }
  })();
}

