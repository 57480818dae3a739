/*
 * Exercises the activation and removal flows with the back end, alerts, toasts and success sheet
 * replaced by recorders. Each test starts from a fresh world and an accepting back end, then may
 * swap `answer` to play a refusal, a transport error or a throw. The fake source reads `answer` at
 * call time, so an assignment inside a test still takes effect. The flows start some work without
 * waiting for it, so tests call `settle` before checking what that work leaves behind.
 */
import { CombinedError } from '@urql/core';
import { BusinessUser } from '#/models/user';
import { globalLoadingProvider } from '#/providers/global_loading_provider';
import { riderSourcesPort, userProvider } from '#/providers/user_notifier';
import { businessUserJson, installWorld, rider, settle, text, type World } from '#/test/world';
import { AlertMixin } from '#/ui/mixin/alert';
import * as toast from '#/ui/mixin/toast';
import * as sheets from './business_profile_sheets';
import { confirmRemoval, ravloForBusinessController, removeProfile, tryActivate } from './ravlo_for_business_controller';
import type { BusinessProfileSource } from './ravlo_for_business_dependencies';
import { ravloForBusinessDependenciesPort } from './ravlo_for_business_dependencies';
import type { BusinessAnswer } from './ravlo_for_business_rules';

/**
 * One server error whose message is the text the rules look up.
 */
const serverError = (message: string) => new CombinedError({ graphQLErrors: [message] });
/**
 * Carries no server errors, so the rules find no first message and fall back to `unknownError`.
 */
const transportError = () => new CombinedError({ networkError: new Error('offline') });

let world: World;
let activated: string[];
let deleted: number[];
/**
 * A function rather than a ready promise, so a rejecting case creates its rejection inside the
 * controller's try block.
 */
let answer: () => Promise<BusinessAnswer>;
let alerts: { title?: string; content?: string; actions?: { text: string; callback?: () => void }[] }[];
let toasts: string[];
let successSheets: number;

const source: BusinessProfileSource = {
  // The comma expression records the code first and then returns the answer's promise, so a
  // rejected call is recorded too.
  activate: async (code) => (activated.push(code), answer()),
  delete: async (businessUser) => (deleted.push(businessUser.id), answer()),
};

beforeEach(() => {
  world = installWorld();
  activated = [];
  deleted = [];
  alerts = [];
  toasts = [];
  successSheets = 0;
  answer = async () => ({ accepted: true });
  ravloForBusinessDependenciesPort.install({ repository: async () => source });
  // The refresh after an activation finds a rider who already has a business profile, as if the
  // back end had linked it.
  riderSourcesPort.install({ getCurrentUser: async () => rider({ businessUser: businessUserJson() }) });
  // Resolves at once without showing anything; tests press a button by calling the recorded
  // action's callback.
  vi.spyOn(AlertMixin, 'showAlertDialog').mockImplementation(async (options = {}) => void alerts.push(options as (typeof alerts)[number]));
  vi.spyOn(toast, 'showCommonToast').mockImplementation((message) => {
    toasts.push(message);
    // Stands in for the function the real toast call returns.
    return () => {};
  });
  vi.spyOn(sheets, 'showBusinessProfileAddSuccess').mockImplementation(async () => void (successSheets += 1));
});
// Puts the real functions back, so the next `beforeEach` spies on them afresh.
afterEach(() => vi.restoreAllMocks());

describe('what an activation answer means', () => {
  it.each<[string, () => Promise<BusinessAnswer>, string | undefined]>([
    ['accepted', async () => ({ accepted: true }), undefined],
    ['"activation code not found"', async () => ({ error: serverError('activation code not found') }), 'invalidCode'],
    ['"already redeemed"', async () => ({ error: serverError('already redeemed') }), 'alreaydUsed'],
    ['"already expired activation code"', async () => ({ error: serverError('already expired activation code') }), 'expired'],
    ['"blocked user"', async () => ({ error: serverError('blocked user') }), 'userBanned'],
    ['a capital first letter', async () => ({ error: serverError('Activation code not found') }), 'unknownError'],
    ['a transport error', async () => ({ error: transportError() }), 'unknownError'],
    ['a false answer', async () => ({ accepted: false }), 'unknownError'],
    ['an unreadable answer', async () => ({}), 'unknownError'],
    ['a throw', async () => Promise.reject(new Error('boom')), 'unknownError'],
  ])('%s', async (_case, reply, failure) => {
    // The throwing row still resolves to a failure, because the controller catches the rejection.
    // The capital-letter row misses the lookup, which compares whole strings: "Activation…" is not
    // the key "activation…".
    answer = reply;
    await expect(ravloForBusinessController.get().activate('AB12')).resolves.toBe(failure);
  });
});

