// The adventure hub "冒险": the misty basin with eight landmarks, one per
// side mode, each opening its page with history. The hub locks nothing:
// every page applies its own gate.

import { PAGE_GOLD, PAGE_INK, pageSurface } from '../../../../ui/kit/PageKit';
import { towerStatus } from '../../tower/AscensionTower';
import { grouped } from '../growth-actions';
import type { AdventureRoot } from './adventure-root';
import { installedSession } from '../../../../ui/installed-session';

export const ADVENTURE_ART = 'adventure-fragments';
export const ADVENTURE_SCENE = 'adventure-misty-basin';
/** The hub illustration's size in its own units. */
export const BASIN_WIDTH = 988;
export const BASIN_HEIGHT = 1591;
/** The page height the illustration fills. */
export const HUB_HEIGHT = 1190;
export const HUB_SCALE = HUB_HEIGHT / BASIN_HEIGHT;

export interface AdventureLandmark {
  route: string;
  name: string;
  /** Centre of the landmark, in illustration units. */
  x: number;
  /** Top of its tap area. */
  top: number;
  /** Top of its sign. */
  sign: number;
  /** Width of its tap area. */
  width: number;
}

/** The landmarks in drawing order. */
export const ADVENTURE_LANDMARKS: readonly AdventureLandmark[] = Object.freeze(
  (
    [
      ['arena', '铁门斗场', 494, 117, 308, 342],
      ['raidvault', '首领秘库', 240, 352, 520, 332],
      ['worldboss', '世界首领', 752, 353, 526, 334],
      ['cowpasture', '奶牛牧场', 267, 573, 713, 318],
      ['mineescort', '矿洞', 736, 573, 717, 318],
      ['library', '图书馆', 248, 758, 964, 356],
      ['trainingground', '木桩训练', 747, 811, 956, 312],
      ['tower', '通天塔', 494, 1018, 1301, 330],
    ] as const
  ).map(([route, name, x, top, sign, width]) => Object.freeze({ route, name, x, top, sign, width })),
);

const TOWER_SIGN_WIDTH = 172;
const SIGN_HEIGHT = 36;
const DETAILED_SIGN_HEIGHT = 52;

/** An illustration point on the page. */
export const hubX = (x: number): number => 360 + (x - BASIN_WIDTH / 2) * HUB_SCALE;
export const hubY = (y: number): number => y * HUB_SCALE;

/** The sign's width: the tower's is fixed, the others grow with the name. */
export function signWidth(landmark: AdventureLandmark): number {
  return landmark.route === 'tower' ? TOWER_SIGN_WIDTH : Math.max(94, landmark.name.length * 22 + 34);
}

export function renderAdventure(u: AdventureRoot): void {
  const v = u.approvedUI;
  const scene = v.node(`AdventureScene:${ADVENTURE_SCENE}`, hubX(0), 0, BASIN_WIDTH * HUB_SCALE, HUB_HEIGHT);
  v.attach(scene, ADVENTURE_SCENE, false, ADVENTURE_ART);
  v.label('冒险', 215, 18, 290, 52, 32, PAGE_INK, 'center');
  const tower = towerStatus(installedSession(u.s));
  for (const landmark of ADVENTURE_LANDMARKS) {
    const isTower = landmark.route === 'tower';
    const detail = isTower && tower.unlocked ? `第 ${tower.highest} 层 · 塔钥 ${grouped(tower.keys)}` : '';
    const w = signWidth(landmark);
    const h = detail ? DETAILED_SIGN_HEIGHT : SIGN_HEIGHT;
    const x = hubX(landmark.x);
    const top = hubY(landmark.sign);
    pageSurface(v, x - w / 2, top, w, h, isTower).name = `AdventureSign:${landmark.name}`;
    v.label(landmark.name, x - w / 2 + 6, top + 3, w - 12, 30, 19, isTower ? PAGE_GOLD : PAGE_INK, 'center');
    if (detail) v.label(detail, x - w / 2 + 4, top + 31, w - 8, 19, 13, PAGE_INK, 'center');
    const tapWidth = Math.max(landmark.width * HUB_SCALE, w);
    const tapTop = hubY(landmark.top);
    v.tap(landmark.name, x - tapWidth / 2, tapTop, tapWidth, top + h - tapTop, () => {
      if (isTower) {
        u.approvedUI.towerPage = null;
        u.approvedUI.towerSelected = null;
      }
      u.open(landmark.route);
    });
  }
}
