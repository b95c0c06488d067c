// The page context of one draw of the skill loadout page, in both modes: solo
// reads the session and its blocks, online reads only the online view's
// record. The page and the overlays it opens work from this record, so an
// overlay keeps the context of the draw that opened it.

import { WARRIOR_SLOT_CATEGORIES } from '../../battle/skills/tactics/SoloTactics';
import type { SkillDetail } from '../../features/skills/SkillPresentation';
import type { SoloNode } from '../../features/solo/character/SoloCharacter';
import type { Label } from '../../engine';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import type { ActionResult } from '../../ui/action-result';
import type { QuickPanels } from '../../ui/overlays/QuickPanels';
import type { UiGameState } from '../../ui/ui-app';
import { soloSkillRules, type SoloRulesRoot } from './solo-skill-rules';
import type { SteelKit } from '../../ui/kit/skins/steel-pieces';

/** The page state the page keeps between draws: the skill whose detail opened last and the passive slot picked last. */
export interface SkillUiRecord {
  selectedSkill?: string;
  passiveSlot?: number;
}

/** A loadout state as the page reads it: the selected preset and each preset's passives. */
export interface PageLoadoutState {
  selected: number;
  sets: readonly { passives: readonly (string | null)[]; active?: readonly (string | null)[] | null }[];
}

/** A server character's skill node as the online view hands it over. */
export interface OnlineSkillNode {
  id: string;
  skill?: string;
  name?: string;
  category?: string;
  rank: number;
  minLevel: number;
  active?: boolean;
  preview?: { ok: boolean; message: string };
  detail?: Pick<SkillDetail, 'description' | 'scope' | 'rows' | 'cast'>;
}

/** The online view's record that drives the page in place of the session. */
export interface OnlineSkillPage {
  ui: SkillUiRecord;
  loadouts: PageLoadoutState;
  slots: readonly (string | null)[];
  skills: readonly OnlineSkillNode[];
  level: number;
  skillPoints: number;
  writeable: boolean;
  casting?: { automatic: Readonly<Record<string, boolean>>; reserveManaPercent: number } | null;
  talents?: { selected: string; specializations: readonly { id: string; active: boolean; unlocked: boolean }[] } | null;
  redraw(): void;
  openRunes(): void;
  command(action: string, args?: Record<string, unknown>): void;
}

/** The snapshot of the last solo draw, for the field guide and the diagnostic snapshot. */
export interface LoadoutSnapshot {
  version: 266;
  selected: string;
  slot: number;
  state: PageLoadoutState;
  active: (string | null)[];
  passives: string[];
}

/** What the page reads and writes of the interface root. */
export interface SkillPageRoot extends SoloRulesRoot {
  readonly g: UiGameState;
  readonly quick: QuickPanels;
  readonly miraGuide?: { refresh?(): void } | null;
  selectedSkill: string;
  tacticSlot: number;
  passiveSlot?: number;
  loadoutSnapshot?: LoadoutSnapshot;
  show(page: string): void;
  open(page: string): void;
}

/** A skill node in either mode. */
export type PageNode = (SoloNode & { category?: string; preview?: undefined; detail?: undefined }) | (OnlineSkillNode & { parent?: null; cap?: undefined });

export interface SkillPageContext {
  readonly kit: SteelKit;
  readonly root: SkillPageRoot;
  readonly online: OnlineSkillPage | null;
  readonly ui: SkillUiRecord;
  readonly state: PageLoadoutState;
  readonly bar: readonly (string | null)[];
  readonly nodes: readonly PageNode[];
  readonly level: number;
  readonly points: number;
  readonly passives: readonly (string | null)[];
  readonly writeable: boolean;
  readonly resetAllowed: boolean;
  /** Set by a successful solo learn; the solo detail's dismiss hook clears it as it redraws. */
  learnedWhileOpen: boolean;
  /** The page's own "技能点" line, which a learn in the open detail keeps at the hero's count. */
  pointsLine: Label | null;
  rank(node: PageNode): number;
  key(node: PageNode): string;
  category(node: PageNode): string | undefined;
  name(id: string): string;
  slotLabel(slot: number, bar?: readonly (string | null)[]): string;
  redraw(): void;
  /** Redraws first, then says the message: the root's show clears the notice line as it draws. */
  report(result: ActionResult): void;
  writeSnapshot(bar: readonly (string | null)[]): void;
}

