/*
 * Drives the star rating sheet and the short-trip sheet as a rider would, by tapping stars, chips
 * and buttons and typing a comment. Each opening helper presents a sheet in a fresh English world
 * and collects what its callback receives, so a test can check the content of the answer and also
 * how often it came. The route tells whether the sheet has closed, and the recorded events show
 * what was tracked. The last group replaces the browser's visual viewport to see how the sheets
 * make room for a keyboard.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Issue } from '#/ui/common/cards';
import { renderOverlayWorldInEnglish } from '#/ui/mixin/test_support';
import { ShortTripResult, StarRatingResult } from './end/rating_results';
import * as sheets from './trip_sheets';

const englishWorld = (path = '/trip/summary') => renderOverlayWorldInEnglish(path);

/**
 * `act` applies the state updates of the tap before it returns, so the next line can query the new
 * screen.
 */
const tap = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
const tapText = (text: string) => act(() => fireEvent.click(screen.getByText(text, { exact: true })));
const type = (text: string) => act(() => fireEvent.change(screen.getByTestId('ratingComment'), { target: { value: text } }));
/**
 * Reduces each issue to its key, in the order given, so results compare as plain data.
 */
const plain = (result: StarRatingResult | ShortTripResult) => ({ rating: result.rating, comment: result.comment, issues: result.issues.map((i) => i.key) });

function openStars() {
  const world = englishWorld();
  const results: StarRatingResult[] = [];
  // `push` returns the new length; `void` discards it so the callback returns nothing.
  act(() => sheets.showStarRatingModal((r) => void results.push(r)));
  return { world, results, route: world.presented[0]!.route };
}

describe('the text forms of the results', () => {
  const bell = new Issue('Bell', 'bell');
  const tyre = new Issue('Tyre', 'tyre');
  // The text form lists the issues' names, not their keys, in round brackets. The label differs
  // between the two classes, `issues` for stars and `issue` for the short trip, and a missing
  // comment prints as null.
  it.each<[string, StarRatingResult | ShortTripResult, string]>([
    ['a low rating without a comment', new StarRatingResult(1, null, [bell, tyre]), 'StarRatingResult{rating: 1, comment: null, issues: (Bell, Tyre)}'],
    ['a high rating', new StarRatingResult(5, null, []), 'StarRatingResult{rating: 5, comment: null, issues: ()}'],
    ['a short trip with an issue', new ShortTripResult(3, 'loud', [bell]), 'ShortTripResult{rating: 3, comment: loud, issue: (Bell)}'],
  ])('%s', (_name, result, expected) => {
    expect(String(result)).toBe(expected);
  });
});

describe('the star rating sheet', () => {
  it('one star, chips in the order chosen and a comment give that result on "Share feedback"', async () => {
    const { world, results, route } = openStars();
    expect(screen.getByTestId('starRatingTitle').textContent).toBe('How was your ride?');
    expect(screen.queryByTestId('ratingIssueBox')).toBeNull();
    tap('tripStarRating1');
    expect(screen.getByTestId('starRatingTitleBad').textContent).toBe('Was there an issue?');
    // A rating of 1 fills the first star only; the pattern collects the stars in document order.
    expect(screen.getAllByTestId(/^tripStarRating/).map((s) => s.dataset.filled)).toEqual(['true', 'false', 'false', 'false', 'false']);
    expect(screen.getByTestId('issueChips').children).toHaveLength(12);
    tap('tyre');
    tap('bell');
    // The comment field belongs to the "Other" chip: two other chips are chosen by now and it is
    // still absent.
    expect(screen.queryByTestId('ratingComment')).toBeNull();
    tap('other_issue_short');
    expect(screen.getByTestId('ratingComment').getAttribute('placeholder')).toBe('Tell us more about what went wrong, so we can improve Ravlo for everyone');
    type('The bell is loose');
    expect(screen.getByTestId('tyre').dataset.chosen).toBe('true');
    tap('tripRatingSubmitButton');
    // The result is delivered asynchronously after the tap, so pending work is flushed before
    // looking at it.
    await act(async () => {});
    // The issues keep the order in which they were tapped, tyre before bell.
    expect(results.map(plain)).toEqual([{ rating: 1, comment: 'The bell is loose', issues: ['tyre', 'bell', 'other_issue_short'] }]);
    expect(route.isOpen).toBe(false);
    expect(world.events.events.find((e) => e.name === 'reviewTrip')?.properties).toEqual({ rateStars: '1' });
  });

  // Un-choosing "Other" hides the field and takes its issue out of the result, but the typed text
  // stays and is sent. Moving between 2 and 1 stars does not reset the chips.
  it('keeps the comment when "Other" is un-chosen, and the choices when the rating drops from 2 to 1', async () => {
    const { results } = openStars();
    tap('tripStarRating2');
    tap('other_issue_short');
    type('Wobbly');
    tap('price');
    tap('other_issue_short');
    expect(screen.queryByTestId('ratingComment')).toBeNull();
    tap('tripStarRating1');
    expect(screen.getByTestId('price').dataset.chosen).toBe('true');
    tap('tripRatingSubmitButton');
    await act(async () => {});
    expect(results.map(plain)).toEqual([{ rating: 1, comment: 'Wobbly', issues: ['price'] }]);
  });

  // From 3 stars up the tap on the star is itself the answer and no submit follows. The chips and
  // the comment gathered at 2 stars must not leak into the result, and comparing the whole list of
  // `reviewTrip` events proves that just one was sent.
  it.each([3, 4, 5])('%i stars after chips and a comment answer at once with neither', async (stars) => {
    const { world, results, route } = openStars();
    tap('tripStarRating2');
    tap('bell');
    tap('other_issue_short');
    type('Noisy');
    tap(`tripStarRating${stars}`);
    await act(async () => {});
    expect(results.map(plain)).toEqual([{ rating: stars, comment: null, issues: [] }]);
    expect(route.isOpen).toBe(false);
    expect(world.events.events.filter((e) => e.name === 'reviewTrip').map((e) => e.properties)).toEqual([{ rateStars: String(stars) }]);
  });

  it('one star and nothing else: no comment and no issues', async () => {
    const { results } = openStars();
    tap('tripStarRating1');
    tap('tripRatingSubmitButton');
    await act(async () => {});
    // An untouched comment is null, not an empty string.
    expect(results.map(plain)).toEqual([{ rating: 1, comment: null, issues: [] }]);
  });

  it('cannot be left by back, a drag or a tap outside', () => {
    const { world, route } = openStars();
    const { attribute } = world.presented[0]!;
    // Calls the sheet's own back handler directly; the route has to stay open afterwards.
    act(() => attribute.onBackRequest!());
    expect(route.isOpen).toBe(true);
    expect([attribute.isDismissible, attribute.enableDrag]).toEqual([false, false]);
  });
});

