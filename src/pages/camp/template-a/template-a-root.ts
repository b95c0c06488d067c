// What the template-A pages read and call of the interface root, its
// application and its session, typed as they use them; the set's four text
// colours, its diagnostic record and its one number formatter.

import { rgba, type Color, type Label, type Node } from '../../../engine';
import type { ScreenRoot } from '../../../ui/overlays/screen-root';
import type { UiApp, UiItem, UiSession } from '../../../ui/ui-app';
import type { FlowSession } from '../../../features/solo/expedition/ExpeditionFlow';
import type { HeroRoot } from '../hero/HeroPage';
import type { RegionApp } from '../region/RegionPage';
import { numberFormat } from '../../../numeric/locale-formats';

export const TA_GOLD: Color = rgba(242, 211, 153);
export const TA_INK: Color = rgba(235, 228, 210);
export const TA_DIM: Color = rgba(174, 173, 163);
export const TA_GREEN: Color = rgba(136, 225, 151);

/** Locale digit grouping, whole numbers; made once for every page of the set. */
const GROUPING = numberFormat(undefined, { maximumFractionDigits: 0 });
export const grouped = (n: number): string => GROUPING.format(Number.isFinite(n) ? n : 0);

/** One worn cell of the hero page, as the diagnostic record lists it. */
export interface TemplateASlot {
  slot: string;
  x: number;
  y: number;
  w: number;
  h: number;
  itemId: number | null;
}

export interface TemplateAPreview {
  step: number;
  name: string;
  asset: string;
  status: '已通关' | '可挑战' | '未解锁';
  selected: boolean;
}

/** The diagnostic record of the set: the chrome writes it, the map, region and hero pages complete it. */
export interface TemplateAState {
  revision: string;
  page: string;
  header: { design: [number, number]; live: string[] };
  footer: { y: number; height: number };
  capeEnabled: false;
  map?: { count: number; difficulty: number; selected: number; cleared: number };
  region?: { count: number; waves: number | undefined; selected: number; previews: TemplateAPreview[] };
  hero?: { slots: TemplateASlot[]; attributePoints: number; effectiveResistances: string[] };
}

/** A region record of the session's world plan. */
export interface TemplateARegion {
  name?: unknown;
  recommendedLevel?: unknown;
  boss?: unknown;
}

/** The session as these pages read it. */
export type TemplateASession = UiSession &
  FlowSession & {
    world: FlowSession['world'] & { get(id: number): TemplateARegion };
    game: FlowSession['game'] & { stats(hero: number): Record<string, unknown> };
    progression?: { progress(state: unknown): { percent: number } };
    campaignDropPreview?: (region: number) => { unique?: unknown; set?: unknown } | null | undefined;
  };

/** The application members these pages use. */
export type TemplateAApp = UiApp &
  RegionApp & {
    hud?: Node | null;
    expedition?: { mode?: string; pending?: { region: number; mode: string } | null } | null;
  };

/** The interface root as the template-A pages draw into it. */
export type TemplateARoot = ScreenRoot &
  Omit<HeroRoot, 'a' | 's'> & {
    readonly a: TemplateAApp;
    templateAState: TemplateAState | null;
    headerDiamond: Label | null;
    headerExperience: Label | null;
    readonly simple: { candidates(slot: string): void };
    readonly quick: HeroRoot['quick'] & { power(): void };
    pickItem(item: UiItem, from?: string): void;
  };

/** The root's installed session as the template pages read it. */
export const sessionOf = (u: TemplateARoot): TemplateASession => u.s;
