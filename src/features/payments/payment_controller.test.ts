import { RecurringPaymentDetail } from '#/models/recurring_payment_detail';
import { cardScannerPort } from '#/platform/card_scanner';
import { FakeCardScanner } from '#/platform/card_scanner/fake';
import { UnavailableCardScanner } from '#/platform/card_scanner/web';
import { paymentProvider } from '#/providers/payment_state';
import { errorUiPort } from '#/services/errors/error_ui';
import { deferred } from '#/test/deferred';
import { installWorld, text, type World } from '#/test/world';
import { openModalRoutes, pushModalRoute } from '#/ui/mixin/overlay_host';
import { PaymentController } from './payment_controller';
import type { PaymentCalls } from './payment_dependencies';
import * as paymentSheets from './payment_sheets';

let world: World;
let alerts: { title?: string; content?: string }[];
let calls: string[];
let payment: PaymentCalls;
let dialogs: { open: boolean }[];

const method = (fields: Partial<{ gateway: string; reference: string; cardNumber: string }> = {}) =>
  RecurringPaymentDetail.fromJson({ type: 'CREDIT_CARD', variant: 'visa', cardNumber: fields.cardNumber ?? '4242', isDefault: true, gateway: fields.gateway ?? 'Primer', reference: fields.reference ?? 'ref-1' });

