/** Quietest level the bar tells apart, in dB; anything at or below it is an empty bar. */
const SILENT_DB = -160;

/** A meter reading in dB as the bar's 0 to 100; −160 dB or less is 0 (also −∞), 0 dB or more 100. */
export function levelFromDb(db: number): number {
  const above = db - SILENT_DB;
  if (Number.isNaN(above) || above <= 0) return 0;
  if (above > -SILENT_DB) return 100;
  return (above / -SILENT_DB) * 100;
}
