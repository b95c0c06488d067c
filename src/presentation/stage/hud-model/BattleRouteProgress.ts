// A compact wave route for the battle page's top band: a gold rail with one
// marker per wave (normal waves, the elite wave before the last, the boss
// wave last), the active wave's number over the count, a "首领" caption under
// the boss, and a rest target at the rail's left end whose label reads "休息"
// or "休息中". A self-contained alternative to the HUD's own rail, on the
// same drawing kit and the same rest action; no page mounts it yet.
//
// Rail, rest target and rest label are made once; markers and labels are
// made again only when the node list changes, and the previous ones go.

import { Graphics, rgba, type Label, type Node } from '../../../engine';
import { DESIGN_K, type BattleDesignUI } from '../../../ui/kit/BattleDesignUI';
import { aRouteIcon } from '../../../ui/kit/skins/BattleAFidelity';
import { restBattle, type HudApp } from './CompactBattleHudModel';

export const BATTLE_ROUTE_REVISION = 'route-rest-target-r173';

export interface RouteProgressNode {
  wave: number;
  x: number;
  kind: 'boss' | 'elite' | 'normal';
  done: boolean;
  active: boolean;
}

export interface RouteProgressState {
  revision: string;
  count: number;
  wave: number;
  settled: number;
  nodes: RouteProgressNode[];
}

const RAIL_LEFT = 145;
const RAIL_SPAN = 435;
const RAIL_Y = 165;
const REST_TARGET = { x: 100, y: 120, w: 90, h: 90 } as const;
const REST_TARGET_NAME = '停止战斗休息';
const REST_LABEL = '休息';
const RESTING_LABEL = '休息中';
const BOSS_CAPTION = '首领';
const RAIL_COLOUR = rgba(211, 169, 87, 235);
const REST_COLOUR = rgba(239, 205, 143);
const COUNT_COLOUR = rgba(255, 234, 180);
const CAPTION_COLOUR = rgba(245, 220, 175);

/** One node per wave: spread from x 145 to 580, the last the boss, the one before it the elite. */
export function routeNodes(count: unknown, active: unknown, settled: unknown): RouteProgressNode[] {
  const n = Math.max(1, Math.floor(Number(count) || 1));
  const a = Math.min(n, Math.max(1, Math.floor(Number(active) || 1)));
  const doneBelow = Number(settled) || 0;
  return Array.from({ length: n }, (_, i): RouteProgressNode => ({
    wave: i + 1,
    x: RAIL_LEFT + (RAIL_SPAN * i) / Math.max(1, n - 1),
    kind: i === n - 1 ? 'boss' : n > 1 && i === n - 2 ? 'elite' : 'normal',
    done: i < doneBelow,
    active: i + 1 === a,
  }));
}

/** The route icon cell and marker size of a node. */
function marker(node: RouteProgressNode): { cell: number; size: number } {
  if (node.kind === 'boss') return { cell: node.active || node.done ? 5 : 4, size: 78 };
  if (node.kind === 'elite') return { cell: node.active ? 2 : node.done ? 1 : 3, size: 52 };
  if (node.active) return { cell: 2, size: 66 };
  return { cell: node.done ? 1 : 0, size: 46 };
}

export class BattleRouteProgress {
  readonly kit: BattleDesignUI;
  readonly rail: Graphics;
  readonly restLabel: Label;
  key = '';
  state: RouteProgressState | null = null;
  drawn: Node[] = [];

  constructor(kit: BattleDesignUI) {
    this.kit = kit;
    this.rail = kit.node('ExpeditionGoldRoute', 0, 141, 720, 48).addComponent(Graphics);
    kit.tap(REST_TARGET_NAME, REST_TARGET.x, REST_TARGET.y, REST_TARGET.w, REST_TARGET.h, () => restBattle(this.app()));
    this.restLabel = kit.label(REST_LABEL, 103, 206, 84, 24, 16, REST_COLOUR);
  }

  private app(): HudApp {
    return this.kit.u.a;
  }

  update(count: number, wave: number, settled: number): void {
    this.restLabel.text = this.app().paused ? RESTING_LABEL : REST_LABEL;
    const nodes = routeNodes(count, wave, settled);
    const key = JSON.stringify(nodes);
    if (key === this.key) return;
    this.key = key;
    const active = nodes.find((node) => node.active)!;
    this.state = { revision: BATTLE_ROUTE_REVISION, count: nodes.length, wave: active.wave, settled, nodes };

    for (const node of this.drawn) {
      if (!node.isValid) continue;
      node.removeFromParent();
      node.destroy();
    }
    this.drawn = [];
    const screen = this.kit.u.a.screen;
    const before = new Set(screen.children);

    const k = DESIGN_K;
    const g = this.rail;
    g.clear();
    g.strokeColor = RAIL_COLOUR;
    g.lineWidth = 1.6 * k;
    g.moveTo((RAIL_LEFT - 360) * k, 0).lineTo((RAIL_LEFT + RAIL_SPAN - 360) * k, 0).stroke();

    for (const node of nodes) {
      const { cell, size } = marker(node);
      aRouteIcon(this.kit, cell, node.x - size / 2, RAIL_Y - size / 2, size);
      const boss = node.kind === 'boss';
      if (node.active) this.kit.label(`${node.wave}/${nodes.length}`, node.x - 25, boss ? 221 : 154, 50, 23, boss ? 15 : 17, COUNT_COLOUR);
      if (boss) this.kit.label(BOSS_CAPTION, node.x - 34, 198, 68, 25, 19, CAPTION_COLOUR);
    }
    this.drawn = screen.children.filter((child) => !before.has(child));
  }

  snapshot(): Partial<RouteProgressState> & { rest: { x: number; y: number; w: number; h: number; paused: boolean; label: string } } {
    return { ...(this.state ?? {}), rest: { ...REST_TARGET, paused: this.app().paused, label: REST_TARGET_NAME } };
  }
}
