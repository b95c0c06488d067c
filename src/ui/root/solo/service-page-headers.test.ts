// The camp service pages' header over a real single-warrior root: one title and one "‹ 返回", in the
// corner where every service page has it, whichever root draws the page below it.
import { beforeAll, describe, expect, it } from 'vitest';
import { Label, type Node } from '../../../engine';
import { campServicePagesChunk, olvarWolfPagesChunk, shopPagesChunk } from '../chunks/page-chunks';
import { soloRootOver, warriorSession } from './solo-root-fixture';
import type { UiAppFixture } from '../../app-fixture';

// The pages' code is there before any page opens.
beforeAll(() => Promise.all([shopPagesChunk.load(), campServicePagesChunk.load(), olvarWolfPagesChunk.load()]));

const live = (app: UiAppFixture) => app.webButtons.filter((b) => b.node.isValid);
const backs = (app: UiAppFixture) => live(app).filter((b) => b.label === '‹ 返回');
const topOf = (node: Node) => Math.round(node.worldBox().y);

function labels(node: Node, found: string[] = []): string[] {
  if (!node.isValid || !node.active) return found;
  const label = node.getComponent(Label);
  if (label?.text) found.push(label.text);
  for (const child of node.children) labels(child, found);
  return found;
}

describe('the camp service pages\' header', () => {
  it.each([
    ['forge', '工坊'],
    ['socket', '装备镶嵌'],
    ['battlepet', '战宠'],
  ])('page %s shows its title %s once, and one "‹ 返回" where the merchant has its own', (page, title) => {
    const { app } = soloRootOver(warriorSession({ level: 20 }).session);
    app.go('camp');
    app.go('merchant');
    expect(backs(app)).toHaveLength(1);
    const [merchantBack] = backs(app);
    const corner = topOf(merchantBack.node);
    app.go('camp');
    app.go(page);
    const shown = backs(app);
    expect(shown).toHaveLength(1);
    expect(topOf(shown[0].node)).toBe(corner);
    expect(labels(app.node).filter((text) => text === title)).toHaveLength(1);
    shown[0].action();
    expect(app.page).toBe('camp');
  });
});
