// A chosen warrior on the real solo rules, and a solo root over its session, for
// the interface and skill page tests.

import { Label, createHeadlessEngine, type HeadlessEngine, type Node } from '../../../engine';
import { Runtime } from '../../../minigame/Runtime';
import { chooseClass } from '../../../features/solo/character/solo-create';
import { installSolo, type SoloRuntime } from '../../../features/solo/install/SoloInstall';
import { UiAppFixture } from '../../app-fixture';
import { standInAssets } from '../../asset-fixtures';
import type { UiSession } from '../../ui-app';
import { SoloUI } from './SoloUI';
import type { SoloRootRuntime } from './solo-runtime';
import '../chunks/page-chunks-fixture';

export type WarriorSession = UiSession & { game: { state: { level: number } }; independentCombat?: boolean };

export interface WarriorOptions {
  /** False leaves the session without a chosen character. */
  chosen?: boolean;
  /** The character level; a fresh character's when left out. */
  level?: number;
  ranks?: Record<string, number>;
  slots?: (string | null)[];
  now?: number;
}

/** A fresh solo session with the warrior "阿澜" chosen; `Solo` is the test's view of its `soloV1` record. */
export function warriorSession<Solo = { ranks: Record<string, number>; tactics: { slots: (string | null)[] } }>(
  options: WarriorOptions = {},
): { session: WarriorSession; solo: Solo } {
  const now = options.now ?? 1_700_000_000_000;
  const s = new Runtime.OlvarLightSession.Session({ seed: 5, now: () => now });
  installSolo(Runtime as unknown as SoloRuntime, s, { fresh: true });
  if (options.chosen !== false) chooseClass(Runtime, s as never, 0, '阿澜');
  const session = s as unknown as WarriorSession;
  if (options.level !== undefined) session.game.state.level = options.level;
  const solo = session.meta.soloV1 as { ranks: Record<string, number>; tactics: { slots: (string | null)[] } };
  if (options.ranks) Object.assign(solo.ranks, options.ranks);
  if (options.slots) solo.tactics.slots = options.slots;
  return { session, solo: solo as unknown as Solo };
}

/**
 * A solo root (or a subclass) over the session, wired to its app as the running game wires it,
 * drawing the game's stand-in pictures; the `missingArt` keys fail, for a test of that failure.
 */
export function soloRootOver<Root extends SoloUI = SoloUI>(
  session: UiSession,
  RootClass: new (app: UiAppFixture, runtime: SoloRootRuntime) => Root = SoloUI as unknown as new (app: UiAppFixture, runtime: SoloRootRuntime) => Root,
  engine: HeadlessEngine = createHeadlessEngine(),
  missingArt: readonly string[] = [],
): { app: UiAppFixture; ui: Root; engine: HeadlessEngine } {
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({}, missingArt), session });
  const ui = new RootClass(app, Runtime);
  app.ui = ui;
  app.overlay = ui.quick;
  return { app, ui, engine };
}

/** Reads and taps what a root drew under the app's node: every node, the shown texts, the live taps by caption. */
export function pageReaders(app: UiAppFixture) {
  const all = (): Node[] => {
    const found: Node[] = [];
    app.node.walk((node) => void found.push(node));
    return found;
  };
  const texts = () => all().flatMap((node) => (node.activeInHierarchy ? (node.getComponent(Label)?.text ?? []) : []));
  const live = (name: string) => app.webButtons.filter((b) => b.label === name && b.node.isValid && b.node.activeInHierarchy);
  const tap = (name: string) => {
    const entry = live(name).at(-1);
    if (!entry) throw new Error(`no button ${name}: ${texts().join(' | ')}`);
    entry.action();
  };
  return { all, texts, live, tap };
}
