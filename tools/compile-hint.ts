// V8's whole-file compile hint for the chunks a returning boot runs through before its first frame.
// A file that opens with the hint is compiled whole while it streams in, on a background thread;
// without it V8 compiles each function on the main thread the first time it is called, and the
// start-up calls a great many of them (the engine, PixiJS, the rules, the save restore, the first
// page). Browsers that do not know the hint read it as a comment.
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Opens each chunk named in `names` with the hint, on a line of its own (the hint must be the
 * file's first line), and moves the chunk's source map down that one line, so traces and error
 * positions still point at the right source.
 */
export function addCompileHint(bundle: OutputBundle, names: readonly string[]): void {
  for (const item of Object.values(bundle)) {
    if (item.type !== 'chunk' || !names.includes(item.name) || item.code.startsWith(COMPILE_HINT)) continue;
    const chunk: OutputChunk = item;
    chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
    const mapFile = bundle[`${chunk.fileName}.map`];
    if (mapFile?.type === 'asset') shiftMapFile(mapFile);
  }
}

function shiftMapFile(asset: OutputAsset): void {
  const map = JSON.parse(String(typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source))) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  asset.source = JSON.stringify(map);
}
