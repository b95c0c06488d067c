// The overlays the skill loadout page opens from its slots and skills: the
// detail of one active skill (learn or upgrade it, learn a missing
// prerequisite, put it into a bar slot), the bar slot picker, the passive
// library, the passive slot picker and the detail of one passive. Each works
// with the page context of the draw that opened it. Solo changes go through
// the loadout operations and learnSkill; online each change is one command.

import { PASSIVES, PASSIVE_SLOT_LEVELS, type PassiveRow } from '../../battle/skills/loadout/SkillLoadoutState';
import { WARRIOR_SLOT_CATEGORIES } from '../../battle/skills/tactics/SoloTactics';
import type { SoloNode } from '../../features/solo/character/SoloCharacter';
import { introState } from '../../features/onboarding/OpeningStory';
import type { DocumentAction } from '../../ui/overlays/overlay-documents';
import type { ChoiceOption } from '../../ui/overlays/overlay-documents';
import { soloSkillRules } from './solo-skill-rules';
import { skillPointsText, type OnlineSkillNode, type PageNode, type SkillPageContext } from './skill-page-context';

const REND = 'grell-rend';
/**
 * The detail recognises a refusal over a missing prerequisite by these opening words of the solo
 * preview's message. If the rules' wording and this text differ, the entry that learns the
 * prerequisite no longer appears.
 */
const NEEDS_PARENT = '需要先学习 ';

interface Preview {
  ok: boolean;
  message: string;
  rankLimit?: number;
  requiredLevel?: number | null;
}

interface DetailLines {
  description?: string;
  scope?: string;
  rows?: readonly { key: string; current: string; next: string }[];
  cast?: string;
}

/**
 * Online is never blocked here, since its changes go out as commands. Solo reads both flags afresh
 * on each call, so a detail reopened after a learn sees a save failure set in the meantime.
 */
function storageBlocked(page: SkillPageContext): boolean {
  if (page.online) return false;
  const app = page.root.a as typeof page.root.a & { saveFailed?: boolean };
  return page.root.s.restoreError || app.saveFailed === true;
}

/**
 * An online node without a preview counts as refused with an empty message, so it gets no learn
 * entry and adds no line to the body.
 */
function previewOf(page: SkillPageContext, node: PageNode): Preview {
  if (page.online) return (node as OnlineSkillNode).preview ?? { ok: false, message: '' };
  return soloSkillRules.preview(page.root, node.id);
}

/**
 * The rank matters only in solo, where the lines are worked out for it; online they arrive ready
 * on the node.
 */
function linesOf(page: SkillPageContext, node: PageNode, rank: number): DetailLines {
  if (page.online) return (node as OnlineSkillNode).detail ?? {};
  return soloSkillRules.detail(page.root, node as SoloNode, rank);
}

