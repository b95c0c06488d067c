// The workshop pages drawn on reference art: the gem and rune page, the
// reroll workshop, the charm grid and the abyss gate, with the drawing calls the family shares (reference
// pictures by key, titled sections, the title plaque, banners, slot frames,
// rules, labels and buttons). One instance lives as long as the interface
// root; its fields are the pages' choices, never game state: every count and
// button state is read from the session at draw time and every action goes
// through the root or the features' operations.

import { Sprite, type Color, type Node } from '../../../engine';
import { attachASkin } from '../../../ui/kit/skins/BattleASkin';
import { charmAppearance, materialAppearance } from '../../../features/equipment/item-art/CatalogArt';
import { ItemPresentationData } from '../../../features/equipment/item-art/ItemPresentationData';
import { drawItemArt } from '../../../ui/art/ItemPresentation';
import { itemPropertyText, type PropertyFormatter, type PropertyTextRow } from '../../../features/equipment/ItemPropertyText';
import { unifiedBackdrop } from '../../../ui/kit/StageFigures';
import type { Align, ScreenRoot } from '../../../ui/overlays/screen-root';
import type { MaterialEntry, RuleRow, RuneRow } from '../../../ui/pages/material-list';
import type { UiItem } from '../../../ui/ui-app';
import type { ApprovedUI } from '../ApprovedUI';
import { REFERENCE_FOLDER, RUNE_ART, WORKSHOP_GOLD, WORKSHOP_INK, FAMILIES, FIRST_FAMILY } from './reference-art';

/** What the workshop pages need of the interface root beyond the base root. */
export interface ReferenceRoot extends ScreenRoot {
  readonly approvedUI: ApprovedUI;
  fill(x: number, y: number, w: number, h: number, colour?: Color, parent?: Node): Node;
  /** The bag items the camp action may take. */
  forgeCandidatesForReference(action: string): UiItem[];
  materialList(): MaterialEntry[];
  /** The archive view; the gem page sends the gem hall to its combine tab. */
  readonly archiveWorkshop: { gemTab: string };
}

export type MaterialsTab = 'gems' | 'runes' | 'source';

/** How the pages are drawn: the root hands in its code chunk's drawing, a gallery the code itself. */
export interface WorkshopDrawing {
  materials(p: ReferencePages): void;
  forge(p: ReferencePages): void;
  forgeEquipment(p: ReferencePages): void;
  forgePages(p: ReferencePages, page: number, pages: number, y: number): void;
  charms(p: ReferencePages): void;
  endgame(p: ReferencePages): void;
}

/** The gem and rune rules the pages read. */
export interface WorkshopRules {
  OlvarEquipment?: PropertyFormatter & {
    RUNES?: Readonly<Record<string, RuneRow>>;
    values?(item: UiItem): { damage?: readonly number[]; hp?: number; defense?: number };
  };
  OlvarGemsV107?: {
    /** Null (the rules' table) or undefined for a key it does not hold. */
    get?(key: string): GemDefinition | null | undefined;
    properties?(key: string, slot: string): PropertyTextRow[];
    source?(chapter: number): string;
  };
}

export interface GemDefinition {
  id: string;
  family: string;
  grade: number;
  name: string;
  level: number;
}

const LINE_ALPHA = 110;
const SLOT_NAMES: Readonly<Record<string, string>> = { weapon: '武器', offhand: '盾牌', armor: '防具', head: '头盔' };

export class ReferencePages {
  tab: MaterialsTab = 'gems';
  /** Set to "gems" by the gem page's socket button for the socket page. */
  socketTab = 'gems';
  family = FIRST_FAMILY;
  grade = 0;
  rune: string;
  wordCategory = 0;
  wordFavorite = false;
  charmSize = 0;
  challengeRegion = -1;

  constructor(
    readonly u: ReferenceRoot,
    private readonly drawing: WorkshopDrawing,
  ) {
    this.rune = Object.keys(this.rules.OlvarEquipment?.RUNES ?? {})[0] ?? '';
  }

