// Visible bounds of item icons, measured from the images: the whole image
// size, the crop rectangle of the visible picture and the centre of its alpha
// mass, all in source pixels from the image's top-left corner, y down. Read
// only by the item art painter when it draws tight. Data only.

export interface ItemArtBounds {
  /** [width, height] of the whole image. */
  source: readonly [number, number];
  /** [x, y, width, height] of the visible picture. */
  rect: readonly [number, number, number, number];
  /** [x, y] of the alpha-mass centre, from the image's corner. */
  center: readonly [number, number];
}

export const ItemArtBoundsData: Readonly<Record<string, ItemArtBounds>> = {
  'catalog-art-r2/icon-008e3109cb8a036a': { source: [26, 48], rect: [0, 0, 26, 48], center: [13.6587, 24.6408] },
  'catalog-art-r2/icon-0b31e45d093276b2': { source: [230, 234], rect: [0, 0, 225, 234], center: [110.9322, 117.242] },
  'catalog-art-r2/icon-0d9af5317b9d578f': { source: [219, 215], rect: [0, 1, 219, 214], center: [133.4679, 117.5341] },
  'catalog-art-r2/icon-14b544a982353493': { source: [24, 60], rect: [1, 0, 23, 60], center: [12.1618, 20.0425] },
  'catalog-art-r2/icon-15f3a1f0cd2df5d6': { source: [234, 249], rect: [1, 2, 232, 245], center: [117.6288, 121.3657] },
  'catalog-art-r2/icon-3af9effdff96c5fe': { source: [113, 156], rect: [1, 0, 107, 156], center: [52.6975, 54.6068] },
};
