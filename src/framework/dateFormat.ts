/** The number's decimal text, with a "0" in front when it is one character long. */
export function twoDigits(value: number): string {
  const text = String(value);
  return text.length === 1 ? `0${text}` : text;
}

/** "2024-03-05  09:07": the time text of every history row (local time, no seconds). */
export function formatDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}` +
    `  ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`
  );
}

/** The same text from the UTC clock: for moments written with a zone, which read back as UTC. */
export function formatDateTimeUtc(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}` +
    `  ${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}`
  );
}
