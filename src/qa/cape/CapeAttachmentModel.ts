// The grey cape's model: the slot that turns the cape preview on. Everything
// the cape switches on elsewhere (the review page first after start-up, the
// audio settings of its own, the cape drawn on the battle hero) asks
// `capePreviewEnabled`, so the slot key is compared in this one place.

/** The save-slot key of the cape QA slot. */
export const CAPE_QA_KEY = 'vgxze-gyfg-uwtb-hhvjbt-f060-og';

/** True when the application runs in the cape QA slot; false without an application. */
export function capePreviewEnabled(app: { readonly saveKey?: string } | null | undefined): boolean {
  return app?.saveKey === CAPE_QA_KEY;
}
