// The app under test is built with a deployment's contact details (values set in the
// environment win), as the browser tests' web build is.
const { withTestContactDetails } = require('../src/testing/contactDetails');

Object.assign(process.env, withTestContactDetails(process.env));
