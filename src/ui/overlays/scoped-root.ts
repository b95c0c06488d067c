// The authoring-grid drawing target of an overlay: a forwarding view of the
// interface root in which only `node` is replaced. Every root operation
// called through it runs with the view as `this`, so its nodes land in the
// container; every field read or written through it is the root's own, so
// art loads count (and end) on the root's `pendingAssets`.

import type { Node } from '../../engine';
import { isStretchPlate, pagePlacement } from '../../app/platform/PageLayout';
import type { UiApp } from '../ui-app';

/** What a scoped view reads of the root it forwards to: the app's screen and its node placement. */
export interface ScopedRoot {
  readonly a: Pick<UiApp, 'screen' | 'nodeAt'>;
}

export function scoped<T extends ScopedRoot>(root: T, container: Node, width = 1024, height = 1536): T {
  const place = (name: string, x: number, y: number, w: number, h: number, parent?: Node, stretch = isStretchPlate(name)): Node => {
    const target = parent && parent !== root.a.screen ? parent : container;
    const placed = pagePlacement(target.name, height / 2 - y - h / 2, h, stretch);
    return root.a.nodeAt(target, name, x + w / 2 - width / 2, placed.y, w, placed.height);
  };
  return new Proxy(root, {
    get(target, prop, receiver) {
      if (prop === 'node') return place;
      return Reflect.get(target, prop, receiver) as unknown;
    },
    set(target, prop, value) {
      return Reflect.set(target, prop, value);
    },
  });
}
