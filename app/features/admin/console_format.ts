const pad2 = (value: number) => String(value).padStart(2, '0');

/** "5.3.2025 14:30" in the device's time, for the server's time stamps (ISO 8601 in UTC); empty when missing or not a time. */
export function consoleDateTime(text: string | null | undefined): string {
  if (!text) return '';
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
