// A bundle manifest read with the stand-ins' figure descriptions: for the build's stand-in
// generator and the checks of what it draws. The page's loader reads manifests without them
// (`parseManifest`), so the figure reader stays out of the page.
import { parseFigures } from './figure-description';
import { parseManifest, type BundleManifest } from './manifest';

/** Validates a manifest read from JSON, its entries' figure descriptions too; throws a Chinese message naming the field at fault. */
export function parseDescribedManifest(raw: unknown, expectedBundle: string): BundleManifest {
  return parseManifest(raw, expectedBundle, { figures: parseFigures });
}
