const { withColdStartRoom } = require('./coldStart');

module.exports = withColdStartRoom(require('@react-native/jest-preset/jest/react-native-env'));
