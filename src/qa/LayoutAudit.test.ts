import { describe, expect, it } from 'vitest';
import { Label, Node, onTouch } from '../engine';
import { fitContentBelow } from '../ui/kit/chrome/content-fit';
import { AUDIT_ROUTES, installLayoutAudit, layoutAudit, layoutAuditEnabled, type AuditLabel } from './LayoutAudit';
import { auditFixture } from './layout-audit-fixture';

/**
 * Engine units to one design unit, about 1.422: a font set to 40 is 28.125 design units, which the
 * record rounds to 28.1.
 */
const K = 1024 / 720;

/**
 * Gives back the node rather than the label, so a test can move it or hang further nodes under it.
 * `setup` runs last and can override what was set before it.
 */
function labelled(parent: Node, name: string, text: string, setup: (label: Label) => void = () => {}): Node {
  const node = new Node(name);
  parent.addChild(node);
  const label = node.addComponent(Label);
  label.text = text;
  setup(label);
  return node;
}

const byText = (labels: readonly AuditLabel[], text: string) => labels.find((entry) => entry.text === text);

/** A label whose engine reports no drawn size, as a label not laid out yet does. */
class UnmeasuredLabel extends Label {
  override get actualFontSize(): number {
    return 0;
  }
}

describe('the layout audit switch', () => {
  // The value must equal one of the two switch values as a whole, so "r1760" fails although it
  // begins with "r176". `URLSearchParams.get` gives the first of repeated parameters, so a valid
  // second value does not help.
  it.each([
    ['r176', '?layoutAudit=r176', true],
    ['r192 beside other parameters', '?trial=skill-chain-r46&layoutAudit=r192', true],
    ['another letter case', '?layoutAudit=R176', false],
    ['another revision', '?layoutAudit=r177', false],
    ['a longer value', '?layoutAudit=r1760', false],
    ['the parameter given twice: its first value counts', '?layoutAudit=r177&layoutAudit=r176', false],
    ['no parameter', '?diagnostics=1', false],
    ['no query', '', false],
  ])('%s: %s', (_name, search, on) => {
    const { page, host } = auditFixture(search);
    expect(layoutAuditEnabled(page)).toBe(on);
    // Asked before the selector is installed: the record depends on the address alone, not on the
    // element being there.
    expect(layoutAudit(host, page) !== undefined).toBe(on);
    installLayoutAudit(host, page);
    expect(page.document.getElementById('layout-audit-r176') !== null).toBe(on);
  });

  it('is off without a page or an address', () => {
    // An explicit null is kept; only an undefined argument would fall back to the current window.
    expect(layoutAuditEnabled(null)).toBe(false);
    expect(layoutAuditEnabled({ location: null })).toBe(false);
  });
});

