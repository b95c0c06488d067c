import type { Vec2 } from '../math/vec2';
import { Layers } from '../scene/layers';
import { Mask } from '../scene/mask';
import type { Node } from '../scene/node';
import { InputBlocker } from './input-blocker';
import { TouchListeners } from './touch-listeners';

/** Whether a node takes part in hit testing: listeners or a blocker, enabled. */
export function isTouchTarget(node: Node): boolean {
  const listeners = node.getComponent(TouchListeners);
  if (listeners && listeners.enabled && listeners.hasListeners) return true;
  const blocker = node.getComponent(InputBlocker);
  return !!blocker && blocker.enabled;
}

/** Whether the node answers a tap: enabled listeners hearing a bubbling `touchEnd`. */
export function hearsTap(node: Node): boolean {
  const listeners = node.getComponent(TouchListeners);
  return !!listeners && listeners.enabled && listeners.hears('touchEnd');
}

/**
 * Whether the node is drawn: active down from the root and not faded out to nothing on the way. A node
 * not drawn (a layer held unseen until its pictures are in) still covers what lies under it, but takes
 * no tap: a control answers only from the frame it is seen.
 */
export function isDrawn(node: Node): boolean {
  return node.activeInHierarchy && node.worldOpacity > 0;
}

/** Whether an enabled mask on the node clips the point away. */
function maskedOut(node: Node, p: Vec2): boolean {
  const mask = node.getComponent(Mask);
  return !!mask && mask.enabled && !mask.containsWorldPoint(p);
}

/**
 * The top-most touch target under a world point, in reverse drawing order: a node draws
 * its own content, then its children in sibling order, so later children and their
 * subtrees are tried first and the node itself last. Inactive subtrees, subtrees on layers
 * the camera does not draw, and everything a mask clips away are skipped.
 */
export function pickTouchTarget(root: Node, p: Vec2, visibleLayers: number = Layers.Everything): Node | null {
  if (!root.active || (root.layer & visibleLayers) === 0) return null;
  if (maskedOut(root, p)) return null;
  const children = root.children;
  for (let i = children.length - 1; i >= 0; i--) {
    const hit = pickTouchTarget(children[i], p, visibleLayers);
    if (hit) return hit;
  }
  return isTouchTarget(root) && root.hitTest(p) ? root : null;
}

/** Whether the point is on the node's box and no ancestor's mask clips it away. */
export function isPointOnNode(node: Node, p: Vec2): boolean {
  if (!node.hitTest(p)) return false;
  for (let n: Node | null = node; n; n = n.parent) if (maskedOut(n, p)) return false;
  return true;
}
