// The diagnostic snapshot: the application's whole state as one JSON
// document for QA tools and layout audits. Building it changes no game
// state. Each part is read from the subsystem that provides it; a provider
// that has not landed leaves its key out, and battle-derived values are
// absent while no battle exists.

import { PLAYTEST_REVISION } from '../../../minigame/core/playtest-cleanup';
import { GAME_NAME } from '../../platform/build-identity';
import { EQUIPMENT_QUALITY_REVISION } from '../../../pages/items/EquipmentQualityEffects';
import { REFERENCE_REVISION } from '../../../pages/camp/workshop/reference-art';
import { TREE_VISUAL_REVISION } from '../../../pages/skills/skill-tree-revision';
import type { OlvarApp } from '../OlvarApp';
import type { AppBattle, AppInterfaceRoot, AppSession, InstalledAppSession, SkillNode, StartupInterfaceRoot } from '../../services/app-services';

export const RELEASE_REVISION = 'halvorn-warrior-skills-r2';
export const UNIFIED_ART_REVISION = 'nine-wave-ground-loot-r102';
export const FLOW_REVISION = 'approved-ui-r66';
/**
 * Indexed by the class index, so the order must stay 0 warrior, 1 mage, 2 hunter. The battle looks
 * its heroes up by these names.
 */
const HERO_NAMES = ['warrior', 'mage', 'hunter'] as const;
const EVIDENCE_ROWS = 600;
const SKILL_DETAIL_CAP = 20;

type Doc = Record<string, unknown>;

/** The battle's members the snapshot reads, where the battle has them. */
interface SnapshotBattle extends AppBattle {
  units?: readonly ({ skills?: readonly { id?: unknown; level?: unknown }[] } | null | undefined)[];
  soloSkills?: {
    manual?: unknown;
    displacements?: unknown;
    decision?: unknown;
    summons?: readonly { id?: unknown; owner?: unknown; skillId?: unknown; hp?: unknown; until?: unknown; attacks?: unknown }[];
  } | null;
  hwState?: { bulwark?: unknown } | null;
  /**
   * Both are maps, and only their values are read. The snapshot spreads them into arrays, as a Map
   * turns into an empty object in JSON.
   */
  states?: { buffs?: Map<string, { id: string }>; dots?: Map<string, { skillId?: string }> } | null;
  actionSnapshot?(): unknown;
  mountainSnapshot?(): unknown;
  harvestSnapshot?(): unknown;
  atheronSnapshot?(): unknown;
}

/**
 * The stats reader is optional here, so the snapshot tests for a function before calling it.
 */
interface SnapshotSession extends InstalledAppSession {
  game: InstalledAppSession['game'] & { stats?(index: number): unknown };
}

/** Sets a key only when its provider gave something. */
function put(doc: Doc, key: string, value: unknown): void {
  // Only undefined leaves the key out. Null, 0, false and an empty text are real answers and are
  // kept, so a reader can tell "nothing there" from "no provider".
  if (value !== undefined) doc[key] = value;
}

/**
 * Whatever is not 1 or 2, a missing character included, counts as 0, so the result can always
 * index HERO_NAMES.
 */
const classOf = (session: AppSession): number => {
  const index = session.meta.soloV1?.classIndex;
  return index === 1 || index === 2 ? index : 0;
};

/** The text under a key; undefined when the storage refused the read. */
function readKey(app: OlvarApp, key: string): string | null | undefined {
  // Null means that nothing is stored under the key, undefined that the read threw. The release
  // record needs the difference; the save field turns both into null.
  try {
    return app.services.storage.getItem(key);
  } catch {
    return undefined;
  }
}

function release(app: OlvarApp): Doc {
  // Three answers are possible: true when the stored archive equals the text held by the app,
  // false when it differs or is gone, and null when there is no archive key or the read was
  // refused.
  let archivePreserved: boolean | null = null;
  if (app.archiveKey !== null) {
    const stored = readKey(app, app.archiveKey);
    if (stored !== undefined) archivePreserved = stored === app.archiveRaw;
  }
  return {
    equipmentQualityRevision: EQUIPMENT_QUALITY_REVISION,
    playtestRevision: PLAYTEST_REVISION,
    revision: RELEASE_REVISION,
    classes: [true, false, false],
    saveKey: app.saveKey,
    archivedClass: app.archivedClass,
    archivePreserved,
  };
}