describe('tryActivate', () => {
  const run = async (typed: string) => {
    const view = { writeBack: vi.fn(), showError: vi.fn() };
    await tryActivate(world.store, typed, view);
    // The rider refresh is not awaited by `tryActivate`, so the store is up to date only after
    // this.
    await settle();
    return view;
  };

  it('sends the trimmed, upper-cased code, writes it back and opens the success sheet', async () => {
    world.store.set(userProvider, rider());
    // ' ab12 ' is trimmed to 'ab12' and upper-cased to 'AB12'; the field and the back end must get
    // the same text.
    const view = await run(' ab12 ');
    expect(view.writeBack).toHaveBeenCalledWith('AB12');
    expect(activated).toEqual(['AB12']);
    expect(successSheets).toBe(1);
    expect(view.showError).not.toHaveBeenCalled();
    // The completed event is logged for success and failure alike; an empty payload is what marks
    // success.
    expect(world.events.named('r4bActivateCompleted')).toEqual([{}]);
    expect(world.store.get(userProvider)?.businessUser?.companyName).toBe(businessUserJson().companyName);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });

  it.each([
    ['already redeemed', 'ActivateError.alreaydUsed', 'ravlo_for_business_page_ae_already_used'],
    ['activation code not found', 'ActivateError.invalidCode', 'ravlo_for_business_page_ae_invalid_code'],
    ['Already redeemed', 'ActivateError.unknownError', 'ravlo_for_business_page_generic_error'],
  ])('"%s": the message under the field and the text form in the event, no sheet', async (message, logged, key) => {
    // The third row differs from the first by its capital A alone, and so ends in the generic
    // message.
    answer = async () => ({ error: serverError(message) });
    const view = await run('code1');
    expect(view.showError).toHaveBeenCalledWith(text(key));
    expect(world.events.named('r4bActivateCompleted')).toEqual([{ error: logged }]);
    expect(successSheets).toBe(0);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });
});

describe('removing the profile', () => {
  const profile = BusinessUser.fromJson(businessUserJson({ id: 42 }));

  it('Cancel sends nothing and logs nothing; Delete removes the profile shown', async () => {
    // Returns once the stubbed alert resolves; nothing is deleted until an action's callback runs.
    await confirmRemoval(world.store, profile);
    const [dialog] = alerts;
    expect(dialog?.title).toBe(text('ravlo_for_business_modal_delete_title'));
    expect(dialog?.actions?.map((action) => action.text)).toEqual([text('text_cancel'), text('text_delete')]);
    // Cancel is built without a callback, so the optional call has nothing to run.
    dialog?.actions?.[0]?.callback?.();
    await settle();
    expect(deleted).toEqual([]);
    // The tapped event belongs to `removeProfile`, so opening the dialog or cancelling it leaves
    // no trace in the events.
    expect(world.events.names).not.toContain('r4bdeleteTapped');
    dialog?.actions?.[1]?.callback?.();
    // The Delete callback drops the promise of the removal, so there is nothing to await directly.
    await settle();
    expect(deleted).toEqual([42]);
  });

  it('success: the profile leaves the rider, the toast shows and the page closes', async () => {
    world.store.set(userProvider, rider({ businessUser: businessUserJson({ id: 42 }) }));
    await removeProfile(world.store, profile);
    // The rider source would still answer with a business profile, so the missing one shows that
    // it was taken out of the store locally, not by a refetch.
    expect(world.store.get(userProvider)?.businessUser).toBeUndefined();
    expect(toasts).toEqual([text('ravlo_for_business_user_account_deleted')]);
    expect(world.navigator.calls).toEqual([{ kind: 'pop', value: undefined }]);
    expect(world.events.named('r4bdeleteCompleted')).toEqual([{}]);
  });

  it.each<[string, () => Promise<BusinessAnswer>]>([
    ['an error', async () => ({ error: serverError('nope') })],
    ['a false answer', async () => ({ accepted: false })],
  ])('%s: the failure alert, the profile and the page kept', async (_case, reply) => {
    // Both rows collapse to the single `failed` value, hence one expected alert and one event
    // text.
    answer = reply;
    world.store.set(userProvider, rider({ businessUser: businessUserJson({ id: 42 }) }));
    await removeProfile(world.store, profile);
    expect(alerts.map((a) => [a.title, a.content])).toEqual([[text('ravlo_for_business_page_delete_failed'), text('ravlo_for_business_page_de_failed')]]);
    // The local profile is dropped after a confirmed deletion alone; a failure must leave id 42 in
    // place.
    expect(world.store.get(userProvider)?.businessUser?.id).toBe(42);
    expect(world.navigator.calls).toEqual([]);
    expect(world.events.named('r4bdeleteCompleted')).toEqual([{ error: 'DeleteError.failed' }]);
    expect(world.store.get(globalLoadingProvider).isLoading).toBe(false);
  });
});