/** Opens the detail of an active skill; `focus` names the action the document starts on. */
export function detail(page: SkillPageContext, node: PageNode, preferred: number | null, offset = 0, focus?: string): void {
  const { root, online } = page;
  // Solo reads the bar from the rules again instead of using page.bar, because this function also
  // reopens an overlay whose page has not been redrawn.
  const bar = online ? page.bar : soloSkillRules.bar(root);
  const id = page.key(node);
  const rank = page.rank(node);
  const occupied = bar.indexOf(id);
  const name = page.name(id);
  // Set before the snapshot is written, because writeSnapshot copies this field into the
  // snapshot's selected entry.
  page.ui.selectedSkill = id;
  if (!online) page.writeSnapshot(bar);
  const preview = previewOf(page, node);
  const lines = linesOf(page, node, rank);

  const body: string[] = [];
  // indexOf gives -1 for a skill that is not on the bar, which drops the slot part. Rank 3 at
  // index 1 reads "已学习 · 3级 · 出战圈 2".
  body.push(rank >= 1 ? `已学习 · ${rank}级${occupied >= 0 ? ` · 出战圈 ${occupied + 1}` : ''}` : `未学习 · ${node.minLevel}级解锁`);
  if (id === REND) body.push('踏步斩装在第 1 栏，会替换当前的基础攻击。');
  if (!online && preview.requiredLevel !== null && preview.requiredLevel !== undefined) {
    body.push(`角色 ${page.level}级 · 当前上限 ${preview.rankLimit ?? 0}级 · 下一级需角色 ${preview.requiredLevel}级`);
  }
  // Missing texts go in as empty strings; the filter(Boolean) at the document call removes them.
  body.push(lines.description ?? '', lines.scope ?? '');
  for (const row of lines.rows ?? []) body.push(`${row.key}：${row.current} → ${row.next}`);
  body.push(lines.cast ?? '');
  if (online) {
    body.push(preview.message);
    if (!page.writeable) body.push('远征结束后可调整技能。');
  }

  const blocked = storageBlocked(page);
  const cap = (node as { cap?: number }).cap ?? Infinity;
  const maxed = !online && rank >= cap;
  const actions: DocumentAction[] = [];
  // Solo keeps this entry even when learning is refused, disabled and with the reason in the
  // summary. Online leaves it out unless the page is writeable and the preview allows it.
  if (!online || (page.writeable && preview.ok)) {
    actions.push({
      name: maxed ? '已满级' : rank >= 1 ? '升级' : '学习',
      active: online ? rank === 0 : preview.ok && !blocked,
      enabled: preview.ok && !blocked,
      run: () => learn(page, node, node, preferred),
    });
  }
  // The prerequisite is the one learned, but this node is passed as the one to show, so the detail
  // comes back to the skill the player was looking at.
  if (!online && !blocked && !preview.ok && preview.message.startsWith(NEEDS_PARENT)) {
    const parent = learnablePrerequisite(page, node);
    if (parent) actions.push({ name: `学习${page.name(page.key(parent))}`, run: () => learn(page, parent, node, preferred) });
  }
  const equip = equipAction(page, node, id, name, bar, occupied, preferred, rank);
  if (equip) actions.push(equip);

  if (online) {
    page.root.quick.document(name, body.filter(Boolean), actions);
    return;
  }
  // The first matching reason wins: blocked storage hides the rank cap, and the cap hides the
  // preview's own message.
  const reason = blocked ? '存档不可写' : maxed ? '已满级' : preview.ok ? '每次消耗 1 点' : preview.message;
  // The points of the state now, not of the page's draw: the detail reopens after each learn.
  const summary = `技能点 ${soloSkillRules.points(root).skill} · ${rank}/${(node as SoloNode).cap} 级 · ${reason}`;
  page.root.quick.document(name, body.filter(Boolean), actions, null, {
    summary,
    focusAction: focus,
    refresh: () => detail(page, node, preferred),
    // Redraws only after a successful learn and only while the skills page is still showing. The
    // flag is cleared first, so a second dismissal does not redraw again.
    onDismiss: () => {
      if (page.learnedWhileOpen && page.root.a.page === 'skills') {
        page.learnedWhileOpen = false;
        page.redraw();
      }
    },
  });
  // Runs after the document is open. The offset is 0 on a first opening and the former scroll
  // position when learn reopens the detail.
  page.root.quick.restoreScroll(offset);
  page.root.miraGuide?.refresh?.();
}

/**
 * Builds the one equip entry of a detail: a direct one when the slot is settled, a slot picker
 * when several remain, or null when the skill is unlearned, the page is read-only or no choice is
 * left.
 */
function equipAction(
  page: SkillPageContext,
  node: PageNode,
  id: string,
  name: string,
  bar: readonly (string | null)[],
  occupied: number,
  preferred: number | null,
  rank: number,
): DocumentAction | null {
  if (!page.writeable || rank < 1) return null;
  const category = page.category(node);
  // Slots of the skill's category, without the one it already holds. With categories A, B, B, C, a
  // B skill in slot 1 leaves only slot 2.
  const targets = WARRIOR_SLOT_CATEGORIES.flatMap((entry, slot) => (entry === category && slot !== occupied ? [slot] : []));
  // A preferred slot wins if it is a target. Without one, a lone target is taken only for a skill
  // not yet on the bar; a skill already placed gets no entry for its single other slot.
  const chosen = preferred !== null && targets.includes(preferred) ? preferred : targets.length === 1 && occupied < 0 ? targets[0] : null;
  const active = page.online !== null;
  if (chosen !== null) {
    return { name: id === REND ? '装配踏步斩' : `装入出战圈 ${chosen + 1}`, active, run: () => changeSlot(page, chosen, id) };
  }
  if (targets.length < 2) return null;
  return {
    name: '选择出战圈',
    active,
    run: () =>
      page.root.quick.choices(
        `装配 ${name}`,
        targets.map((slot) => ({ name: page.slotLabel(slot, bar), run: () => changeSlot(page, slot, id) })),
      ),
  };
}

