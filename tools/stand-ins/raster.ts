// Stand-in drawings as the page receives them: an SVG drawing rasterized at its own size into a PNG.
// The browser decodes a PNG off the page's main thread, and the texture upload then copies pixels,
// where an SVG is parsed and painted on the main thread at its first upload. The rasterizer's PNG
// is re-encoded losslessly (filters, deflate, and a palette where the drawing has few colours), which
// about halves it: the stand-ins then weigh about what their SVG drawings did.
import { losslessCompressPng, PngRowFilter } from '@napi-rs/image';
import { renderAsync } from '@resvg/resvg-js';

/**
 * The PNG of an SVG drawing. System fonts are read only for a drawing that writes text (the key
 * labels of --keys): the shipped pictures draw none, and reading no fonts keeps the output the same
 * on every machine.
 */
export async function rasterize(svg: string, writesText = false): Promise<Uint8Array> {
  const image = await renderAsync(svg, { font: { loadSystemFonts: writesText } });
  return losslessCompressPng(image.asPng(), { filter: [PngRowFilter.None] });
}

/** Runs `work` over `items` with at most `limit` at once, results in item order. */
export async function inBatches<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}
