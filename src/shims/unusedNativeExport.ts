/**
 * Stands in, on the phone, for React Native exports that neither the app nor its libraries use
 * (see metro.config.js). Reading anything from it says so, rather than failing somewhere later.
 */
module.exports = new Proxy(
  {},
  {
    get(_target, key) {
      if (key === '__esModule') return false;
      throw new Error(`React Native's ${String(key)} export is left out of this app's bundle (metro.config.js)`);
    },
  },
);
