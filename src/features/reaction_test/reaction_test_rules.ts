/** "h:mma" in lower case, then "today" or "tomorrow" by calendar date in the device's zone. */
export function formatRestrictedUntil(until: Date, now: Date = new Date()): string {
  const hours = until.getHours() % 12 === 0 ? 12 : until.getHours() % 12;
  const time = `${hours}:${String(until.getMinutes()).padStart(2, '0')}${until.getHours() < 12 ? 'am' : 'pm'}`;
  const sameDay = until.getFullYear() === now.getFullYear() && until.getMonth() === now.getMonth() && until.getDate() === now.getDate();
  return `${time}, ${sameDay ? 'today' : 'tomorrow'}`;
}
