// Plain CommonJS without React Native imports: app.config.ts loads it at build and start time.

const privateHost = [
  /^localhost$/i,
  /^127(\.\d{1,3}){3}$/,
  /^\[::1\]$/,
  /^10(\.\d{1,3}){3}$/,
  /^192\.168(\.\d{1,3}){2}$/,
  /^172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}$/,
  /^169\.254(\.\d{1,3}){2}$/,
  /^[^.]+\.local$/i,
];

/**
 * Why a backend base URL cannot be used, or null when it can. Passwords and session tokens travel
 * to it, so plain http is accepted only where the traffic stays on the device or the local network.
 *
 * @param {string} value
 * @returns {string | null}
 */
function backendUrlProblem(value) {
  const match = /^(https?):\/\/([^/?#]+)$/i.exec(value);
  if (!match) {
    return `The backend address "${value}" must be a scheme, host and optional port, with no path or trailing slash (for example https://api.example.in).`;
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].replace(/:\d+$/, '');
  if (scheme === 'http' && !privateHost.some((pattern) => pattern.test(host))) {
    return `The backend address "${value}" uses plain http:// for a host outside this device and the local network; use https:// so that passwords and tokens are not sent in the clear.`;
  }
  return null;
}

module.exports = { backendUrlProblem };
