// The skill bar settings panel, the page "tactics" ("施放设置"): the four bar
// slots with each skill's mana and cooldown, the cast mode, the kept mana and
// each slot's automatic flag; a configure button opens the picker of one slot,
// where a learned skill of the slot's category goes in or the slot is cleared.
// `tacticSlot` of the root chooses the view: −1 the overview, 0 to 3 a picker.
// Settings finish through the root's `result` on "tactics"; equipping goes
// through equipActiveSkill, and a success returns to the overview. The learned
// skills are those of the root's hero record.

import type { Node } from '../../engine';
import { WARRIOR_SLOT_CATEGORIES, setSkillAutomatic, setTacticMode, cycleReserve, syncTactics, type BarSession } from '../../battle/skills/tactics/SoloTactics';
import { skillIconPath } from '../../features/skills/SkillIconPresentation';
import { SoloNumericData } from '../../numeric/NumericData';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import type { ActionResult } from '../../ui/action-result';
import type { UiMember } from '../../ui/ui-app';
import { campServiceScene, serviceBanner, serviceButton } from '../../ui/kit/CampServiceKit';
import { PAGE_DIM, PAGE_INK, steelPlate, type ScrimKit } from '../../ui/kit/PageKit';
import { soloSkillRules, type SoloRulesRoot } from './solo-skill-rules';
import { installedSession } from '../../ui/installed-session';

/** The slot names of the panel. */
export const SLOTS: readonly string[] = ['基础攻击', '强力攻击', '特殊技能一', '特殊技能二'];
export const BANNER = 'backgrounds-hd-r101/hero-scene';
export const LEDGER = 'mobile-ui-r349/war-campaign-ledger';
const WARRIOR = 0;

/** What the panel reads and writes of the interface root. */
export interface TacticsRoot extends SoloRulesRoot {
  readonly approvedUI: ScrimKit;
  readonly d: Record<string, unknown>;
  tacticSlot: number;
  hero(): UiMember | null;
  show(page: string): void;
  back(): void;
  result(result?: ActionResult | null, success?: string, route?: string): void;
}

interface Panel {
  u: TacticsRoot;
  kit: ScrimKit;
  skills: Readonly<Record<string, SkillDefinition | undefined>>;
  classIndex: number;
  available: boolean;
  bar: ReturnType<typeof syncTactics>;
}

const barSession = (u: TacticsRoot): BarSession => installedSession(u.s);

function panelOf(u: TacticsRoot): Panel {
  const s = u.s;
  const classIndex = typeof u.d.classIndex === 'number' ? u.d.classIndex : WARRIOR;
  return {
    u,
    kit: u.approvedUI,
    skills: soloSkillRules.skills(u),
    classIndex,
    available: !s.combatLocked || s.independentCombat === true,
    bar: syncTactics(barSession(u)),
  };
}

/** Draws the panel for the root as the current page "tactics". */
export function renderTactics(u: TacticsRoot): void {
  const panel = panelOf(u);
  if (u.tacticSlot >= 0 && u.tacticSlot <= 3) picker(panel, u.tacticSlot);
  else overview(panel);
}

const finish = (u: TacticsRoot, result: { ok: boolean; message: string }) => u.result({ ...result }, result.message, 'tactics');

function icon(panel: Panel, id: string, x: number, y: number, size: number): Node {
  return panel.kit.art(skillIconPath(id, panel.skills), x, y, size, size);
}

function overview(panel: Panel): void {
  const { u, kit, bar } = panel;
  serviceBanner(kit, '施放设置', BANNER, 197, 0.5);
  campServiceScene(kit, LEDGER, 0, 279, 720, 912, 1);
  steelPlate(kit, 18, 293, 684, 108);
  const auto = bar.mode === 'auto';
  serviceButton(kit, auto ? '自动施放 开' : '自动施放 关', 37, 318, 316, 60, () => finish(u, setTacticMode(barSession(u))), auto);
  serviceButton(kit, `保留法力 ${bar.reserveManaPercent}%`, 367, 318, 316, 60, () => finish(u, cycleReserve(barSession(u))));
  for (let slot = 0; slot < 4; slot += 1) slotRow(panel, slot);
}

