/*
 * Renders the ticket sheet and checks when it can be submitted and what it then sends. Two tests
 * render the sheet directly through `renderSheet` and watch the submit button as fields are
 * filled, once with a full rider record and once anonymously. The last opens it as a real overlay,
 * so that closing after a successful send can be seen too. The installed sender answers true to
 * every ticket and keeps it in `sent`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { userProvider } from '#/providers/user_notifier';
import { installWorld, rider, settle, text, type World } from '#/test/world';
import { renderOverlayWorld } from '#/ui/mixin/test_support';
import { uiStringsPort } from '#/ui/mixin/ui_services';
import { supportDependenciesPort } from './support_dependencies';
import type { TicketArguments } from './support_repository';
import { showSupportModal, SupportModal } from './support_sheets';

let world: World;
let sent: TicketArguments[];

beforeEach(() => {
  world = installWorld();
  sent = [];
  supportDependenciesPort.install({ repository: async () => ({ submitTicket: async (ticket) => (sent.push(ticket), true) }) });
});

function renderSheet() {
  render(
    <Provider store={world.store}>
      <SupportModal tripId={5} />
    </Provider>,
  );
  const submit = () => screen.getByTestId('submitButton');
  // Reads `aria-disabled`, the attribute by which the button reports its state here.
  const disabled = () => submit().getAttribute('aria-disabled') === 'true';
  // Handles two kinds of field: the message is a plain textarea, while name and e-mail wrap an
  // `ion-input` that reports through its own `ionInput` event. That event is dispatched by hand,
  // so it needs `act`, which `fireEvent` already includes.
  const type = (testId: string, value: string) => {
    const field = screen.getByTestId(testId);
    if (field.tagName === 'TEXTAREA') fireEvent.change(field, { target: { value } });
    else act(() => void field.querySelector('ion-input')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } })));
  };
  return { submit, disabled, type };
}

describe('the ticket sheet', () => {
  it('a full record: no name or e-mail field; enabled once a type and a message are given', () => {
    world.store.set(userProvider, rider());
    const { disabled, type } = renderSheet();
    expect(screen.queryByTestId('nameInput')).toBeNull();
    expect(screen.queryByTestId('emailInput')).toBeNull();
    // Checked again after the type is chosen: neither an untouched form nor a type without a
    // message may be sent.
    expect(disabled()).toBe(true);
    fireEvent.change(screen.getByTestId('supportReportType'), { target: { value: '3' } });
    expect(disabled()).toBe(true);
    type('messageInput', 'Help');
    expect(disabled()).toBe(false);
  });

  it('anonymous: a malformed e-mail shows its message and keeps Submit disabled', () => {
    world.store.set(userProvider, undefined);
    const { disabled, type } = renderSheet();
    fireEvent.change(screen.getByTestId('supportReportType'), { target: { value: '0' } });
    type('messageInput', 'Help');
    type('nameInput', 'Ana Lee');
    // 'ana@' has no domain, so the message appears although every field has been filled.
    type('emailInput', 'ana@');
    expect(screen.getByText(text('validation_invalid_email'))).toBeTruthy();
    expect(disabled()).toBe(true);
    type('emailInput', 'ana@example.test');
    expect(disabled()).toBe(false);
  });

  it('two equal labels: choosing the second sends its own code, and true closes the sheet', async () => {
    const overlay = renderOverlayWorld();
    // Gives two report types the same label 'Other', so a lookup by label could not tell them
    // apart.
    uiStringsPort.install({ text: (key) => (key === 'general' || key === 'crimes' ? 'Other' : text(key)) });
    // The overlay world has its own store, so the rider is set there and not in `world.store`.
    overlay.store.set(userProvider, rider());
    act(() => showSupportModal(5));
    await overlay.flush();
    // The option's value is the position, and 7 must arrive as 'ravloapp_crime' despite the shared
    // label.
    fireEvent.change(screen.getByTestId('supportReportType'), { target: { value: '7' } });
    fireEvent.change(screen.getByTestId('messageInput'), { target: { value: 'Vandalised' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('submitButton'));
      // Submitting is asynchronous; settling inside `act` lets the send and the closing finish
      // before the checks.
      await settle();
    });
    expect(sent.map((ticket) => [ticket.queryType, ticket.tripId])).toEqual([['ravloapp_crime', 5]]);
    // The sheet closes without a result, so a caller learns nothing from it about the ticket.
    await expect(overlay.presented[0]!.route.closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('SupportModal')).toBeNull();
  });
});
