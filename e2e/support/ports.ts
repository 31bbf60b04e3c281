// Ports of the browser-test run, apart from `npm start`'s so both can run at once.
export const E2E_STAND_IN_PORT = Number(process.env.E2E_STAND_IN_PORT) || 4500;
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT) || 4580;
export const standInUrl = `http://127.0.0.1:${E2E_STAND_IN_PORT}`;
export const webUrl = `http://127.0.0.1:${E2E_WEB_PORT}`;
