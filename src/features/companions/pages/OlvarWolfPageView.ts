// The battle pet page "battlepet": the companion wolf's portrait, its two
// fixed rows, where it stands (locked, ready to adopt, deployed or resting)
// and the one button that adopts and deploys it or sends it to rest. The view
// keeps only whether a battle was running when the page was drawn; every draw
// reads the wolf's progress again. Its drawing is the pages' chunk.

import type { ApprovedUI } from '../../../ui/kit/ApprovedUI';
import { olvarWolfProgress, setCampOlvarWolf, type OlvarWolfSession, type OlvarWolfState } from '../OlvarWolfProgress';
import type * as OlvarWolfPagesModule from './olvar-wolf-page';

export const OLVAR_WOLF_PAGE = 'battlepet';
export const WOLF_SAVED_NEXT_BATTLE_TEXT = '已保存 · 下一场战斗生效';
export const WOLF_DEPLOYED_TEXT = '余烬狼已出战';
export const WOLF_RESTED_TEXT = '余烬狼回营地休息';

export type OlvarWolfPagesCode = typeof OlvarWolfPagesModule;

/** What the page needs of the interface root. */
export interface OlvarWolfPageRoot {
  readonly approvedUI: ApprovedUI;
  /** The session; the wolf's camp state reads it as its own session type. */
  readonly s: unknown;
  readonly a: {
    readonly b: { readonly phase?: string } | null;
    writeSave(text: string, critical?: boolean): boolean;
    say(text: string): void;
    publishState(): void;
    refreshHud?(): void;
  };
  show(page: string): void;
}

/** The page's drawing code, a chunk the root hands in. */
export interface OlvarWolfPageDrawing {
  /** Draws the page with the code, or says it is loading while the code is on its way. */
  page(id: string, draw: (code: OlvarWolfPagesCode) => void): void;
}

const sessionOf = (root: { readonly s: unknown }): OlvarWolfSession => root.s as OlvarWolfSession;

export class OlvarWolfPageView {
  /** A battle was in its battle phase when the page was last drawn. */
  battling = false;

  constructor(
    readonly u: OlvarWolfPageRoot,
    private readonly drawing: OlvarWolfPageDrawing,
  ) {}

  get v(): ApprovedUI {
    return this.u.approvedUI;
  }

  /** The wolf's state as the page shows it. */
  state(): OlvarWolfState {
    return olvarWolfProgress(sessionOf(this.u));
  }

  snapshot(): unknown {
    const { unlocked, owned, equipped } = this.state();
    return { unlocked, owned, equipped, battling: this.battling };
  }

  render(): void {
    this.battling = this.u.a.b?.phase === 'battle';
    this.drawing.page(OLVAR_WOLF_PAGE, (code) => code.renderCampOlvarWolf(this));
  }

  /** Sends the wolf out (adopting it first when needed) or lets it rest; a refusal is said and nothing redrawn. */
  toggle(): void {
    const a = this.u.a;
    const battling = this.battling;
    const equip = !this.state().equipped;
    const result = setCampOlvarWolf(sessionOf(this.u), equip, (raw) => a.writeSave(raw));
    if (result.ok) {
      this.u.show(OLVAR_WOLF_PAGE);
      a.refreshHud?.();
      a.publishState();
    }
    a.say(result.message ?? (battling ? WOLF_SAVED_NEXT_BATTLE_TEXT : equip ? WOLF_DEPLOYED_TEXT : WOLF_RESTED_TEXT));
  }
}
