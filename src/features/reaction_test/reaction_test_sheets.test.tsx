/*
 * Covers the access-restricted sheet in two ways: the shared catalogue checks its texts, button,
 * events and flags, then a rendered overlay world checks where leaving it lands. Both exits must
 * close the sheet and leave home as the sole history entry. The wording of the restriction's end
 * is tested on fixed dates, since the sheet itself formats against the current time.
 */
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { describeSheetCatalogue, requested, supportNavigation } from '#/ui/modal/catalogue_test_support';
import type { CommonModalProps } from '#/ui/modal/common_modal';
import { formatRestrictedUntil } from './reaction_test_rules';
import * as sheets from './reaction_test_sheets';

describeSheetCatalogue('the access-restricted sheet', [
  {
    name: 'showAccessRestrictedModal',
    // An end of right now falls on the current date, which is why the body pattern expects
    // "today".
    open: () => sheets.showAccessRestrictedModal(new Date()),
    title: 'reaction_test_access_restricted_title',
    body: expect.stringMatching(/^reaction_test_access_restricted_content\(\d+:\d\d[ap]m, today\)$/) as unknown as string,
    buttons: [['contactSupportButton', 'support_page_contact_support']],
    dismissible: false,
    drag: false,
    events: [...requested, 'reactionTestRestrictionModal'],
    presses: [{ button: 'contactSupportButton', closes: 'open', nav: supportNavigation }],
    extra: (p) => expect([p.primaryButton, p.closeIconOnImage, p.showCloseIcon, p.bottomGap]).toEqual([undefined, true, true, 48]),
  },
]);

describe('the access-restricted sheet and its date', () => {
  it('ends the access-restricted sheet on home, by its close and by the back gesture', async () => {
    const world = renderOverlayWorld();
    // The push is awaited so that the test's page is in the history before the sheet opens;
    // otherwise ending on '/' would prove nothing.
    await act(async () => {
      void world.navigator.push('/reactionTest');
    });
    act(() => sheets.showAccessRestrictedModal(new Date()));
    const first = world.presented[0]!;
    act(() => first.attribute.onBackRequest!());
    expect(first.route.isOpen).toBe(false);
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/']);

    await act(async () => {
      void world.navigator.push('/reactionTest');
    });
    act(() => sheets.showAccessRestrictedModal(new Date()));
    // The world is shared by both halves and keeps the first sheet in its list, so the second is
    // at index 1.
    const second = world.presented[1]!;
    act(() => (second.attribute.child as ReactElement<CommonModalProps>).props.onClose!());
    expect(second.route.isOpen).toBe(false);
    expect(world.navigator.history().map((r) => r.name)).toEqual(['/']);
  });

  // "today" needs year, month and day to match: 3 June against 3 May shares only the day number
  // and reads "tomorrow". Hour 0 shows as 12, so 0:15 becomes 12:15am.
  it.each([
    ['9:05am today', new Date(2026, 4, 3, 9, 5), new Date(2026, 4, 3, 8, 0), '9:05am, today'],
    ['12:30pm tomorrow', new Date(2026, 4, 4, 12, 30), new Date(2026, 4, 3, 23, 0), '12:30pm, tomorrow'],
    ['a month later on the same day', new Date(2026, 5, 3, 0, 15), new Date(2026, 4, 3, 8, 0), '12:15am, tomorrow'],
  ])('formats the restriction end: %s', (_name, until, now, expected) => {
    expect(formatRestrictedUntil(until, now)).toBe(expected);
  });
});
