const pad = (n: number) => String(n).padStart(2, '0');

/** A date as the results server writes it: local time with its offset, "YYYY-MM-DDTHH:mm:ssZ". */
export function serverDate(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

/** The day of a date in a language's pattern, as the client shows it. */
export function shownDay(date: Date | string, pattern: 'MM/DD/YYYY' | 'DD/MM/YYYY'): string {
  const day = new Date(date);
  const [dd, mm, yyyy] = [pad(day.getDate()), pad(day.getMonth() + 1), day.getFullYear()];
  return pattern === 'MM/DD/YYYY' ? `${mm}/${dd}/${yyyy}` : `${dd}/${mm}/${yyyy}`;
}
