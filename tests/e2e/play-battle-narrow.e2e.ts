// The first-battle walk on a narrower phone (the walk: first-battle-walk.ts).
import { firstBattleSuite } from './first-battle-walk';

firstBattleSuite({ width: 360, height: 780 });
