// Which tab the bar lights, read off a saved screenshot: the lit tab carries a thin amber marker along
// the top of its cell, which the page's accessible tab buttons locate.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** The bar's tab names, left to right. */
const TAB_NAMES = ['营地', '技能', '战斗', '冒险', '地图'];

/** Amber marker pixels along the top edge of each tab's cell; the lowest button of a name is the bar's. */
async function markerPixels(page: Page, file: string): Promise<Record<string, number>> {
  return page.evaluate(
    async ({ b64, names }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / window.innerWidth;
      const counts: Record<string, number> = {};
      for (const name of names) {
        const boxes = [...document.querySelectorAll<HTMLButtonElement>('button[aria-label]')]
          .filter((b) => b.getAttribute('aria-label') === name && !b.hidden)
          .map((b) => b.getBoundingClientRect())
          .sort((a, b) => b.top - a.top);
        const cell = boxes[0];
        if (!cell) continue;
        // The marker spans the cell's width but its inset ends, and a few device pixels from its top.
        const x0 = Math.round((cell.left + cell.width * 0.1) * scale);
        const x1 = Math.round((cell.left + cell.width * 0.9) * scale);
        const y0 = Math.max(0, Math.floor(cell.top * scale) - 2);
        const pixels = ctx.getImageData(x0, y0, Math.max(1, x1 - x0), Math.ceil(4 * scale) + 4).data;
        let amber = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
          if (r > 110 && r > g && g > b && r - b > 70) amber += 1;
        }
        counts[name] = amber;
      }
      return counts;
    },
    { b64: readFileSync(file).toString('base64'), names: TAB_NAMES },
  );
}

/** The tab the screenshot shows lit, or a line saying why none stands out. */
export async function litTab(page: Page, file: string): Promise<string> {
  const counts = await markerPixels(page, file);
  const ranked = Object.entries(counts).sort((a, b) => b[1] - a[1]);
  const [first, second] = ranked;
  if (!first || first[1] < 10 || (second && first[1] < second[1] * 3)) return `no tab stands out: ${JSON.stringify(counts)}`;
  return first[0];
}
