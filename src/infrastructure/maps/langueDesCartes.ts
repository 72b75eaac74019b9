/**
 * The language the maps library is loaded in. The shared display-language value is not
 * available to this layer yet, so the library speaks French, the app's first language.
 */
export function langueDesCartes(): string {
  return 'fr';
}