/** Learns one rank of `target` and reopens the detail of `shown`. */
export function learn(page: SkillPageContext, target: PageNode, shown: PageNode, preferred: number | null): void {
  const { root } = page;
  if (page.online) {
    root.quick.close();
    // The learn command carries the node's id, whereas the slot command carries the page key,
    // which may be the node's skill field instead.
    page.online.command('learn', { skill: target.id });
    return;
  }
  // Read before the detail is reopened, while the panel still holds the old document's scroll
  // position.
  const offset = root.quick.scroll?.offset ?? 0;
  const intro = introState(root.s);
  // Has to be worked out before the learn, because afterwards the rank is no longer 0 and the test
  // would fail.
  const firstSweep = target.id === REND && page.rank(target) === 0 && intro !== null && intro.fieldFlow && !intro.skipped && intro.step === 'skill';
  const app = root.a as typeof root.a & { saveFailed?: boolean };
  // With a restore error or a failed save the && chain stops early, so the learn operation is not
  // called at all.
  const learned = !root.s.restoreError && !app.saveFailed && soloSkillRules.learn(root, target.id).ok;
  if (learned) {
    page.learnedWhileOpen = true;
    // The page behind the detail is redrawn only as the detail closes; its points line counts now.
    if (page.pointsLine?.node.isValid) page.pointsLine.text = skillPointsText(soloSkillRules.points(root).skill);
  }
  // These focus names must equal the action names detail builds. After a prerequisite is learned,
  // the shown skill is itself still unlearned, hence '学习'; a failed learn moves no focus.
  detail(page, shown, preferred, offset, !learned ? undefined : target === shown ? '升级' : '学习');
  if (firstSweep && learned && !app.saveFailed) root.quick.toast('已学会踏步斩');
}

/** The nearest unlearned ancestor that can be learned now, reached only through unlearned ancestors. */
export function learnablePrerequisite(page: SkillPageContext, node: PageNode): PageNode | null {
  // Starts with the node itself, so a loop in the parent links ends the walk. For C under B under
  // A, all unlearned, with B refused and A allowed, the result is A.
  const visited = new Set<string>([node.id]);
  let id = node.parent ?? null;
  while (id !== null && !visited.has(id)) {
    const parent = page.nodes.find((candidate) => candidate.id === id);
    // A learned or unknown ancestor ends the search, since nothing above it can be what holds the
    // node back.
    if (!parent || page.rank(parent) >= 1) return null;
    if (previewOf(page, parent).ok) return parent;
    visited.add(id);
    id = parent.parent ?? null;
  }
  return null;
}

/** The picker of a bar slot, over the bar as the page drew it. */
export function pickActive(page: SkillPageContext, slot: number): void {
  const category = WARRIOR_SLOT_CATEGORIES[slot];
  const options: ChoiceOption[] = page.nodes
    .filter((node) => page.category(node) === category)
    .map((node) => {
      const id = page.key(node);
      const at = page.bar.indexOf(id);
      const rank = page.rank(node);
      // The first match decides the note: this slot, another slot, the rank, then unlearned. A
      // skill at index 1 seen from slot 2 reads "第 2 圈".
      const note = at === slot ? ' · 当前装配' : at >= 0 ? ` · 第 ${at + 1} 圈` : rank >= 1 ? ` · ${rank}级` : ' · 未学习';
      // Choosing a skill opens its detail with this slot preferred instead of equipping it, so an
      // unlearned skill can be learned on the way.
      return { name: page.name(id) + note, active: at === slot, run: () => detail(page, node, slot) };
    });
  // Slot 0 is never offered for emptying.
  if (page.bar[slot] && slot !== 0 && page.writeable) options.push({ name: '卸下当前技能', run: () => changeSlot(page, slot, null) });
  page.root.quick.choices(page.slotLabel(slot), options);
}

/** Places a skill into a bar slot, or empties it. */
export function changeSlot(page: SkillPageContext, slot: number, id: string | null): void {
  // Closes the overlay before the solo report redraws the page. That report speaks for a refusal
  // as well as a success.
  page.root.quick.close();
  if (page.online) page.online.command('skill-slot', { slot, skill: id });
  else page.report(soloSkillRules.equipActive(page.root, slot, id));
}

