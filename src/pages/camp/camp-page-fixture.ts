// What the camp page tests read of a drawn page: its live label texts and its
// live tap areas by name, and tapping the last drawn area of a name.

import { expect } from 'vitest';
import { Label, type Node } from '../../engine';
import type { UiAppFixture } from '../../ui/app-fixture';

/** The texts of the live labels under the node, in drawing order. */
export function labelTexts(root: Node): string[] {
  const found: string[] = [];
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label && node.isValid) found.push(label.text);
  });
  return found;
}

/** The live tap areas of that name. */
export const liveTaps = (app: UiAppFixture, name: string) => app.webButtons.filter((b) => b.label === name && b.node.isValid);

/** Taps the last drawn area of that name; fails when there is none. */
export function tapNamed(app: UiAppFixture, name: string): void {
  const found = liveTaps(app, name);
  expect(found.length, `a tap area "${name}"`).toBeGreaterThan(0);
  found[found.length - 1].action();
}
