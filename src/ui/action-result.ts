/** What every player action returns: ok, or a refusal with its message; some carry more fields. */
export interface ActionResult {
  ok: boolean;
  message?: string;
  /** A page to show after the action, for the root's `result`. */
  route?: string;
  [field: string]: unknown;
}
