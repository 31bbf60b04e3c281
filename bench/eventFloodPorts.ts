// Imported first by the event-flood benchmark: its own ports, apart from a browser-test run's.
const before = {
  E2E_STAND_IN_PORT: process.env.E2E_STAND_IN_PORT,
  E2E_WEB_PORT: process.env.E2E_WEB_PORT,
};
process.env.E2E_STAND_IN_PORT ||= process.env.BENCH_PORT || '4795';
process.env.E2E_WEB_PORT ||= String(Number(process.env.E2E_STAND_IN_PORT) + 1);

/** Puts the ports back for the benchmarks that run after this one in the same process. */
export function restorePorts(): void {
  for (const [name, value] of Object.entries(before)) {
    if (value === undefined) Reflect.deleteProperty(process.env, name);
    else process.env[name] = value;
  }
}
