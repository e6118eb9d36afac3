// Screen tests wait for answers of the one stand-in that every test file shares; under a full
// parallel run its queue can hold a request past the library's one-second default.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
