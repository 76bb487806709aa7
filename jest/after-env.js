/* eslint-env jest */
// Tests that render screens use the real network clients; nothing here is mocked globally.