/**
 * The skill tree's own revision comes first, then that of the pages listed by the provider. Every
 * other page reports the unified art revision.
 */
function visualRevision(app: OlvarApp): string {
  if (app.page === 'skills') return TREE_VISUAL_REVISION;
  if (app.services.providers.referencePages?.includes(app.page)) return REFERENCE_REVISION;
  return UNIFIED_ART_REVISION;
}

/**
 * Works with or without a battle. The fields set directly fall back to null or an empty list,
 * while those set through put disappear when their source is missing.
 */
function skillRuntime(app: OlvarApp, c: number): Doc {
  const b: SnapshotBattle | null = app.b;
  const p = app.services.providers;
  const doc: Doc = {};
  put(doc, 'revision', p.soloCombatRevision);
  doc.learned = (b?.units?.[c]?.skills ?? []).map((skill) => ({ id: skill.id, level: skill.level }));
  const ability = (b?.hero(HERO_NAMES[c]) as { ability?: { id?: unknown; level?: unknown } | null } | null | undefined)?.ability;
  doc.active = ability ? { id: ability.id, level: ability.level } : null;
  const combatant: { hp?: number; shield?: number; shieldUntil?: number } | null | undefined = b?.combatants[c];
  // The record exists only while the battle has a warrior state. Buffs are kept by the "hw:"
  // prefix of their id and damage over time by the skill id "hw-bleed", so effects named otherwise
  // do not show up here.
  doc.warrior = b?.hwState
    ? {
        bulwark: b.hwState.bulwark,
        shield: combatant?.shield ?? 0,
        shieldUntil: combatant?.shieldUntil ?? 0,
        buffs: [...(b.states?.buffs?.values() ?? [])].filter((buff) => buff.id.startsWith('hw:')),
        bleeds: [...(b.states?.dots?.values() ?? [])].filter((dot) => dot.skillId === 'hw-bleed'),
      }
    : null;
  put(doc, 'buttons', p.skillButtonStates?.(app.s, b));
  const solo = b?.soloSkills;
  put(doc, 'manual', solo?.manual);
  put(doc, 'displacements', solo?.displacements);
  put(doc, 'decision', solo?.decision);
  // Six fields are copied one by one, so whatever else a summon holds stays out of the document.
  doc.summons = (solo?.summons ?? []).map(({ id, owner, skillId, hp, until, attacks }) => ({ id, owner, skillId, hp, until, attacks }));
  // Stats are asked for only while the combatant has hp left. At 0 hp, or without a combatant, the
  // energy shield is null, the same as when the stats have none.
  const stats = combatant && combatant.hp ? (b?.stats(c) as { energyShield?: unknown } | null | undefined) : null;
  doc.energyShield = stats ? (stats.energyShield ?? null) : null;
  return doc;
}

/**
 * Returns undefined when there is no provider, which leaves the key out, but null when the
 * selected skill cannot be found, which keeps the key and says so.
 */
function skillDetail(app: OlvarApp, ui: AppInterfaceRoot, c: number): unknown {
  const p = app.services.providers;
  if (!p.skillDetail) return undefined;
  const runtime = app.services.runtime;
  // The tree can show another class than the player's own, so the shown class and the class index
  // c are kept apart from here on.
  const shown = ui.treeClass ?? c;
  const nodes = p.soloState?.(runtime, app.s)?.nodes ?? [];
  const selected = ui.selectedSkill;
  let node: SkillNode | undefined = nodes.find((entry) => entry.id === selected);
  const rules = runtime.OlvarBattleConfig?.DEFAULT_CONFIG.skills;
  // A skill missing from the character's nodes is still accepted if the battle rules know its id.
  // The own-property check keeps inherited names such as "constructor" from passing as skills.
  if (!node && typeof selected === 'string' && rules && Object.prototype.hasOwnProperty.call(rules, selected)) node = { id: selected };
  if (!node) return null;
  const ranks = (app.s.meta.soloV1 as { ranks?: Record<string, number> } | undefined)?.ranks ?? {};
  // The saved ranks are used only for the player's own class. With c at 0 and the tree showing
  // class 1, the rank is 0 even if a rank is stored under the same id.
  const rank = shown === c ? (ranks[node.id] ?? 0) : 0;
  return p.skillDetail(runtime, app.s, { ...node, skill: node.skill ?? node.id, cap: SKILL_DETAIL_CAP }, rank, shown);
}