  get a(): ReferenceRoot['a'] {
    return this.u.a;
  }

  get s(): ReferenceRoot['s'] {
    return this.u.s;
  }

  get g(): ReferenceRoot['g'] {
    return this.u.g;
  }

  get R(): ReferenceRoot['R'] {
    return this.u.R;
  }

  get rules(): WorkshopRules {
    return this.u.R;
  }

  /** The same pages drawing through another surface (an overlay's frame) as their root. */
  over(surface: ScreenRoot): ReferencePages {
    return Object.create(this, { u: { value: surface } }) as ReferencePages;
  }

  /** Shows the current page again, without a history entry. */
  redraw(): void {
    this.u.show(this.a.page);
  }

  snapshot(): unknown {
    return { tab: this.tab, family: FAMILIES[this.family], grade: this.grade, rune: this.rune, charmSize: this.charmSize, challengeRegion: this.challengeRegion };
  }

  /** The page ids the root routes here. */
  render(page?: string): void {
    if (page === 'charms') this.charms();
    else if (page === 'forgeadvanced') this.forge();
    else this.materials();
  }

  // ---- pages ----------------------------------------------------------------------------------

  materials(): void {
    this.drawing.materials(this);
  }

  /** The reroll workshop; the root's forge tab is "reroll" from its first draw, the code loaded or not. */
  forge(): void {
    this.u.forgeTab = 'reroll';
    this.drawing.forge(this);
  }

  forgeEquipment(): void {
    this.drawing.forgeEquipment(this);
  }

  forgePages(page: number, pages: number, y: number): void {
    this.drawing.forgePages(this, page, pages, y);
  }

  /** The shared charm grid with the charm warehouse. */
  charms(): void {
    this.drawing.charms(this);
  }

  /** The abyss gate. */
  endgame(): void {
    this.drawing.endgame(this);
  }

  // ---- drawing calls, on the root's authoring grid -------------------------------------------

  text(value: unknown, x: number, y: number, w: number, h: number, size: number, colour: Color, align: Align = 'left'): void {
    this.u.label(String(value), x, y, w, h, size, colour, align);
  }

  button(label: string, x: number, y: number, w: number, h: number, action: () => void, emphasis = false, enabled = true): Node {
    return this.u.button(label, x, y, w, h, action, emphasis, enabled);
  }

  line(x: number, y: number, w: number, colour: Color = WORKSHOP_GOLD): Node {
    return this.u.fill(x, y, w, 1, { ...colour, a: LINE_ALPHA });
  }

  frame(x: number, y: number, w: number, h: number, selected = false): Node {
    return this.u.skin(selected ? 'slot-gold' : 'slot-gray', x, y, w, h);
  }

  /** A titled panel: the iron plate on the reroll page, the stone one elsewhere. */
  section(title: string, x: number, y: number, w: number, h: number): Node {
    const panel = this.a.page === 'forgeadvanced' ? attachASkin(this.u, this.u.node('WorkshopSection', x, y, w, h), 'equipment-body', true) : this.u.panel(x, y, w, h);
    this.text(title, x + 23, y + 9, w - 46, 44, 29, WORKSHOP_GOLD);
    this.line(x + 23, y + 56, w - 46);
    return panel;
  }

  heading(title: string, sub = '', y = 103): void {
    this.u.skin('title-plaque', 332, y, 360, 77);
    this.text(title, 332, y, 360, 77, 38, WORKSHOP_GOLD, 'center');
    if (sub) this.text(sub, 120, y + 80, 784, sub.includes('\n') ? 66 : 37, 24, WORKSHOP_INK, 'center');
  }

