/** The cookie through which a test asks the test server for a broken database engine. */
export const BROKEN_ENGINE_COOKIE = 'tarnivo-e2e-engine';