/** The growth view's pages whose state the snapshot carries. */
const GROWTH_SNAPSHOT_PAGES = new Set(['growth', 'inherit', 'trainingground']);
/** The service set's own pages whose state the snapshot carries. */
const SERVICE_SNAPSHOT_PAGES = new Set(['settings', 'report', 'storymilestones', 'charactermanagement', 'presets']);

function uiSnapshot(app: OlvarApp, c: number): Doc {
  // Before the interface exists, an inert root takes its place. Its optional members are all
  // missing, so the reads below give undefined instead of throwing.
  const ui: AppInterfaceRoot = app.ui ?? { show: () => {}, paintBattle: () => {} };
  const p = app.services.providers;
  const page = app.page;
  const kit = ui.approvedUI;
  const doc: Doc = {};
  doc.h5Runtime = app.h5Runtime ?? null;
  put(doc, 'bossLoop', ui.bossView?.snapshot?.());
  put(doc, 'miraGuide', ui.miraGuide?.snapshot?.());
  put(doc, 'sharedHeader', kit?.sharedHeader?.snapshot?.());
  put(doc, 'campAmbient', kit?.campB?.snapshot?.());
  // A record tied to a page is left out elsewhere even while its view still exists. Those read
  // without a page test are carried wherever their view is present.
  if (page === 'capereview') put(doc, 'capeReview', ui.capeReview?.snapshot?.());
  if (page === 'create') put(doc, 'introStory', ui.introStory?.snapshot?.());
  if (page === 'online') put(doc, 'online', ui.onlineGame?.snapshot?.());
  put(doc, 'equipmentQuality', p.equipmentQualitySnapshot?.(app));
  if (page === 'battle') put(doc, 'battleHud', ui.encounterHud?.snapshot?.());
  put(doc, 'catalog', ui.catalog?.snapshot?.());
  put(doc, 'worldBoss', (ui as StartupInterfaceRoot).worldBossView?.evidence?.());
  if (page === 'worldbossfight') put(doc, 'worldBossFight', (ui as StartupInterfaceRoot).worldBossView?.fightSnapshot?.());
  put(doc, 'arena', (ui as StartupInterfaceRoot).arenaDuel?.snapshot?.());
  if (page === 'equipmentexpansion') put(doc, 'expansion', ui.expansionView?.snapshot?.());
  if (page === 'tasks' || page === 'runedraw') put(doc, 'campProgress', ui.campProgress?.snapshot?.());
  if (page === 'runewords') put(doc, 'runeSets', ui.equipmentV2View?.snapshot?.());
  if (page === 'library' || page === 'sages') put(doc, 'archive', ui.archiveWorkshop?.snapshot?.());
  if (page === 'farmgoal') put(doc, 'farmingPage', ui.farmingTargets?.snapshot?.());
  if (page === 'merchant') put(doc, 'merchant', ui.merchant?.snapshot?.());
  if (page === 'farmtargets') put(doc, 'stageDrops', ui.adaptation?.dropsSnapshot?.());
  if (page === 'features') put(doc, 'featureIndex', ui.featureIndex?.snapshot?.());
  if (page === 'blessing') put(doc, 'blessing', ui.blessing?.snapshot?.());
  if (GROWTH_SNAPSHOT_PAGES.has(page)) put(doc, 'growth', ui.growthView?.snapshot?.());
  if (SERVICE_SNAPSHOT_PAGES.has(page)) put(doc, 'services', ui.approvedServices?.snapshot?.());
  doc.flowRevision = FLOW_REVISION;
  if (page === 'bag') put(doc, 'bagLayout', kit?.bagLayout);
  if (page === 'region') put(doc, 'regionMaps', kit?.regionMaps);
  if (page === 'map') put(doc, 'chapterAtlas', kit?.atlasSnapshot?.());
  // These values are set without put, so a missing one stays in the object as an undefined key and
  // goes away only when the document is turned into JSON.
  doc.navigation = { bagPage: app.bagPage, bagSlot: ui.bagSlot, bagQuality: ui.bagQuality, bagOrder: ui.bagOrder, onlyLocked: ui.onlyLocked };
  put(doc, 'overlay', ui.quick?.snapshot?.());
  if (page === 'battle') put(doc, 'battleArt', ui.battleArt?.snapshot?.());
  // The revision decides for the whole group: without it none of the item fields are written.
  // Facts are asked for only when the selected thing has a baseId.
  if (p.itemPresentationRevision !== undefined) {
    const selected = app.selected as { baseId?: unknown } | null;
    doc.itemPresentation = {
      revision: p.itemPresentationRevision,
      arts: ui.presentedItemArts,
      layouts: ui.itemLayouts,
      selected: selected?.baseId !== undefined ? p.equipmentFacts?.(app.services.runtime, selected) : undefined,
      migration: app.s.meta.itemFootprintMigration ?? (app.s as { itemFootprintMigration?: unknown }).itemFootprintMigration,
    };
  }
  // The detail is worked out only while its window is open on the skills page.
  if (page === 'skills' && ui.treeModal === 'details') put(doc, 'skillDetail', skillDetail(app, ui, c));
  put(doc, 'skillEffects', ui.skillFx?.snapshot?.());
  put(doc, 'chapterLoad', (app.chapterLoad as { snapshot?(): unknown }).snapshot?.());
  put(doc, 'battleWarmup', (app.battleWarmup as { snapshot?(): unknown } | undefined)?.snapshot?.());
  doc.assetsPending = ui.pendingAssets ?? 0;
  // A new array, so an error added to the interface's list later does not change a snapshot
  // already taken.
  doc.assetErrors = [...(ui.assetErrors ?? [])];
  doc.page = page;
  doc.reference = {
    material: ui.material,
    forgeTab: ui.forgeTab,
    preview: ui.modal?.kind,
    gemPreview: ui.gemTicket?.ok === true,
    selectedWord: ui.word?.id,
    charmPoint: ui.charmPoint,
  };
  put(doc, 'layoutAudit', p.layoutAudit?.(app));
  if (page === 'skills') {
    put(doc, 'skillLoadout', ui.loadoutSnapshot);
    put(doc, 'skillTree', ui.treeSnapshot?.());
  }
  return doc;
}