function slotRow(panel: Panel, slot: number): void {
  const { u, kit, bar, skills } = panel;
  const y = 419 + 175 * slot;
  const id = bar.slots[slot] ?? null;
  const definition = id === null ? undefined : skills[id];
  steelPlate(kit, 18, y, 684, 159, undefined, id !== null);
  steelPlate(kit, 38, y + 22, 113, 113, undefined, id !== null);
  if (id !== null) icon(panel, id, 45, y + 29, 99);
  else kit.label('＋', 38, y + 22, 113, 113, 48, PAGE_DIM);
  kit.label(SLOTS[slot], 172, y + 18, 300, 34, 20, PAGE_DIM, 'left');
  kit.label(id === null ? '空栏' : (definition?.name ?? id), 172, y + 56, 300, 42, 27, PAGE_INK, 'left');
  const line = id === null ? '可装入已学习的技能' : `${definition?.mana ?? 0} 法力 · 冷却 ${definition?.cooldown ?? 0} 秒`;
  kit.label(line, 172, y + 104, 310, 32, 19, PAGE_DIM, 'left');
  if (id !== null) {
    // The warrior's basic slot always casts by itself; its toggle shows that and only says why.
    const on = (panel.classIndex === WARRIOR && slot === 0) || bar.automatic[id] !== false;
    serviceButton(kit, on ? '自动施放' : '仅手动', 492, y + 20, 176, 54, () => finish(u, setSkillAutomatic(barSession(u), id)), on);
  }
  const configure = slot === 0 ? '更换基础攻击' : `配置第 ${slot + 1} 栏`;
  serviceButton(kit, configure, 492, id === null ? y + 52 : y + 85, 176, 54, () => openPicker(u, slot), id === null, panel.available);
}

function openPicker(u: TacticsRoot, slot: number): void {
  u.tacticSlot = slot;
  u.show('tactics');
}

function candidates(panel: Panel, slot: number): string[] {
  const ids = SoloNumericData.classes[panel.classIndex]?.activeSkillIds ?? [];
  if (panel.classIndex !== WARRIOR) return [...ids];
  return ids.filter((id) => panel.skills[id]?.solo?.hw?.category === WARRIOR_SLOT_CATEGORIES[slot]);
}

function unlockLevel(u: TacticsRoot, id: string): number {
  return soloSkillRules.nodes(u).find((node) => (node.skill ?? node.id) === id)?.minLevel ?? 1;
}

function picker(panel: Panel, slot: number): void {
  const { u, kit, bar, skills } = panel;
  serviceBanner(kit, SLOTS[slot], BANNER, 207, 0.49);
  const learned = ((u.hero()?.skills ?? []) as readonly { id: string }[]).map((skill) => skill.id);
  const current = bar.slots[slot] ?? null;
  candidates(panel, slot).forEach((id, i) => {
    const x = 18 + 352 * (i % 2);
    const y = 312 + 177 * Math.floor(i / 2);
    const definition = skills[id];
    const name = definition?.name ?? id;
    steelPlate(kit, x, y, 332, 165);
    icon(panel, id, x + 20, y + 18, 69);
    kit.label(name, x + 111, y + 16, 205, 38, 25, PAGE_INK, 'left');
    kit.label(`${definition?.mana ?? 0} 法力 · ${definition?.cooldown ?? 0} 秒`, x + 111, y + 56, 205, 32, 18, PAGE_DIM, 'left');
    if (id === current) serviceButton(kit, '已装配', x + 111, y + 100, 193, 42, () => {}, false, false);
    else if (learned.includes(id)) serviceButton(kit, `装入 ${name}`, x + 111, y + 100, 193, 42, () => equip(u, slot, id), false, panel.available);
    else serviceButton(kit, `${unlockLevel(u, id)} 级学习`, x + 111, y + 100, 193, 42, () => {}, false, false);
  });
  if (panel.classIndex !== WARRIOR || slot !== 0) {
    serviceButton(kit, '清空此栏', 20, 1058, 330, 62, () => equip(u, slot, null), false, current !== null && panel.available);
  }
  serviceButton(kit, '施放总览', 370, 1058, 330, 62, () => openPicker(u, -1));
}

/** Puts a skill into the slot (or clears it); a success returns to the overview. Redraws, then says the result. */
function equip(u: TacticsRoot, slot: number, id: string | null): void {
  const result = soloSkillRules.equipActive(u, slot, id);
  if (result.ok) u.tacticSlot = -1;
  u.show('tactics');
  u.a.say(result.message);
}
