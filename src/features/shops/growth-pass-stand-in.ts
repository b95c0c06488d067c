// Stand-in for the growth-pass overlay that the rune altar opens on its free
// track (the mall view's commerce `pass`), until "Commerce sheets II: the
// growth-pass sheet with its guide and old-pass claims, the tower-key shop, the
// battle page's commerce shortcut and menu, and the privilege cards" lands: it
// only says that the pass is not open yet, and closing nothing returns anywhere.

export const GROWTH_PASS_CLOSED_TEXT = '成长战令暂未开放';

export interface PassRoot {
  readonly a: { say(text: string): void };
}

/** Opens the growth pass of that id (the altar asks for "runes" on its free track). */
export function openGrowthPass(u: PassRoot, _pass: string, _premium: boolean, _message: string, _fromAltar: boolean): void {
  u.a.say(GROWTH_PASS_CLOSED_TEXT);
}
