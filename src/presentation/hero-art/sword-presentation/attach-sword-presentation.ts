// The sword presentation of one warrior battle stage: it turns the stage's
// warrior renderer into the sword hero. Attaching prepares the cel and atlas
// caches, makes the approved stomp layers and the painted effect layers,
// starts loading the loadout's atlases, installs the sword impact painter,
// decides `ready` once the first loads settle, puts its own accent, paint and
// anchors in place of the stage's and the renderer's, and returns the record
// the router and the sword impact painter share. Nothing here throws at its
// caller; a stage without the warrior renderer, or a hub without its axe
// strokes, gets null and keeps everything as it was.

import { AssetBundle } from '../../../engine/assets';
import type { Node } from '../../../engine';
import { loadApprovedWarriorEffects, type ApprovedEffectLayers } from '../effect-layers/ApprovedEffectLayers';
import { loadPaintedWarriorLayers, paintedWarriorPages, type PaintedEffectLayers, type PaintedLayerApp } from '../effect-layers/PaintedEffectLayers';
import { EFFECT_BUNDLE, type EffectLayerAnchors, type EffectLayerStage } from '../effect-layers/effect-layer-host';
import { APPROVED_FOLDER, atlasAsset } from '../sword-clip-table';
import { installSwordImpact } from '../../sword-impact/install-sword-impact';
import { skillAtlasNames } from '../sword-loadout-atlases';
import { EARTH } from '../sword-skill-motion';
import { createSwordAtlases } from './sword-atlases';
import { anchorLookup, installSwordBody, keepOperations } from './sword-body-operations';
import { placeContactBlade } from './contact-blade';
import { createPaintState } from './sword-paint-state';
import type { ContactCutReading, SwordHost, SwordHub, SwordPresentationRecord } from './sword-host';

const FIRST_LOAD_ERROR = 'sword-impact-r21';
const STOMP_ERROR = 'approved-warrior-stomp';
const STOMP_CLIPS: readonly string[] = ['stomp'];

/** The parts attaching builds on; tests hand in their own. */
export interface SwordPresentationParts {
  approved(app: PaintedLayerApp, art: EffectLayerStage, axe: EffectLayerAnchors, clips: readonly string[], eager: boolean): ApprovedEffectLayers;
  painted(app: PaintedLayerApp, art: EffectLayerStage, axe: EffectLayerAnchors): PaintedEffectLayers;
  install: typeof installSwordImpact;
}

const runningParts: SwordPresentationParts = {
  approved: (app, art, axe, clips, eager) => loadApprovedWarriorEffects(app, art, axe, clips, eager),
  painted: loadPaintedWarriorLayers,
  install: installSwordImpact,
};

/** The skill bar's ids in slot order (none without tactics), then the warrior's current ability. */
function firstLoadout(ui: SwordHost): string[] {
  const solo = ui.s?.meta?.soloV1 as { tactics?: { slots?: unknown } } | null | undefined;
  const slots = solo?.tactics?.slots;
  const ids = Array.isArray(slots) ? slots.filter((id): id is string => typeof id === 'string' && id !== '') : [];
  const current = ui.a.b?.hero('warrior')?.ability?.id;
  return typeof current === 'string' && current !== '' ? [...ids, current] : ids;
}

/**
 * Asks now for the sheets a bar of skills needs first (its motion atlases and painted pages), so
 * that they load while the battle page's earlier build steps run; attaching joins these loads.
 */
export function warmSwordMotions(app: { spriteFrame(bundle: string, key: string): Promise<unknown> }, ids: readonly string[]): void {
  const keys = [...skillAtlasNames(ids).map(atlasAsset), ...paintedWarriorPages(ids).map((page) => APPROVED_FOLDER + page)];
  // A failure is the attached presentation's to report when it asks again.
  for (const key of keys) app.spriteFrame(EFFECT_BUNDLE, key).catch(() => undefined);
}

/** The app as the effect layers read it; a bundle that is not one fails its load. */
function layerApp(app: SwordHost['a']): PaintedLayerApp {
  return {
    spriteFrame: (bundle, key) => app.spriteFrame(bundle, key),
    loadAssetBundle: async (name) => {
      if (!app.loadAssetBundle) throw new Error(`资源包 ${name}：当前界面无法加载资源包`);
      const bundle = await app.loadAssetBundle(name);
      if (!(bundle instanceof AssetBundle)) throw new Error(`资源包 ${name}：加载结果不是资源包`);
      return bundle;
    },
  };
}

