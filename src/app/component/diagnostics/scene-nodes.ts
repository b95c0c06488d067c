// The nodes the running scene holds, for the memory bench: live nodes past this count are
// neither destroyed nor drawn anywhere (kept by a list, a cache or a listener), which is what a
// leak looks like, while the scene's own count moves with the battle's blows and figures.
import type { Node } from '../../../engine';

/** Nodes in the tree over `node`, from its topmost ancestor down. */
export function sceneNodeCount(node: Node): number {
  let root = node;
  while (root.parent) root = root.parent;
  let count = 0;
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const next = stack.pop()!;
    count += 1;
    stack.push(...next.children);
  }
  return count;
}
