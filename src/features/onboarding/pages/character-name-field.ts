// The name field of the creation page: the player sees a plain label drawn on
// the plaque, while the engine's input box under it draws nothing visible and
// its page input (laid over the plaque) takes the typing. Events keep the
// label in step with the box.

import { Label, TextInputBox, type Node } from '../../../engine';
import type { BattleDesignUI } from '../../../ui/kit/BattleDesignUI';
import { DESIGN_K } from '../../../ui/kit/design-grid';
import { NAME_FIELD_LABEL, NAME_PLACEHOLDER, alignWebNameInput } from '../../../ui/kit/web-name-input';
import { DIM, INK } from './creation-style';

/** The field accepts more than the name rule allows, so a long name reaches the rule and is refused there. */
export const NAME_FIELD_MAX_LENGTH = 24;
const TEXT_SIZE = 25;

export interface CharacterNameField {
  /** The input node. */
  readonly node: Node;
  readonly edit: TextInputBox;
  /** Copies the box's text to the visible label (the placeholder when empty). */
  readonly sync: () => void;
  /** Whether a page input lies over the field. */
  readonly web: boolean;
}

function visibleLabel(kit: BattleDesignUI, x: number, y: number, w: number, h: number): Label {
  const label = kit.node('CharacterNameText', x, y + 3, w, h).addComponent(Label);
  label.fontSize = TEXT_SIZE * DESIGN_K;
  label.lineHeight = TEXT_SIZE * DESIGN_K * 1.18;
  label.horizontalAlign = 'left';
  label.verticalAlign = 'center';
  label.wrap = false;
  label.overflow = 'clamp';
  label.outlineWidth = 0;
  kit.u.a.typography?.apply(label, 'heading');
  return label;
}

export function createCharacterNameField(
  kit: BattleDesignUI,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  text: string,
  enabled = true,
): CharacterNameField {
  const label = visibleLabel(kit, x, y, w, h);
  const node = kit.node(name, x, y, w, h);
  // Inactive while it is built, so the page input is made once, with the full set-up.
  node.active = false;
  const edit = node.addComponent(TextInputBox);
  edit.inputFlag = 'default';
  edit.returnKey = 'done';
  edit.maxLength = NAME_FIELD_MAX_LENGTH;
  edit.fontSize = TEXT_SIZE * DESIGN_K;
  edit.fontColor = INK;
  edit.placeholder = NAME_PLACEHOLDER;
  edit.text = text;
  for (const inner of [edit.textLabel, edit.placeholderLabel]) inner.node.opacity = 0;

  const sync = () => {
    if (!label.isValid) return;
    const typed = edit.isValid ? edit.text : '';
    label.text = typed === '' ? NAME_PLACEHOLDER : typed;
    label.color = typed === '' ? DIM : INK;
  };
  let web = false;
  if (enabled) {
    node.active = true;
    web = alignWebNameInput(edit, kit.u.a, NAME_FIELD_LABEL, NAME_PLACEHOLDER, true) !== null;
  }
  edit.events.on('textChanged', sync);
  edit.events.on('editingBegan', () => {
    // The page input shows the text while it has the focus.
    if (web && label.isValid) label.node.active = false;
  });
  edit.events.on('editingEnded', () => {
    if (label.isValid) label.node.active = true;
    sync();
  });
  sync();
  return { node, edit, sync, web };
}
