/*
 * Mounts a page title on a headless engine and compares world boxes and font sizes, to show that a
 * title stays between its two side rules and gives way in size, not in place.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessEngine, Graphics, type Node } from '../../engine';
import { UiAppFixture } from '../app-fixture';
import { standInAssets } from '../asset-fixtures';
import { TestGrellUI } from '../root/root-fixture';
import { ApprovedUI } from './ApprovedUI';
import { pageTitle } from './PageKit';

function titled(title: string) {
  const engine = createHeadlessEngine();
  const app = new UiAppFixture({ parent: engine.scene, assets: standInAssets({}) });
  const ui = new TestGrellUI(app, {});
  app.ui = ui;
  const label = pageTitle(new ApprovedUI(ui), title);
  const rules: Node[] = [];
  // The rules are the thin plates drawn beside the title.
  app.screen.walk((n: Node) => {
    if (n.getComponent(Graphics) && n.height < 5) rules.push(n);
  });
  // Sorted left to right, so the checks can take rules[0] as the left rule whatever order the walk
  // met them in.
  return { label, rules: rules.map((n) => n.worldBox()).sort((a, b) => a.x - b.x) };
}

describe('the page title', () => {
  it.each(['仓库', '第 1 章 · 余烬林地', '第 12 章 · 灰烬王座下的长阶'])('"%s" lies between its side rules, shrunk where it is long', (title) => {
    const { label, rules } = titled(title);
    expect(rules).toHaveLength(2);
    const box = label.node.worldBox();
    expect(box.x).toBeGreaterThan(rules[0].x + rules[0].width);
    expect(box.x + box.width).toBeLessThan(rules[1].x);
    // Shrunk to the room between the rules: its text is no wider than its box.
    expect(label.actualFontSize).toBeLessThanOrEqual(label.fontSize);
    // The spread counts code points: 2, 12 and 17 for these titles, so the last two must really
    // shrink to fit the room of 720 − 2 × 230 = 260.
    if ([...title].length > 8) expect(label.actualFontSize).toBeLessThan(label.fontSize);
  });
});
