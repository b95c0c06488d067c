// The game's font service: loads the two weights of the UI font and the two
// damage-digit fonts from the "camp" bundle under a time limit, falls back to
// the system sans-serif font when that fails, and styles labels by role
// (font, outline, line height) so every page shares one typographic look.
// No failure leaves the game without text: a missing bundle, a missing font
// or the time limit all end in system mode with the reason kept.

import { DEFAULT_FONT_FAMILY, relayoutLabels, type Color, type Label, type Node } from '../../engine';
import type { AssetBundle, AssetManager } from '../../engine/assets';
import { loadBitmapFont, type BitmapFont } from '../../engine/assets/bitmap-font';
import { loadFontFace, SYSTEM_FONT_FAMILY, type Deadline, type FontLoadResult, type FontPlatform } from '../../engine/assets/fonts';
import { addSlices, registerLaterSlices, slicesHolding, type FontSlice, type FontSliceTable, type SliceFontSet } from './font-slices';
import { legacyFontToSp, spToLegacyFont } from './PortraitPolicy';
import type { PreparedFaces } from './startup-files';
import { BOLD_FAMILY, BOLD_FONT, BOLD_WEIGHT, FONT_BUNDLE, MEDIUM_FAMILY, MEDIUM_FONT, MEDIUM_WEIGHT } from './ui-faces';

export { BOLD_FAMILY, BOLD_FONT, FONT_BUNDLE, MEDIUM_FAMILY, MEDIUM_FONT } from './ui-faces';

export type TypographyRole = 'body' | 'heading' | 'rank';
export type TypographyMode = 'bundled' | 'system';
export type LoadStage = 'not-started' | 'system-ready' | 'bundle/camp' | 'ui-fonts' | 'bundled-ready' | 'system-fallback';

export const TYPOGRAPHY_REVISION = 'noto-sans-sc-v1';
export const FONT_LOAD_LIMIT_MS = 2000;
export const DAMAGE_FONT = 'fonts/OlvarImpactDigits';
export const CRITICAL_FONT = 'fonts/OlvarCriticalDigits';

const OUTLINE: Color = { r: 6, g: 8, b: 11, a: 245 };
const RANK_OUTLINE = 2.4;
const OUTLINE_WIDTH = 1;
const LINE_HEIGHT_FACTOR = 1.18;
const REGISTRY_LIMIT = 500;
/** The characters the digit fonts draw; any other text falls back to the "rank" style. */
const DIGIT_TEXT = /^[0-9−+.,×万亿]+$/u;

export interface LoadedFace {
  key: string;
  family: string;
}

export interface TypographyFonts {
  medium?: LoadedFace;
  bold?: LoadedFace;
}

/** How fonts are reached; the real one goes through the engine's asset manager. */
export interface TypographyLoader {
  loadBundle(name: string): Promise<AssetBundle>;
  /** `expected`: a text a first page will draw; the slices it needs are fetched beside the first. */
  loadFace(bundle: AssetBundle, key: string, family: string, weight: number, expected?: string): Promise<FontLoadResult>;
  loadBitmapFont(bundle: AssetBundle, key: string): Promise<BitmapFont>;
}

export interface TypographyOptions {
  loader: TypographyLoader;
  /** The wall-clock timer of the time limit. */
  deadline?: Deadline;
  console?: Pick<Console, 'error'>;
  /** Where labels drawn before the faces arrived are laid out again. */
  relayoutRoot?: () => Node | null;
}

interface Registered {
  label: Label;
  role: TypographyRole;
  /** The font asset the label draws with; null for the system font. */
  font: string | null;
}

export interface TypographySnapshot {
  revision: string;
  fontUnit: 'logical-sp';
  referenceWidthDp: number;
  family: string;
  mode: TypographyMode;
  loadStage: LoadStage;
  timedOut: boolean;
  ready: boolean;
  error: string;
  weights: [number, number];
  labels: { text: string; role: TypographyRole; size: number; logicalSp: number; actualSize: number; system: boolean; font?: string }[];
}

const pageDeadline: Deadline = (ms, onTimeout) => {
  const id = setTimeout(onTimeout, ms);
  return () => clearTimeout(id);
};

export interface SliceOptions {
  /** Reads a bundle's slice table; null when it has none. */
  readTable: (bundleUrl: string) => Promise<FontSliceTable | null>;
  /** Where later slices are registered; null where the page has no font set. */
  fonts: SliceFontSet | null;
  /** Runs after a later slice of `family` arrived. */
  onSliceLoaded(slice: FontSlice, family: string): void;
}

