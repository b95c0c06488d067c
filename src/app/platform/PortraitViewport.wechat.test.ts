/*
 * Checks the branch of configure that blocks the page, which depends on a build constant and so
 * needs a mocked env module. Vitest hoists the mock above the imports, so the viewport already
 * sees the flag as true when it loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { Node, createHeadlessEngine } from '../../engine';
import { PortraitViewport } from './PortraitViewport';

// The mini-game build has no host page and its rotate notice: the engine-side gate covers the page.
vi.mock('./env', () => ({ WECHAT: true, EDITOR: false }));

describe('portrait viewport in the mini-game build', () => {
  it('shows the gate on top and hides the page root', () => {
    const engine = createHeadlessEngine();
    const appNode = engine.scene.addChild(new Node('Olvar'));
    const viewport = new PortraitViewport({ node: appNode, view: engine.view, camera: engine.camera });
    // Placed after the gate on purpose: the last-child check below passes only if configure moves
    // the gate.
    appNode.addChild(new Node('Content'));
    viewport.configure();
    expect(viewport.blocked).toBe(true);
    expect(viewport.root.active).toBe(false);
    expect(viewport.gate.active).toBe(true);
    expect(appNode.children.at(-1)).toBe(viewport.gate);
    expect(viewport.snapshot().blocked).toBe(true);
  });
});
