// A label's Pixi text keeps its style while only its opacity or its text moves: a new style
// redraws the text's texture and uploads it again, which a fading damage number did every frame.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Label } from '../../scene/label';
import { Node } from '../../scene/node';
import { approximateMeasurer, invalidateTextMeasurements, setTextMeasurer } from '../../scene/text-measure';

/**
 * Only the type is taken up here, which loads nothing. The class itself is assigned in beforeAll,
 * because a static import of label-view would pull in Pixi before navigator is stubbed.
 */
let LabelView: typeof import('./label-view').LabelView;

beforeAll(async () => {
  // Pixi reads the browser's navigator when its modules load.
  vi.stubGlobal('navigator', { userAgent: 'node' });
  // LabelView reads label.layout on each update, so the measurer has to be chosen before a test
  // lays out its first label.
  setTextMeasurer(approximateMeasurer);
  ({ LabelView } = await import('./label-view'));
});

/**
 * The label comes back already drawn once, so the view holds a style, a fonts' state and the words
 * "1234". Tests can then compare a later update with that first drawing.
 */
function shown(): { node: Node; label: Label; view: InstanceType<typeof LabelView> } {
  const node = new Node('figure');
  node.setContentSize(200, 60);
  const label = node.addComponent(Label);
  label.fontSize = 30;
  label.text = '1234';
  const view = new LabelView();
  view.update(label, node);
  return { node, label, view };
}

describe('label view style', () => {
  // The boolean says whether the view must take another style object. The look string built by
  // styleKey holds the colour's r, g and b but not its a: going to a = 90 leaves the string equal
  // and only moves the text's opacity to 90 / 255, about 0.35. Outline, shadow and bold are all
  // part of the string, so those rows expect true.
  it.each<[string, (label: Label) => void, boolean]>([
    ['a fade (colour alpha only)', (l) => (l.color = { ...l.color, a: 90 }), false],
    ['new text', (l) => (l.text = '5678'), false],
    ['a new colour', (l) => (l.color = { r: 250, g: 40, b: 40, a: 255 }), true],
    ['an outline', (l) => (l.outlineWidth = 3), true],
    ['a shadow', (l) => (l.shadow = { color: { r: 0, g: 0, b: 0, a: 200 }, offset: { x: 2, y: -2 }, blur: 2 }), true],
    ['bold', (l) => (l.bold = true), true],
  ])('%s', (_name, change, restyled) => {
    const { node, label, view } = shown();
    const before = view.text.style;
    change(label);
    view.update(label, node);
    // Identity is compared, not content: Pixi files a texture under the style object, so an equal
    // but newly made style would still cost a redraw.
    expect(view.text.style !== before).toBe(restyled);
    expect(view.text.alpha).toBeCloseTo(label.color.a / 255);
    expect(view.text.text).toBe(label.text);
  });
});

describe('label view emptied', () => {
  it('draws nothing and keeps the last words, so the same words again need no new drawing', () => {
    const { node, label, view } = shown();
    const before = view.text.text;
    label.text = '';
    view.update(label, node);
    // For no words updateText skips the style and text assignments and sets only alpha to 0, so
    // "1234" stays in the Pixi text.
    expect([view.text.alpha, view.text.text]).toEqual([0, before]);
    label.text = before;
    view.update(label, node);
    expect([view.text.alpha, view.text.text]).toEqual([1, before]);
    // Different words must replace the kept ones, not just bring the opacity back.
    label.text = '9';
    view.update(label, node);
    expect([view.text.alpha, view.text.text]).toEqual([1, '9']);
  });

  it('leaves the draw list alone when it blinks between words and nothing', async () => {
    const { Container } = await import('pixi.js');
    const { node, label, view } = shown();
    // As a render group the container has a renderGroup with its own structureDidChange flag,
    // which can be watched without a renderer.
    const stage = new Container({ isRenderGroup: true });
    stage.addChild(view.text);
    // Adding the text marks the structure as changed, so the flag is cleared by hand. From here on
    // it can only become true through something the loop does.
    stage.renderGroup.structureDidChange = false;
    for (const words of ['', '1234', '', '1234']) {
      label.text = words;
      view.update(label, node);
    }
    // Switching visible off and on would have set the flag. The view moves alpha between 0 and 1
    // instead, so the text also stays visible through the blank turns.
    expect(stage.renderGroup.structureDidChange).toBe(false);
    expect(view.text.visible).toBe(true);
  });

  it('stays hidden until it first has words', () => {
    const node = new Node('cost');
    const label = node.addComponent(Label);
    const view = new LabelView();
    // With no words in the label and none kept in the Pixi text, updateText takes the branch that
    // hides it. The first words set visible again, and later blanks no longer reach that branch.
    view.update(label, node);
    expect(view.text.visible).toBe(false);
    label.text = '3';
    view.update(label, node);
    expect([view.text.visible, view.text.alpha, view.text.text]).toEqual([true, 1, '3']);
  });
});

