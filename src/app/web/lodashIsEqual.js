// The web build's stand-in for lodash as the date picker imports it (see metro.config.js).
import isEqual from 'lodash/isEqual';

export { isEqual };
