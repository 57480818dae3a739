import { atom } from 'jotai';
import { CheckoutFromEnvironment } from '../../src/features/payments/cards/checkout';
import { paymentControllerProvider } from '../../src/features/payments/payment_controller';
import { showConfirmCreditTopupModal, showCreditTopUpSuccessModal } from '../../src/features/payments/payment_sheets';
import { showSubscriptionUpsellModal } from '../../src/features/subscription/sheets/subscription_sheets';
import { subscriptionFromJson } from '../../src/features/subscription/subscription_records';
import { BottomNavigator } from '../../src/features/tab_bar/bottom_navigator';
import { bottomNavigatorActionsPort, bottomNavigatorInputsAtom, installBottomNavigatorInputs, onBottomNavigatorInputsInstalled } from '../../src/features/tab_bar/bottom_navigator_controller';
import { type BottomNavigatorInputs, defaultBottomNavigatorInputs } from '../../src/features/tab_bar/rules';
import { showGroupRideBottomModal, showGroupRiderAlertBottomModal, showHighTowZoneModal, showShortTripModal, showStarRatingModal } from '../../src/features/trip/trip_sheets';
import type { JsonObject } from '../../src/graphql/runtime/json';
import { Money } from '../../src/models/money';
import { appStore } from '../../src/providers/store';
import { appNavigator, navigatorPort } from '../../src/services/navigator';
import { FakeNavigator } from '../../src/services/navigator/fake';
import { CustomImage, CustomImages } from '../../src/ui/common';
import { AlertAction, convertActionToCupertinoAction, showAlertDialog, showCommonCupertinoDialog } from '../../src/ui/mixin/alert';
import { openModalRoutes, popModalRoute, showOverlay } from '../../src/ui/mixin/overlay_host';
import { showCommonToast } from '../../src/ui/mixin/toast';
import { ModalScenario } from '../../src/ui/modal/bottom_modal';
import { showBottomModal } from '../../src/ui/modal/bottom_modal';
import { closesThen, CommonModal } from '../../src/ui/modal/common_modal';
import { showCupertinoDatePicker, showListPicker } from '../../src/ui/modal/pickers';

/**
 * Lets browser tests raise the overlays and mount the tab bar in the stand-in build, over the
 * app's own string and event ports; every call and callback lands in `log`.
 */
const log: string[] = [];
/** Stops keeping the inputs of the last mounted tab bar. */
let releaseTabBarInputs = () => {};


interface ProbeAction {
  text: string;
  disabled?: boolean;
  isDefault?: boolean;
  /** Opens a second alert from the callback. */
  opensAlert?: string;
}

function alertActions(actions: ProbeAction[]): AlertAction[] {
  return actions.map(
    (a) =>
      new AlertAction({
        text: a.text,
        disabled: a.disabled,
        isDefault: a.isDefault,
        callback: () => {
          // What the callback finds: the number of open alerts and sheets when it runs.
          log.push(`callback:${a.text}:open=${openModalRoutes().length}`);
          if (a.opensAlert) void showAlertDialog({ title: a.opensAlert, content: 'second' });
        },
      }),
  );
}

