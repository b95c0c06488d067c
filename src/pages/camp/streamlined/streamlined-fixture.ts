// A warrior's solo root that routes "camp", "bag", "hero" and "map" to the
// streamlined pages ("equipment" goes there on every root), the fixture bag
// pieces cloned from the starter kit, and the page's grid boxes of nodes.

import { SoloUI } from '../../../ui/root/solo/SoloUI';
import { soloRootOver, warriorSession, type WarriorOptions } from '../../../ui/root/solo/solo-root-fixture';
import type { Node } from '../../../engine';
import type { UiItem } from '../../../ui/ui-app';
import type { Box } from './outfit-page';

export class StreamlinedTestRoot extends SoloUI {
  override page_camp(): void {
    this.simple.loaded?.camp();
  }

  override page_bag(): void {
    this.simple.loaded?.bag();
  }

  override page_hero(): void {
    this.simple.loaded?.hero();
  }

  override page_map(): void {
    this.simple.loaded?.map();
  }
}

export interface FixtureState {
  bag: UiItem[];
  heroes: { gear: Record<string, UiItem | null> }[];
  stage: number;
  unlocked: number;
  cleared: number[];
}

/** A warrior at the level given (10 by default) on the streamlined page; nothing is drawn until `go`. */
export function streamlinedRoot(options: WarriorOptions = {}) {
  const { session } = warriorSession({ level: 10, ...options });
  const { app, ui } = soloRootOver(session, StreamlinedTestRoot);
  const state = session.game.state as unknown as FixtureState;
  return { session, app, ui, state };
}

/** `count` bag pieces cloned from the worn piece of the slot, with ids from `firstId`. */
export function clonedPieces(state: FixtureState, slot: string, count: number, firstId: number, extra: Partial<UiItem> = {}): UiItem[] {
  const worn = state.heroes[0].gear[slot];
  if (!worn) throw new Error(`测试装备：起始行装没有 ${slot}`);
  return Array.from({ length: count }, (_, i) => ({ ...worn, id: firstId + i, name: `${String(worn.name)}${i + 1}`, locked: false, ...extra }));
}

/** The grid box a node of the page content was placed in (the content stretches heights by 32/27). */
export function gridBox(node: Node): Box {
  const h = (node.height * 27) / 32;
  const round = (v: number): number => Math.round(v * 1000) / 1000;
  return { x: round(node.x + 512 - node.width / 2), y: round(768 - (node.y * 27) / 32 - h / 2), w: round(node.width), h: round(h) };
}

export const overlaps = (a: Box, b: Box): boolean => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;