/**
 * Fonts through the engine's asset manager and the page's font machinery. A weight that ships in
 * slices loads its first slice under its own range and leaves the later ones to the browser.
 * `prepared`: faces already being read on the same font machinery (the page entry's), taken over
 * where family, weight and range are the ones asked for.
 */
export function assetTypographyLoader(assets: AssetManager, platform?: FontPlatform | null, slicing?: SliceOptions, prepared?: PreparedFaces): TypographyLoader {
  return {
    loadBundle: (name) => assets.loadBundle(name),
    loadFace: async (bundle, key, family, weight, expected = '') => {
      const slices = slicing ? ((await slicing.readTable(bundle.baseUrl))?.[family] ?? null) : null;
      // Left to the first draw, such a text would be laid out in the system font and then again.
      const early = slices && slicing?.fonts && expected ? slicesHolding(slices, expected) : [];
      if (early.length > 0 && slicing?.fonts) {
        addSlices({ fonts: slicing.fonts, family, weight: String(weight), slices: early, bundleUrl: bundle.baseUrl, onLoaded: slicing.onSliceLoaded, fetchNow: true });
      }
      const unicodeRange = slices?.[0].unicodeRange;
      const started = prepared?.get(key);
      // A face started under other descriptors is not this one: it is read again.
      const decoding =
        started && started.family === family && started.weight === String(weight)
          ? started.unicodeRange.then((range) => (range === unicodeRange ? started.decoding : Promise.reject(new Error(`${key}: another range`))))
          : undefined;
      const result = await loadFontFace(bundle, key, {
        family,
        weight,
        ...(unicodeRange === undefined ? {} : { unicodeRange }),
        ...(platform === undefined ? {} : { platform }),
        ...(decoding ? { decoding } : {}),
      });
      if (result.ok && slices && slicing?.fonts) {
        const rest = slices.filter((slice) => !early.includes(slice));
        registerLaterSlices({ fonts: slicing.fonts, family, weight: String(weight), slices: rest, bundleUrl: bundle.baseUrl, onLoaded: slicing.onSliceLoaded });
      }
      return result;
    },
    loadBitmapFont: (bundle, key) => loadBitmapFont(bundle, key),
  };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The label's size in authoring units through logical sp and back; with font scale 1 it stays. */
function convertedSize(size: number): number {
  const back = spToLegacyFont(legacyFontToSp(size));
  return Math.abs(back - size) < 1e-9 ? size : back;
}

export class GameTypography {
  ready = false;
  error = '';
  damageFont: BitmapFont | null = null;
  criticalDamageFont: BitmapFont | null = null;
  fonts: TypographyFonts = {};
  labels: Registered[] = [];
  mode: TypographyMode = 'bundled';
  loadStage: LoadStage = 'not-started';
  timedOut = false;
  generation = 0;
  /** A text the first page will draw (the hero's name), handed to the next load. */
  expected = '';

  private readonly loader: TypographyLoader;
  private readonly deadline: Deadline;
  private readonly console: Pick<Console, 'error'>;
  private readonly relayoutRoot: () => Node | null;

  constructor(options: TypographyOptions) {
    this.loader = options.loader;
    this.deadline = options.deadline ?? pageDeadline;
    this.console = options.console ?? console;
    this.relayoutRoot = options.relayoutRoot ?? (() => null);
  }

  async load(limitMs: number = FONT_LOAD_LIMIT_MS, systemFont = false): Promise<void> {
    const token = (this.generation += 1);
    this.error = '';
    this.ready = false;
    this.timedOut = false;
    this.fonts = {};
    this.damageFont = null;
    this.criticalDamageFont = null;
    if (systemFont) {
      this.mode = 'system';
      this.loadStage = 'system-ready';
      this.ready = true;
      return;
    }
    this.mode = 'bundled';
    this.loadStage = 'bundle/camp';
    let failed = false;
    const current = (): boolean => token === this.generation && !failed;

    const task = this.loadFonts(current);
    let cancel: () => void = () => {};
    const timer = new Promise<never>((_, reject) => {
      cancel = this.deadline(limitMs, () => {
        if (token === this.generation) this.timedOut = true;
        reject(new Error(`Font load timeout at ${this.loadStage}`));
      });
    });
    try {
      const fonts = await Promise.race([task, timer]);
      if (!current() || !fonts) return;
      this.fonts = fonts;
      this.ready = true;
      this.loadStage = 'bundled-ready';
      const root = this.relayoutRoot();
      if (root) relayoutLabels(root);
    } catch (error) {
      if (token !== this.generation) return;
      failed = true;
      this.fonts = {};
      this.damageFont = null;
      this.criticalDamageFont = null;
      this.mode = 'system';
      this.loadStage = 'system-fallback';
      this.ready = true;
      this.error = messageOf(error);
      this.console.error('Game typography fallback', error);
    } finally {
      cancel();
    }
  }

  /** The bundle, then both faces together; the digit fonts arrive on their own, even after. */
  private async loadFonts(current: () => boolean): Promise<TypographyFonts | null> {
    const bundle = await this.loader.loadBundle(FONT_BUNDLE);
    if (!current()) return null;
    this.loadStage = 'ui-fonts';
    this.loader.loadBitmapFont(bundle, DAMAGE_FONT).then(
      (font) => {
        if (current()) this.damageFont = font;
      },
      () => {},
    );
    this.loader.loadBitmapFont(bundle, CRITICAL_FONT).then(
      (font) => {
        if (current()) this.criticalDamageFont = font;
      },
      () => {},
    );
    const [medium, bold] = await Promise.all([
      // The headers draw the hero's name in the body face.
      this.loader.loadFace(bundle, MEDIUM_FONT, MEDIUM_FAMILY, MEDIUM_WEIGHT, this.expected),
      this.loader.loadFace(bundle, BOLD_FONT, BOLD_FAMILY, BOLD_WEIGHT),
    ]);
    for (const face of [medium, bold]) if (!face.ok) throw new Error(face.error);
    return { medium: { key: MEDIUM_FONT, family: medium.family }, bold: { key: BOLD_FONT, family: bold.family } };
  }

  /**
   * Names a text the first page will draw in the body face that its first slice may lack (a name
   * the player typed): the next load fetches the slices holding it beside the first one, and the
   * wait stays the first slice's.
   */
  expectText(text: string): void {
    this.expected = text;
  }

  apply(label: Label, role: TypographyRole = 'body'): void {
    const size = convertedSize(label.fontSize);
    label.fontSize = size;
    label.bitmapFont = null;
    const face = role === 'body' ? this.fonts.medium : this.fonts.bold;
    // A character outside the shipped subset (a name the player typed) falls through to the system stack.
    label.fontFamily = face ? `"${face.family}", ${DEFAULT_FONT_FAMILY}` : SYSTEM_FONT_FAMILY;
    label.bold = role !== 'body';
    label.outlineColor = OUTLINE;
    label.outlineWidth = role === 'rank' ? RANK_OUTLINE : OUTLINE_WIDTH;
    label.lineHeight = Math.ceil(size * LINE_HEIGHT_FACTOR);
    this.register(label, role, face?.key ?? null);
  }

  /** Digit-font damage numbers; any other text, or no digit font yet, takes the "rank" style. */
  applyDamage(label: Label, text: string, critical = false): boolean {
    if (this.damageFont && DIGIT_TEXT.test(text)) {
      const font = critical && this.criticalDamageFont ? this.criticalDamageFont : this.damageFont;
      label.bitmapFont = font;
      label.outlineWidth = 0;
      this.register(label, 'rank', font.key);
      return true;
    }
    this.apply(label, 'rank');
    label.cacheMode = 'char';
    return false;
  }

  snapshot(): TypographySnapshot {
    this.labels = this.labels.filter(({ label }) => label.isValid && label.node.activeInHierarchy);
    return {
      revision: TYPOGRAPHY_REVISION,
      fontUnit: 'logical-sp',
      referenceWidthDp: 360,
      family: this.mode === 'bundled' ? 'Noto Sans SC' : 'system sans-serif',
      mode: this.mode,
      loadStage: this.loadStage,
      timedOut: this.timedOut,
      ready: this.ready,
      error: this.error,
      weights: [500, 700],
      labels: this.labels.map(({ label, role, font }) => ({
        text: label.text,
        role,
        size: label.fontSize,
        logicalSp: legacyFontToSp(label.fontSize),
        actualSize: label.actualFontSize,
        system: font === null,
        ...(font === null ? {} : { font }),
      })),
    };
  }

  private register(label: Label, role: TypographyRole, font: string | null): void {
    const known = this.labels.find((entry) => entry.label === label);
    if (known) {
      known.role = role;
      known.font = font;
      return;
    }
    const entry = { label, role, font };
    this.labels.push(entry);
    // A label goes from the list with its node: a page left would otherwise stay reachable here.
    label.node.onDestroyed(() => {
      const at = this.labels.indexOf(entry);
      if (at >= 0) this.labels.splice(at, 1);
    });
    if (this.labels.length > REGISTRY_LIMIT) {
      this.labels = this.labels.filter((entry) => entry.label.isValid && entry.label.node.activeInHierarchy);
    }
  }
}
