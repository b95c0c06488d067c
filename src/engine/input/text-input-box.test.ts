/*
 * Drives a `TextInputBox` on a headless engine against a fake page, so its events, labels and
 * calls to its field can be checked without a DOM. The host must be installed before the component
 * is added, because the box looks it up on being enabled. Tests then act from the engine side
 * (touches, properties, node state) or from the page side (the field's callbacks).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHeadlessEngine } from '../engine';
import { Node } from '../scene/node';
import { InputBlocker } from './input-blocker';
import { TextInputBox } from './text-input-box';
import { setTextInputHost, type TextField, type TextFieldCallbacks, type TextFieldState, type TextInputHost } from './text-input-host';

/** Stands in for the page: records what the box asks and lets a test type and press keys. */
class FakeField implements TextField {
  readonly element = null;
  value = '';
  state: TextFieldState | null = null;
  focused = false;
  destroyed = false;
  constructor(readonly node: Node, readonly cb: TextFieldCallbacks) {}
  update(state: TextFieldState) {
    this.state = state;
  }
  setValue(v: string) {
    this.value = v;
  }
  focus() {
    this.focused = true;
    // Reports at once, and the box depends on it: with a field present, `beginEditing` only asks
    // for focus, and `isEditing` turns true in this callback.
    this.cb.focused();
  }
  blur() {
    if (!this.focused) return;
    this.focused = false;
    this.cb.blurred();
  }
  destroy() {
    // Sends no `blurred`, so an `editingEnded` after a destroy has to come from the box itself.
    this.destroyed = true;
  }
  type(v: string) {
    // The value is stored before it is reported, so a cut the box writes back through `setValue`
    // during the callback is what remains.
    this.value = v;
    this.cb.input(v);
  }
}

class FakeHost implements TextInputHost {
  fields: FakeField[] = [];
  createField(node: Node, cb: TextFieldCallbacks) {
    const f = new FakeField(node, cb);
    this.fields.push(f);
    return f;
  }
}

function setup() {
  const host = new FakeHost();
  setTextInputHost(host);
  const engine = createHeadlessEngine();
  const node = engine.scene.addChild(new Node('nameInput'));
  node.setPosition(360, 640);
  node.setContentSize(300, 50);
  const box = node.addComponent(TextInputBox);
  const log: string[] = [];
  box.events.on('editingBegan', () => log.push('began'));
  box.events.on('textChanged', (t) => log.push(`changed ${t}`));
  box.events.on('editingEnded', (t) => log.push(`ended ${t}`));
  box.events.on('returned', (t) => log.push(`return ${t}`));
  // A function, since hiding and showing the node creates another field; each call reads the
  // newest.
  return { host, engine, node, box, log, field: () => host.fields[host.fields.length - 1] };
}

// The host is a module-wide variable, so a fake left installed would reach the next test.
afterEach(() => setTextInputHost(null));

describe('text input box', () => {
  it('a tap on its node begins editing; typing reports text changes, cut to the length limit', () => {
    const { engine, box, log, field } = setup();
    box.maxLength = 4;
    engine.input.touchStart(1, { x: 360, y: 640 });
    engine.input.touchEnd(1, { x: 360, y: 640 });
    expect(field().focused).toBe(true);
    field().type('龙骑');
    field().type('龙骑士之怒');
    // Code points, so a character outside the basic plane is never split.
    field().type('a😀bc😀');
    // Five code points cut to four. Counting UTF-16 units instead, the emoji would take two and
    // leave only 'a😀b'.
    expect(box.text).toBe('a😀bc');
    expect(field().value).toBe('a😀bc');
    expect(log).toEqual(['began', 'changed 龙骑', 'changed 龙骑士之', 'changed a😀bc']);
  });

  it('text set by code is one line, cut, shown by the label and sent to the page, without textChanged', () => {
    const { box, log, field } = setup();
    box.maxLength = 6;
    // The break goes before the cut: eight characters remain and six are kept. Cutting first would
    // count the break and leave five.
    box.text = '第一行\n第二行更长';
    expect(box.text).toBe('第一行第二行');
    expect(field().value).toBe('第一行第二行');
    expect(box.textLabel.text).toBe('第一行第二行');
    box.inputFlag = 'password';
    expect(box.textLabel.text).toBe('●●●●●●');
    expect(log).toEqual([]);
    expect(() => (box.maxLength = -1)).toThrow('maxLength');
  });

  it('shows the placeholder only while empty and not being typed into', () => {
    const { box, field } = setup();
    box.placeholder = '输入角色名字';
    expect(box.placeholderLabel.node.active).toBe(true);
    expect(box.placeholderLabel.text).toBe('输入角色名字');
    box.beginEditing();
    expect(box.placeholderLabel.node.active).toBe(false);
    field().type('艾琳');
    box.endEditing();
    // Editing is over, so it is now the non-empty text that keeps the placeholder hidden.
    expect(box.placeholderLabel.node.active).toBe(false);
    expect(box.textLabel.text).toBe('艾琳');
    expect(field().state?.placeholder).toBe('输入角色名字');
  });

  // `returned` comes before `ended` because the box emits it first and only then blurs the field.
  it.each([
    ['done', ['began', 'return 你好', 'ended 你好'], false],
    ['search', ['began', 'return 你好', 'ended 你好'], false],
    ['send', ['began', 'return 你好'], true],
  ] as const)('return key %s: returned event, editing kept only for send', (kind, events, stillEditing) => {
    const { box, log, field } = setup();
    box.returnKey = kind;
    expect(field().state?.returnKey).toBe(kind);
    box.text = '你好';
    box.beginEditing();
    field().cb.returned();
    expect(log).toEqual(events);
    expect(box.isEditing).toBe(stillEditing);
  });

  it('a tap through an overlay with a blocker does not begin editing', () => {
    const { engine, box } = setup();
    // Added after the box's node, so picking tries it first; the blocker makes it the touch target
    // although it has no listeners.
    const plate = engine.scene.addChild(new Node('plate'));
    plate.setPosition(360, 640);
    plate.setContentSize(720, 400);
    plate.addComponent(InputBlocker);
    engine.input.touchStart(1, { x: 360, y: 640 });
    engine.input.touchEnd(1, { x: 360, y: 640 });
    expect(box.isEditing).toBe(false);
  });

  it('its page element goes when the node hides or is destroyed, ending the editing', () => {
    const { host, node, box, log } = setup();
    const first = host.fields[0];
    box.beginEditing();
    node.active = false;
    expect(first.destroyed).toBe(true);
    // The text is empty, hence the trailing space.
    expect(log).toEqual(['began', 'ended ']);
    node.active = true;
    // A dropped field is never reused; enabling the box again asks the host for a new one.
    expect(host.fields).toHaveLength(2);
    const second = host.fields[1];
    node.destroy();
    expect(second.destroyed).toBe(true);
  });

  it('without a page the box keeps its text and events', () => {
    setTextInputHost(null);
    const engine = createHeadlessEngine();
    const node = engine.scene.addChild(new Node('chat'));
    const box = node.addComponent(TextInputBox);
    const seen: string[] = [];
    box.events.on('editingBegan', () => seen.push('began'));
    // With no field to focus, the box enters its editing state directly.
    box.beginEditing();
    box.text = 'hi';
    box.endEditing();
    expect(box.element).toBeNull();
    expect(box.text).toBe('hi');
    expect(seen).toEqual(['began']);
  });
});
