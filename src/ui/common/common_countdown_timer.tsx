import { useEffect, useRef, useState } from 'react';
import { RavloColors } from '#/theme/ravlo_colors';
import { kit, type KitStrings, useKitStrings } from './kit';
import { RavloText } from './ravlo_text';

export interface CountdownDigits {
  hours: number;
  minutes: number;
  seconds: number;
}

/** Whole hours (not taken modulo 24), minutes and seconds left; zeros once the time has passed. */
export function digitsUntil(target: Date, now: Date): CountdownDigits {
  const totalSeconds = Math.max(0, Math.trunc((target.getTime() - now.getTime()) / 1000));
  return { hours: Math.trunc(totalSeconds / 3600), minutes: Math.trunc(totalSeconds / 60) % 60, seconds: totalSeconds % 60 };
}

const two = (n: number) => String(n).padStart(2, '0');

export function countdownText(digits: CountdownDigits, strings: KitStrings): string {
  if (digits.hours === 0 && digits.minutes === 0) return strings.text_reserve_remaining_seconds(two(digits.seconds));
  if (digits.hours === 0) return strings.text_reserve_remaining_minutes(two(digits.minutes), two(digits.seconds));
  return strings.text_reserve_remaining_hours(two(digits.hours), two(digits.minutes), two(digits.seconds));
}

/**
 * Counts down to a time and calls back when it is up. The number of ticks is fixed when the
 * count (re)starts while the digits follow the clock; a return to the foreground restarts it,
 * except once it has finished.
 */
export function CommonCountdownTimer(props: { targetTime: Date; onFinished: () => void; testId?: string }) {
  const strings = useKitStrings();
  const [digits, setDigits] = useState<CountdownDigits>({ hours: 0, minutes: 0, seconds: 0 });
  const onFinished = useRef(props.onFinished);
  useEffect(() => {
    onFinished.current = props.onFinished;
  });
  const target = props.targetTime.getTime();

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    let remaining: number | undefined;
    let finished = false;
    const start = () => {
      if (finished) return;
      clearInterval(timer);
      const now = new Date();
      remaining = Math.trunc((target - now.getTime()) / 1000);
      setDigits(digitsUntil(new Date(target), now));
      timer = setInterval(() => {
        if (remaining === undefined) return;
        if (remaining > 0) {
          remaining -= 1;
          setDigits(digitsUntil(new Date(target), new Date()));
          return;
        }
        clearInterval(timer);
        finished = true;
        onFinished.current();
      }, 1000);
    };
    start();
    const unsubscribe = kit().onResume(start);
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, [target]);

  return <RavloText.body text={countdownText(digits, strings)} fontSize={14} fontWeight={700} color={RavloColors.neutral.primary} testId={props.testId} />;
}