beforeEach(() => {
  vi.useFakeTimers();
  world = installWorld();
  alerts = [];
  calls = [];
  dialogs = [];
  errorUiPort.install({
    hasScreen: () => true,
    text: (key) => text(key),
    showAlertDialog: async (options) => void alerts.push(options),
    showCommonToast: async () => undefined,
  });
  payment = {
    payUnpaid: async () => (calls.push('payUnpaid'), true),
    getTripOrder: async () => ({ transactions: undefined }),
    deleteRecurringPaymentDetail: async () => (calls.push('deleteAll'), true),
    deleteOneRecurringPayment: async (gateway, reference) => (calls.push(`deleteOne ${gateway} ${reference}`), []),
    sendDeviceSessionIdForCheckout: async () => true,
    addOrUpdatePayment: async () => ({}),
    multiAddPayment: async () => ({}),
    getPrimerSession: async () => undefined,
  };
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A controller whose loading dialogs are recorded. */
function controller(): PaymentController {
  return new PaymentController(world.store, { payment, credit: { getCreditAccount: () => Promise.reject(new Error('unused')) } }, () => {
    const dialog = { open: true, close: () => void (dialog.open = false) };
    dialogs.push(dialog);
    return dialog;
  });
}

const generic = { title: 'Something went wrong', content: 'Please try again' };

describe('removing stored methods', () => {
  it('removes one method by its gateway and reference under the loading dialog', async () => {
    await controller().deleteSinglePaymentMethod(method());
    expect(calls).toEqual(['deleteOne Primer ref-1']);
    expect(dialogs.map((d) => d.open)).toEqual([false]);
    expect(world.events.names).toEqual(['paymentDeleteSingleBegin', 'paymentDeleteSingleCompleted']);
  });

  it.each([
    ['a back-end error', () => Promise.reject(new Error('gateway_unreachable'))],
    ['the back end answering false', async () => false],
  ])('fails on %s and shows the generic alert 500 ms later, the dialog down first', async (_, answer) => {
    payment.deleteRecurringPaymentDetail = answer;
    const run = controller().deletePaymentMethod();
    const failed = expect(run).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.map((d) => d.open)).toEqual([false]);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(alerts).toEqual([generic]);
    await failed;
  });

  it('removes a method without a reference through the all-methods removal only when it is the only one', async () => {
    const unreferenced = method({ reference: '' });
    world.store.set(paymentProvider, { recurringPayments: [unreferenced] });
    await controller().deleteSinglePaymentMethod(unreferenced);
    expect(calls).toEqual(['deleteAll']);
    expect(world.events.names).toEqual(['paymentDeleteBegin', 'paymentDeleteCompleted']);
  });

  it('removes nothing for a method without a reference beside others, and fails with the generic alert', async () => {
    const unreferenced = method({ reference: '' });
    world.store.set(paymentProvider, { recurringPayments: [unreferenced, method({ cardNumber: '1111', reference: 'ref-2' })] });
    const failed = expect(controller().deleteSinglePaymentMethod(unreferenced)).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(500);
    await failed;
    expect(calls).toEqual([]);
    expect(alerts).toEqual([generic]);
  });
});

describe('the loading dialog', () => {
  it('is closed by its own handle, an alert opened over it staying', () => {
    const paymentController = new PaymentController(world.store, { payment, credit: { getCreditAccount: () => Promise.reject(new Error('unused')) } });
    const loading = paymentController.showLoading();
    const alert = pushModalRoute('alert', null);
    paymentController.hideLoading(loading);
    expect(openModalRoutes()).toEqual([alert]);
  });
});

describe('settling the unpaid balance', () => {
  it('is false before any settlement, and shared by callers while one runs', async () => {
    const paymentController = controller();
    await expect(paymentController.getPayUnpaidResult()).resolves.toBe(false);
    const answer = deferred<boolean>();
    payment.payUnpaid = () => (calls.push('payUnpaid'), answer.promise);
    const first = paymentController.payUnpaid();
    const second = paymentController.payUnpaid();
    answer.resolve(true);
    await expect(Promise.all([first, second, paymentController.getPayUnpaidResult()])).resolves.toEqual([true, true, true]);
    payment.payUnpaid = async () => (calls.push('payUnpaid'), true);
    await paymentController.payUnpaid();
    expect(calls).toEqual(['payUnpaid', 'payUnpaid']);
  });

  it('fails for every caller on an error and shows its alert once', async () => {
    payment.payUnpaid = () => Promise.reject(new Error('You have unpaid trips.'));
    const paymentController = controller();
    const both = Promise.all([paymentController.payUnpaid(), paymentController.payUnpaid()]);
    await vi.advanceTimersByTimeAsync(500);
    await expect(both).resolves.toEqual([false, false]);
    expect(alerts).toEqual([{ title: text('retry_unpaid_trip_failed_title'), content: text('retry_unpaid_trip_failed_content') }]);
  });
});

describe('the checkout device session', () => {
  it('answers false and shows nothing when the back end is down', async () => {
    payment.sendDeviceSessionIdForCheckout = () => Promise.reject(new TypeError('fetch failed'));
    await expect(controller().sendDeviceSessionIdForCheckout('dev-1')).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect([alerts, world.events.names]).toEqual([[], []]);
  });
});

describe('scanning a card', () => {
  let scanner: FakeCardScanner;
  beforeEach(() => {
    scanner = new FakeCardScanner();
    cardScannerPort.install(scanner);
  });

  it('scans with the settings asked for and gives the number and expiry read', async () => {
    await expect(controller().scanCardDetails(true, 3)).resolves.toEqual({ cardNumber: '4242424242424242', expiryDate: '12/30' });
    expect(scanner.scans).toEqual([
      {
        scanExpiryDate: true,
        scanCardHolderName: false,
        initialScansToDrop: 1,
        validCardsToScanBeforeFinishingScan: 3,
        cardHolderNameBlackListedWords: [],
        considerPastDatesInExpiryDateScan: false,
        maxCardHolderNameLength: 26,
        enableLuhnCheck: true,
        cardScannerTimeOut: 0,
        enableDebugLogs: false,
        cardHolderNamePosition: 'belowCardNumber',
      },
    ]);
    expect(world.events.names).toEqual(['paymentCardScanBegin', 'paymentCardScanComplete']);
  });

  it.each([
    ['asked and granted', 'denied', 'granted', 1, true],
    ['asked and refused', 'denied', 'permanentlyDenied', 1, false],
    ['permanently denied: not asked', 'permanentlyDenied', 'granted', 0, false],
    ['restricted: not asked', 'restricted', 'granted', 0, false],
  ] as const)('with the camera %s', async (_, permission, answer, requests, scans) => {
    world.fakes.cameras.permission = permission;
    world.fakes.cameras.answer = answer;
    const sheets = vi.spyOn(paymentSheets, 'showCameraPermissionDeniedModal').mockImplementation(() => undefined);
    const read = await controller().scanCardDetails(false, 1);
    expect([world.fakes.cameras.permissionRequests, scanner.scans.length, sheets.mock.calls.length, read !== undefined]).toEqual([requests, scans ? 1 : 0, scans ? 0 : 1, scans]);
  });

  it('gives nothing and shows the generic alert when no scanner can run', async () => {
    cardScannerPort.install(new UnavailableCardScanner());
    const read = controller().scanCardDetails(false, 1);
    await vi.advanceTimersByTimeAsync(500);
    await expect(read).resolves.toBeUndefined();
    expect(alerts).toEqual([generic]);
  });

  it('gives nothing when the rider cancels', async () => {
    scanner.result = undefined;
    await expect(controller().scanCardDetails(false, 1)).resolves.toBeUndefined();
    expect(alerts).toEqual([]);
  });
});
