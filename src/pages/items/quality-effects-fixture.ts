// A bare application for the quality effects: a screen under a root node, a
// `nodeAt` that places plain nodes, the pause and hidden flags and the effect
// quality preference, with a design-grid kit over it.

import { Node } from '../../engine';
import { placeOnDesignGrid } from '../../ui/kit/design-grid';
import type { QualityEffectsApp, QualityKit } from './EquipmentQualityEffects';

export interface FakeQualityApp extends QualityEffectsApp {
  root: Node;
  hidden: boolean;
  paused: boolean;
  ui: { prefs: { fxQuality: string } };
}

export function qualityEffectsFixture(fxQuality = 'high'): { app: FakeQualityApp; kit: QualityKit } {
  const root = new Node('App');
  const app: FakeQualityApp = {
    root,
    screen: new Node('Content'),
    hidden: false,
    paused: false,
    ui: { prefs: { fxQuality } },
    nodeAt(parent, name, x, y, w, h) {
      const node = new Node(name);
      node.setPosition(x, y);
      node.setContentSize(w, h);
      parent.addChild(node);
      return node;
    },
  };
  root.addChild(app.screen);
  const kit: QualityKit = { u: { a: app }, node: (name, x, y, w, h) => placeOnDesignGrid(app, app.screen, name, x, y, w, h) };
  return { app, kit };
}
