const pad = (value: number) => String(value).padStart(2, '0');

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** How a start time reads on a card: the local "MM/DD - HH:mm", or "MM/DD" alone at 00:00 UTC. */
export function getDateTime(startTime: string | null | undefined): string {
  if (!startTime) return '';
  const instant = new Date(startTime);
  // An unreadable time shows nothing rather than "NaN/NaN".
  if (Number.isNaN(instant.getTime())) return '';
  const dateOnly = DATE_ONLY.exec(startTime);
  // A date alone is midnight UTC for the hour rule, but formatted as that local date.
  const shown = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : instant;
  const day = `${pad(shown.getMonth() + 1)}/${pad(shown.getDate())}`;
  if (instant.getUTCHours() === 0 && instant.getUTCMinutes() === 0) return day;
  return `${day} - ${pad(shown.getHours())}:${pad(shown.getMinutes())}`;
}