/** The detail of one passive; `preferred` is the passive slot it was opened for. */
export function passiveDetail(page: SkillPageContext, row: PassiveRow, preferred: number | null): void {
  const current = page.passives.indexOf(row.id);
  const body = [`${row.group} · ${row.level}级开放`, row.text];
  if (!page.online && current >= 0) body.push(`已装配至被动栏 ${current + 1}`);
  // Slots unlocked at the page's level, without the one holding this passive. With unlock levels
  // 10, 20 and 30, level 25 and the passive in slot 0, only slot 1 remains.
  const open = PASSIVE_SLOT_LEVELS.flatMap((opens, slot) => (opens <= page.level && slot !== current ? [slot] : []));
  const actions: DocumentAction[] = [];
  if (page.writeable && page.level >= row.level) {
    // The slot it was opened for takes precedence. Otherwise only solo settles on a single open
    // slot by itself; online goes through the picker even for one.
    const target = preferred !== null ? preferred : !page.online && open.length === 1 ? open[0] : null;
    if (target !== null && open.includes(target)) {
      actions.push({ name: `装入被动栏 ${target + 1}`, active: true, run: () => changePassive(page, target, row.id) });
    } else if (open.length > 0 && preferred === null) {
      actions.push({
        name: '选择被动栏',
        active: true,
        run: () =>
          page.root.quick.choices(
            `装配 ${row.name}`,
            open.map((slot) => ({ name: `被动栏 ${slot + 1} · ${passiveName(page.passives[slot] ?? null)}`, run: () => changePassive(page, slot, row.id) })),
          ),
      });
    }
    if (current >= 0) actions.push({ name: '卸下此栏', run: () => changePassive(page, current, null) });
  }
  page.root.quick.document(row.name, body, actions);
}

/**
 * An empty slot and an id missing from the table both read as vacant.
 */
function passiveName(id: string | null): string {
  return PASSIVES.find((row) => row.id === id)?.name ?? '空位';
}

/** The picker of a passive slot, or the passive library without one. */
export function pickPassive(page: SkillPageContext, slot: number | null): void {
  const { root } = page;
  if (slot !== null) {
    // Stored before the snapshot, which copies it as its slot. The library, opened with null,
    // leaves the last picked slot in place.
    page.ui.passiveSlot = slot;
    if (!page.online) page.writeSnapshot(page.bar);
    const opens = PASSIVE_SLOT_LEVELS[slot];
    if (page.level < opens) {
      root.quick.document(`被动栏 ${slot + 1}`, [`角色达到 ${opens} 级后解锁此栏。`], [{ name: '查看全部被动', run: () => pickPassive(page, null) }]);
      return;
    }
  }
  // In the library nothing is held, so no row is marked active and no removal entry follows.
  const held = slot === null ? null : (page.passives[slot] ?? null);
  const options: ChoiceOption[] = PASSIVES.map((row) => ({
    name: `${row.name} · ${page.level < row.level ? `${row.level}级解锁` : row.group}`,
    active: held === row.id,
    // The library passes null on, which lets the passive's detail work out the slot or ask for
    // one.
    run: () => passiveDetail(page, row, slot),
  }));
  if (slot !== null && held !== null && page.writeable) options.push({ name: '卸下此栏', run: () => changePassive(page, slot, null) });
  root.quick.choices(slot === null ? '全部被动' : `被动栏 ${slot + 1}`, options);
}

/** Equips a passive into a slot, or empties it; a solo refusal stays open with the way back. */
export function changePassive(page: SkillPageContext, slot: number, id: string | null): void {
  const { root } = page;
  if (page.online) {
    root.quick.close();
    page.online.command('passive-slot', { slot, skill: id });
    return;
  }
  // A refusal changes neither page nor notice line: the message replaces the overlay and leads
  // back to this slot's picker. Only success closes the overlay and redraws.
  const result = soloSkillRules.equipPassive(root, slot, id);
  if (!result.ok) {
    root.quick.document('被动技能', [result.message], [{ name: '返回被动栏', run: () => pickPassive(page, slot) }]);
    return;
  }
  root.quick.close();
  page.report(result);
}