export const BASIC_ATTACK = 'grell-bash';

/** The free skill points as the page's line reads them. */
export const skillPointsText = (points: number): string => `技能点 ${points}`;

/** A kit drawn for the skill page: its root is the interface root, which implements the page's root. */
export type SkillPageKit = SteelKit & { readonly u: SkillPageRoot };

/** The root's fields as the skill page keeps them. */
export function skillPageRoot(kit: SkillPageKit): SkillPageRoot {
  return kit.u;
}

function soloAllowsReset(root: SkillPageRoot, spent: number): boolean {
  const s = root.s;
  const app = root.a as typeof root.a & { saveFailed?: boolean };
  return spent > 0 && !s.restoreError && !app.saveFailed && (!s.combatLocked || s.independentCombat === true);
}

export function pageContext(kit: SkillPageKit, online: OnlineSkillPage | null): SkillPageContext {
  const root = skillPageRoot(kit);
  const skills: Readonly<Record<string, SkillDefinition | undefined>> = soloSkillRules.skills(root);
  const keyOf = (node: PageNode): string => node.skill ?? node.id;
  const rankOf = online
    ? (node: PageNode) => (node as OnlineSkillNode).rank ?? 0
    : (node: PageNode) => soloSkillRules.ranks(root)[node.id] ?? 0;
  const base = online
    ? {
        ui: online.ui,
        state: online.loadouts,
        bar: [...online.slots],
        nodes: online.skills.filter((node) => node.active !== false) as PageNode[],
        level: online.level,
        points: online.skillPoints,
        writeable: online.writeable,
        resetAllowed: false,
        redraw: () => online.redraw(),
      }
    : (() => {
        const free = soloSkillRules.points(root);
        return {
          ui: root as SkillUiRecord,
          state: soloSkillRules.loadout(root) as PageLoadoutState,
          bar: soloSkillRules.bar(root),
          nodes: soloSkillRules.nodes(root).filter((node) => node.trigger !== 'passive') as PageNode[],
          level: root.g.level,
          points: free.skill,
          writeable: true,
          resetAllowed: soloAllowsReset(root, free.spentSkill),
          redraw: () => root.show('skills'),
        };
      })();
  const passives = base.state.sets[base.state.selected]?.passives ?? [null, null, null];
  const name = (id: string): string => {
    if (id === BASIC_ATTACK) return '普攻';
    return base.nodes.find((node) => keyOf(node) === id)?.name ?? skills[id]?.name ?? id;
  };
  const context: SkillPageContext = {
    kit,
    root,
    online,
    ...base,
    passives,
    learnedWhileOpen: false,
    pointsLine: null,
    rank: rankOf,
    key: keyOf,
    category: (node) => node.category ?? skills[keyOf(node)]?.solo?.hw?.category,
    name,
    slotLabel: (slot, bar = context.bar) => {
      const id = bar[slot];
      return `出战圈 ${slot + 1} · ${id ? name(id) : '空位'}`;
    },
    redraw: base.redraw,
    report: (result) => {
      base.redraw();
      root.a.say(result.message ?? '');
    },
    writeSnapshot: (bar) => {
      if (online) return;
      root.loadoutSnapshot = {
        version: 266,
        selected: context.ui.selectedSkill ?? '',
        slot: context.ui.passiveSlot ?? 0,
        state: context.state,
        active: [...bar],
        passives: passives.filter((id): id is string => id !== null),
      };
    },
  };
  return context;
}

/** The bar slots a node of this category may go into. */
export function slotsOfCategory(category: string | undefined): number[] {
  return WARRIOR_SLOT_CATEGORIES.flatMap((entry, slot) => (entry === category ? [slot] : []));
}
