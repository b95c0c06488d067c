// The "camp" bundle as the game reads it for the roar flame: the repository's
// manifest, with the authored effect file served where the build's index puts it.

import { readFileSync } from 'node:fs';
import { AssetBundle } from '../../engine/assets';
import { Downloader } from '../../engine/assets/downloader';
import { fakeFiles } from '../../engine/assets/fake-files';
import { parseDescribedManifest } from '../../engine/assets/described-manifest';
import { ROAR_FLAME_EFFECT } from './RoarFlameMaterial';

const CAMP = new URL('../../../public/bundles/camp/', import.meta.url);
const BASE = 'http://game.test/bundles/camp/';
const FILE = `${ROAR_FLAME_EFFECT}.json`;

export function roarCampBundle(): AssetBundle {
  const manifest = parseDescribedManifest(JSON.parse(readFileSync(new URL('manifest.json', CAMP), 'utf8')), 'camp');
  const files = fakeFiles({ [BASE + FILE]: readFileSync(new URL(FILE, CAMP), 'utf8') });
  const index = { bundle: 'camp', files: { [ROAR_FLAME_EFFECT]: { path: FILE, source: 'authored' as const } } };
  return new AssetBundle(manifest, index, BASE, new Downloader({ fetch: files.fetch }));
}
