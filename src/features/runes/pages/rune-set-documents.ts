// The rune set page's documents: a rune's own document with its actions, the
// cultivation confirmation, the rune sources and the set's detailed rules.
// Direct actions close the panel before they act; nothing here changes the
// collection itself.

import type { DocumentAction } from '../../../ui/overlays/overlay-documents';
import { equipmentNumber } from '../../equipment/ItemPropertyText';
import { RUNE_SET_STAR_AFFIX, runeAttributes } from '../rune-attributes';
import { RUNE_MAX_LEVEL, type RuneRecord } from '../rune-collection-record';
import type { CultivationKind } from '../rune-cultivation';
import { RUNE_RANDOM_SOURCES, RUNE_TICKET_SOURCES, RUNE_UNLOCK_TEXT } from '../rune-draw-record';
import { runeStarCost, runeStarDustCost } from '../rune-operations';
import { RUNE_MAX_STARS, RUNE_MYTHIC_QUALITY, RUNE_QUALITIES, runeDefinition, runeSetDefinition, type RuneSetDefinition } from '../rune-set-definitions';
import { runeTierGuide } from '../rune-tier-guide';
import { runeAttributeLabel } from './rune-set-labels';
import type { RuneSetModel } from './rune-set-model';
import { levelDonorCount, runeSetProgress, shownRuneSet } from './rune-set-values';
import type { RuneSetView } from './RuneSetView';

export const RUNE_MORE_ACTIONS = '更多符文操作';
export const RUNE_CONFIRM_TITLE = '确认培养符文';
const LEGACY_RULE = '新套装按不同编号神话计件，旧档已装配符文保留原套装效果。';
/** Sets whose socketed mythic may switch its own single effect on. */
const SINGLE_EFFECT_SETS: readonly string[] = ['wind', 'blood', 'fire'];

const isMythic = (rune: RuneRecord): boolean => rune.quality === RUNE_MYTHIC_QUALITY;

/** Lines 1 to 5 of the rune document. */
export function runeDocumentLines(rune: RuneRecord, model: RuneSetModel): string[] {
  // Attribute labels need a set for the skill's name, so a rune whose definition has none uses the
  // page's default set.
  const set = runeSetDefinition(rune.definitionId) ?? shownRuneSet('');
  const mythic = isMythic(rune);
  // A quality outside the table reads as its first entry, and stars are listed for a mythic only.
  const lines = [
    `${RUNE_QUALITIES[rune.quality] ?? RUNE_QUALITIES[0]} · 等级 ${rune.level} / ${RUNE_MAX_LEVEL}${mythic ? ` · ${rune.stars} / ${RUNE_MAX_STARS} 星` : ''}${rune.locked ? ' · 已锁定' : ''}`,
  ];
  if (rune.legacySet === true) lines.push('旧档套装效果保留');
  for (const { key, value } of runeAttributes(rune)) {
    const label = runeAttributeLabel(key, set);
    // The label's trailing "%" is a marker that moves behind the number: "暴击伤害%" with a value
    // formatted as 12 reads "暴击伤害 +12%".
    const percent = label.endsWith('%');
    lines.push(`${percent ? label.slice(0, -1) : label} +${equipmentNumber(value)}${percent ? '%' : ''}`);
  }
  lines.push(rune.level < RUNE_MAX_LEVEL ? `升阶消耗 1 枚合格的同编号 1 级重复符文（可用 ${levelDonorCount(model, rune)} 枚）` : '已升至最高阶');
  if (mythic && rune.stars < RUNE_MAX_STARS) lines.push(`下星可用 ${runeStarDustCost(rune.stars)} 星尘或 ${runeStarCost(rune.stars)} 枚同套神话。`);
  return lines;
}

