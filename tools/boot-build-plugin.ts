// Build plugin for the page's boot: writes into index.html the early requests of what start-up
// waits for (the game's entry chunk, the game's code chunk and their imports, the camp bundle's
// manifest and index, the UI fonts' slice table and first slices), so they are fetched together as
// the page loads rather than one after another as each script asks; and prints the shipped bytes
// (gzip) of the JS the first frame needs, of the JS the first page needs, of all JS and of the fonts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { GetManualChunk, ManualChunkMeta, OutputBundle, OutputChunk } from 'rollup';
import { addCompileHint } from './compile-hint';
import { isTestSceneChunk } from './test-scenes-plugin';
import { PAGES_CODE_META } from '../src/app/services/pages-code-preload';

/** The game's entry module, imported by the host script once the game may start. */
export const GAME_ENTRY = 'src/main.ts';
/** The game's own code (modules, rules, interface), imported by the entry after its first frame. */
export const GAME_CODE = 'src/app/shell-boot.ts';
/** The Android host script: the consent script imports it, and start-up begins once it has loaded. */
export const HOST_SCRIPT = 'src/host/android-host.ts';
/** Files of the camp bundle start-up asks for, beside the page. */
export const BOOT_FETCHES = [
  'bundles/camp/manifest.json',
  'bundles/camp/generated/index.json',
  'bundles/camp/fonts/slices.json',
  'bundles/camp/fonts/OlvarUISans-Medium.woff2',
  'bundles/camp/fonts/OlvarUISans-Bold.woff2',
];

/** The name of the game's code chunk (see `gameCodeChunk`). */
export const GAME_CODE_CHUNK = 'game';
/** The name of the host page's chunk. */
export const HOST_CHUNK = 'index';
/** The name of the game entry's chunk. */
export const GAME_ENTRY_CHUNK = 'main';

const endsWith = (id: string, module: string): boolean => id.replaceAll('\\', '/').endsWith(`/${module}`);

/** A module and every module it imports statically. */
function staticModules(meta: ManualChunkMeta, start: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...start];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(meta.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The module of every page the game's code loads after start-up, which it imports lazily. */
export const PAGES_CODE = 'src/ui/root/pages-code.ts';
/** The name of the chunk of the pages' module (see `gameCodeChunk`). */
export const PAGES_CHUNK = 'pages';

export interface GameCodeChunkOptions {
  /** Further modules for the entry's chunk (an empty module that would ship as a file of its own). */
  inEntry?: readonly string[];
  /** The pages' module (`PAGES_CODE`), with what it imports beyond the game's code, in one chunk. */
  pagesTogether?: boolean;
}

/**
 * The page's chunks by hand where the bundler's own cut costs: every module the game's entry
 * imports statically (beyond the host page's own) in the entry's chunk, and every further module
 * the game's code imports statically in the game's code chunk. The bundler would otherwise cut
 * out of the latter a shared chunk for each set of modules some later chunk (a test scene, a page)
 * also imports: all of them load with the game's code anyway, and split they compress worse.
 * With `pagesTogether` the pages' module is one chunk too, which imports nothing but the code
 * loaded before it. A browser keeps a failed module request failed for the page's life, and with it every
 * module that imports it: a page chunk that another page chunk imported could never be asked again,
 * where one chunk over loaded code can, under a fresh address. One file also compresses better
 * than a file a page (each compressed alone starts with no dictionary).
 */
export function gameCodeChunk(options: GameCodeChunkOptions = {}): GetManualChunk {
  let chunkOfModule: Map<string, string> | null = null;
  return (id, meta) => {
    if (!chunkOfModule) {
      const ids = [...meta.getModuleIds()];
      const host = staticModules(meta, ids.filter((module) => meta.getModuleInfo(module)?.isEntry));
      const entry = staticModules(meta, ids.filter((module) => endsWith(module, GAME_ENTRY)));
      const game = staticModules(meta, ids.filter((module) => endsWith(module, GAME_CODE)));
      chunkOfModule = new Map();
      if (options.pagesTogether) {
        for (const module of staticModules(meta, ids.filter((module) => endsWith(module, PAGES_CODE)))) chunkOfModule.set(module, PAGES_CHUNK);
      }
      for (const module of game) if (!entry.has(module) && !host.has(module)) chunkOfModule.set(module, GAME_CODE_CHUNK);
      for (const module of [...entry, ...(options.inEntry ?? [])]) if (!host.has(module)) chunkOfModule.set(module, GAME_ENTRY_CHUNK);
      // The host page's own modules stay in its chunk, or the bundler would pull those the entry shares into the entry's chunk.
      for (const module of host) chunkOfModule.set(module, HOST_CHUNK);
    }
    return chunkOfModule.get(id);
  };
}

const chunks = (bundle: OutputBundle): OutputChunk[] => Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');

/** A chunk and everything it imports statically: what runs when it is imported. */
export function staticClosure(bundle: OutputBundle, start: readonly OutputChunk[]): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') visit(next);
    }
  };
  start.forEach(visit);
  return [...seen.values()];
}

/** The chunk that holds a module (it may have no facade when other chunks share it). */
const chunkOf = (bundle: OutputBundle, module: string): OutputChunk[] =>
  chunks(bundle).filter((chunk) => chunk.moduleIds.some((id) => endsWith(id, module)));

