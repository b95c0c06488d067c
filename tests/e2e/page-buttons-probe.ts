// Loaded into the page by tests/e2e/page-buttons.e2e.ts only (bundled on the fly, never part
// of the game build): mounts the application component over doubles on a real engine and a
// real page, registers controls, and reports their page buttons and the state element as each
// case of the accessibility layer and the diagnostic element is set up.
import { bootEngine } from '../../src/engine/browser';
import { Graphics, hexColor, Node, Scene } from '../../src/engine';
import { OlvarApp } from '../../src/app/component/OlvarApp';
import { PortraitViewport } from '../../src/app/platform/PortraitViewport';
import { appServices, FakeInterfaceRoot, WARRIOR, FakeRulesSession, installedFake } from '../../src/app/component/app-fixtures';
import type { AppServices, PageGlobals } from '../../src/app/services/app-services';

/**
 * Holds plain values copied off a page button, so the record survives being serialised from the
 * page to the test and a later sync cannot change it.
 */
export interface ButtonState {
  label: string;
  disabled: boolean;
  hidden: boolean;
  ariaHidden: string | null;
  pointerEvents: string;
  /** The button lies over its node's box (centres within 2 px). */
  overNode: boolean;
}

/**
 * The four arrays follow the order of registration, so a label keeps its index from one case to
 * the next.
 */
export interface PageButtonsReport {
  all: ButtonState[];
  blocked: ButtonState[];
  overlay: ButtonState[];
  bossRewards: ButtonState[];
  staleClickRan: boolean;
  inactive: ButtonState;
  reactivated: ButtonState;
  thrownSaid: string;
  thrownLogged: boolean;
  removedAfterThrow: boolean;
  hostile: { ariaLabel: string | null; title: string; images: number; ran: boolean };
  stateEmpty: { exists: boolean; type: string | null; text: string; rendered: string | null };
  renderedAfterBag: string | null;
  diagnostics: { page: unknown; bagLayout: boolean; battleHud: boolean } | null;
  android: { created: boolean; snapshotPage: unknown };
}

const nextFrame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
/**
 * Waits for the frames one after another, so drawing and work tied to animation frames can run
 * before anything is read.
 */
const frames = async (count: number) => {
  for (let n = 0; n < count; n += 1) await nextFrame();
};

/** The interface root with a page kit record, an overlay panel double and a boss view double. */
class ProbeRoot extends FakeInterfaceRoot {
  /**
   * The diagnostics case looks for these keys in the published snapshot: bagLayout is present and
   * battleHud is left out, so the report should say true and false.
   */
  approvedUI = { bagLayout: { columns: 8 } };
  pendingAssets = 0;
  bossView: { inputRoot: Node | null } = { inputRoot: null };
  /**
   * With declare the field is only retyped. A plain redeclaration could emit a field that resets
   * to undefined what the base class assigned, and run sets allowsBackground on that object.
   */
  declare quick: { toast: (text: string) => number; document: () => void; close: () => void; allowsBackground?: (node: Node) => boolean };
}

function plate(app: OlvarApp, parent: Node, name: string, x: number, y: number, w: number, h: number, colour: string): Node {
  const node = app.nodeAt(parent, name, x, y, w, h);
  const fill = node.addComponent(Graphics);
  fill.fillColor = hexColor(colour);
  // The rectangle is centred on the node's origin: a 300 × 120 plate runs from -150 to 150 across
  // and from -60 to 60 upwards.
  fill.rect(-w / 2, -h / 2, w, h).fill();
  return node;
}

/**
 * Compares where the browser laid the button with where the viewport puts the node, both as
 * rectangles on the page. The canvas rectangle is measured anew at each call.
 */
function stateOf(app: OlvarApp, entry: OlvarApp['webButtons'][number]): ButtonState {
  const element = entry.element as HTMLButtonElement;
  const box = element.getBoundingClientRect();
  const node = app.viewport!.buttonRect(entry.node, document.getElementById('GameCanvas')!.getBoundingClientRect());
  // A node without a rectangle counts as not covered. Only the centres are compared, so a centre
  // 1.9 px off on one axis passes, 2 px fails, and a wrong size goes unnoticed.
  const overNode =
    node !== null && Math.abs(box.left + box.width / 2 - (node.left + node.width / 2)) < 2 && Math.abs(box.top + box.height / 2 - (node.top + node.height / 2)) < 2;
  return {
    label: element.getAttribute('aria-label') ?? '',
    disabled: element.disabled,
    hidden: element.hidden,
    ariaHidden: element.getAttribute('aria-hidden'),
    pointerEvents: element.style.pointerEvents,
    overNode,
  };
}