/** The document's actions in their order; none unless the model is enabled. */
export function runeDocumentActions(view: RuneSetView, rune: RuneRecord, model: RuneSetModel): DocumentAction[] {
  if (!model.enabled) return [];
  // Two ways to run an action: `direct` closes the panel and acts at once, while `confirm` sends
  // no command itself and hands the rune and kind to the view's confirmation.
  const direct = (run: () => void) => () => {
    view.u.quick.close();
    run();
  };
  const confirm = (kind: CultivationKind) => () => view.confirmCultivation(rune, kind, model);
  // Sockets count from 0 and -1 means not socketed, so the test must be `>= 0` or a rune in the
  // first socket would be offered for equipping again. Only the label adds 1: `view.slot` 2 reads
  // "第 3 槽".
  const socket = model.slots.indexOf(rune.id);
  const actions: DocumentAction[] = [
    socket >= 0
      ? { name: '卸下符文', active: true, run: direct(() => model.act('rune-unequip', { slot: socket })) }
      : { name: `装入第 ${view.slot + 1} 槽`, active: true, run: direct(() => model.act('rune-equip', { id: rune.id, slot: view.slot })) },
    { name: rune.locked ? '解锁符文' : '锁定符文', run: direct(() => model.act('rune-lock', { id: rune.id, locked: !rune.locked })) },
  ];
  if (rune.level < RUNE_MAX_LEVEL) actions.push({ name: '升阶符文', run: direct(() => model.act('rune-upgrade', { id: rune.id })) });
  // Without cultivation the list ends here with two actions, or three while the rune can still
  // gain levels.
  if (!model.canCultivate) return actions;
  // A rune below mythic is offered the quality step, a mythic short of full stars the star steps,
  // and a mythic at full stars neither.
  if (!isMythic(rune)) actions.push({ name: '吸收高品质同编号', run: confirm('quality') });
  else if (rune.stars < RUNE_MAX_STARS) {
    const cost = runeStarDustCost(rune.stars);
    // The dust step appears only when the balance covers its cost: at a cost of 50, a balance of
    // 49 hides it and 50 shows it. The step paid with mythics is listed whatever the player owns,
    // so its handler has to cope with too few.
    if (model.dust >= cost) actions.push({ name: `星尘升星 · ${cost}`, run: confirm('dust') });
    actions.push({ name: '用同套神话升星', run: confirm('stars') });
  }
  const set = runeSetDefinition(rune.definitionId)?.id ?? '';
  // The switch needs a mythic that is socketed and of one of the listed sets; a rune without a set
  // gives '', which is not in that list.
  if (isMythic(rune) && socket >= 0 && SINGLE_EFFECT_SETS.includes(set)) {
    const name = model.activeMythic === rune.id ? '停用单枚神话效果' : '启用单枚神话效果';
    // Turning on and turning off send the same command; only the label depends on `activeMythic`,
    // so the receiver decides the direction from its own state. It runs directly, without the
    // confirmation.
    actions.push({ name, run: direct(() => model.act('rune-cultivate', { id: rune.id, kind: 'activate' })) });
  }
  return actions;
}

/** The rune's document: two actions stand as they are; with more, the first and "更多符文操作" with the rest. */
export function openRuneDocument(view: RuneSetView, rune: RuneRecord, model: RuneSetModel): void {
  const title = runeDefinition(rune.definitionId)?.name ?? rune.definitionId;
  const actions = runeDocumentActions(view, rune, model);
  const quick = view.u.quick;
  // This also covers a disabled model, whose empty action list leaves a document to read with no
  // actions from here.
  if (actions.length <= 2) {
    quick.document(title, runeDocumentLines(rune, model), actions);
    return;
  }
  // The first action is the equip or unequip one, since runeDocumentActions puts it at the head;
  // reordering that list would change which button stays in view.
  const [first, ...rest] = actions;
  const more: DocumentAction = { name: RUNE_MORE_ACTIONS, run: () => quick.choices(title, rest.map(({ name, run }) => ({ name, run }))) };
  quick.document(title, runeDocumentLines(rune, model), [first, more]);
}

/**
 * The key type leaves out 'activate' and requires the rest, so a kind added to CultivationKind
 * fails to compile until its cost line is written here.
 */
const CONFIRM_LINES: Readonly<Record<Exclude<CultivationKind, 'activate'>, (rune: RuneRecord) => string>> = {
  dust: (rune) => `消耗 ${runeStarDustCost(rune.stars)} 星尘。`,
  stars: (rune) => `消耗 ${runeStarCost(rune.stars)} 枚同套、未锁定、未装配的 1 级零星神话。`,
  quality: () => '消耗 1 枚未锁定、未装配的同编号高品质符文。',
};

export function openCultivationConfirm(view: RuneSetView, rune: RuneRecord, kind: CultivationKind, model: RuneSetModel): void {
  const quick = view.u.quick;
  // 'activate' has no cost to state, and the empty line becomes an empty body rather than a blank
  // row.
  const line = kind === 'activate' ? '' : CONFIRM_LINES[kind](rune);
  quick.document(RUNE_CONFIRM_TITLE, line ? [line] : [], [
    {
      name: '确认培养',
      active: true,
      // The command goes out only from this button. Going back reopens the rune's details with the
      // same rune and model this confirmation was given.
      run: () => {
        quick.close();
        model.act('rune-cultivate', { id: rune.id, kind });
      },
    },
    { name: '返回', run: () => view.details(rune, model) },
  ]);
}

export function openRuneSources(view: RuneSetView, set: RuneSetDefinition, model: RuneSetModel): void {
  const quick = view.u.quick;
  quick.document(`${set.name} · 获取途径`, [RUNE_UNLOCK_TEXT, RUNE_RANDOM_SOURCES, RUNE_TICKET_SOURCES], [
    {
      name: '前往抽取',
      active: true,
      // The panel is closed before the page changes, so it does not stay open over the altar.
      run: () => {
        quick.close();
        model.draw();
      },
    },
  ]);
}

/** The set's detailed rules: its bonus texts, its tier guide, the star bonus now active and the legacy rule. */
export function runeSetRuleLines(set: RuneSetDefinition, model: RuneSetModel): string[] {
  // The bonus is worked out from the model on each call, so the line follows the runes as that
  // model holds them.
  const bonus = runeSetProgress(set, model).starBonus;
  return [...set.bonuses, ...runeTierGuide(set.id), `已激活星级加成：${RUNE_SET_STAR_AFFIX[set.id].name} +${equipmentNumber(bonus)}%`, LEGACY_RULE];
}
