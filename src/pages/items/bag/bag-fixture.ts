// A solo root over a fixture session with the given bag and warehouse charms, and finders over what it drew.
import { Graphics, Label, createHeadlessEngine, type Node } from '../../../engine';
import { sessionRuntime } from '../../../minigame/core/session/session-fixtures';
import { UiAppFixture, fixtureSession } from '../../../ui/app-fixture';
import { standInAssets } from '../../../ui/asset-fixtures';
import { workshopRuntime } from '../../../ui/pages/workshop-runtime-fixture';
import { SoloUI } from '../../../ui/root/solo/SoloUI';
import '../../../ui/root/chunks/page-chunks-fixture';
import { ROOT_ART_KEYS } from '../../../ui/root/art-keys';
import { KIT_ART_KEYS } from '../../../ui/kit/kit-art-keys';
import type { SoloRootRuntime, SoloRuntimeInput } from '../../../ui/root/solo/solo-runtime';
import type { UiItem } from '../../../ui/ui-app';

/**
 * A key that both camp lists hold would be listed twice, so the Set keeps one 64 × 64 entry for
 * each.
 */
const CAMP_ART = [...new Set([...ROOT_ART_KEYS.camp, ...KIT_ART_KEYS.camp])].map((key) => ({ key, width: 64, height: 64 }));

/**
 * Builds in dependency order: the session with its bag and charms, the app over that session, then
 * the root over the app. Both arrays are used as passed, not copied, so a test that changes one
 * later changes what the session holds.
 */
export function setupBag(bag: UiItem[] = [], charms: UiItem[] = []) {
  const { ns } = sessionRuntime();
  const R: SoloRuntimeInput & Record<string, unknown> = {
    OlvarData: { QUESTS: [] },
    OlvarLightSession: ns,
    OlvarBattleConfig: { DEFAULT_CONFIG: { skills: {} } },
    ...workshopRuntime,
  };
  const session = fixtureSession({ meta: { soloV1: { chosen: true, classIndex: 0, name: '阿岚' } } });
  (session.game.state as unknown as { bag: UiItem[] }).bag = bag;
  Object.assign(session, { charmItems: () => charms });
  const app = new UiAppFixture({ parent: createHeadlessEngine().scene, assets: standInAssets({ camp: CAMP_ART }), session });
  // The fake holds only the members the drawn pages read.
  const ui = new SoloUI(app, R as unknown as SoloRootRuntime);
  // The root takes the app in its constructor, so the app can be pointed back at it only
  // afterwards; nothing may rely on `app.ui` or `app.overlay` before this.
  app.ui = ui;
  app.overlay = ui.quick;
  // Walks the tree again at each call, so a finder used after a redraw sees the new nodes.
  const all = (): Node[] => {
    const found: Node[] = [];
    app.node.walk((node) => void found.push(node));
    return found;
  };
  // A node without a Label adds nothing to the list, while a label with an empty text still adds
  // an empty string.
  const texts = () => all().flatMap((node) => node.getComponent(Label)?.text ?? []);
  const rowFrames = () => all().filter((node) => node.name === 'InventoryGridFrameRow' && node.getComponent(Graphics));
  // Takes the last registered button of that name among those still valid and active, so leftovers
  // of an earlier draw are passed over. The action is called directly, without a pointer event,
  // and a missing button throws.
  const tap = (name: string) => {
    const entry = app.webButtons.filter((b) => b.label === name && b.node.isValid && b.node.activeInHierarchy).at(-1);
    if (!entry) throw new Error(`no button ${name}`);
    entry.action();
  };
  const can = (name: string) => app.webButtons.some((b) => b.label === name && b.node.isValid && b.node.activeInHierarchy);
  return { app, ui, texts, rowFrames, tap, can, layout: () => ui.approvedUI.bagLayout! };
}

/**
 * `fields` is spread last, so it overrides any default, the id included.
 */
export const item = (id: number, fields: Partial<UiItem> = {}): UiItem => ({ id, name: `物品${id}`, slot: 'weapon', rarity: 0, reqLevel: 1, ...fields });

