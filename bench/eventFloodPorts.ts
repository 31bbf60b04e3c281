// Imported first by the event-flood benchmark: its own ports, apart from a browser-test run's.
process.env.E2E_STAND_IN_PORT ||= process.env.BENCH_PORT || '4795';
process.env.E2E_WEB_PORT ||= String(Number(process.env.E2E_STAND_IN_PORT) + 1);
export {};
