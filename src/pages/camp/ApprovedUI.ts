// The camp-page kit as the interface root keeps it: the drawing kit plus the
// page frame drawn at every page switch, the camp home's entry, the navigation
// state the camp's pages share,
// the camp home's view (whose ambient clock the frame loop advances), and
// charms drawn by their catalogue picture (the charm kit's).

import { rgba, type Color, type Node } from '../../engine';
import { APPROVED_GOLD } from '../../ui/kit/ApprovedUI';
import { CharmKit } from './charm-kit';
import { contentBottom, fitContentBelow } from '../../ui/kit/chrome/content-fit';
import { PRIMARY_NAV_TOP } from '../../ui/kit/chrome/MobileShell';
import { isCampServicePage } from '../../ui/kit/PageKit';
import type { ScreenRoot } from '../../ui/overlays/screen-root';
import type { UiItem } from '../../ui/ui-app';
import type { BagGroup, BagLayout } from '../items/bag/BagAUI';
import { CampBView } from './CampBView';
import type { StreamlinedPages } from './streamlined/StreamlinedPages';
import type { AtlasDrawn, ChapterAtlasSnapshot } from './atlas/ChapterAtlasView';
import type { HeroRoot } from './hero/HeroPage';
import type { RegionRoot } from './region/RegionPage';
import type { AtlasPageRoot } from './atlas/ChapterAtlasView';
import type { TalentsRoot } from './progression/talents-page';
import type { ServicesRoot } from './services/ApprovedServices';
import type { TacticsRoot } from '../skills/SoloTacticsView';
import type { SkillPageRoot } from '../skills/skill-page-context';
import { campPagesChunk } from './camp-page-chunk';

const WARM_BACKDROP: Color = rgba(21, 18, 20);
const COOL_BACKDROP: Color = rgba(13, 17, 21);
const SECOND_LAYER: Color = rgba(12, 16, 19, 190);
/** Pages that draw their own controls over a bare frame. */
const BARE_PAGES = new Set(['battle', 'online']);

/** The expedition mode the region page sends: repeat the chosen stage, or advance after each victory. */
export type RouteMode = 'farm' | 'progress';

/** The chapter atlas page's chosen place. */
export interface MainlineChoice {
  area: number;
  chapter: number;
  step: number;
  band: number;
}

/** What the page frame asks of the interface root it draws for. */
export interface ChromeHooks {
  /** Draws the primary navigation bar into the chrome layer. */
  navigation(kit: ApprovedUI, layer: Node): void;
  /** Draws the shared header when the page has one; returns its bottom edge on the design grid, 0 without one. */
  header(page: string): number;
}

/** The root's streamlined pages, whose slot chooser the hero page's empty cells open. */
interface ChooserRoot {
  readonly simple: Pick<StreamlinedPages, 'candidates'>;
}

/** The root as the camp pages drawn through this kit read it: the root implements each page's own root interface. */
export type CampPagesRoot = ScreenRoot & HeroRoot & RegionRoot & AtlasPageRoot & TalentsRoot & ServicesRoot & TacticsRoot & SkillPageRoot & ChooserRoot;

export class ApprovedUI extends CharmKit {
  mapIndex = 0;
  difficulty = 0;
  step = 0;
  atlasLocation: number | null = null;
  bagGroup: BagGroup = 'all';
  bagLayout: BagLayout | null = null;
  regionMaps: unknown = null;
  routeMode: RouteMode = 'farm';
  legacyAtlas = false;
  mainlineChoice: MainlineChoice | null = null;
  /** The atlas stage in play when the map was last drawn: a choice made before it moved on follows it. */
  mainlineSeen: number | null = null;
  atlasDetails = false;
  /** What the atlas page drew last: the preview's layer files and the marker the hero stands on. */
  atlasDrawn: AtlasDrawn = { preview: [], heroMarker: -1 };
  /** The tower panel's group of five floors; null shows the current floor's group. */
  towerPage: number | null = null;
  /** The tower panel's chosen floor; null chooses the current floor on its group, else the group's first. */
  towerSelected: number | null = null;
  /** The camp home: the landmark page, and the fort scene for callers with actions. */
  readonly campB: CampBView;
  /** The root as the pages know it. */
  declare readonly u: CampPagesRoot;

  constructor(
    u: CampPagesRoot,
    private readonly hooks: ChromeHooks | null = null,
  ) {
    super(u);
    this.campB = new CampBView(this);
  }

  /**
   * The page frame: a fresh chrome layer and content node; then, except on the pages with
   * their own controls, the backdrop (and its translucent second layer off the camp), the
   * navigation bar (not on "create"), the shared header, the vertical fit and the notice line.
   */
  chrome(): void {
    const a = this.u.a;
    const layer = a.chrome;
    if (layer) {
      for (const child of [...layer.children]) {
        child.removeFromParent();
        child.destroy();
      }
    }
    const screen = a.screen;
    screen.setScale(1);
    screen.setPosition(0, 0);
    const page = a.page;
    if (BARE_PAGES.has(page)) return;
    this.scrim(0, 0, 720, 1280, isCampServicePage(page) ? WARM_BACKDROP : COOL_BACKDROP).name = 'PageBackdrop';
    if (page !== 'camp') this.scrim(0, 0, 720, 1188, SECOND_LAYER).name = 'PageBackdropLayer';
    if (layer && page !== 'create') this.hooks?.navigation(this, layer);
    const top = this.hooks?.header(page) ?? 0;
    fitContentBelow(screen, top, contentBottom(page));
    if (layer) a.notice = this.labelOn(layer, '', 20, PRIMARY_NAV_TOP - 23, 680, 23, 15, APPROVED_GOLD);
  }

  /** The camp home. */
  camp(): void {
    this.campB.render();
  }

  // The map ("map", the chapter atlas or the legacy world atlas), region, hero and bag pages are
  // drawn by the camp pages' chunk; the root's page methods await it.

  /** The atlas page's diagnostic record; none before the atlas code has arrived. */
  atlasSnapshot(): ChapterAtlasSnapshot | undefined {
    return campPagesChunk.loaded?.chapterAtlasSnapshot(this);
  }

  /** Selects the frontier region in push-forward mode and opens the region page (from the atlas, whose code is here). */
  autoSelect(): void {
    campPagesChunk.loaded?.autoSelect(this);
  }

  /** One worn cell of the hero page; a tap opens the worn item or offers the slot's bag items. */
  gearCell(item: UiItem | null, slot: string, x: number, y: number, w: number, h: number): Node {
    // Only the hero page draws these cells, so its chunk, which holds the cell's drawing, is here.
    const code = campPagesChunk.loaded;
    if (!code) throw new Error('A hero page cell was drawn before the camp pages arrived');
    return code.drawBattleEquipmentCell(this.u, this, item, { id: slot, x, y, w, h }, () =>
      code.tapGearCell(this.u, item, slot, (id) => this.u.simple.candidates(id)),
    );
  }
}
