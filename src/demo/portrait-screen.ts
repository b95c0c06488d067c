// The portrait root the test scenes that draw in authoring units put their page under, as the
// component does: a scene, the viewport laid out for the page, and its "Content" node on the UI
// layer, with the node placement those scenes hand their app.
import { Layers, Node, Scene, type Engine } from '../engine';
import { PortraitViewport } from '../app/platform/PortraitViewport';

export function portraitScreen(engine: Engine, name: string): { scene: Scene; screen: Node } {
  const scene = new Scene(name);
  const node = scene.addChild(new Node('Olvar'));
  const viewport = new PortraitViewport({ node, view: engine.view, camera: engine.camera });
  viewport.configure();
  const screen = viewport.root.addChild(new Node('Content'));
  screen.layer = Layers.UI;
  return { scene, screen };
}

/** A UI-layer child of the parent, centred at (x, y) with that content size. */
export function uiNodeAt(parent: Node, name: string, x: number, y: number, w: number, h: number): Node {
  const child = parent.addChild(new Node(name));
  child.layer = Layers.UI;
  child.setPosition(x, y);
  child.setContentSize(w, h);
  return child;
}