describe('label view after a font arrived', () => {
  it('draws the same text in the same style again once, then keeps it', () => {
    const { node, label, view } = shown();
    // This is the key of the Pixi text, not the look string the view compares. It differs for
    // another style object even when the look is the same.
    const drawn = view.text.styleKey;
    view.update(label, node);
    expect(view.text.styleKey).toBe(drawn);
    // Without arguments the call is not limited to certain characters or a family. The look string
    // stays equal, but label.fontsGeneration no longer matches the view's drawnFonts, and that
    // alone makes the view ask for another style.
    invalidateTextMeasurements();
    view.update(label, node);
    const redrawn = view.text.styleKey;
    expect(redrawn).not.toBe(drawn);
    expect(view.text.text).toBe(label.text);
    // The view stored the new fonts' state in the update before, so this one finds nothing
    // changed.
    view.update(label, node);
    expect(view.text.styleKey).toBe(redrawn);
  });

  it('keeps its texture when the face that arrived is for other characters, and draws again for its own', () => {
    const { node, label, view } = shown();
    label.text = '营地 12';
    view.update(label, node);
    const drawn = view.text.styleKey;
    const layout = label.layout;
    // The predicate accepts a code that is not among the label's words, so their fonts' state must
    // not move.
    invalidateTextMeasurements((code) => code === 0x9e26);
    view.update(label, node);
    expect([view.text.styleKey, label.layout]).toEqual([drawn, layout]);
    invalidateTextMeasurements((code) => code === 0x5730);
    view.update(label, node);
    expect(view.text.styleKey).not.toBe(drawn);
    // Identity matters here: the words must be laid out afresh, even if the new measurements give
    // the same numbers. The check above for the unaffected case compares by content.
    expect(label.layout).not.toBe(layout);
  });

  it('keeps its texture when a face of another family arrives for its characters, and draws again for its own family', () => {
    const { node, label, view } = shown();
    label.fontFamily = '"UISans-Medium", sans-serif';
    label.text = '营地 12';
    view.update(label, node);
    const drawn = view.text.styleKey;
    const layout = label.layout;
    // The code is one the label shows, but the family is not in its fontFamily list. Both have to
    // match before the words are drawn again, as the second call shows with the label's own
    // family.
    invalidateTextMeasurements((code) => code === 0x5730, 'UISans-Bold');
    view.update(label, node);
    expect([view.text.styleKey, label.layout]).toEqual([drawn, layout]);
    invalidateTextMeasurements((code) => code === 0x5730, 'UISans-Medium');
    view.update(label, node);
    expect(view.text.styleKey).not.toBe(drawn);
    expect(label.layout).not.toBe(layout);
  });
});

describe('label view shared styles', () => {
  it('gives labels of one look one style, so the same words are one texture', () => {
    const a = shown();
    const b = shown();
    // Both views ask sharedStyle for the same fonts' state and look, so the second gets the
    // TextStyle made for the first.
    expect(b.view.text.style).toBe(a.view.text.style);
    expect(b.view.text.styleKey).toBe(a.view.text.styleKey);
    // A shared style must not be edited for one label, as that would recolour the others. The view
    // swaps in another style object instead.
    b.label.color = { r: 250, g: 40, b: 40, a: 255 };
    b.view.update(b.label, b.node);
    expect(b.view.text.style).not.toBe(a.view.text.style);
  });

  it('goes back to the style its words were drawn in, and keeps it while it shows nothing', () => {
    const { node, label, view } = shown();
    label.text = '8';
    view.update(label, node);
    const digits = view.text.style;
    const digitKey = view.text.styleKey;
    // A face for "施" arrives: words with it are drawn in a style of their own, the digits are not.
    invalidateTextMeasurements((code) => code === 0x65bd);
    label.text = '施放';
    view.update(label, node);
    const cast = view.text.style;
    expect(cast).not.toBe(digits);
    label.text = '';
    view.update(label, node);
    // An update without words leaves the style alone, so the kept words still match the style they
    // were drawn in.
    expect([view.text.style, view.text.text]).toEqual([cast, '施放']);
    // The fonts' state belongs to the words, so "8" gets back the state it had before the face
    // arrived. That rebuilds the same key in the shared styles and finds the first object again. A
    // single counter for all words would give a new style here.
    label.text = '8';
    view.update(label, node);
    expect([view.text.style, view.text.styleKey]).toEqual([digits, digitKey]);
  });
});

describe('label view upcoming words', () => {
  it('queues the words a label expects once, also while it shows nothing yet', async () => {
    const { preparedTextWaiting } = await import('./kept-text-textures');
    const node = new Node('mark');
    node.setContentSize(24, 25);
    const label = node.addComponent(Label);
    const view = new LabelView();
    view.update(label, node);
    // The queue belongs to the module and outlives a single test, so the checks use the difference
    // from this count.
    const before = preparedTextWaiting();
    label.upcoming = ['◆', '✓'];
    view.update(label, node);
    expect(preparedTextWaiting() - before).toBe(2);
    // Unchanged words are not queued again on later draws.
    view.update(label, node);
    // An equal list in a new array. The view compares lists by identity, so it would queue both
    // words again if label.upcoming came back as a different object.
    label.upcoming = ['◆', '✓'];
    view.update(label, node);
    expect(preparedTextWaiting() - before).toBe(2);
    // New words of its own queue the others again (their textures may have gone meanwhile), not the ones shown.
    label.text = '◆';
    view.update(label, node);
    // The label's text went from empty to "◆", so the list is gone through again: "◆" is skipped
    // as the word now shown and "✓" is added, 2 + 1 = 3. Earlier entries stay in the count because
    // nothing draws the queue in between.
    expect(preparedTextWaiting() - before).toBe(3);
  });
});
