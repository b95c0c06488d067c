// Overlays that change what Mira's guide should point at ask it to look again
// at once. The guide is the interface root's `miraGuide`; a root without one
// has nothing to refresh.

export function refreshGuideOf(ui: object): void {
  (ui as { miraGuide?: { refresh?(): void } | null }).miraGuide?.refresh?.();
}
