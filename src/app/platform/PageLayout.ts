// Page layout shared by every view: a page is 1024 authoring units wide and as tall as the
// design frame in those units, so authored vertical positions spread out over it.
import { PortraitPolicy } from './PortraitPolicy';

/** The design frame's height in authoring units: 1280 × 1024 / 720 = 16384 / 9. */
export const PAGE_HEIGHT = (PortraitPolicy.designHeight * PortraitPolicy.legacyWidth) / PortraitPolicy.designWidth;

/** How far authored y positions spread on a page: PAGE_HEIGHT / 1536 = 32 / 27. */
export const PAGE_VERTICAL_RATIO = PAGE_HEIGHT / PortraitPolicy.legacyHeight;

export interface PageLayoutRecord {
  readonly width: number;
  readonly height: number;
  readonly verticalSpacing: number;
  readonly design: readonly [number, number];
  /** The page fills the design frame; no bars inside it. */
  readonly internalLetterbox: number;
}

export const PageLayout: PageLayoutRecord = Object.freeze({
  width: PortraitPolicy.legacyWidth,
  height: PAGE_HEIGHT,
  verticalSpacing: PAGE_VERTICAL_RATIO,
  design: Object.freeze<[number, number]>([PortraitPolicy.designWidth, PortraitPolicy.designHeight]),
  internalLetterbox: 0,
});

const STRETCH_PREFIXES = ['button-', 'panel-', 'slot-', 'nav-', 'meter-'] as const;
const STRETCH_NAMES: ReadonlySet<string> = new Set(['Fill', 'title-plaque', 'title-band', 'BattleViewport', '属性滚动区']);

/** Nodes that hold a whole page: they get the page height, and children spread over it. */
export function isPageContainer(name: string): boolean {
  return name === 'Content' || name === 'SimpleChrome' || name.startsWith('QuickPanel:');
}

/** Plates that grow with the page; labels and icons keep their authored height. Case matters. */
export function isStretchPlate(name: string): boolean {
  return STRETCH_NAMES.has(name) || STRETCH_PREFIXES.some((p) => name.startsWith(p));
}

export interface PagePlacement {
  y: number;
  height: number;
}

/**
 * A box's centred y and height under a parent. On a page container the position spreads by
 * PAGE_VERTICAL_RATIO, and the height too when the box is a stretch plate.
 */
export function pagePlacement(parentName: string, y: number, height: number, stretch = false): PagePlacement {
  const factor = isPageContainer(parentName) ? PAGE_VERTICAL_RATIO : 1;
  return { y: y * factor, height: stretch ? height * factor : height };
}
