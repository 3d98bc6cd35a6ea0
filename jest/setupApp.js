// Modules that read the platform when they load find the fakes already bound.
require('../src/testkit/fakePlatform').installFakePlatform();
