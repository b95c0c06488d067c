// The naming step: the warrior standing over the name plaque, the name field
// with its hint line, "随机取名", and the two step buttons. The hint follows the
// name rule as the player types; an empty field shows the neutral hint.

import { rgba, type Label } from '../../../engine';
import { pageButton, pageSurface } from '../../../ui/kit/PageKit';
import { characterName } from '../../solo/character/CharacterName';
import { SOLO_CLASSES, classAvailable } from '../../solo/character/solo-record';
import { createCharacterNameField } from './character-name-field';
import { CREATION_TEXT, DIM, GOLD, INK, REFUSAL, TRAVELER_NAMES } from './creation-style';
import type { IntroStoryView } from './IntroStoryView';

const DIVIDER = rgba(171, 155, 127, 150);

/** One of the names (the traveller names unless given) other than the current text, uniformly by the given source. */
export function randomTravelerName(current: string, random: () => number, names: readonly string[] = TRAVELER_NAMES): string {
  const choices = names.filter((name) => name !== current);
  const index = Math.min(choices.length - 1, Math.max(0, Math.floor(random() * choices.length)));
  return choices[index];
}

/** The hint for a typed name: the rule's refusal, or the neutral hint for an empty or acceptable one. */
export function nameHint(typed: string): { text: string; refused: boolean } {
  if (typed !== '') {
    const named = characterName(typed);
    if (!named.ok) return { text: named.message, refused: true };
  }
  return { text: CREATION_TEXT.nameHint, refused: false };
}

function showHint(hint: Label, text: string, refused: boolean): void {
  if (!hint.isValid) return;
  hint.text = text;
  hint.color = refused ? REFUSAL : DIM;
}

export function renderNameStep(view: IntroStoryView): void {
  const kit = view.u.approvedUI;
  view.text(SOLO_CLASSES[view.selectedClass] ?? '', 160, 150, 400, 48, 32, GOLD, 'center');
  view.shadow(354, 853, 212);
  kit.warriorPortrait(96, 853 - 580 * 0.92, 516, 580);

  view.text(CREATION_TEXT.nameLabel, 88, 893, 300, 36, 22, INK);
  pageSurface(kit, 76, 935, 568, 78);
  const field = createCharacterNameField(kit, 'CharacterNameInput', 96, 935, 407, 78, view.draftName);
  view.nameField = field;
  const hint = view.text('', 77, 1019, 566, 40, 19, DIM);
  view.hint = hint;
  const follow = () => {
    if (field.edit.isValid) view.draftName = field.edit.text;
    const { text, refused } = nameHint(view.draftName);
    showHint(hint, text, refused);
  };
  field.edit.events.on('textChanged', follow);
  follow();

  kit.scrim(510, 950, 1.5, 48, DIVIDER);
  view.text(CREATION_TEXT.random, 514, 936, 126, 76, 24, GOLD, 'center');
  kit.tap(CREATION_TEXT.randomName, 514, 936, 126, 76, () => {
    field.edit.endEditing();
    field.edit.text = randomTravelerName(field.edit.text, view.random);
    field.sync();
    follow();
  });

  pageButton(kit, CREATION_TEXT.back, 76, 1081, 218, 76, () => {
    field.edit.endEditing();
    if (field.edit.isValid) view.draftName = field.edit.text;
    view.naming = false;
    view.redraw();
  });
  pageButton(kit, CREATION_TEXT.create, 311, 1081, 333, 76, () => {
    if (view.characterExists || !classAvailable(view.selectedClass)) return;
    field.edit.endEditing();
    view.draftName = field.edit.text;
    const refusal = view.createCharacter();
    if (refusal !== null) showHint(hint, refusal, true);
  }, true);
}
