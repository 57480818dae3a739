/*
 * Shows a row of five stars and turns the rider's choice into one result for the opener. The star
 * count, the chosen issues and the comment live in component state. A tap on a star either submits
 * straight away or opens the issue area, whose button submits later. Both ways meet in the same
 * submit step, which builds the result, hands it to the opener's callback, tracks the rating and
 * closes the sheet.
 */
import { useState } from 'react';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { CustomImage, CustomImages, RavloButton, RavloText } from '#/ui/common';
import type { Issue } from '#/ui/common/cards';
import { TRIP_SUMMARY_ISSUE_LIST_ESCOOTER } from '#/ui/common/cards';
import { useKitStrings } from '#/ui/common/kit';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t, track } from '#/ui/mixin/ui_services';
import { useKeyboardInset } from '#/ui/modal/sheet_state';
import { CommentBox, IssueChips } from './issue_chips';
import { hasOther, type StarRatingResult, starRatingResultOf, toggleIssue } from './rating_results';

const STARS = [1, 2, 3, 4, 5] as const;
const STAR_SIZE = 32;

/**
 * The post-trip rating. Three stars or more answer at once; one or two ask what went wrong
 * (chips, and a comment while "Other" is chosen) and answer on "Share feedback". The sheet has
 * no other way out: its opener refuses back, drag and a tap outside.
 */
export function StarRating({ onSubmit }: { onSubmit: (result: StarRatingResult) => unknown }) {
  const strings = useKitStrings();
  const issueList = TRIP_SUMMARY_ISSUE_LIST_ESCOOTER(strings);
  const [rateStars, setRateStars] = useState<number | null>(null);
  const [chosen, setChosen] = useState<Issue[]>([]);
  // Null until the comment box first reports a change; the box is given an empty text meanwhile.
  const [comment, setComment] = useState<string | null>(null);
  const keyboard = useKeyboardInset();

  // Takes the stars as an argument because a value set in the same tap is not visible in this
  // closure until the next render.
  const submit = (stars: number | null) => {
    const result = starRatingResultOf(stars, comment, chosen);
    // Not awaited, so the sheet closes without waiting for the opener's work to end.
    notAwaited('StarRating.submit', async () => onSubmit(result));
    track('reviewTrip', { rateStars: String(result.rating) });
    popModalRoute();
  };
  const tapStar = (stars: number) => {
    setRateStars(stars);
    // Tests the tapped number, not the state: 3 submits at once, while 2 is just stored and the
    // next render opens the issue area.
    if (stars > 2) submit(stars);
  };
  // Null means nothing is tapped yet and keeps the sheet compact. Going from 1 to 2 stars keeps
  // the area open with its chips and comment, since a tap resets neither.
  const low = rateStars !== null && rateStars <= 2;
  return (
    <div
      data-testid="starRatingModal"
      style={{ background: cssColor(RavloColors.white), padding: `24px 24px ${36 + keyboard}px`, display: 'flex', flexDirection: 'column', gap: 16, maxHeight: low ? '80vh' : undefined, height: low ? '80vh' : undefined, boxSizing: 'border-box' }}
    >
      <RavloText.title text={t('star_rating_title')} fontSize={20} fontWeight={RavloFontWeight.semibold} textAlign="center" testId="starRatingTitle" />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
        {STARS.map((i) => {
          // With 2 stars stored, stars 1 and 2 are filled and 3 to 5 are outlines.
          const filled = rateStars !== null && rateStars >= i;
          return (
            <button key={i} type="button" data-testid={`tripStarRating${i}`} data-filled={String(filled)} aria-label={`tripStarRating${i}`} className="ravlo-pressable" onClick={() => tapStar(i)} style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer', lineHeight: 0 }}>
              <CustomImage picture={{ ...CustomImages.Custom(filled ? 'star' : 'star_border'), width: STAR_SIZE, height: STAR_SIZE }} />
            </button>
          );
        })}
      </div>
      {low ? (
        <div data-testid="ratingIssueBox" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <RavloText.body text={t('star_rating_title_bad')} fontSize={16} fontWeight={RavloFontWeight.semibold} textAlign="center" testId="starRatingTitleBad" />
          <IssueChips issues={issueList} chosen={chosen} keyed onToggle={(issue) => setChosen((list) => toggleIssue(list, issue))} />
          {hasOther(chosen) ? <CommentBox value={comment ?? ''} placeholder={t('star_rating_input_placeholder')} multiline onChange={setComment} /> : null}
        </div>
      ) : null}
      {low ? <RavloButton type="primary" size="large" identifier="tripRatingSubmitButton" text={t('text_share_feedback')} onPressed={() => submit(rateStars)} verticalMargin={0} /> : null}
    </div>
  );
}
