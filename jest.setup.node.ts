// Node runs have no device: the platform registry falls back to its in-memory stand-ins. Requests
// a test leaves pointed at the default address go to a closed loopback port, never to a stand-in
// service that may be running on the default one.
process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:9/api/';
export {};
