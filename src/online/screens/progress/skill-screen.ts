// The online skill page: the game's own skill page, handed a model built from
// the server's record. Only the skill nodes the server marks active are
// passed; every change the page asks for is checked against the command table
// before it is sent.

import type { OnlineSkillNode, OnlineSkillPage, PageLoadoutState } from '../../../pages/skills/skill-page-context';
import type { OnlineGameView } from '../../controller/OnlineGameView';
import { commandArgsFit, isOnlineAction, type OnlineAction } from '../../online-commands';
import { isReplyRecord } from '../../online-replies';
import { finite, list, numberOr, record, text } from '../record-fields';

const slotId = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const slotList = (value: unknown): (string | null)[] => list(value).map(slotId);

/** The server's skill nodes, a list or a record by id; only the ones marked `active`. */
export function activeSkillNodes(value: unknown): OnlineSkillNode[] {
  const nodes = Array.isArray(value) ? value : Object.values(record(value));
  return nodes.flatMap((node): OnlineSkillNode[] => {
    if (!isReplyRecord(node) || node.active !== true || typeof node.id !== 'string') return [];
    return [{ ...node, id: node.id, rank: numberOr(node.rank), minLevel: numberOr(node.minLevel, 1), active: true }];
  });
}

function loadouts(value: unknown): PageLoadoutState {
  const block = record(value);
  const sets = list(block.sets).map((set) => {
    const entry = record(set);
    return { passives: slotList(entry.passives), active: Array.isArray(entry.active) ? slotList(entry.active) : null };
  });
  return { selected: numberOr(block.selected), sets };
}

function casting(value: unknown): OnlineSkillPage['casting'] {
  if (!isReplyRecord(value) || !finite(value.reserveManaPercent)) return null;
  const automatic = Object.fromEntries(Object.entries(record(value.automatic)).filter(([, on]) => typeof on === 'boolean'));
  return { automatic: automatic as Record<string, boolean>, reserveManaPercent: value.reserveManaPercent };
}

function talents(value: unknown): OnlineSkillPage['talents'] {
  if (!isReplyRecord(value)) return null;
  const specializations = list(value.specializations).flatMap((entry) => {
    const row = record(entry);
    return typeof row.id === 'string' ? [{ id: row.id, active: row.active === true, unlocked: row.unlocked === true }] : [];
  });
  return { selected: text(value.selected), specializations };
}

/** Sends one of the page's actions; a name or args the command table does not know send nothing. */
function send(view: OnlineGameView, action: string, args: Record<string, unknown> = {}): void {
  if (!isOnlineAction(action) || !commandArgsFit(action, args)) return;
  void view.command<OnlineAction>(action, args);
}

export function skillPageModel(view: OnlineGameView): OnlineSkillPage {
  const character = view.character ?? {};
  return {
    ui: view.skillUI,
    loadouts: loadouts(character.loadouts),
    slots: slotList(character.slots),
    skills: activeSkillNodes(character.skills),
    level: numberOr(character.level, 1),
    skillPoints: numberOr(character.skillPoints),
    writeable: view.writeable,
    casting: casting(character.skillCasting),
    talents: talents(character.skillTalents),
    redraw: () => view.refresh(),
    openRunes: () => view.show('runes'),
    command: (action, args) => send(view, action, args),
  };
}
