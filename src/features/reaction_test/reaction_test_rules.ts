/** "h:mma" in lower case, then "today" or "tomorrow" by calendar date in the device's zone. */
export function formatRestrictedUntil(until: Date, now: Date = new Date()): string {
  const hours = until.getHours() % 12 === 0 ? 12 : until.getHours() % 12;
  const time = `${hours}:${String(until.getMinutes()).padStart(2, '0')}${until.getHours() < 12 ? 'am' : 'pm'}`;
  const sameDay = until.getFullYear() === now.getFullYear() && until.getMonth() === now.getMonth() && until.getDate() === now.getDate();
  return `${time}, ${sameDay ? 'today' : 'tomorrow'}`;
}

/** A window of the settings text that cannot be read: it is skipped, the others still decide. */
export interface MalformedWindow {
  window: string;
  reason: 'shape' | 'number';
}

const WHOLE_NUMBER = /^\d+$/;

function readWindow(text: string): [number, number, number, number] | MalformedWindow['reason'] {
  const halves = text.trim().split('-');
  if (halves.length !== 2) return 'shape';
  const parts = halves.map((half) => half.trim().split(':'));
  if (parts.some((half) => half.length !== 2)) return 'shape';
  const numbers = parts.flat();
  if (!numbers.every((part) => WHOLE_NUMBER.test(part))) return 'number';
  const [startHour, startMinute, endHour, endMinute] = numbers.map((part) => Number.parseInt(part, 10)) as [number, number, number, number];
  return [startHour, startMinute, endHour, endMinute];
}

/**
 * Whether `hour`:`minute` falls inside one of the comma-separated windows, both ends inclusive to
 * the minute. A window past midnight never matches. A window that cannot be read is handed to
 * `onMalformed` and skipped, so one slip in the settings neither raises nor hides the others.
 */
export function insideTestWindows(windows: string, hour: number, minute: number, onMalformed: (fault: MalformedWindow) => void = () => {}): boolean {
  for (const window of windows.split(',')) {
    const read = readWindow(window);
    if (typeof read === 'string') {
      onMalformed({ window, reason: read });
      continue;
    }
    const [startHour, startMinute, endHour, endMinute] = read;
    const afterStart = hour > startHour || (hour === startHour && minute >= startMinute);
    const beforeEnd = hour < endHour || (hour === endHour && minute <= endMinute);
    if (afterStart && beforeEnd) return true;
  }
  return false;
}

/** The settings the reaction test reads, as plain values. */
export interface ReactionTestSettings {
  enabled: boolean;
  /** Seven days, Monday first. */
  days: readonly { enabled: boolean; time: string }[];
  numAttempts: number;
  rideOnFailure: boolean;
  suspensionHours: number;
}

/** Whether the test is due at `now` (local time). */
export function reactionTestDue(rules: ReactionTestSettings, now: Date, onMalformed?: (fault: MalformedWindow) => void): boolean {
  if (!rules.enabled) return false;
  // getDay() counts from Sunday; the days list starts on Monday.
  const day = rules.days[(now.getDay() + 6) % 7];
  if (day?.enabled !== true) return false;
  return insideTestWindows(day.time, now.getHours(), now.getMinutes(), onMalformed);
}

/** Whether a rider who failed is still kept from riding at `now`. */
export function tripLocked(rules: Pick<ReactionTestSettings, 'enabled' | 'rideOnFailure'>, lockedUntil: Date | undefined, now: Date): boolean {
  if (lockedUntil === undefined || !rules.enabled) return false;
  if (!(now.getTime() < lockedUntil.getTime())) return false;
  return !rules.rideOnFailure;
}

/** Where a run with at least one error leads. */
export type FailedRunOutcome = { kind: 'retake'; attempt: number } | { kind: 'passWithErrors' } | { kind: 'suspend'; lockedUntil: Date };

export function failedRunOutcome(rules: Pick<ReactionTestSettings, 'numAttempts' | 'rideOnFailure' | 'suspensionHours'>, attempt: number, now: Date): FailedRunOutcome {
  if (rules.numAttempts - attempt >= 1) return { kind: 'retake', attempt };
  if (rules.rideOnFailure) return { kind: 'passWithErrors' };
  const lockedUntil = new Date(now.getTime());
  lockedUntil.setHours(lockedUntil.getHours() + rules.suspensionHours);
  return { kind: 'suspend', lockedUntil };
}

/** The countdown of a test screen: "00:" and the seconds with at least two digits. */
export function countdownText(secondsLeft: number): string {
  return `00:${String(secondsLeft).padStart(2, '0')}`;
}
