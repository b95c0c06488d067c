/*
 * Runs the character creation form against a headless engine and a small fake host that records
 * labels, button actions, saved texts and reported results. A test types a name, triggers the
 * start action and then checks the session record together with those recordings. Refused names
 * and failed saves must leave the session without a character and report no result.
 */
import { describe, expect, it } from 'vitest';
import { Label, Node, createHeadlessEngine } from '../../engine';
import { NAME_INVALID_TEXT, NAME_MISSING_TEXT } from '../../features/solo/character/CharacterName';
import { CREATE_ROLLED_BACK, CREATED_SUFFIX } from '../../features/solo/character/solo-create';
import { RUNTIME, characterSession } from '../../features/solo/character/solo-character-fixture';
import type { ActionResult } from '../../features/solo/character/solo-session';
import { CreateFormView, START_LABEL, type CreateFormHost } from './create-form-view';

function setup(options: { saves?: boolean } = {}) {
  const engine = createHeadlessEngine();
  const session = characterSession();
  const saved: string[] = [];
  const results: { result: ActionResult; route: string }[] = [];
  const labels: Label[] = [];
  const buttons = new Map<string, () => void>();
  const placed = (name: string) => engine.scene.addChild(new Node(name));
  const host: CreateFormHost = {
    R: RUNTIME,
    s: session,
    a: {
      writeSave: (text) => {
        // Returning false plays a failed store, and the text is not recorded, so `saved` lists
        // successful writes.
        if (options.saves === false) return false;
        saved.push(text);
        return true;
      },
    },
    node: placed,
    panel: () => placed('Panel'),
    skin: (key) => placed(key),
    label: (text) => {
      const label = placed('Label').addComponent(Label);
      label.text = text;
      labels.push(label);
      return label;
    },
    button: (text, _x, _y, _w, _h, action) => {
      // Keyed by button text, so a redraw replaces the old action with that of the newly drawn
      // button.
      buttons.set(text, action);
      return placed(text);
    },
    result: (result, _success, route) => results.push({ result, route }),
  };
  const view = new CreateFormView(host);
  view.render('create');
  const type = (name: string) => {
    // Sets the box directly without a `textChanged` event. That is enough here because `start`
    // reads the text from the box again.
    view.nameBox!.text = name;
  };
  const start = () => buttons.get(START_LABEL)!();
  const shown = () => labels.map((label) => label.text);
  return { session, view, saved, results, type, start, shown };
}

describe('the create form', () => {
  // Blank input, including spaces alone, asks for a name; a forbidden character or a space inside
  // the name quotes the rule instead.
  it.each([
    ['', NAME_MISSING_TEXT],
    ['   ', NAME_MISSING_TEXT],
    ['阿岚!', NAME_INVALID_TEXT],
    ['a b', NAME_INVALID_TEXT],
  ])('refuses %j with its reason under the field, keeps the text and makes nothing', (name, message) => {
    const { session, view, saved, results, type, start, shown } = setup();
    type(name);
    start();
    expect(shown()).toContain(message);
    expect(session.meta.soloV1.chosen).toBe(false);
    expect(saved).toEqual([]);
    expect(results).toEqual([]);
    expect(view.nameBox!.text).toBe(name);
  });

  it('a good name makes the warrior, saves it once and opens the camp', () => {
    const { session, saved, results, type, start } = setup();
    // The outer spaces are part of the test: the record must hold the trimmed name.
    type(' 阿岚 ');
    start();
    const record = session.meta.soloV1;
    expect(record).toMatchObject({ chosen: true, classIndex: 0, name: '阿岚' });
    expect(saved).toHaveLength(1);
    // Parsing first proves that the save is valid JSON, and writing it out again turns any escaped
    // characters back into plain ones for the search.
    expect(JSON.stringify(JSON.parse(saved[0]))).toContain('阿岚');
    expect(results).toEqual([{ result: { ok: true, message: '阿岚' + CREATED_SUFFIX }, route: 'camp' }]);
  });

  it('a save that fails leaves no character and says the change was rolled back', () => {
    const { session, results, type, start, shown } = setup({ saves: false });
    type('阿岚');
    start();
    expect(session.meta.soloV1.chosen).toBe(false);
    expect(results).toEqual([]);
    expect(shown()).toContain(CREATE_ROLLED_BACK);
  });

  it('keeps what was typed over a redraw of the page', () => {
    const { view } = setup();
    // The event is emitted because `render` builds a new box and fills it from the remembered
    // text, which this event updates. Setting `text` alone might not reach it.
    view.nameBox!.events.emit('textChanged', '北风');
    view.render('create');
    expect(view.nameBox!.text).toBe('北风');
    expect(view.snapshot()).toEqual({ name: '北风' });
  });
});