  banner(key: string, height: number, title: string, sub = ''): void {
    const backdrop = key.includes('forge') ? 'bg-forge' : key.includes('portal') ? 'bg-altar' : 'bg-camp';
    unifiedBackdrop(this.u, backdrop, 0, 86, 1024, height);
    this.u.fill(325, 103, 380, 81);
    if (sub) this.u.skin('panel-stone', 288, 182, 516, 66);
    this.heading(title, sub);
  }

  /**
   * A reference picture by key, fitted into the box keeping its proportions (or filling it). The
   * node comes back at once; a picture arriving after its node died is dropped, and a failed one
   * is only listed and logged.
   */
  art(key: string, x: number, y: number, w: number, h: number, fit = true): Node | null {
    if (key === 'word-warrior') return this.u.heroArt(this.u.hero(), x, y, w, h);
    if (key === 'portal-scene') return unifiedBackdrop(this.u, 'bg-altar', x, y, w, h);
    const u = this.u;
    const node = u.node(`Reference:${key}`, x, y, w, h);
    const full = REFERENCE_FOLDER + key;
    u.pendingAssets += 1;
    void (async () => {
      try {
        const frame = await u.a.spriteFrame('camp', full);
        if (!node.isValid || !node.isAttachedToRunningScene) return;
        const sprite = node.addComponent(Sprite);
        sprite.sizeMode = 'custom';
        sprite.spriteFrame = frame;
        if (fit) {
          const { width, height } = frame.rect;
          const scale = Math.min(node.width / width, node.height / height);
          node.setContentSize(width * scale, height * scale);
        }
      } catch (error) {
        u.assetErrors.push(full);
        console.error('Reference art', key, error);
      } finally {
        u.endAsset();
      }
    })();
    return node;
  }

  heroCard(y: number, h = 150): void {
    this.u.heroes(y, h, false);
  }

  /** The rows' property texts, one a line; a row without a value shows its minimum. */
  props(rows: readonly RuleRow[] | null | undefined): string {
    const catalogue = this.rules.OlvarEquipment;
    if (!rows || !catalogue) return '';
    return rows.map((row) => itemPropertyText(catalogue, { ...row, value: row.value ?? row.min ?? 0 })).join('\n');
  }

  displaySlot(slot: string): string {
    return SLOT_NAMES[slot] ?? slot;
  }

  charmArt(item: UiItem, x: number, y: number, w: number, h: number): void {
    const key = charmAppearance(item);
    if (key) drawItemArt(this.u, key, { x, y, w, h });
  }

  /** A material's catalogue art, else its presentation row's; none when it has neither. */
  private catalogueArt(key: string, x: number, y: number, w: number, h: number): Node | null {
    const art = materialAppearance(key) ?? ItemPresentationData.materials[key]?.art;
    return art ? drawItemArt(this.u, art, { x, y, w, h }) : null;
  }

  gem(key: string, x: number, y: number, w: number, h: number): Node | null {
    const drawn = this.catalogueArt(key, x, y, w, h);
    if (drawn) return drawn;
    const gem = this.rules.OlvarGemsV107?.get?.(key);
    return gem ? this.art(`gem-${gem.family}-${gem.grade}`, x, y, w, h) : null;
  }

  runeArt(id: string, x: number, y: number, w: number, h: number): Node | null {
    const drawn = this.catalogueArt(id, x, y, w, h);
    if (drawn) return drawn;
    if (RUNE_ART.has(id)) return this.art(`rune-${id}`, x, y, w, h);
    const plate = this.u.skin('slot-gray', x, y, w, h);
    const name = this.rules.OlvarEquipment?.RUNES?.[id]?.en ?? id;
    this.text(name, x + 3, y + 0.2 * h, w - 6, 0.6 * h, Math.min(35, 0.4 * w), WORKSHOP_GOLD, 'center');
    return plate;
  }

  materialArt(entry: MaterialEntry, x: number, y: number, w: number, h: number): Node | null {
    if (entry.gem) return this.gem(entry.key, x, y, w, h);
    if (entry.rune) return this.runeArt(entry.key, x, y, w, h);
    return null;
  }
}
