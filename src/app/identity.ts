/** Registration name under which the platform starts the root component. */
export const name = 'OrvaneSmilora';
/** The app's name on the launcher. */
export const displayName = 'Smilora';
