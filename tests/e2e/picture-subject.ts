// Whether a picture shows a subject on its plate, read off a screenshot: a stand-in's plate is
// flat across each row (a gradient from top to bottom inside its rim), so a blank one differs from
// its own edge colour nowhere in its middle, and one that draws a relic or a tome differs over
// much of it. The pictures are found by their frame names in the running game's node tree.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { DrawnPicture } from '../../src/app/component/diagnostics/app-pictures';

/** The pictures drawn now whose frame name matches the pattern, with their boxes on the page (CSS px). */
export function drawnPictures(page: Page, pattern: RegExp): Promise<DrawnPicture[]> {
  return page.evaluate((source) => {
    const kiln = (window as unknown as { olvarKiln?: { pictures(pattern: string): DrawnPicture[] } }).olvarKiln;
    return kiln ? kiln.pictures(source) : [];
  }, pattern.source);
}

/**
 * The share of the middle of a picture's box (its central half each way) whose pixels differ from
 * the plate beside them: the pixel a tenth of the box in from its left edge on the same row. The box
 * is in CSS px; `scale` is the screenshot's device pixels per CSS px.
 */
export function subjectShare(page: Page, file: string, box: DrawnPicture['box'], scale = 1): Promise<number> {
  return page.evaluate(
    async ({ b64, box, scale }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(bitmap, 0, 0);
      const { data, width } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      const at = (x: number, y: number) => (Math.round(y) * width + Math.round(x)) * 4;
      const [left, top, w, h] = [box.left * scale, box.top * scale, box.width * scale, box.height * scale];
      let differing = 0;
      let pixels = 0;
      for (let y = top + h / 4; y < top + (3 * h) / 4; y += 1) {
        const plate = at(left + w / 10, y);
        for (let x = left + w / 4; x < left + (3 * w) / 4; x += 1) {
          const i = at(x, y);
          pixels += 1;
          if (Math.abs(data[i] - data[plate]) + Math.abs(data[i + 1] - data[plate + 1]) + Math.abs(data[i + 2] - data[plate + 2]) > 48) differing += 1;
        }
      }
      return differing / Math.max(1, pixels);
    },
    { b64: readFileSync(file).toString('base64'), box, scale },
  );
}
