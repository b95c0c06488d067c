// Build plugin for the page's boot: writes into index.html the early requests of what start-up
// waits for (the game's entry chunk and its imports, the camp bundle's manifest and index, the
// UI fonts' slice table and first slices), so they are fetched together as the page loads rather
// than one after another as each script asks; and prints the shipped bytes (gzip) of the JS the
// first frame needs, of all JS and of the fonts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';

/** The game's entry module, imported by the host script once the game may start. */
export const GAME_ENTRY = 'src/main.ts';
/** Files of the camp bundle start-up asks for, beside the page. */
export const BOOT_FETCHES = [
  'bundles/camp/manifest.json',
  'bundles/camp/generated/index.json',
  'bundles/camp/fonts/slices.json',
  'bundles/camp/fonts/OlvarUISans-Medium.woff2',
  'bundles/camp/fonts/OlvarUISans-Bold.woff2',
];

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

/** The chunk that holds the game's entry module (it may have no facade when other chunks share it). */
const gameEntry = (bundle: OutputBundle): OutputChunk | undefined =>
  chunks(bundle).find((chunk) => chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${GAME_ENTRY}`)));

/** The JS evaluated before the first frame: the page's entry, the game's entry and their static imports. */
export function firstFrameChunks(bundle: OutputBundle): OutputChunk[] {
  const game = gameEntry(bundle);
  return staticClosure(bundle, [...chunks(bundle).filter((chunk) => chunk.isEntry), ...(game ? [game] : [])]);
}

const gzipKb = (data: string | Uint8Array): number => gzipSync(data, { level: 9 }).length / 1024;

export interface ShippedBytes {
  firstFrameJsKb: number;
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
    allJsKb: sum(chunks(bundle)),
    firstSliceFontsKb: size(fonts.filter((name) => !/\.\d+\.woff2$/.test(name))),
    allFontsKb: size(fonts),
  };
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
        const game = gameEntry(context.bundle);
        const modules = game ? staticClosure(context.bundle, [game]) : [];
        const tags: HtmlTagDescriptor[] = [
          ...modules.map((chunk) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` }, injectTo: 'head' as const })),
          // Fetched by the engine's downloader with fetch(), so preloaded as fetches.
          ...BOOT_FETCHES.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'fetch', crossorigin: '', href: `./${href}` }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
    generateBundle(_output, bundle) {
      const bytes = shippedBytes(bundle, options.fontsDir);
      const kb = (value: number) => `${value.toFixed(0)} KB`;
      console.log(
        `[shipped] gzip: first-frame JS ${kb(bytes.firstFrameJsKb)}, all JS ${kb(bytes.allJsKb)}; ` +
          `fonts: first slices ${kb(bytes.firstSliceFontsKb)}, all slices ${kb(bytes.allFontsKb)}; ` +
          `all JS + first slices ${kb(bytes.allJsKb + bytes.firstSliceFontsKb)}`,
      );
    },
  };
}
