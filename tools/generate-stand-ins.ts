// Build step: for every key of every bundle manifest under public/bundles that has no authored
// file, write a stand-in into the bundle's generated/ folder, and record in generated/index.json
// where each key's file lies, so the page never asks for a file that is not there.
// Run: npx tsx tools/generate-stand-ins.ts   (scripts/build.mjs runs it before the page build)
//      npx tsx tools/generate-stand-ins.ts --keys   writes each key across its picture, for a
//      person mapping art onto the interface; the normal build draws no key text.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  AUTHORED_EXTENSIONS,
  GENERATED_DIR,
  INDEX_FILE,
  MANIFEST_FILE,
  standInExtension,
  type BundleIndex,
  type ManifestEntry,
  type ResolvedFile,
} from '../src/engine/assets/manifest';
import { parseDescribedManifest } from '../src/engine/assets/described-manifest';
import { inBatches, rasterize } from './stand-ins/raster';
import { glyphSheetStandIn, imageStandIn, sheetStandIn, type StandInOptions } from './stand-ins/svg';
import { audioStandIn } from './stand-ins/wav';

/** Drawings rasterized at once (each holds its pixels until written). */
const RASTERS_AT_ONCE = 8;

export interface BundleReport {
  bundle: string;
  authored: string[];
  generated: string[];
  /** Keys with neither an authored file nor a stand-in (fonts fall back to the system font). */
  withoutFile: string[];
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function authoredFile(bundleDir: string, bundle: string, entry: ManifestEntry): string | null {
  if (entry.file) {
    if (!isFile(join(bundleDir, entry.file))) {
      throw new Error(`资源清单 ${bundle}：键 ${entry.key} 的 file 指向 ${entry.file}，但该文件不存在`);
    }
    return entry.file;
  }
  for (const ext of AUTHORED_EXTENSIONS[entry.kind]) {
    if (isFile(join(bundleDir, entry.key + ext))) return entry.key + ext;
  }
  return null;
}

/** The stand-in file's contents; pictures and sheets are drawn as SVG and written as PNG. */
async function standIn(entry: ManifestEntry, options: StandInOptions): Promise<string | Uint8Array> {
  switch (entry.kind) {
    case 'image':
      return rasterize(imageStandIn(entry, options), options.keys);
    case 'sheet':
      return rasterize(sheetStandIn(entry, options), options.keys);
    case 'bitmap-font':
      return glyphSheetStandIn(entry);
    case 'audio':
      return audioStandIn(entry);
    default:
      throw new Error(`资源清单：类型 ${entry.kind} 没有替身`);
  }
}

/** Regenerates one bundle folder; the generated/ folder is rebuilt from nothing each time. */
export async function generateBundle(bundleDir: string, bundle: string, options: StandInOptions = {}): Promise<BundleReport> {
  const manifest = parseDescribedManifest(JSON.parse(readFileSync(join(bundleDir, MANIFEST_FILE), 'utf8')), bundle);
  const outDir = join(bundleDir, GENERATED_DIR);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const report: BundleReport = { bundle, authored: [], generated: [], withoutFile: [] };
  const files: Record<string, ResolvedFile> = {};
  const toWrite: { entry: ManifestEntry; path: string }[] = [];
  for (const entry of [...manifest.entries].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))) {
    const authored = authoredFile(bundleDir, bundle, entry);
    if (authored) {
      files[entry.key] = { path: authored, source: 'authored' };
      report.authored.push(entry.key);
      continue;
    }
    const ext = standInExtension(entry);
    if (!ext) {
      files[entry.key] = { path: null, source: 'none' };
      report.withoutFile.push(entry.key);
      continue;
    }
    const path = `${GENERATED_DIR}/${entry.key}${ext}`;
    toWrite.push({ entry, path });
    files[entry.key] = entry.note ? { path, source: 'generated', note: entry.note } : { path, source: 'generated' };
    report.generated.push(entry.key);
  }
  await inBatches(toWrite, RASTERS_AT_ONCE, async ({ entry, path }) => {
    const contents = await standIn(entry, options);
    mkdirSync(dirname(join(bundleDir, path)), { recursive: true });
    writeFileSync(join(bundleDir, path), contents);
  });
  const index: BundleIndex = { bundle, files };
  writeFileSync(join(bundleDir, INDEX_FILE), `${JSON.stringify(index, null, 1)}\n`);
  return report;
}

/** Every folder under `bundlesDir` that holds a manifest, in name order. */
export async function generateStandIns(bundlesDir: string, options: StandInOptions = {}): Promise<BundleReport[]> {
  const names = readdirSync(bundlesDir)
    .filter((name) => isFile(join(bundlesDir, name, MANIFEST_FILE)))
    .sort();
  const reports: BundleReport[] = [];
  for (const name of names) reports.push(await generateBundle(join(bundlesDir, name), name, options));
  return reports;
}

async function main(args: readonly string[]): Promise<void> {
  const unknown = args.filter((a) => a !== '--keys');
  if (unknown.length) throw new Error(`替身生成：不认识的参数 ${unknown.join(' ')}（只有 --keys）`);
  const bundlesDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'bundles');
  for (const r of await generateStandIns(bundlesDir, { keys: args.includes('--keys') })) {
    const missing = r.withoutFile.length ? `，无文件 ${r.withoutFile.length}（${r.withoutFile.join('、')}）` : '';
    console.log(`[stand-ins] ${r.bundle}: 替身 ${r.generated.length}，原作 ${r.authored.length}${missing}`);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).catch((err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  });
}
