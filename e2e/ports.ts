// E2E_PORT lets several checkouts run their suites side by side, each with its own servers.
export const port = process.env.E2E_PORT || '46443';
export const baseURL = `https://localhost:${port}`;

/** The second server, serving a web build made to ask for its school server as a phone does. */
export const askPort = process.env.E2E_ASK_PORT || String(Number(port) + 10);
export const askURL = `https://localhost:${askPort}`;
