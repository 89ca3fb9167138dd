// Views render with the in-memory platform stand-ins (see jest.config.js).
export {};
