/*
 * Checks that sceneNodeCount climbs to the top of a node's own tree before counting.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine';
import { sceneNodeCount } from './scene-nodes';

describe('the scene node count', () => {
  it('counts the whole tree from any node in it, and nothing detached from it', () => {
    const root = new Node('Root');
    const page = new Node('Page');
    const button = new Node('Button');
    root.addChild(page);
    page.addChild(button);
    root.addChild(new Node('Header'));
    const detached = new Node('Kept');
    detached.addChild(new Node('Inside'));
    // From Button the climb reaches Root, giving Root, Page, Button and Header; the separate tree
    // holds Kept and Inside.
    expect([sceneNodeCount(button), sceneNodeCount(root), sceneNodeCount(detached)]).toEqual([4, 4, 2]);
  });
});