describe('the short-trip sheet', () => {
  function openShort() {
    const world = englishWorld();
    const results: ShortTripResult[] = [];
    act(() => sheets.showShortTripModal((r) => void results.push(r)));
    return { world, results, route: world.presented[0]!.route };
  }
  // A function, so that the label is read from the screen anew each time.
  const button = () => screen.getByTestId('noItWasFineButton').textContent;

  // The label and the rating depend on whether any issue is chosen: 5 with none, 3 with at least
  // one. "Other" is chosen, filled in and un-chosen, so "Bent" is still sent, while the remaining
  // kickstand issue keeps the rating at 3.
  it('answers 5 with "No, it was fine" and 3 with "Share feedback", switching back when the last issue goes', async () => {
    const { world, results } = openShort();
    expect(screen.getByTestId('shortTripTitle').textContent).toBe('That was a very short trip!\nWas there an issue?');
    expect(button()).toBe('No, it was fine');
    tapText('Headlight');
    expect(button()).toBe('Share feedback');
    tapText('Headlight');
    expect(button()).toBe('No, it was fine');
    tapText('Kickstand');
    tapText('Other');
    type('Bent');
    tapText('Other');
    tapText('Share feedback');
    await act(async () => {});
    expect(results.map(plain)).toEqual([{ rating: 3, comment: 'Bent', issues: ['kickstand'] }]);
    // Unlike the star sheet, this one sends no `reviewTrip` event.
    expect(world.events.names).not.toContain('reviewTrip');
  });

  it('answers 5 with no comment when nothing is chosen', async () => {
    const { results, route } = openShort();
    tapText('No, it was fine');
    await act(async () => {});
    expect(results.map(plain)).toEqual([{ rating: 5, comment: null, issues: [] }]);
    expect(route.isOpen).toBe(false);
  });

  it('closes on a tap outside or a drag and then delivers nothing', async () => {
    const { world, results, route } = openShort();
    expect([world.presented[0]!.attribute.isDismissible, world.presented[0]!.attribute.enableDrag]).toEqual([true, true]);
    // Closes the route without a result, as a dismissal does; the callback must then not run at
    // all.
    await act(async () => route.close(undefined));
    expect(results).toEqual([]);
  });
});

describe('above the keyboard', () => {
  /** A visual viewport the test shrinks as an on-screen keyboard would. */
  function fakeViewport() {
    // A bare event target with the two measurements is enough here, as the test changes the height
    // and fires `resize` itself.
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    // It must be configurable, otherwise `remove` could not delete the property again and it would
    // stay for later tests.
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    return {
      keyboard(height: number) {
        // The visible height shrinks by the keyboard: with a window of 768 and a keyboard of 300
        // it becomes 468.
        viewport.height = window.innerHeight - height;
        act(() => void viewport.dispatchEvent(new Event('resize')));
      },
      remove: () => Reflect.deleteProperty(window, 'visualViewport'),
    };
  }

  it.each<[string, () => void, string]>([
    ['the star sheet', () => sheets.showStarRatingModal(() => {}), 'starRatingModal'],
    ['the short-trip sheet', () => sheets.showShortTripModal(() => {}), 'shortTripModal'],
  ])('%s pads its bottom by the keyboard while it is up', (_name, open, testId) => {
    // Put in place before the sheet opens, so it is already there when the sheet first renders.
    const viewport = fakeViewport();
    try {
      englishWorld();
      act(open);
      const sheet = screen.getByTestId(testId);
      expect(sheet.style.paddingBottom).toBe('36px');
      viewport.keyboard(300);
      // The sheet's own 36 pixels plus the 300 of the keyboard; at height 0 it must return to 36.
      expect(sheet.style.paddingBottom).toBe('336px');
      viewport.keyboard(0);
      expect(sheet.style.paddingBottom).toBe('36px');
    } finally {
      // Runs even when an expectation fails, so the fake does not reach the next case.
      viewport.remove();
    }
  });
});
