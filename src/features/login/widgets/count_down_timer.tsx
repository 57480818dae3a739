/*
 * Counts down from 60 once a second and offers a link that restarts the count and asks the caller
 * for a new code. The seconds are held twice: a ref that the interval reads and lowers, and a
 * state value that redraws the text.
 */
import { useEffect, useRef, useState } from 'react';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { RavloColors } from '#/theme/ravlo_colors';
import { RavloFontWeight, RavloRichText, RavloTextStyles } from '#/ui/common';
import { t } from '#/ui/mixin/ui_services';

export const RESEND_SECONDS = 60;

/** The code's countdown with its resend link, which stays active while seconds are left. */
export function CountDownTimer({ onResendPressed }: { onResendPressed: () => void }) {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval's callback keeps the variables of the render that started it, so it would see a
  // frozen secondsLeft; the ref gives it the current count.
  const left = useRef(RESEND_SECONDS);

  const run = () => {
    // Without this, a resend during a running count would leave two intervals, each taking off a
    // second.
    clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (left.current < 1) {
        clearInterval(timer.current);
        return;
      }
      left.current -= 1;
      setSecondsLeft(left.current);
    }, 1000);
  };

  // The first run needs no state update: the count starts at its full value.
  useEffect(() => {
    run();
    return () => clearInterval(timer.current);
  }, []);

  const resend = () => {
    logEvent(TvxEvent.authResendOtpLinkTapped);
    left.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    run();
    onResendPressed();
  };

  return (
    <RavloRichText
      testId="resend_code"
      textAlign="start"
      text={`${t('text_code_expires_in', secondsLeft)} [${t('text_resend_code')}]`}
      style={{ ...RavloTextStyles.body, fontSize: 14, color: RavloColors.neutral.primary }}
      hyperlinkStyle={{ ...RavloTextStyles.body, fontSize: 14, fontWeight: RavloFontWeight.semibold, color: RavloColors.purple[5], underline: true }}
      links={[resend]}
    />
  );
}
