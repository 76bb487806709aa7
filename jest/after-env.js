/* eslint-env jest */
// Tests that render screens use the real network clients; nothing here is mocked globally.
const { configure } = require('@testing-library/react-native');

// `waitFor` and `findBy*` give up after 1 s by default: too short on a busy machine for a screen
// that waits on the local cloud or loads a module on first use. They return as soon as the
// condition holds, so a longer limit only slows a failing test.
configure({ asyncUtilTimeout: 10_000 });
