/** Render layers: a node draws only through cameras whose visibility mask has its layer bit. */
export const Layers = {
  Default: 1 << 0,
  UI: 1 << 1,
  Effects: 1 << 2,
  Hidden: 1 << 30,
  /** Camera mask that sees every layer but Hidden. */
  Everything: ~(1 << 30),
} as const;