const probe = {
  log,
  openRoutes: () => openModalRoutes().length,
  showAlert(options: { title?: string; content?: string; actions?: ProbeAction[]; dismissable?: boolean }) {
    void showAlertDialog({ ...options, actions: alertActions(options.actions ?? []) }).then(() => log.push(`resolved:${options.title ?? ''}`));
    log.push(`called:${options.title ?? ''}`);
  },
  showCupertino(title: string, actions: ProbeAction[], barrierDismissible: boolean) {
    showCommonCupertinoDialog('content', alertActions(actions).map(convertActionToCupertinoAction), title, { barrierDismissible });
  },
  toast: (message: string, seconds?: number) => showCommonToast(message, { toastDuration: seconds }),
  sheet(title: string, options: { dismissible: boolean; enableDrag?: boolean }) {
    showBottomModal(options.dismissible, <CommonModal title={title} body="body" primaryButton={closesThen('probeClose', 'Close', () => log.push(`closed:${title}`))} />, { enableDrag: options.enableDrag });
  },
  /** The generic sheet with every part a sheet can have: picture, close button, fine notice, two buttons. */
  fullSheet(options: { closeOnImage: boolean }) {
    const tapped = (name: string) => () => log.push(`pressed:${name}`);
    showBottomModal(
      true,
      <CommonModal
        title="Parking fee applies"
        body="This spot is outside the parking zone. You can still end your trip here, or move to a free spot nearby."
        image={<CustomImage picture={CustomImages.Custom('park_modal_fine_park')} style={{ width: '100%', height: 'auto', objectFit: 'contain' }} />}
        closeIconOnImage={options.closeOnImage}
        showCloseIcon
        fineAmount="RM2.00"
        primaryButton={{ identifier: 'fullSheetPrimary', text: 'Park here anyway', onPressed: tapped('primary') }}
        secondaryButton={{ identifier: 'fullSheetSecondary', text: 'Find a free spot', onPressed: tapped('secondary') }}
        onClose={() => {
          log.push('pressed:close');
          popModalRoute();
        }}
      />,
    );
  },
  mountTabBar(route: string, inputs: Partial<BottomNavigatorInputs>) {
    navigatorPort.install(new FakeNavigator(route));
    const actions = {
      validateStartTrip: async () => void log.push('validateStartTrip'),
      resetGroupRideMembers: () => log.push('resetGroupRideMembers'),
      // The trip's own sheet, as the app's action opens it.
      showGroupRideTerms: async (maxGuests: number) => showGroupRideBottomModal(maxGuests, false),
      setPreferredProfilePersonal: async () => void log.push('setPreferredProfilePersonal'),
      readParkingFinderTooltipTracking: async () => undefined,
    };
    bottomNavigatorActionsPort.install(actions);
    const mounted = atom({ ...defaultBottomNavigatorInputs, ...inputs });
    installBottomNavigatorInputs(mounted);
    // The app installs its own derivation and actions once the holders' code is in, which may be
    // after this mount: the bar keeps the inputs and the actions it was mounted with. The app puts
    // its actions in right after its inputs, so they are taken back once that install has ended.
    releaseTabBarInputs();
    releaseTabBarInputs = onBottomNavigatorInputsInstalled(() => {
      if (bottomNavigatorInputsAtom() === mounted) return;
      installBottomNavigatorInputs(mounted);
      queueMicrotask(() => bottomNavigatorActionsPort.install(actions));
    });
    showOverlay(
      <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 20000, background: '#8fb3c9' }}>
        <BottomNavigator />
      </div>,
    );
  },
  listPicker(items: string[]) {
    showListPicker(items, (item) => log.push(`picked:${item}`));
  },
  /** Dates as "yyyy-mm-dd", read in the device's zone. */
  datePicker(initial: string, latest: string, earliest: string) {
    const day = (text: string) => new Date(`${text}T00:00:00`);
    showCupertinoDatePicker(day(initial), day(latest), day(earliest), (date) => log.push(`picked:${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`));
  },
  /** The rating sheets, as the trip's rating step opens them; each answer lands in `log` as its text form. */
  starRating() {
    showStarRatingModal((result) => log.push(`answer:${String(result)}`));
  },
  shortTrip() {
    showShortTripModal((result) => log.push(`answer:${String(result)}`));
  },
  /** The trip start's offer of `plan` (its stored form); Continue lands in `log`. */
  upsell(plan: JsonObject) {
    showSubscriptionUpsellModal(subscriptionFromJson(plan), () => log.push('continue'));
  },
  /** The credit-pack confirmation as the pack page opens it, with the stored card's label and no icon. */
  creditTopUp(credit: string, price: string) {
    showConfirmCreditTopupModal(credit, price, '· · · · 4242', undefined, () => log.push('topUp'));
  },
  /** The sign-up reward's credits-awarded sheet, queued; its callbacks land in `log` under `title`. */
  creditsAwarded(title: string, won: number) {
    const topUpCredit = new Money({ amount: won, currency: 'KRW', currencySymbol: '₩', precision: 0 });
    showCreditTopUpSuccessModal({ expiryDate: new Date(2030, 0, 31), topUpCredit }, title, 'Sign Up Credits', {
      onButtonPressed: () => log.push(`button:${title}`),
      onClosePressed: () => log.push(`close:${title}`),
      queueKey: ModalScenario.SignUpReward,
    });
  },
  highTow() {
    showHighTowZoneModal(() => log.push('continue'));
  },
  groupWarning(withVehicle: string, members: string) {
    showGroupRiderAlertBottomModal(withVehicle, members);
  },
  /** The End trip area's card-risk frame with the environment's script, sending through the app's controller. */
  mountCheckout() {
    showOverlay(<CheckoutFromEnvironment paymentController={paymentControllerProvider(appStore())} />);
  },
  /** A message on the risk channel that does not come from the risk frame: from this window and from another frame. */
  postForeignRiskMessages(channel: string) {
    window.postMessage({ channel, message: 'from-the-window' }, '*');
    const other = document.createElement('iframe');
    other.setAttribute('sandbox', 'allow-scripts');
    other.srcdoc = `<script>parent.postMessage({ channel: ${JSON.stringify(channel)}, message: 'from-another-frame' }, '*');</script>`;
    document.body.appendChild(other);
  },
  /** Opens a page with route arguments, as a controller does (a URL cannot carry them). */
  push(path: string, args?: Record<string, unknown>) {
    void appNavigator().push(path, args);
  },
};

declare global {
  interface Window {
    __ravloUi?: typeof probe;
  }
}

window.__ravloUi = probe;
