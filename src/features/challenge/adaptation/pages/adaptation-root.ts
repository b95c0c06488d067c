// What the adaptation pages need of the interface root.

import type { ApprovedUI } from '../../../../pages/camp/ApprovedUI';
import type { DocumentAction } from '../../../../ui/overlays/overlay-documents';
import type { Color, Label, Node } from '../../../../engine';
import type { OperationSession } from '../operations/adaptation-session';

/**
 * Both fields are optional, so the ActionResult of the operations fits here as it is.
 */
export interface AdaptationResult {
  ok?: boolean;
  message?: string;
}

/**
 * The session and runtime are unknown here, and AdaptationView casts them where it reads them.
 * That keeps this contract free of their full types, but the compiler does not check those casts.
 */
export interface AdaptationRoot {
  readonly s: unknown;
  readonly R: unknown;
  /**
   * The chapter is counted from zero. writeSave answers whether the save went through, and
   * chooseEnding depends on that to roll back a failed one.
   */
  readonly a: { readonly page: string; chapter?: number; writeSave(raw: string, critical?: boolean): boolean };
  readonly approvedUI: ApprovedUI;
  readonly quick: { document(title: string, lines: string[], actions?: DocumentAction[]): void; close(): void };
  readonly catalog: { render(page?: string): void; open(kind?: string, favorites?: boolean): void };
  readonly reference: { heading(title: string, sub?: string, y?: number): void };
  /**
   * A zero-based region. The stage drops page draws whatever is held here, so set it before
   * opening farmtargets.
   */
  previewRegion: number;
  result(result?: AdaptationResult | null, success?: string, route?: string): void;
  open(page: string): void;
  back(): void;
  title(text: string): void;
  label(text: string, x: number, y: number, w: number, h: number, size: number, colour: Color, align?: 'left' | 'center' | 'right'): Label;
  panel(x: number, y: number, w: number, h: number): Node;
  button(text: string, x: number, y: number, w: number, h: number, action: () => void, active?: boolean, enabled?: boolean): Node;
}

/** The root's session as the adaptation pages read it. */
export type AdaptationPageSession = OperationSession & { world: { get(region: number): { name?: unknown } | undefined } };
