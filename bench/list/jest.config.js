/** Runs the list benchmark in the app's jest environment (jest-expo, the memory ports). */
const { projects } = require('../../jest.config.js');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench:list',
  // Relative to this file: the repository.
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/list/**/*.bench.tsx'],
  testTimeout: 600000,
};
