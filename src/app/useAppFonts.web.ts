/**
 * The web page declares and preloads the fonts itself (public/index.html), and each face is drawn
 * only once it has arrived, so there is nothing to wait for here.
 */
export function useAppFonts(): boolean {
  return true;
}
