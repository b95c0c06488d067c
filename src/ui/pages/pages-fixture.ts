// A plain concrete root over the base pages for headless page tests: the
// concrete-root members in their smallest form, a session with the members
// each test hands in, and readers for what a page drew and its taps.

import { workshopRuntime } from './workshop-runtime-fixture';
import { Label, createHeadlessEngine, type Color, type Node } from '../../engine';
import { MemoryUiStore, UiAppFixture, fixtureSession } from '../app-fixture';
import { standInAssets } from '../asset-fixtures';
import { ROOT_ART_KEYS } from '../root/art-keys';
import { PAGE_ART_KEYS } from './page-art-keys';
import { GrellUI } from '../root/GrellUI';
import { GOLD, INK } from '../kit/chrome/root-style';
import type { UiApp, UiItem, UiMember, UiSession } from '../ui-app';
import type { InstalledRuntime } from '../installed-runtime';
import type { RootServices } from '../overlays/root-service-types';
import { EquipmentExpansionView } from '../../pages/items/forge/EquipmentExpansionView';

export class PagesTestUI extends GrellUI {
  constructor(a: UiApp, R: object, services?: RootServices) {
    // A test root is built over the few runtime members its test reads, never the whole rules runtime.
    super(a, R as InstalledRuntime, services);
  }

  readonly drawn: string[] = [];
  heroCards = 0;
  /** The real forge screen's entries; its page draws as the fallback page here. */
  readonly expansionView = new EquipmentExpansionView(this, () => this.page_more());

  chrome(): void {}

  page_more(): void {
    this.drawn.push(`more:${this.a.page}`);
  }

  heroes(): void {
    this.heroCards += 1;
  }

  hero(): UiMember | null {
    return { classIndex: 0, name: '阿岚', skills: [] };
  }

  itemColor(item: UiItem): Color {
    return (item.rarity ?? 0) >= 3 ? GOLD : INK;
  }

  get d(): Record<string, unknown> {
    return { chosen: true, classIndex: 0, name: '阿岚' };
  }
}

export interface PagesSetup {
  app: UiAppFixture;
  ui: PagesTestUI;
  /** Every label text under the page content, in drawing order. */
  texts(): string[];
  /** The label showing exactly this text. */
  label(text: string): Label | undefined;
  /** Runs the tap of the control announced by this text; false when none is live (a disabled button has none). */
  tap(text: string): boolean;
  /** Whether a tap announced by this text is live. */
  can(text: string): boolean;
  /** Nodes under the page content with this name. */
  nodes(name: string): Node[];
}

/** A session with fresh state and the given extra fields and members. */
export function pagesSession(fields: Record<string, unknown> = {}): UiSession {
  return Object.assign(fixtureSession(), fields);
}

/** Stand-in pictures for the keys, so the plates load quietly. */
const fixtureImages = (keys: readonly string[]) => keys.map((key) => ({ key, width: 64, height: 64 }));

export function setupPages(options: { session?: UiSession; runtime?: object; storage?: MemoryUiStore } = {}): PagesSetup {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({
      camp: fixtureImages([...ROOT_ART_KEYS.camp, ...PAGE_ART_KEYS.camp]),
      equipment: fixtureImages([...ROOT_ART_KEYS.equipment, ...PAGE_ART_KEYS.equipment]),
      chapter1: fixtureImages(PAGE_ART_KEYS.chapter1),
    }), session: options.session, storage: options.storage });
  const ui = new PagesTestUI(app, { ...workshopRuntime, ...options.runtime });
  ui.assetErrors = [];
  app.ui = ui;
  const under = (): Node[] => {
    const found: Node[] = [];
    app.screen.walk((node) => {
      found.push(node);
    });
    return found;
  };
  const labels = (): Label[] => under().flatMap((node) => node.getComponent(Label) ?? []);
  const live = (text: string) => app.webButtons.filter((entry) => entry.label === text && entry.node.isValid && entry.node.activeInHierarchy);
  return {
    app,
    ui,
    texts: () => labels().map((label) => label.text),
    label: (text) => labels().find((label) => label.text === text),
    tap: (text) => {
      const button = live(text).at(-1);
      button?.action();
      return Boolean(button);
    },
    can: (text) => live(text).length > 0,
    nodes: (name) => under().filter((node) => node.name === name),
  };
}

/** A warehouse item with the fields the pages read. */
export function pageItem(id: number, fields: Partial<UiItem> = {}): UiItem {
  return { id, name: `物品${id}`, slot: 'weapon', rarity: 0, reqLevel: 1, sockets: 0, inserts: [], locked: false, ...fields };
}

/** The game state with writable lists, for arranging a test. */
export function writableState(session: UiSession): { bag: UiItem[]; pendingLoot?: UiItem[]; heroes: { gear: Record<string, UiItem | null | undefined> }[] } {
  return session.game.state as unknown as ReturnType<typeof writableState>;
}
