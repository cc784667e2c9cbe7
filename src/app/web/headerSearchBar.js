// The web build's stand-in for React Navigation's header search bar (see metro.config.js): no
// header of this app has a search bar (none sets headerSearchBarOptions), so its text field and
// animations stay out of the signed-in stack's code.
export function HeaderSearchBar() {
  return null;
}
