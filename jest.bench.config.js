// Benchmarks: `npm run bench` only, never part of `npm test`. Each prints its figure beside a
// baseline measured in the same run.
const base = require('./jest.config.js');

const node = base.projects.find((project) => project.displayName === 'node');

module.exports = {
  ...node,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600000,
};