/** The JS evaluated before the first frame: the page's entry, the game's entry and their static imports. */
export function firstFrameChunks(bundle: OutputBundle): OutputChunk[] {
  return staticClosure(bundle, [...chunks(bundle).filter((chunk) => chunk.isEntry), ...chunkOf(bundle, GAME_ENTRY)]);
}

/** The JS evaluated before the first page is drawn: the first frame's, and the game's code with its static imports. */
export function firstPageChunks(bundle: OutputBundle): OutputChunk[] {
  return staticClosure(bundle, [...firstFrameChunks(bundle), ...chunkOf(bundle, GAME_CODE)]);
}

const gzipKb = (data: string | Uint8Array): number => gzipSync(data, { level: 9 }).length / 1024;

export interface ShippedBytes {
  firstFrameJsKb: number;
  firstPageJsKb: number;
  allJsKb: number;
  firstSliceFontsKb: number;
  allFontsKb: number;
}

export function shippedBytes(bundle: OutputBundle, fontsDir: string): ShippedBytes {
  const sum = (list: OutputChunk[]) => list.reduce((total, chunk) => total + gzipKb(chunk.code), 0);
  const fonts = existsSync(fontsDir) ? readdirSync(fontsDir).filter((name) => name.endsWith('.woff2')) : [];
  // A woff2 file is compressed already; its bytes are what the page fetches.
  const size = (names: string[]) => names.reduce((total, name) => total + readFileSync(join(fontsDir, name)).length / 1024, 0);
  return {
    firstFrameJsKb: sum(firstFrameChunks(bundle)),
    firstPageJsKb: sum(firstPageChunks(bundle)),
    // The browser tests' scenes are moved out of the page once written (see `testScenesPlugin`).
    allJsKb: sum(chunks(bundle).filter((chunk) => !isTestSceneChunk(chunk))),
    firstSliceFontsKb: size(fonts.filter((name) => !/\.\d+\.woff2$/.test(name))),
    allFontsKb: size(fonts),
  };
}

/**
 * Fails the build where the pages' chunk is not the pages' module alone. A retried request imports
 * the chunk by its address and takes what it answers as the pages' module: were anything else in
 * the chunk imported from outside it, the chunk would answer its own exports instead, under
 * names only the bundler knows.
 */
export function checkPagesChunk(bundle: OutputBundle): void {
  const pages = chunks(bundle).filter((chunk) => chunk.name === PAGES_CHUNK);
  for (const chunk of pages) {
    if (!chunk.facadeModuleId || !endsWith(chunk.facadeModuleId, PAGES_CODE)) {
      throw new Error(`The pages' chunk ${chunk.fileName} is not ${PAGES_CODE} alone: something outside it imports a page module statically`);
    }
  }
}

/** The address of the pages' chunk, named in the head for start-up to preload where the first page needs it. */
export function pagesCodeTags(bundle: OutputBundle): HtmlTagDescriptor[] {
  return chunks(bundle)
    .filter((chunk) => chunk.name === PAGES_CHUNK)
    .map((chunk) => ({ tag: 'meta', attrs: { name: PAGES_CODE_META, content: `./${chunk.fileName}` }, injectTo: 'head' as const }));
}

export function bootBuildPlugin(options: { fontsDir: string }): Plugin {
  let isBuild = false;
  return {
    name: 'velloran-boot',
    configResolved(config) {
      isBuild = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!isBuild || !context.bundle) return [];
        // The host script too: start-up waits for it, so its request goes out with the others
        // instead of after the host page's own script has run.
        const game = [...chunkOf(context.bundle, HOST_SCRIPT), ...chunkOf(context.bundle, GAME_ENTRY), ...chunkOf(context.bundle, GAME_CODE)];
        const modules = staticClosure(context.bundle, game);
        const tags: HtmlTagDescriptor[] = [
          ...modules.map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` }, injectTo: 'head' as const })),
          // Fetched by the engine's downloader with fetch(), so preloaded as fetches.
          ...BOOT_FETCHES.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `./${href}` }, injectTo: 'head' as const })),
          ...pagesCodeTags(context.bundle),
        ];
        return tags;
      },
    },
    generateBundle: {
      // After the bundler's own edits of the chunks' first lines (its preload list).
      order: 'post',
      handler(_output, bundle) {
        checkPagesChunk(bundle);
        // A returning boot runs through much of the entry and the game code before its first frame.
        addCompileHint(bundle, [GAME_ENTRY_CHUNK, GAME_CODE_CHUNK]);
        const bytes = shippedBytes(bundle, options.fontsDir);
        const kb = (value: number) => `${value.toFixed(0)} KB`;
        console.log(
          `[shipped] gzip: first-frame JS ${kb(bytes.firstFrameJsKb)}, first-page JS ${kb(bytes.firstPageJsKb)}, all JS ${kb(bytes.allJsKb)}; ` +
            `fonts: first slices ${kb(bytes.firstSliceFontsKb)}, all slices ${kb(bytes.allFontsKb)}; ` +
            `all JS + first slices ${kb(bytes.allJsKb + bytes.firstSliceFontsKb)}`,
        );
      },
    },
  };
}