/**
 * Builds an application by hand in the order its parts depend on one another. It is called twice:
 * once with empty page globals and once with those of the Android host.
 */
async function mount(engine: Awaited<ReturnType<typeof bootEngine>>['engine'], scene: Scene, page: PageGlobals = {}) {
  const made = appServices({ document, page });
  // Errors go out as warnings because the test fails on any console error, and the throwing action
  // causes one on purpose. console.warn is looked up at call time, so run can swap it to catch
  // them.
  const services: AppServices = { ...made.services, console: { log: () => {}, error: (...args: unknown[]) => console.warn('[probe]', ...args) } };
  const host = scene.addChild(new Node('OlvarApp'));
  // The component's own start-up is not what this probe checks: the engine's call is held back.
  class Probed extends OlvarApp.withServices(services) {
    override start(): void {}
  }
  const app = host.addComponent(Probed);
  // With start held back, the viewport, the session, the screen node and the interface root are
  // set here before any control is registered.
  app.viewport = new PortraitViewport({ node: app.node, view: engine.view, camera: engine.camera });
  app.viewport.configure();
  app.s = installedFake(new FakeRulesSession());
  // A shallow copy, so the two mounted applications do not write top-level fields into the same
  // WARRIOR object.
  app.s.meta.soloV1 = { ...WARRIOR };
  app.screen = app.nodeAt(app.node, 'Content', 0, 0, 1024, 1536);
  const ui = new ProbeRoot(app);
  app.ui = ui;
  return { app, ui };
}

/**
 * The cases share one application and run in sequence, so each builds on the state the one before
 * it left. Moving one means checking modalRoot, inputRoot and the node's active flag.
 */
