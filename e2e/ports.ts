// E2E_PORT lets several checkouts run their suites side by side, each with its own servers.
// Below Linux's range for outgoing ports (32768 up): while a server is still building, the
// suite's wait for it dials its port again and again, and a dial that drew that very port as its
// own source would connect to itself and hold the port, so the server could not listen.
export const port = process.env.E2E_PORT || '31443';
export const baseURL = `https://localhost:${port}`;

/** The second server, serving a web build made to ask for its school server as a phone does. */
export const askPort = process.env.E2E_ASK_PORT || String(Number(port) + 10);
export const askURL = `https://localhost:${askPort}`;
