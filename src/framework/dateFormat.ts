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
