import app from '../../app.json';

/** Registration name under which the platform starts the root component. */
export const name = app.name;
/** The app's name on the launcher. */
export const displayName = app.displayName;
