// The sword presentation's cel and atlas caches: each atlas of the merged clip
// table requested once per stage, the contact weapons cut as their atlas
// arrives, cel frames made once on the atlas's texture, and the release that
// destroys everything cut here (never the app's cached atlas frames).

import { SpriteFrame, type Texture2D } from '../../../engine';
import type { SwordCelRow } from '../../../ui/art/SwordMotionR21Data';
import { atlasAsset, atlasName, clipNamed, clips, type MotionClipName } from '../sword-clip-table';
import { buildContactWeapon, contactCels, cuttingOutline } from './contact-weapons';
import type { ContactCutReading, ContactWeapon, SwordHost } from './sword-host';

/** The bundle the sword body atlases are read from. */
const BUNDLE = 'camp';

/** Where a row of the clip table sits: its clip and its cel index. */
export interface CelLocation {
  readonly name: MotionClipName;
  readonly index: number;
}

export interface SwordAtlases {
  /** True until `release`. */
  readonly alive: boolean;
  /** Cel key ("clip/index") → frame cut on its atlas; destroyed at release. */
  readonly frames: ReadonlyMap<string, SpriteFrame>;
  /** Atlas name → the app's loaded atlas frame; never destroyed here. */
  readonly sources: ReadonlyMap<string, SpriteFrame>;
  /** Atlas name → the one load of it, true when it arrived; never rejects. */
  readonly loading: ReadonlyMap<string, Promise<boolean>>;
  /** Contact clip → its contact weapon. */
  readonly contactWeapons: ReadonlyMap<string, ContactWeapon>;
  /** The textures made for the contact weapons. */
  readonly ownedTextures: readonly Texture2D[];
  /** Every row of every clip of the table, by identity. */
  readonly locations: ReadonlyMap<SwordCelRow, CelLocation>;
  loadAtlas(name: string): Promise<boolean>;
  /** The cel's frame, or null while its atlas is missing or released by the texture budget (asking for it). */
  swordFrame(clip: string, index: number): SpriteFrame | null;
  release(): void;
}

function tableLocations(): Map<SwordCelRow, CelLocation> {
  const locations = new Map<SwordCelRow, CelLocation>();
  for (const name of Object.keys(clips) as MotionClipName[]) {
    clips[name].frames.forEach((row, index) => {
      if (!locations.has(row)) locations.set(row, { name, index });
    });
  }
  return locations;
}

/** A promise of the app's frame that also carries a request that throws at once. */
function requestFrame(host: SwordHost, key: string): Promise<SpriteFrame> {
  return new Promise((resolve) => resolve(host.a.spriteFrame(BUNDLE, key)));
}

/** The caches of one presentation; `cuts` receives what each contact weapon's cut shows. */
export function createSwordAtlases(host: SwordHost, cuts: Record<string, ContactCutReading>): SwordAtlases {
  let alive = true;
  const frames = new Map<string, SpriteFrame>();
  const sources = new Map<string, SpriteFrame>();
  const loading = new Map<string, Promise<boolean>>();
  const contactWeapons = new Map<string, ContactWeapon>();
  const ownedTextures: Texture2D[] = [];
  const locations = tableLocations();

  const cutWeapons = (name: string, atlas: SpriteFrame): void => {
    for (const cel of contactCels) {
      const clip = clips[cel.clip];
      const row = clip.frames[cel.index];
      if (!row || atlasName(row, cel.clip, clip) !== name) continue;
      const label = `${atlasAsset(name)}/${cel.clip}/${cel.index}`;
      const cut = buildContactWeapon(atlas, row, cel.index, clip.cell, cuttingOutline(cel, row), label);
      ownedTextures.push(...cut.textures);
      contactWeapons.set(cel.clip, cut.weapon);
      cuts[cel.clip] = cut.reading;
      if (cut.failure !== undefined) console.error('Contact weapon cut', label, cut.failure);
    }
  };

  const loadAtlas = (name: string): Promise<boolean> => {
    const known = loading.get(name);
    if (known) return known;
    if (!alive) return Promise.resolve(false);
    const key = atlasAsset(name);
    host.pendingAssets += 1;
    const load = requestFrame(host, key)
      .then(
        (atlas) => {
          if (!alive) return false;
          cutWeapons(name, atlas);
          sources.set(name, atlas);
          return true;
        },
        (error: unknown) => {
          if (alive) {
            host.assetErrors.push(key);
            console.error('Sword body atlas', key, error);
          }
          return false;
        },
      )
      .then((loaded) => {
        host.endAsset();
        return loaded;
      });
    loading.set(name, load);
    return load;
  };

  const swordFrame = (clipName: string, index: number): SpriteFrame | null => {
    if (!alive) return null;
    const key = `${clipName}/${index}`;
    const made = frames.get(key);
    // A frame over a picture the budget let go would draw nothing until it is read again.
    if (made) return made.texture.ensureResident() ? made : null;
    const clip = clipNamed(clipName);
    const row = clip?.frames[index];
    if (!clip || !row) return null;
    const atlas = atlasName(row, clipName, clip);
    const source = sources.get(atlas);
    if (!source) {
      void loadAtlas(atlas);
      return null;
    }
    if (!source.texture.ensureResident()) return null;
    const [width, height] = clip.cell;
    const frame = new SpriteFrame(source.texture, {
      rect: { x: source.rect.x + row.x, y: source.rect.y + row.y, width, height },
      originalSize: { width, height },
      packable: false,
      name: `${atlasAsset(atlas)}/${key}`,
    });
    frames.set(key, frame);
    return frame;
  };

  const release = (): void => {
    alive = false;
    for (const frame of frames.values()) frame.destroy();
    for (const weapon of contactWeapons.values()) {
      weapon.bodyFrame?.destroy();
      weapon.bladeFrame?.destroy();
    }
    for (const texture of ownedTextures) texture.destroy();
    frames.clear();
    contactWeapons.clear();
    ownedTextures.length = 0;
    sources.clear();
  };

  return {
    get alive() {
      return alive;
    },
    frames,
    sources,
    loading,
    contactWeapons,
    ownedTextures,
    locations,
    loadAtlas,
    swordFrame,
    release,
  };
}
