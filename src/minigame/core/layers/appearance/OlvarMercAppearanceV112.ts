// Mercenary appearance: every mercenary has one of nine fixed looks, chosen
// by class and name only. The session layer writes the chosen look into
// every mercenary record at each construction and into every new recruit;
// the page functions build its images for a web page.

import type { Mercenary, SessionMeta, SessionOptions } from '../../session/record/session-types';
import { backupOriginal } from './appearance-backup';
import {
  installImages,
  imageHTML,
  paths,
  portraitHTML,
  recover,
  setFullImage,
} from './appearance-page';
import { BACKUP_SUFFIX, LIST, VERSION, bind, faceGeometry, full, resolve } from './appearance-rows';

export type * from './appearance-rows';
export type { ArtDocument, ArtEvent, ArtHost, ArtImage, ImageOptions, PageAssetResolver, Variant } from './appearance-page';
export type { BackupStore } from './appearance-backup';

/** What the layer needs of the session below it. */
export interface AppearanceBaseSession {
  meta: SessionMeta;
  restoreError: boolean;
  mercenary(...args: never[]): Mercenary;
}

export interface AppearanceSession {
  /** A saved record was restored and at least one look binding changed. */
  migratedAppearance: boolean;
}

/** A reserve list of the opening's block, as far as the layer reads it. */
interface OpeningReserves {
  reserves?: unknown;
}

function mercenariesOf(meta: SessionMeta): Mercenary[] {
  const opening = meta.openingV074 as OpeningReserves | undefined;
  const reserves = Array.isArray(opening?.reserves) ? (opening.reserves as Mercenary[]) : [];
  return [...meta.roster, ...reserves];
}

const needsBinding = (member: Mercenary & { appearanceId?: unknown; appearanceVersion?: unknown }): boolean =>
  member.appearanceId !== resolve(member).id || member.appearanceVersion !== VERSION;

// The API object is both the page and rules surface and the marker of a done install.
export const APPEARANCE = {
  VERSION,
  BACKUP_SUFFIX,
  LIST,
  resolve,
  full,
  bind,
  install,
  backupOriginal,
  imageHTML,
  portraitHTML,
  setFullImage,
  paths,
  recover,
  installImages,
  faceGeometry,
};
Object.freeze(APPEARANCE);

type SessionClass<S> = new (options?: SessionOptions) => S;

// The layer's own members come first, so its `Session` is the one a `new` picks.
export type AppearanceNamespace<N extends { Session: SessionClass<AppearanceBaseSession> }> = {
  Session: SessionClass<InstanceType<N['Session']> & AppearanceSession>;
  APPEARANCE: typeof APPEARANCE;
  APPEARANCE_VERSION: number;
} & N;

/** The namespace with the appearance session; a namespace that already has it comes back unchanged. */
export function install<N extends { Session: SessionClass<AppearanceBaseSession>; APPEARANCE?: unknown }>(
  namespace: N,
): AppearanceNamespace<N> {
  // The version mark says this namespace already went through the install below.
  if (namespace.APPEARANCE === APPEARANCE) return namespace as unknown as AppearanceNamespace<N>;
  const Base = namespace.Session;

  class Session extends Base implements AppearanceSession {
    migratedAppearance: boolean;

    constructor(options: SessionOptions = {}) {
      super(options);
      const members = mercenariesOf(this.meta);
      const changed = this.meta.appearanceVersion !== VERSION || members.some(needsBinding);
      for (const member of members) bind(member);
      this.meta.appearanceVersion = VERSION;
      const restored = options.saved !== undefined && options.saved !== null;
      this.migratedAppearance = restored && !this.restoreError && changed;
    }

    override mercenary(...args: never[]): Mercenary {
      return bind(super.mercenary(...args));
    }
  }

  return {
    ...namespace,
    // The layer's class extends the one it is given, which the compiler knows only as the base session's.
    Session: Session as unknown as AppearanceNamespace<N>['Session'],
    APPEARANCE,
    APPEARANCE_VERSION: VERSION,
  };
}

export const OlvarMercAppearanceV112 = APPEARANCE;