async function run(): Promise<PageButtonsReport> {
  const canvas = document.createElement('canvas');
  canvas.id = 'GameCanvas';
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%';
  document.body.appendChild(canvas);
  const rotate = document.createElement('div');
  rotate.id = 'portrait-rotate';
  document.body.appendChild(rotate);
  // The drawing buffer is preserved so that the canvas still holds its picture when the screenshot
  // is taken after run has returned.
  const { engine } = await bootEngine({ canvas, preserveDrawingBuffer: true, compatible: false });
  const scene = new Scene('page-buttons');
  engine.director.runScene(scene);

  const { app, ui } = await mount(engine, scene);
  engine.director.events.on('afterDraw', () => app.markRendered());
  // Published before publishDebugState is switched on, which is the case where the state element
  // should exist with empty text.
  app.publishState();
  app.go('camp');
  const pagePlate = plate(app, app.screen, 'Page', 0, 0, 900, 1200, '#1d2a33');
  const go = plate(app, pagePlate, 'Go', -200, 300, 300, 120, '#c89f41');
  const bag = plate(app, pagePlate, 'Bag', 200, 300, 300, 120, '#5588b9');
  const cell = plate(app, pagePlate, 'BagCell', -200, -300, 120, 120, '#4d9866');
  const card = plate(app, app.screen, 'QuickPanel:card', 200, -300, 400, 400, '#9866bd');
  const close = plate(app, card, 'Close', 0, 0, 200, 100, '#b95743');
  let goRan = 0;
  // Registered first, so this control is webButtons[0], the entry that the stale click and
  // inactive cases read by index.
  app.webAccessible(go, '出发', () => (goRan += 1));
  app.webAccessible(bag, '背包', () => {});
  app.webAccessible(cell, '背包格', () => {});
  app.webAccessible(close, '关闭', () => {});
  await frames(3);
  const states = () => app.webButtons.map((entry) => stateOf(app, entry));
  const all = states();

  rotate.setAttribute('data-blocked', 'true');
  // The overlay is opened while the rotation notice is up, to show that the notice also blocks the
  // overlay's own button. The modal root then stays set for the next case.
  app.modalRoot = card;
  app.syncWebAccessibility();
  const blocked = states();
  rotate.setAttribute('data-blocked', 'false');

  // Lets one node behind the overlay through, so the usable buttons should be the cell and the
  // card's Close.
  ui.quick.allowsBackground = (node) => node === cell;
  app.syncWebAccessibility();
  const overlay = states();

  // The overlay is cleared so that the boss view's input root acts alone. allowsBackground still
  // accepts the cell here, yet the test expects Close alone to be usable.
  app.modalRoot = null;
  ui.bossView.inputRoot = card;
  app.syncWebAccessibility();
  const bossRewards = states();
  ui.bossView.inputRoot = null;
  // Makes the go button usable again. A disabled button swallows click(), and the stale click
  // would then prove nothing about the handler.
  app.syncWebAccessibility();

  // The go button is usable at the last sync; its node then goes inactive without a new sync.
  go.active = false;
  // The element is still enabled, so the click reaches its handler, and goRan stays 0 only if the
  // handler looks at the node again.
  (app.webButtons[0].element as HTMLButtonElement).click();
  const staleClickRan = goRan > 0;
  app.syncWebAccessibility();
  const inactive = stateOf(app, app.webButtons[0]);
  go.active = true;
  app.syncWebAccessibility();
  const reactivated = stateOf(app, app.webButtons[0]);

  const doomed = plate(app, pagePlate, 'Doomed', 0, 0, 100, 100, '#aca38e');
  // Destroys its own node before throwing, so the button can disappear only if a sync still
  // happens after the failure.
  app.webAccessible(doomed, '会出错', () => {
    doomed.destroy();
    throw new Error('操作失败：测试');
  });
  await frames(2);
  const doomedButton = app.webButtons.at(-1)!.element as HTMLButtonElement;
  const logged: unknown[] = [];
  const warn = console.warn;
  // click() runs its listeners before it returns, so the swap spans just this action and warnings
  // from elsewhere stay out of the log.
  console.warn = (...args: unknown[]) => logged.push(args);
  doomedButton.click();
  console.warn = warn;
  const thrownSaid = app.notice?.text ?? '';
  await frames(3);
  const removedAfterThrow = !doomedButton.isConnected;

  const hostileName = '<img src=x onerror="window.__pwned=1">';
  app.webAccessible(plate(app, pagePlate, 'Hostile', 0, -100, 100, 60, '#ffffff'), hostileName, () => {});
  await frames(3);
  const hostileButton = app.webButtons.at(-1)!.element as HTMLButtonElement;
  // The probe adds no image of its own, so a count above 0 would mean the label had been parsed as
  // markup.
  const hostile = {
    ariaLabel: hostileButton.getAttribute('aria-label'),
    title: hostileButton.title,
    images: document.querySelectorAll('img').length,
    ran: (window as unknown as { __pwned?: number }).__pwned === 1,
  };

  const element = document.getElementById('olvar-state');
  await frames(3);
  const stateEmpty = {
    exists: element !== null,
    type: element?.getAttribute('type') ?? null,
    text: element?.textContent ?? '',
    rendered: element?.getAttribute('data-rendered') ?? null,
  };
  // The element is kept by reference, so the same one is read before and after the page change.
  // The frames that follow give afterDraw time to update its marker.
  app.go('bag');
  await frames(3);
  const renderedAfterBag = element?.getAttribute('data-rendered') ?? null;

  app.publishDebugState = true;
  app.publishState();
  const parsed = element?.textContent ? (JSON.parse(element.textContent) as { page: unknown; ui: Record<string, unknown> }) : null;
  const diagnostics = parsed ? { page: parsed.page, bagLayout: 'bagLayout' in parsed.ui, battleHud: 'battleHud' in parsed.ui } : null;

  // Takes the first application's element out, so that a lookup by id after the second mount does
  // not find the old one.
  element?.remove();
  const android = await mount(engine, scene, { QuillmarkLocal: { read: () => null, write: () => true } });
  android.app.publishState();
  const androidReport = { created: document.getElementById('olvar-state') !== null, snapshotPage: android.app.snapshot().page };
  // Removes the second application before the screenshot, leaving the first one's page on the
  // canvas.
  android.app.node.destroy();
  await frames(2);

  // The bag page drawn anew for the screenshot: its controls with their page buttons.
  const bagPage = plate(app, app.screen, 'BagPage', 0, 0, 900, 1200, '#1d2a33');
  app.webAccessible(plate(app, bagPage, 'Sort', -200, 400, 300, 120, '#c89f41'), '整理', () => {});
  app.webAccessible(plate(app, bagPage, 'Back', 200, 400, 300, 120, '#5588b9'), '返回', () => {});
  await frames(5);

  return {
    all,
    blocked,
    overlay,
    bossRewards,
    staleClickRan,
    inactive,
    reactivated,
    thrownSaid,
    thrownLogged: logged.length > 0,
    removedAfterThrow,
    hostile,
    stateEmpty,
    renderedAfterBag,
    diagnostics,
    android: androidReport,
  };
}

// The test calls the probe through this global, since a bundled script's own names are not
// reachable from page.evaluate.
(window as unknown as { pageButtonsProbe: typeof run }).pageButtonsProbe = run;
