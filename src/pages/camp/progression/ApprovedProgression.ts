// The progression pages on the page kit: "skills" hands over to the skill
// loadout page, "tactics" to the skill bar settings and "talents" to the
// battle talents page, all three in the skill pages' own code chunk.

import type * as SkillPages from '../../skills/skill-pages';
import type { OnlineSkillPage } from '../../skills/skill-page-context';
import type { ApprovedUI } from '../ApprovedUI';

export type SkillPagesCode = typeof SkillPages;

/** The skill pages' code as the root loads it: drawn once it has arrived, with a loading page before. */
export interface SkillPagesLoader {
  render(page: string, draw: (code: SkillPagesCode) => void): void;
  snapshot(): unknown;
}

export class ApprovedProgression {
  constructor(
    readonly kit: ApprovedUI,
    private readonly code: SkillPagesLoader,
  ) {}

  snapshot(): unknown {
    return this.code.snapshot();
  }

  render(page?: string): void {
    if (page === 'talents') this.talents();
    else if (page === 'tactics') this.code.render('tactics', (code) => code.renderTactics(this.kit.u));
    else if (page === 'skills') this.skills();
    else this.kit.u.page_more();
  }

  skills(): void {
    this.code.render('skills', (code) => code.renderSkillLoadout(this.kit));
  }

  /** The skill page inside the online page, from the online view's model; its code's arrival redraws that page. */
  onlineSkills(online: OnlineSkillPage): void {
    this.code.render('online', (code) => code.renderSkillLoadout(this.kit, online));
  }

  talents(): void {
    this.code.render('talents', (code) => code.renderTalents(this.kit));
  }
}
