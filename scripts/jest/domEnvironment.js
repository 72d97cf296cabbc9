const { TestEnvironment } = require('jest-environment-jsdom');
const { withColdStartRoom } = require('./coldStart');

// A browser's page (jsdom) for the web build's own widgets.
module.exports = withColdStartRoom(TestEnvironment);
