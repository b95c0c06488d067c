// The first-battle walk on a phone of today's common size (the walk: first-battle-walk.ts).
import { firstBattleSuite } from './first-battle-walk';

firstBattleSuite({ width: 390, height: 844 });