/** A promise of what `make` returns, rejecting where `make` throws. */
function settled<T>(make: () => Promise<T>): Promise<T> {
  return new Promise((resolve) => resolve(make()));
}

export function attachSwordPresentation(ui: SwordHost, knight: SwordHub, parts: SwordPresentationParts = runningParts): SwordPresentationRecord | null {
  // 1. The stage's warrior renderer and the hub's axe strokes, or nothing at all.
  const app = ui.a;
  const art = ui.battleArt;
  const renderer = art?.brennWarrior;
  const axe = knight.axe;
  const root: Node | null | undefined = art?.root;
  if (!art || !renderer || !axe || !root || !root.isValid) return null;
  const original = keepOperations(renderer, art);
  if (!original) return null;

  // 2. The caches.
  const contactCuts: Record<string, ContactCutReading> = {};
  const atlases = createSwordAtlases(ui, contactCuts);
  const blades = { ui, contactWeapons: atlases.contactWeapons };

  // 3. The record; 10. its blade placers.
  const record: SwordPresentationRecord = {
    get fx() {
      return atlases.alive && app.page === (art.arena ? 'worldbossfight' : 'battle');
    },
    ready: false,
    active: null,
    contactEvidence: [],
    contactCuts,
    prepareSkills: (ids = []) => prepareSkills(ids),
    placeBasicBlade: (u, angle) => placeContactBlade(blades, u, angle, 'basicDown'),
    placeStepBlade: (u, angle) => placeContactBlade(blades, u, angle, 'stepSlash'),
    placeComboBlade: (u, angle) => placeContactBlade(blades, u, angle, 'bloodLinkB'),
  };

  // 4. Released with the stage's actors.
  root.onDestroyed(() => atlases.release());

  // 5. The stomp layers (nothing loads until prepared) and the painted layers.
  const layerStage: EffectLayerStage = { root, ui };
  const reference = parts.approved(layerApp(app), layerStage, axe, STOMP_CLIPS, false);
  const painted = parts.painted(layerApp(app), layerStage, axe);

  // 6. Loads: the atlases, the painted pages as one boolean, the stomp pages only for earth strike.
  let stomp: Promise<boolean> | null = null;
  const stompPages = (): Promise<boolean> =>
    (stomp ??= settled(() => reference.prepare()).then(
      () => true,
      (error: unknown) => {
        if (atlases.alive) {
          ui.assetErrors.push(STOMP_ERROR);
          console.error('Approved warrior stomp', error);
        }
        return false;
      },
    ));
  const prepareSkills = (ids: readonly string[]): Promise<boolean[]> => {
    const loads = skillAtlasNames(ids).map((name) => atlases.loadAtlas(name));
    loads.push(settled(() => painted.prepare(ids)).then((pages) => pages.every(Boolean), () => false));
    if (ids.includes(EARTH)) loads.push(stompPages());
    return Promise.all(loads);
  };
  const textures = prepareSkills(firstLoadout(ui));

  // 7. The sword impact painter, before any atlas has arrived.
  parts.install(app, art, knight, record, anchorLookup({ ui, atlases }), reference, painted);

  // 8. `ready`, once both first loads have settled.
  ui.pendingAssets += 1;
  void Promise.allSettled([textures, settled(() => reference.ready)]).then(([loaded, pages]) => {
    if (atlases.alive) {
      record.ready = loaded.status === 'fulfilled' && pages.status === 'fulfilled' && loaded.value.every(Boolean);
      for (const result of [loaded, pages]) {
        if (result.status !== 'rejected') continue;
        ui.assetErrors.push(FIRST_LOAD_ERROR);
        console.error('Sword presentation first load', result.reason);
      }
    }
    ui.endAsset();
  });

  // 9. The stage's accent as it stands now (the painter's), and ours in its place; 11. the renderer's.
  const kept = keepOperations(renderer, art) ?? original;
  installSwordBody({ ui, art, renderer, record, atlases, kept, state: createPaintState() });
  return record;
}
