/*
 * Holds the chosen issues and the comment while the sheet is open, and turns them into one result
 * when the button is pressed. Chip taps pass through `toggleIssue`, and the comment box appears
 * only while the "other" issue is among the chosen. Submitting starts the caller's `onSubmit` and
 * closes the sheet without waiting for it.
 */
import { useState } from 'react';
import { notAwaited } from '#/services/errors/not_awaited';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { PrimaryButton, RavloText } from '#/ui/common';
import { type Issue, TRIP_SUMMARY_ISSUE_LIST_ESCOOTER } from '#/ui/common/cards';
import { useKitStrings } from '#/ui/common/kit';
import { RavloFontWeight } from '#/ui/common/ravlo_text';
import { popModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';
import { useKeyboardInset } from '#/ui/modal/sheet_state';
import { CommentBox, IssueChips } from './issue_chips';
import { hasOther, type ShortTripResult, shortTripResultOf, toggleIssue } from './rating_results';

/** The question after a very short trip: no issue chosen answers 5 ("No, it was fine"), any issue 3. */
export function ShortTrip({ onSubmit }: { onSubmit: (result: ShortTripResult) => unknown }) {
  const strings = useKitStrings();
  const issueList = TRIP_SUMMARY_ISSUE_LIST_ESCOOTER(strings);
  const [chosen, setChosen] = useState<Issue[]>([]);
  // Null means the box was never typed in; text typed and then deleted leaves '' instead.
  const [comment, setComment] = useState<string | null>(null);
  // Added to the bottom padding: an inset of 300 gives 36 + 300 = 336px, which leaves room to
  // scroll the button clear of the keyboard.
  const keyboard = useKeyboardInset();
  const answer = () => {
    const result = shortTripResultOf(comment, chosen);
    // The async wrapper turns even a synchronous throw in `onSubmit` into a rejection, so the
    // sheet still closes.
    notAwaited('ShortTrip.submit', async () => onSubmit(result));
    popModalRoute();
  };
  return (
    <div data-testid="shortTripModal" style={{ background: cssColor(RavloColors.white), maxHeight: '80vh', overflowY: 'auto', padding: `24px 24px ${36 + keyboard}px`, display: 'flex', flexDirection: 'column', gap: 16, boxSizing: 'border-box' }}>
      <RavloText.title text={t('text_a_short_trip')} fontSize={20} fontWeight={RavloFontWeight.semibold} textAlign="center" testId="shortTripTitle" />
      <IssueChips issues={issueList} chosen={chosen} keyed={false} onToggle={(issue) => setChosen((list) => toggleIssue(list, issue))} />
      {hasOther(chosen) ? <CommentBox value={comment ?? ''} placeholder={t('star_rating_input_placeholder')} multiline={false} onChange={setComment} /> : null}
      <PrimaryButton size="lg" identifier="noItWasFineButton" text={t(chosen.length > 0 ? 'text_share_feedback' : 'text_it_is_fine')} onPressed={answer} />
    </div>
  );
}
