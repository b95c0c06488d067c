// Row shapes of the reference icon tables.

/** A row of the complete icon set: an art key only. */
export interface GeneratedArt {
  art: string;
}

/** A row of a revision table: the art key and the older base that carries this reference id. */
export interface RevisionArt extends GeneratedArt {
  baseId: string;
}
