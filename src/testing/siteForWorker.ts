// Each Jest worker talks to its own local service, on a port of its own, so test files that
// run side by side never share a server. The site setting is read when the app's modules load.
const port = 18700 + Number(process.env.JEST_WORKER_ID ?? '1');
process.env.EXPO_PUBLIC_SITE = `http://127.0.0.1:${port}`;
process.env.PELLIN_TEST_PORT = String(port);
