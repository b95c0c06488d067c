// Reading a screenshot the way a player reads a label: inside the label's box, the plate's mean
// colour (the pixels between the 10th and 90th luminance percentile, so neither the glyphs nor the
// rim count) against the label's colour (the 1.5 % of pixels farthest from it on the side the
// glyphs lie), as the contrast ratio of the web's accessibility guidelines.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** A box in CSS pixels of the page. */
export interface CssBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LabelReading {
  plate: [number, number, number];
  label: [number, number, number];
  ratio: number;
}

/** The box of the first visible page button of that name, in CSS pixels. */
export async function buttonBox(page: Page, name: string): Promise<CssBox> {
  const box = await page.getByRole('button', { name, exact: true }).first().boundingBox();
  if (!box) throw new Error(`no visible button "${name}"`);
  return { left: box.x, top: box.y, width: box.width, height: box.height };
}

/** Contrast of label and plate in each box of a screenshot taken at `scale` device pixels per CSS pixel. */
export async function labelContrasts(page: Page, file: string, boxes: readonly CssBox[], scale: number): Promise<LabelReading[]> {
  return page.evaluate(
    async ({ b64, boxes, scale }) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const ctx = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      const luminance = ([r, g, b]: number[]) => 0.2126 * linear(r / 255) + 0.7152 * linear(g / 255) + 0.0722 * linear(b / 255);
      const meanOf = (list: number[][]) => [0, 1, 2].map((i) => Math.round(list.reduce((s, p) => s + p[i], 0) / Math.max(1, list.length)));
      return boxes.map((box) => {
        const x = Math.round(box.left * scale);
        const y = Math.round(box.top * scale);
        const data = ctx.getImageData(x, y, Math.max(1, Math.round(box.width * scale)), Math.max(1, Math.round(box.height * scale))).data;
        const pixels: { rgb: number[]; lum: number }[] = [];
        for (let i = 0; i < data.length; i += 4) {
          const rgb = [data[i], data[i + 1], data[i + 2]];
          pixels.push({ rgb, lum: luminance(rgb) });
        }
        pixels.sort((a, b) => a.lum - b.lum);
        const at = (share: number) => Math.floor((pixels.length - 1) * share);
        const plate = meanOf(pixels.slice(at(0.1), at(0.9) + 1).map((p) => p.rgb));
        const plateLum = luminance(plate);
        const tail = Math.max(1, Math.round(pixels.length * 0.015));
        const darkest = pixels.slice(0, tail);
        const brightest = pixels.slice(-tail);
        const spread = (list: typeof pixels) => Math.abs(luminance(meanOf(list.map((p) => p.rgb))) - plateLum);
        const glyphs = spread(brightest) >= spread(darkest) ? brightest : darkest;
        const label = meanOf(glyphs.map((p) => p.rgb));
        const [hi, lo] = [luminance(label), plateLum].sort((a, b) => b - a);
        return { plate: plate as [number, number, number], label: label as [number, number, number], ratio: (hi + 0.05) / (lo + 0.05) };
      });
    },
    { b64: readFileSync(file).toString('base64'), boxes, scale },
  );
}

/** The lower part of a box, where a tab's name lies under its icon. */
export function lowerPart(box: CssBox, share: number): CssBox {
  return { left: box.left, top: box.top + box.height * (1 - share), width: box.width, height: box.height * share };
}
