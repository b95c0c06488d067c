// The character, bar and loadout operations the skill loadout page calls in
// solo mode, over the interface root. The root's session, app and runtime are
// typed by what pages read; in the running game they are the solo session,
// the application and the rules runtime, which carry everything these
// operations need, so this one module views them as the operations' types.

import { syncTactics } from '../../battle/skills/tactics/SoloTactics';
import {
  equipActiveSkill,
  equipPassive,
  loadoutState,
  selectLoadout,
  type LoadoutResult,
} from '../../features/skills/SkillLoadouts';
import type { LoadoutState } from '../../battle/skills/loadout/SkillLoadoutState';
import { skillDetail, type DetailRuntime, type SkillDetail } from '../../features/skills/SkillPresentation';
import {
  learnSkill,
  points,
  resetSkills,
  skillNodes,
  skillPreview,
  type ActionResult,
  type CharacterRuntime,
  type CharacterSession,
  type SoloNode,
} from '../../features/solo/character/SoloCharacter';
import type { SkillPreview } from '../../features/solo/character/solo-growth';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import type { UiApp } from '../../ui/ui-app';
import { installedSession, type UiInstalledSession } from '../../ui/installed-session';
import { loadoutApp } from '../../ui/loadout-app';

/** What the solo operations read of the interface root. */
export interface SoloRulesRoot {
  readonly a: UiApp;
  readonly s: UiInstalledSession;
  readonly R: unknown;
}

const WARRIOR = 0;

const character = (root: SoloRulesRoot): CharacterSession => installedSession(root.s);
const runtime = (root: SoloRulesRoot): CharacterRuntime => root.R as CharacterRuntime;

export const soloSkillRules = {
  /** The warrior's skill-tree nodes in data order. */
  nodes: (root: SoloRulesRoot): SoloNode[] => skillNodes(runtime(root), WARRIOR),
  skills: (root: SoloRulesRoot): Readonly<Record<string, SkillDefinition | undefined>> =>
    (root.s as { battleRulesConfig?: { skills?: Readonly<Record<string, SkillDefinition | undefined>> } }).battleRulesConfig?.skills ?? {},
  ranks: (root: SoloRulesRoot): Readonly<Record<string, number>> =>
    ((root.s.meta.soloV1 ?? {}) as { ranks?: Record<string, number> }).ranks ?? {},
  bar: (root: SoloRulesRoot): (string | null)[] => [...syncTactics(character(root)).slots],
  loadout: (root: SoloRulesRoot): LoadoutState => loadoutState(root.s),
  points: (root: SoloRulesRoot) => points(character(root)),
  preview: (root: SoloRulesRoot, id: string): SkillPreview => skillPreview(runtime(root), character(root), id),
  learn: (root: SoloRulesRoot, id: string): ActionResult | SkillPreview => learnSkill(runtime(root), character(root), id),
  detail: (root: SoloRulesRoot, node: SoloNode, rank: number): SkillDetail =>
    skillDetail(root.R as DetailRuntime, installedSession(root.s), node, rank, WARRIOR),
  /** The full reset with the free starter, saved through the app's save write. */
  reset: (root: SoloRulesRoot): ActionResult =>
    resetSkills(runtime(root), character(root), { freeStarter: true, persist: (raw) => root.a.writeSave(raw) }),
  selectLoadout: (root: SoloRulesRoot, index: number): LoadoutResult => selectLoadout(loadoutApp(root.a), index),
  equipActive: (root: SoloRulesRoot, slot: number, id: string | null): LoadoutResult => equipActiveSkill(loadoutApp(root.a), slot, id),
  equipPassive: (root: SoloRulesRoot, slot: number, id: string | null): LoadoutResult => equipPassive(loadoutApp(root.a), slot, id),
};
