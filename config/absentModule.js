/**
 * What a build bundles in place of the other back end's adapters (see metro.config.js): a local
 * build never calls the production SDK adapters, a production build never calls the local
 * cloud's clients. Reaching one anyway is a fault of the build, and says so.
 */
const fail = (name) => () => {
  throw new Error(`"${name}" belongs to the other back end's adapters, left out of this build`);
};

module.exports = new Proxy(
  { __esModule: true },
  {
    get: (target, name) => (name in target || typeof name !== 'string' ? target[name] : fail(name)),
  },
);
