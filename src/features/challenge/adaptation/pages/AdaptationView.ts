// The adaptation pages' view: the hub "adaptation" (秘录与构筑), the build
// routes "buildroutes", a stage's drops "farmtargets" and the specialisations
// "specializations", and the chapter-story list, which no page id draws (the
// root shows "campaign" as the tasks page's story tab). The root keeps one instance for its life; the
// drawing is the adaptation pages' code chunk, handed in by the root.

import type { AdaptationResult, AdaptationRoot, AdaptationPageSession } from './adaptation-root';
import type * as AdaptationPagesModule from './adaptation-pages';
import { DIM } from '../../../../ui/kit/chrome/root-style';
import { adaptationSummary, type SummarySession } from '../read-models/adaptation-summary';
import type { CollectionRuntime } from '../read-models/unique-collection';

export type AdaptationPagesCode = typeof AdaptationPagesModule;

/** The pages' drawing code: draws the page with it, or says it is loading while it is on its way. */
export type AdaptationDrawing = (page: string, draw: (code: AdaptationPagesCode) => void) => void;

export const SAVED_TEXT = '已保存';

export class AdaptationView {
  // The abyss request's selection, kept for the root's life; no page of this view reads it.
  page = 0;
  difficulty = 0;
  risk = 'none';
  target = '装备';
  abyssStage = -1;
  /** What the stage drops page drew last: its stage, subtitle and plates; null before its first draw. */
  shownDrops: { stage: number; subtitle: string; sections: { heading: string; text: string }[] } | null = null;

  constructor(
    readonly u: AdaptationRoot,
    private readonly drawing: AdaptationDrawing,
  ) {}

  get s(): AdaptationPageSession {
    return this.u.s as AdaptationPageSession;
  }

  /** The app's save call, handed to operations that save as one transaction. */
  readonly save = (raw: string): boolean => this.u.a.writeSave(raw);

  /** The root draws the four page ids through this. */
  render(page: string = 'adaptation'): void {
    if (page === 'buildroutes') this.builds();
    else if (page === 'farmtargets') this.stageDrops();
    else if (page === 'specializations') this.specs();
    else this.hub();
  }

  /** Saves (after refusals too), shows the route and says the result's message. */
  done(result: AdaptationResult | null | undefined, route: string): void {
    this.u.result(result, SAVED_TEXT, route);
  }

  heading(title: string, subtitle: string): void {
    if (this.u.a.page === 'endgame') this.u.reference.heading(title);
    else this.u.title(title);
    this.u.label(subtitle, 60, 196, 904, 48, 24, DIM, 'center');
  }

  row(title: string, text: string, y: number, action: () => void, buttonText = '查看'): void {
    this.drawing(this.u.a.page, (code) => code.drawRow(this, title, text, y, action, buttonText));
  }

  hub(): void {
    this.drawing('adaptation', (code) => code.renderHub(this));
  }

  builds(): void {
    this.drawing('buildroutes', (code) => code.renderBuildRoutes(this));
  }

  /** The drops of the stage held in the root's `previewRegion`. */
  stageDrops(): void {
    this.drawing('farmtargets', (code) => code.renderStageDrops(this));
  }

  specs(): void {
    this.drawing('specializations', (code) => code.renderSpecializations(this));
  }

  campaign(): void {
    this.drawing(this.u.a.page, (code) => code.renderChapterStories(this));
  }

  /** The equipment catalogue as it stands. */
  targets(): void {
    this.u.catalog.render();
  }

  /** The catalogue on its unique kind, query and filters cleared. */
  devoz(): void {
    this.u.catalog.open('unique');
  }

  /** The stage drops page's part of the diagnostic snapshot. */
  dropsSnapshot(): unknown {
    return this.shownDrops;
  }

  snapshot(): unknown {
    return adaptationSummary(this.u.R as CollectionRuntime, this.u.s as SummarySession);
  }
}
