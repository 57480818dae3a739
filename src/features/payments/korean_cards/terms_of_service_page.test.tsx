/*
 * These tests check the rule that decides whether the terms are accepted, then the page itself by
 * ticking boxes and pressing its single button. Results are read from a test world that records
 * navigation calls and logged events, so both the closing result and the event order are verified.
 * The world is rebuilt before each test, which keeps those records from carrying over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { installWorld, text, type World } from '#/test/world';
import { canProceed, TermsOfServiceBody } from './terms_of_service_page';

let world: World;
beforeEach(() => {
  world = installWorld({ env: { STATIC_CONTENT_URL: 'https://static.test' } });
  // The page body is rendered directly, so its route is put on the navigator by hand.
  void world.navigator.push('/paymentAndCredit/termsOfService');
});

function renderPage() {
  render(
    <MemoryRouter>
      <TermsOfServiceBody />
    </MemoryRouter>,
  );
}

const box = (termKey: string) => screen.getByRole('checkbox', { name: termKey });
const button = () => screen.getByTestId('termsOfServiceButton');
const press = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * Only pops are kept, because the setup's own push is a navigator call too.
 */
const pops = () => world.navigator.calls.filter((call) => call.kind === 'pop');

describe('canProceed', () => {
  const items = [
    { termKey: 'a', termText: 'A', isOptional: false },
    { termKey: 'b', termText: 'B', isOptional: true },
  ];
  // The last two rows show that agreeing to the optional term never makes up for the required one,
  // whether that one was refused or left unanswered.
  it.each([
    [{}, false],
    [{ a: true }, true],
    [{ a: false, b: true }, false],
    [{ b: true }, false],
  ])('%j → %s', (answers, proceed) => {
    expect(canProceed(items, answers)).toBe(proceed);
  });
});

describe('the payment terms page', () => {
  it('shows the three required terms, the two documents on the static-content host', () => {
    renderPage();
    expect(world.events.names).toEqual(['termsOfServicePageLoaded']);
    expect(screen.getAllByRole('checkbox').map((element) => element.getAttribute('aria-label'))).toEqual(['termAge', 'termCollectData', 'termThirdPartyShare']);
    expect(screen.getByTestId('consent-termAge').textContent).toContain(`${text('term_age_consent')} (${text('text_required')})`);
    // Only the two terms that carry a link offer "view more"; the age term has none.
    expect(screen.getAllByText(text('text_view_more'))).toHaveLength(2);
  });

  it('with two ticked selects all without closing, then agrees and closes with true', async () => {
    renderPage();
    await press(box('termAge'));
    await press(box('termCollectData'));
    expect(button().textContent).toBe(text('select_all'));
    await press(button());
    expect(box('termThirdPartyShare').getAttribute('aria-checked')).toBe('true');
    expect(button().textContent).toBe(text('i_agree'));
    // Selecting all must not close the page: the rider sees every box ticked and agrees with a
    // second press.
    expect(pops()).toEqual([]);
    await press(button());
    expect(pops()).toEqual([{ kind: 'pop', result: true }]);
    // `slice(1)` skips the page-loaded event. The third term has no event of its own, because
    // "Select all" fills in the answers directly instead of going through the checkbox handler.
    expect(world.events.events.slice(1).map((event) => [event.name, event.properties])).toEqual([
      ['termsOfServiceAgreeToTerms', { termKey: 'termAge', termText: text('term_age_consent'), agreed: 'true' }],
      ['termsOfServiceAgreeToTerms', { termKey: 'termCollectData', termText: text('term_collection_of_data'), agreed: 'true' }],
      ['termsOfServicsSelectedAll', { consentItems: '[termAge, termCollectData, termThirdPartyShare]' }],
      ['termsOfServiceAgreeToAllTerms', {}],
    ]);
  });

  it('turns back into "Select all" when a term is unticked after all were', async () => {
    renderPage();
    // From no answers at all, one press ticks all three terms, so unticking one afterwards is a
    // real step back from complete.
    await press(button());
    await press(box('termCollectData'));
    expect(box('termCollectData').getAttribute('aria-checked')).toBe('false');
    expect(button().textContent).toBe(text('select_all'));
    expect(world.events.events.at(-1)).toMatchObject({ name: 'termsOfServiceAgreeToTerms', properties: { termKey: 'termCollectData', agreed: 'false' } });
    expect(pops()).toEqual([]);
  });
});