/**
 * Keys come out in the order they are set here, and the snapshot tests compare that order, so a
 * block cannot be moved freely. The class index is worked out once and handed to the parts that
 * need it.
 */
export function snapshot(app: OlvarApp): Doc {
  const s: SnapshotSession = app.s;
  const b: SnapshotBattle | null = app.b;
  const p = app.services.providers;
  const runtime = app.services.runtime;
  const c = classOf(s);
  const state = s.game.state;
  const doc: Doc = {};
  put(doc, 'farmingTarget', p.activeFarmingTarget?.(s));
  put(doc, 'intro', p.introState?.(s));
  put(doc, 'equipmentExpansion', p.expansionState?.(s));
  put(doc, 'materialMall', p.materialMallSnapshot?.(s));
  put(doc, 'fashions', p.fashionSnapshot?.(s));
  put(doc, 'mall', p.mallSnapshot?.(s));
  put(doc, 'viewport', app.viewport?.snapshot());
  doc.gameName = GAME_NAME;
  put(doc, 'abyssLadder', p.ladderState?.(s));
  if (p.runeSnapshot) {
    // The provider's record is copied first, because the battle's three records are added to it
    // and must not be written into the provider's own object.
    const runes: Doc = { ...p.runeSnapshot(s) };
    put(runes, 'mountain', b?.mountainSnapshot?.());
    put(runes, 'harvest', b?.harvestSnapshot?.());
    put(runes, 'atheron', b?.atheronSnapshot?.());
    doc.runeSets = runes;
  }
  put(doc, 'expedition', (app.expedition as { snapshot?(): unknown }).snapshot?.());
  const idle = (app.idle as { snapshot?(): Record<string, unknown> }).snapshot?.() ?? {};
  // The app's three flags come after the spread, so they win over fields of the same name in the
  // idle loop's record.
  doc.idleLoop = { ...idle, paused: app.paused, hidden: app.hidden, repeatWanted: app.repeatWanted };
  doc.release = release(app);
  put(doc, 'gameplayRevision', runtime.GAMEPLAY_REVISION);
  put(doc, 'numericRevision', runtime.NUMERIC_REVISION);
  put(doc, 'numericDataVersion', s.battleRulesConfig?.dataVersion);
  if (typeof s.progression?.progress === 'function') {
    const experience = s.meta.experienceV1 as { revision?: unknown } | undefined;
    // Here the spread comes last, so a revision given by progress() would replace the one from the
    // save.
    doc.experience = { revision: experience?.revision, ...s.progression.progress(state) };
  }
  doc.visualRevision = visualRevision(app);
  put(doc, 'typography', app.typography.snapshot?.());
  doc.mode = 'single-character';
  doc.skillRuntime = skillRuntime(app, c);
  put(doc, 'potions', p.potionSnapshot?.(s, b));
  if (typeof s.game.stats === 'function') doc.stats = s.game.stats(c);
  put(doc, 'solo', p.soloState?.(runtime, s));
  put(doc, 'campaign', p.campaignSnapshot?.(s));
  put(doc, 'adaptation', p.adaptationSummary?.(runtime, s));
  doc.ui = uiSnapshot(app, c);
  put(doc, 'combatFlow', b?.actionSnapshot?.());
  doc.page = app.page;
  doc.layout = 'portrait';
  // Without a battle these three keys are missing rather than null, which is how a reader tells
  // that no battle exists.
  if (b) {
    doc.phase = b.phase;
    doc.clock = b.clock;
    // The place in the list is the class index, so an empty place is kept as an entry without hp
    // or mana instead of being skipped. A session that cannot tell who is available counts each
    // one as available.
    doc.actors = b.combatants.map((combatant, i) => ({
      classIndex: i,
      hp: combatant?.hp,
      mana: combatant?.mana,
      available: s.available ? s.available(i) : true,
    }));
  }
  const party = s.meta.party as readonly unknown[] | undefined;
  // The list has one entry at most, the one at the player's class index: a party of 7, 8, 9 with
  // class 0 gives just 7.
  doc.party = s.meta.soloV1?.chosen === true ? [party?.[c]] : [];
  // Each entry is flattened to plain fields, with the item reduced to its id and name.
  if (p.fieldLootItems) {
    doc.fieldLoot = p.fieldLootItems(s).map((entry) => ({
      id: entry.id,
      region: entry.region,
      kind: entry.kind,
      itemId: entry.item.id,
      name: entry.item.name,
    }));
  }
  // The bag, and the gear below it, are handed over without a copy. Whoever keeps the document
  // must not write to them, and may see later changes of the game in it.
  doc.bag = state.bag;
  doc.gear = state.heroes[c]?.gear;
  doc.gold = state.gold;
  doc.level = state.level;
  doc.save = readKey(app, app.saveKey) ?? null;
  doc.saveFailed = app.saveFailed;
  // The notice line as the player reads it: the last said text until it clears.
  doc.notice = app.notice?.text ?? '';
  put(doc, 'audio', app.audio?.snapshot?.());
  // Only the newest 600 rows go out; a shorter list goes out whole. The slice is a new array, so
  // the app's own list is not cut.
  doc.evidence = app.evidence.slice(-EVIDENCE_ROWS);
  return doc;
}
