// The phone projects' test environment, made to tell StrykerJS which test is running, so that each mutant
// runs only the tests that reach it (stryker.config.mjs).
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const { testEnvironment } = require('jest-expo/ios/jest-preset');

module.exports = mixinJestEnvironment(require(testEnvironment));
