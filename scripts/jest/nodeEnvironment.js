const { TestEnvironment } = require('jest-environment-node');
const { withColdStartRoom } = require('./coldStart');

module.exports = withColdStartRoom(TestEnvironment);