describe('the page selector', () => {
  it('is added once, fixed at the top left above the game, with the 54 pages in order and "growth" first', () => {
    const { page, host, container, select } = auditFixture();
    // Calls after the first find the element by its id and return, so the body keeps a single
    // child.
    for (let n = 0; n < 5; n++) installLayoutAudit(host, page);
    expect(page.document.body.children).toHaveLength(1);
    const box = container()!;
    expect(box.style.cssText).toMatch(/position:fixed;left:0;top:0;z-index:9000;height:24px;background:rgba\(/);
    const list = select()!;
    expect([list.tag, list.getAttribute('aria-label')]).toEqual(['select', 'QA 页面']);
    expect(list.children.map((option) => [option.getAttribute('value'), option.textContent])).toEqual(AUDIT_ROUTES.map((id) => [id, id]));
    expect(AUDIT_ROUTES).toHaveLength(54);
    // With the count above, this shows that no id is listed twice.
    expect(new Set(AUDIT_ROUTES).size).toBe(54);
    expect(list.value).toBe('growth');
  });

  it('on a choice clears "data-ready", opens the page, and with no art pending publishes at once, which sets it "true"', () => {
    const { page, host, container, select } = auditFixture();
    installLayoutAudit(host, page);
    select()!.choose('settings');
    // The order inside the listener matters: "data-ready" is set to "false" before `go`, and
    // `publishState` comes last. Publishing earlier would leave "false" standing on a page that
    // has no art load to end.
    expect(host.gone).toEqual(['settings']);
    expect(host.published).toBe(1);
    expect(container()!.getAttribute('data-ready')).toBe('true');
    expect(layoutAudit(host, page)?.page).toBe('settings');
  });

  it('with art still loading leaves "data-ready" "false" for the last load to publish; the record then says "true"', () => {
    const { page, host, container, select } = auditFixture();
    installLayoutAudit(host, page);
    // Two loads are pending, so the listener skips `publishState`. An audit taken meanwhile writes
    // "false" again, and only one taken at a count of 0 writes "true".
    host.ui.pendingAssets = 2;
    select()!.choose('bag');
    expect([host.gone, host.published, container()!.getAttribute('data-ready')]).toEqual([['bag'], 0, 'false']);
    layoutAudit(host, page);
    expect(container()!.getAttribute('data-ready')).toBe('false');
    host.ui.pendingAssets = 0;
    layoutAudit(host, page);
    expect(container()!.getAttribute('data-ready')).toBe('true');
  });

  it('opens only the listed pages: a value put into the list from outside opens nothing', () => {
    const { page, host, container, select } = auditFixture();
    installLayoutAudit(host, page);
    select()!.choose('../settings');
    select()!.choose('Settings');
    expect(host.gone).toEqual([]);
    // Null rather than "false": the listener returns before it touches the attribute when the
    // value matches no listed id, letter case included.
    expect(container()!.getAttribute('data-ready')).toBeNull();
  });

  it('reports the page drawn after routing: a redirected choice reports where it led', () => {
    const { page, host, select } = auditFixture();
    installLayoutAudit(host, page);
    select()!.choose('growth');
    // The record takes its page from the host after routing, not from the value chosen in the
    // selector.
    expect(layoutAudit(host, page)?.page).toBe('camp');
  });
});

describe('the label walk', () => {
  it('puts a label box at the screen origin at x 360 and y 640 − h, in design units to one decimal', () => {
    const { page, host } = auditFixture();
    const screen = host.screen!;
    // Offsets on the parent and on the screen must both cancel out, because boxes are measured
    // from the screen's own world position.
    screen.parent!.setPosition(37, -12);
    screen.setPosition(100, 50);
    const node = labelled(screen, 'Title', '设置', (label) => {
      label.fontSize = 40;
      label.horizontalAlign = 'left';
    });
    // With the anchor at the lower left, the node's corner lies on the screen origin. That gives x
    // = 0 / K + 360 and, since design y runs down from the top edge, y = 640 − h.
    node.setAnchor(0, 0);
    const record = layoutAudit(host, page)!;
    expect(record).toMatchObject({ page: 'camp', footerTop: 1188 });
    const entry = record.labels[0];
    const h = Math.round((node.height / K) * 10) / 10;
    expect(entry).toMatchObject({ text: '设置', x: 360, w: Math.round((node.width / K) * 10) / 10, h, font: 28.1, actual: 28.1, wrap: false, align: 0, masked: false });
    expect(entry.y).toBeCloseTo(640 - node.height / K, 1);
    expect(h).toBeGreaterThan(0);
  });

  // The name is tested when the walk goes down to the children, so "ListScroll" leaves its own
  // label unmasked, and "Value" inherits the mark through "Row". An inactive node ends its whole
  // branch, while an empty text drops only that label and its children are still visited.
  it('marks labels under a "Scroll" or "Clip" node masked, not that node’s own; skips hidden subtrees and empty texts', () => {
    const { page, host } = auditFixture();
    const screen = host.screen!;
    const list = labelled(screen, 'ListScroll', '列表标题');
    const row = labelled(list, 'Row', '第一行');
    labelled(row, 'Value', '42');
    const clip = new Node('IconClip');
    screen.addChild(clip);
    labelled(clip, 'Badge', '新');
    const hidden = new Node('Panel');
    screen.addChild(hidden);
    labelled(hidden, 'Shown', '隐藏面板里的字');
    hidden.active = false;
    const empty = labelled(screen, 'Empty', '');
    labelled(empty, 'Inner', '空标签之下');
    const labels = layoutAudit(host, page)!.labels;
    expect(labels.map((entry) => [entry.text, entry.masked])).toEqual([
      ['列表标题', false],
      ['第一行', true],
      ['42', true],
      ['新', true],
      ['空标签之下', false],
    ]);
  });

  it('reports the set size when the engine reports no drawn size, and the drawn size after shrinking', () => {
    const { page, host } = auditFixture();
    const screen = host.screen!;
    const unmeasured = new Node('Unmeasured');
    screen.addChild(unmeasured);
    Object.assign(unmeasured.addComponent(UnmeasuredLabel), { text: '未排版', fontSize: 30 });
    // Ten full-width characters at size 40 need about 400 units, twice the 200 the box is given
    // below, so the label has to shrink. `font` still reports the set 40 as 28.1.
    const tight = labelled(screen, 'Tight', '一二三四五六七八九十', (label) => {
      label.fontSize = 40;
      label.overflow = 'shrink';
    });
    tight.setContentSize(200, 50);
    const labels = layoutAudit(host, page)!.labels;
    expect(byText(labels, '未排版')).toMatchObject({ font: 21.1, actual: 21.1 });
    const shrunk = byText(labels, '一二三四五六七八九十')!;
    expect(shrunk.font).toBe(28.1);
    expect(shrunk.actual).toBeLessThan(shrunk.font);
  });

  it('measures a page squeezed by the page frame as it is laid out unsqueezed', () => {
    const { page, host } = auditFixture();
    const screen = host.screen!;
    labelled(screen, 'Top', '页首').setPosition(-200, 600);
    labelled(screen, 'Bottom', '页尾', (label) => (label.wrap = true)).setPosition(120, -640);
    const plain = layoutAudit(host, page)!.labels;
    fitContentBelow(screen, 135, 1188);
    // Makes sure the squeeze took place; without it the comparison below would hold trivially. The
    // walk divides by the screen's world scale, which undoes the squeeze.
    expect(screen.scaleY).not.toBe(1);
    expect(layoutAudit(host, page)!.labels).toEqual(plain);
  });

  it('lists the controls that answer a tap, and gives each label the smallest one its middle lies in', () => {
    const { page, host } = auditFixture();
    const screen = host.screen!;
    const tapArea = (parent: Node, name: string, w: number, h: number, y: number) => {
      const node = new Node(name);
      parent.addChild(node);
      node.setContentSize(w, h);
      node.setPosition(0, y);
      onTouch(node, 'touchEnd', () => {});
      return node;
    };
    // The kit's way: the row's caption beside its tap area, which covers the whole row.
    labelled(screen, 'Caption', '标题');
    tapArea(screen, 'RowTap', 600, 800, -100);
    const save = tapArea(screen, 'SaveButton', 200, 80, -300);
    labelled(save, 'Text', '保存');
    labelled(screen, 'Outside', '页脚').setPosition(0, -700);
    const faded = labelled(screen, 'Faded', '淡出');
    faded.opacity = 0;
    const record = layoutAudit(host, page)!;
    // Traced for "SaveButton", 200 × 80 centred at y −300: x = 360 − 100 / K = 289.7, y = 640 +
    // 260 / K = 822.8, w = 140.6 and h = 56.25, rounded to 56.3.
    expect(record.buttons).toEqual([
      { node: 'RowTap', x: 149.1, y: 429.1, w: 421.9, h: 562.5, masked: false, parent: 'Content' },
      { node: 'SaveButton', x: 289.7, y: 822.8, w: 140.6, h: 56.3, masked: false, parent: 'Content' },
    ]);
    // The middle of "保存" lies in both controls and goes to the smaller, index 1. "页脚" sits near y
    // 1132, below the row's end at 991.6, so it has none. A transparent label is still listed with
    // its control, but as not drawn.
    expect(record.labels.map((entry) => [entry.text, entry.node, entry.control, entry.drawn])).toEqual([
      ['标题', 'Caption', 0, true],
      ['保存', 'Text', 1, true],
      ['页脚', 'Outside', null, true],
      ['淡出', 'Faded', 0, false],
    ]);
  });
});
