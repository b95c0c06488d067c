// A warrior's solo root that switches the template-A set in for its four
// pages and its chrome, as an interface root may; the view is built with the
// root and its approved kit, as the set expects.

import { expect, vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { SoloUI } from '../../../ui/root/solo/SoloUI';
import { soloRootOver, warriorSession, type WarriorOptions } from '../../../ui/root/solo/solo-root-fixture';
import type { PowerRequest } from '../../../ui/combat-power-services';
import { TemplateAView } from './TemplateAView';

export class TemplateATestRoot extends SoloUI {
  /** The hero page's estimate request, set before the first page; the real one when left out. */
  powerRequest: PowerRequest | undefined;
  private view: TemplateAView | null = null;

  get templateA(): TemplateAView {
    this.view ??= new TemplateAView(this, this.approvedUI, this.powerRequest);
    return this.view;
  }

  override chrome(): void {
    this.templateA.chrome();
  }

  override page_camp(): void {
    this.templateA.camp();
  }

  override page_map(): void {
    this.templateA.map();
  }

  override page_region(): void {
    this.templateA.region();
  }

  override page_hero(): void {
    this.templateA.hero();
  }
}

/** A warrior (level 10 by default) on the template-A root; nothing is drawn until `go`. */
export function templateARoot(options: WarriorOptions = {}, request?: PowerRequest) {
  // The fixture bundle holds no art: every load fails and is logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { session } = warriorSession({ level: 10, ...options });
  const { app, ui } = soloRootOver(session, TemplateATestRoot);
  ui.powerRequest = request;
  return { session, app, ui };
}

/** The live label of that text under the node; fails when there is none. */
export function labelNamed(root: Node, text: string): Label {
  let found: Label | null = null;
  root.walk((node) => {
    const label = node.getComponent(Label);
    if (label && node.isValid && label.text === text) found = label;
  });
  expect(found, `a label "${text}"`).not.toBeNull();
  return found!;
}
