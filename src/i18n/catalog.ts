/* The shape every catalog has: each part of the English texts, key for key. A key missing from a
   catalog, or one English does not have, fails the type check. */
import type { roleTexts } from './en/role';

interface EnglishParts {
  role: typeof roleTexts;
}

export type Catalog = {
  readonly [Part in keyof EnglishParts]: {
    readonly [Key in keyof EnglishParts[Part]['english']]: string;
  };
};
