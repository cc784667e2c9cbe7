// The web build's stand-in for Animated.FlatList and Animated.SectionList (see metro.config.js).
// Animated comes with the signed-in stack, and with its list components built in, the first
// signed-in screen would carry the virtualized list's code, which no screen draws through
// Animated. Drawing one says so at once instead of drawing nothing.
export function leftOut(name) {
  function LeftOut() {
    throw new Error(
      `Animated.${name} is left out of the web build (metro.config.js): animate a plain ${name} inside an Animated.View, or take its redirect out.`,
    );
  }
  LeftOut.displayName = `Animated.${name}`;
  return LeftOut;
}

export default leftOut('FlatList');
