// The shape of a registered game module, kept here so platform modules such as the
// build flags can describe themselves without reaching into the loader that runs them.

/** A module's export table: names to values, no inherited members, one object for life. */
export type ExportTable = Record<string, unknown>;

/** Receives a dependency's export table, at link time and again whenever it changes. */
export type Setter = (exports: ExportTable) => void;

/** Publishes exports: one name and value (returning the value), or a table of them. */
export interface Publish {
  <T>(name: string, value: T): T;
  <T extends ExportTable>(members: T): T;
}

export interface ModuleContext {
  readonly id: string;
}

/** What a module's factory returns. */
export interface ModuleDeclaration {
  /** Aligned with the record's `deps`; a missing or null entry takes nothing. */
  readonly setters?: ReadonlyArray<Setter | null | undefined>;
  /** The module body; it publishes the constants, classes and remaining functions. */
  readonly execute?: () => void;
}

/** One module of the game as the build registers it. */
export interface ModuleRecord {
  /** Directory part ending in "/" followed by the module name. */
  readonly name: string;
  /** Imported ids in import order; "./x" is relative to this module's directory part. */
  readonly deps: readonly string[];
  readonly factory: (publish: Publish, context: ModuleContext) => ModuleDeclaration;
}
