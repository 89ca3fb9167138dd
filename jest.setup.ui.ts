// Views render with the in-memory platform stand-ins (see jest.config.js). Requests a screen test
// leaves unmocked go to a closed loopback port, never to a stand-in service that may be running
// on the default one.
process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api/';
export {};
