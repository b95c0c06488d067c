// The grey cape's art sheet: two 887 × 887 panels side by side in the "camp"
// bundle, the cloth seen from the side and from behind. Points are sheet
// pixels inside a panel, x right and y down from the panel's top-left corner.

export interface CapeView {
  readonly panel: number;
  readonly name: 'side' | 'back';
  /** Left, top, right, bottom of the painted cloth. */
  readonly bounds: readonly [number, number, number, number];
  /** The point of the cloth fastened to the hero's back (the cape's top). */
  readonly anchor: readonly [number, number];
  /** The lowest row of cloth. */
  readonly hemY: number;
}

export interface CapeArt {
  readonly revision: string;
  readonly asset: string;
  readonly cell: readonly [number, number];
  /** One view per panel, in panel order: 0 side, 1 back. */
  readonly views: readonly [CapeView, CapeView];
}

export const CapeArtDataR124: CapeArt = {
  revision: 'grey-cape-master-r124',
  asset: 'cape-motion-r124/grey-cape',
  cell: [887, 887],
  views: [
    { panel: 0, name: 'side', bounds: [155, 144, 600, 774], anchor: [567.3338497288923, 156], hemY: 773 },
    { panel: 1, name: 'back', bounds: [156, 144, 730, 781], anchor: [444.43779527559053, 156], hemY: 780 },
  ],
};
