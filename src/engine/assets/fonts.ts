// TrueType faces from bundles. A face is loaded under a time limit and always answers with a
// report rather than a rejection: text must never wait on a font or go missing because of one,
// so a failure (no file, a bad file, no FontFace API, too slow) reports the system font instead.
import type { AssetBundle } from './asset-bundle';
import { shortKeyName } from './key-names';

export const SYSTEM_FONT_FAMILY = 'sans-serif';

/** How a label caches rendered text: not at all, or glyph by glyph (for text that changes often). */
export type GlyphCacheMode = 'none' | 'char';
export const GLYPH_CACHE_MODES: readonly GlyphCacheMode[] = ['none', 'char'];

export function isGlyphCacheMode(v: unknown): v is GlyphCacheMode {
  return (GLYPH_CACHE_MODES as readonly unknown[]).includes(v);
}

/** The page's font machinery, handed in so the loader can be exercised without a page. */
export interface FontPlatform {
  load(family: string, bytes: ArrayBuffer, descriptors: FontFaceDescriptors): Promise<void>;
}

/** Starts a wall-clock timer and returns its cancel. */
export type Deadline = (ms: number, onTimeout: () => void) => () => void;

// A font time limit has to hold before the frame loop runs (start-up waits on fonts), so it
// is measured on the page's clock rather than in game time.
const pageDeadline: Deadline = (ms, onTimeout) => {
  const id = setTimeout(onTimeout, ms);
  return () => clearTimeout(id);
};

export function pageFontPlatform(): FontPlatform | null {
  if (typeof FontFace !== 'function' || typeof document === 'undefined' || !document.fonts) return null;
  return {
    async load(family, bytes, descriptors) {
      const face = new FontFace(family, bytes, descriptors);
      await face.load();
      document.fonts.add(face);
    },
  };
}

export interface FontFaceOptions {
  /** CSS family name to register; the key's last segment when absent. */
  family?: string;
  weight?: number | string;
  /** The characters this face covers (a CSS `unicode-range`); every character when absent. */
  unicodeRange?: string;
  timeoutMs?: number;
  platform?: FontPlatform | null;
  deadline?: Deadline;
  /**
   * The same face's reading and registration, started earlier under the same family and
   * descriptors; the time limit still runs from this call, and a failed one is read again.
   */
  decoding?: Promise<void>;
}

/** The descriptors a face is registered under. */
export function fontFaceDescriptors(weight: number | string, unicodeRange?: string): FontFaceDescriptors {
  return unicodeRange ? { weight: String(weight), unicodeRange } : { weight: String(weight) };
}

/** Reads a face's file and registers it with the page's font machinery, with no time limit. */
export function decodeFontFace(bundle: AssetBundle, key: string, family: string, descriptors: FontFaceDescriptors, platform: FontPlatform): Promise<void> {
  return bundle.load(key, 'font').then((bytes) => platform.load(family, bytes, descriptors));
}

export type FontLoadResult =
  | { ok: true; key: string; family: string; weight: string }
  | { ok: false; key: string; family: typeof SYSTEM_FONT_FAMILY; error: string; timedOut: boolean };

export const DEFAULT_FONT_TIMEOUT_MS = 2000;

export function loadFontFace(bundle: AssetBundle, key: string, options: FontFaceOptions = {}): Promise<FontLoadResult> {
  const family = options.family ?? shortKeyName(key);
  const weight = String(options.weight ?? 400);
  const timeoutMs = options.timeoutMs ?? DEFAULT_FONT_TIMEOUT_MS;
  const platform = options.platform === undefined ? pageFontPlatform() : options.platform;
  const deadline = options.deadline ?? pageDeadline;
  const failed = (error: string, timedOut = false): FontLoadResult => ({
    ok: false,
    key,
    family: SYSTEM_FONT_FAMILY,
    error,
    timedOut,
  });
  if (!platform) return Promise.resolve(failed(`字体 ${bundle.name}/${key}：当前环境不支持 FontFace，使用系统字体`));

  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: FontLoadResult): void => {
      if (settled) return;
      settled = true;
      cancel();
      resolve(result);
    };
    const cancel = deadline(timeoutMs, () =>
      settle(failed(`字体 ${bundle.name}/${key}：${timeoutMs} ms 内未加载完成，使用系统字体`, true)),
    );
    const decode = (): Promise<void> => decodeFontFace(bundle, key, family, fontFaceDescriptors(weight, options.unicodeRange), platform);
    (options.decoding ? options.decoding.catch(decode) : decode()).then(
        () => settle({ ok: true, key, family, weight }),
        (err: unknown) => settle(failed(err instanceof Error ? err.message : String(err))),
      );
  });
}
