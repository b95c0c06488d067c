// The "create" page until the opening story view lands: a name field, the rule
// under it, and a start tap that makes the warrior (class 0) through the
// character rules. A refused name keeps what was typed and says why under the
// field; a made character opens the camp.

import { Node, TextInputBox, type Color, type Label } from '../../engine';
import { NAME_INVALID_TEXT, NAME_MAX_LENGTH, NAME_MISSING_TEXT, characterName } from '../../features/solo/character/CharacterName';
import { chooseClass } from '../../features/solo/character/solo-create';
import type { ActionResult, CharacterRuntime, CharacterSession } from '../../features/solo/character/solo-session';
import { DIM, GOLD, INK, RED } from '../kit/root-style';

export const NAME_FIELD_LABEL = '角色名字';
export const CREATE_HEADING = '为你的战士取一个名字';
export const START_LABEL = '开始冒险';
const NAME_PLACEHOLDER = '写下名字';
const WARRIOR = 0;

/** What the form needs of the root: its drawing, its app and its rules data. */
export interface CreateFormHost {
  readonly R: unknown;
  readonly s: unknown;
  readonly a: { writeSave(text: string, critical?: boolean): boolean };
  node(name: string, x: number, y: number, w: number, h: number): Node;
  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: 'left' | 'center' | 'right'): Label;
  panel(x: number, y: number, w: number, h: number): Node;
  skin(key: string, x: number, y: number, w: number, h: number): Node;
  button(text: string, x: number, y: number, w: number, h: number, action: () => void, active?: boolean): Node;
  result(result: ActionResult, success: string, route: string): void;
}

/**
 * Gives the page element of a name box its accessible name and the rule's
 * length, so screen readers and the phone keyboard treat it as the name field.
 * The engine's text host already keeps the element over the box on the canvas.
 */
export function alignWebNameInput(box: TextInputBox, name = NAME_FIELD_LABEL, fieldName = 'character-name'): void {
  const element = box.element;
  if (!element) return;
  element.setAttribute('aria-label', name);
  // The box's own return key when it names one (the chat's "send"), else "go".
  element.setAttribute('enterkeyhint', box.returnKey === 'default' ? 'go' : box.returnKey);
  element.name = fieldName;
}

export class CreateFormView {
  /** The name box of the drawn page; null before the first drawing. */
  nameBox: TextInputBox | null = null;
  /** The name as typed, kept over redraws of the page. */
  private typed = '';
  private notice: Label | null = null;

  constructor(private readonly host: CreateFormHost) {}

  snapshot(): unknown {
    return { name: this.typed };
  }

  render(_page?: string): void {
    const host = this.host;
    host.panel(62, 330, 900, 660);
    host.label(CREATE_HEADING, 100, 370, 824, 70, 36, GOLD, 'center');
    host.label(NAME_FIELD_LABEL, 110, 470, 804, 44, 27, INK);
    host.skin('button-dark', 100, 520, 824, 96);
    const field = host.node('NameInput', 124, 526, 776, 84);
    const box = field.addComponent(TextInputBox);
    box.maxLength = NAME_MAX_LENGTH;
    box.placeholder = NAME_PLACEHOLDER;
    box.fontSize = 34;
    box.fontColor = INK;
    box.placeholderColor = DIM;
    box.returnKey = 'go';
    box.text = this.typed;
    box.events.on('textChanged', (text) => (this.typed = text));
    box.events.on('returned', () => this.start());
    alignWebNameInput(box);
    this.nameBox = box;
    this.notice = host.label(NAME_INVALID_TEXT, 110, 632, 804, 96, 24, DIM);
    host.button(START_LABEL, 262, 800, 500, 110, () => this.start(), true);
  }

  /** Makes the warrior with the typed name, or says under the field why not. */
  start(): void {
    const box = this.nameBox;
    if (box?.isValid) this.typed = box.text;
    const named = characterName(this.typed);
    // An empty box asks for a name rather than quoting the rule.
    if (!named.ok) return this.refuse(this.typed.trim() === '' ? NAME_MISSING_TEXT : named.message);
    const host = this.host;
    const result = chooseClass(
      host.R as CharacterRuntime,
      host.s as CharacterSession,
      WARRIOR,
      named.name,
      (raw) => host.a.writeSave(raw, true),
    );
    if (!result.ok) return this.refuse(result.message);
    box?.endEditing();
    host.result(result, result.message, 'camp');
  }

  private refuse(message: string): void {
    const notice = this.notice;
    if (!notice?.isValid) return;
    notice.text = message;
    notice.color = RED;
  }
}
