/**
 * Jest settings for the render part of bench/programme.bench.ts: the app project's settings,
 * running only bench/*.render.tsx. Not part of the test suites.
 */
const { projects } = require('../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench-render',
  // Relative to this file: the repository, which the app settings' paths start from.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.render.tsx'],
};
