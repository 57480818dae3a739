/*
 * Draws the Previous and Next arrows for a carousel whose position the caller owns. A tap asks the
 * caller to move by one or, on the last slide, to complete; repeated completions are held back by
 * a limiter kept for the life of the control.
 */
import { useEffect, useState } from 'react';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RateLimiter } from '#/utils/rate_limiter';

export const COMPLETE_THROTTLE_MS = 500;

/**
 * One drawing serves both directions; flip mirrors it for Previous. The stroke takes the button's
 * text colour.
 */
function Arrow({ label, color, onTap, flip }: { label: string; color: string; onTap: () => void; flip?: boolean }) {
  return (
    <button type="button" aria-label={label} data-testid={`swiper${label}`} onClick={onTap} style={{ width: 30, height: 30, padding: 0, border: 0, background: 'transparent', cursor: 'pointer', color }}>
      <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" style={{ transform: flip ? 'scaleX(-1)' : undefined }}>
        <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * The carousel's arrows. Next on the last slide completes, once per 500 ms: the first tap runs at
 * once and taps inside the window are dropped, so a double tap does not run the completion twice.
 */
export function RavloSwiperControl({ activeIndex, count, onMove, onComplete }: { activeIndex: number; count: number; onMove: (index: number) => void; onComplete: () => void }) {
  // Created once per mount: a new limiter on each draw would forget the open window and let a
  // second tap through.
  const [limiter] = useState(() => new RateLimiter());
  // Cancels the limiter when the control goes away.
  useEffect(() => () => limiter.cancel(), [limiter]);
  const primary = cssColor(RavloColors.purple.primary);
  const disabled = cssColor(RavloColors.neutral[3]);
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '8px 20px' }}>
      <Arrow label="Previous" flip color={activeIndex < 1 ? disabled : primary} onTap={() => activeIndex > 0 && onMove(activeIndex - 1)} />
      <Arrow
        label="Next"
        color={primary}
        onTap={() => {
          // With two slides, Next at index 0 moves to 1, and at index 1 it completes. Moves are
          // not throttled, so quick taps can step through the slides.
          if (activeIndex === count - 1) void limiter.throttle(onComplete, COMPLETE_THROTTLE_MS);
          else onMove(activeIndex + 1);
        }}
      />
    </div>
  );
}
