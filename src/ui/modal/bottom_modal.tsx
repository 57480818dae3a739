import './bottom_modal.css';
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { definePort, processDelay } from '#/platform/port';
import { useOverlayElement } from '#/ui/mixin/overlay_elements';
import { noOverlayHostError, overlayHostMounted, pushModalRoute, useModalRoute } from '#/ui/mixin/overlay_host';
import { track } from '#/ui/mixin/ui_services';
import { devLog } from '#/utils/dev_log';

/** The queue keys: sheets raised with one of these appear one after the other. */
export enum ModalScenario {
  NaverAnnouncement = 'NaverAnnouncement',
  EndTripIllegalParking = 'EndTripIllegalParking',
  SignUpReward = 'SignUpReward',
}

/** "ModalScenario.SignUpReward", or "null" for a request without key. */
export function modalScenarioText(key: ModalScenario | undefined): string {
  return key === undefined ? 'null' : `ModalScenario.${key}`;
}

/** One sheet request. */
export interface ModalAttribute {
  readonly child: ReactNode;
  readonly queueKey?: ModalScenario;
  readonly isScrollControlled: boolean;
  readonly enableDrag: boolean;
  readonly isDismissible: boolean;
  readonly transparentBg: boolean;
  /**
   * The system back action while the sheet is on top; absent, it closes the sheet without a
   * value. Sheets that refuse it or run their own steps pass a handler.
   */
  readonly onBackRequest?: () => void;
}

export interface BottomModalOptions {
  enableDrag?: boolean;
  isScrollControlled?: boolean;
  queueKey?: ModalScenario;
  transparentBg?: boolean;
  onBackRequest?: () => void;
}

/** Presents one request and settles with the value its sheet was closed with (null: dismissed). */
export type SheetPresenter = (attribute: ModalAttribute) => Promise<unknown>;

/** Wait after a queued sheet closed before the next queued one opens. */
export const QUEUE_PAUSE_MS = 500;

function SheetView({ attribute }: { attribute: ModalAttribute }) {
  useOverlayElement('ion-modal');
  const { open, didDismiss } = useModalRoute();
  const classes = ['ravlo-sheet'];
  if (!attribute.isScrollControlled) classes.push('ravlo-sheet-default-height');
  if (attribute.transparentBg) classes.push('ravlo-sheet-transparent');
  return (
    <IonModal
      isOpen={open}
      className={classes.join(' ')}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={attribute.isDismissible}
      // A drag that would close the sheet is refused when dragging is off.
      canDismiss={async (_data, role) => role !== 'gesture' || attribute.enableDrag}
      onDidDismiss={didDismiss}
    >
      <div
        className="ravlo-sheet-body"
        data-testid="bottomModal"
        data-modal-key={modalScenarioText(attribute.queueKey)}
        data-dismissible={String(attribute.isDismissible)}
        data-enable-drag={String(attribute.enableDrag)}
        data-scroll-controlled={String(attribute.isScrollControlled)}
        data-transparent-bg={String(attribute.transparentBg)}
      >
        <div>{attribute.child}</div>
      </div>
    </IonModal>
  );
}

/** The real presenter: the sheet as a modal route on the overlay host. */
export const presentSheet: SheetPresenter = (attribute) => {
  if (!overlayHostMounted()) return Promise.reject(noOverlayHostError());
  const route = pushModalRoute('sheet', <SheetView attribute={attribute} />, { onBackRequest: attribute.onBackRequest });
  return route.closed.then((value) => value ?? null);
};

/**
 * The one queue of keyed sheets, first in first out. A queued request leaves the queue when
 * its sheet closes, however it closes (a button, a value, a barrier tap, a drag, back): the next
 * opens 500 ms later, so a rider who swipes one away still sees the next.
 */
/** The process-wide sheet queue: one over the overlay host unless a test installed another. */
export const bottomModalManagerPort = definePort<BottomModalManager>('bottom_modal_manager', {
  fallback: () => {
    const manager = new BottomModalManager();
    bottomModalManagerPort.install(manager);
    return manager;
  },
});

export class BottomModalManager {
  readonly bottomModalKeys: ModalAttribute[] = [];
  /** True while a request taken from the queue is presented. */
  isShowing = false;
  /** True during the pause before the next queued sheet. */
  private restartPending = false;

  constructor(
    private readonly present: SheetPresenter = presentSheet,
    /** A headless test run opens every sheet at once, keyed or not. */
    readonly ignoreQueueKeys = false,
  ) {}

  static get shared(): BottomModalManager {
    return bottomModalManagerPort.get();
  }

  /** Whether a new keyed request must wait: a queued sheet is up, or the pause before the next runs. */
  get busy(): boolean {
    return this.isShowing || this.restartPending;
  }

  /** With an attribute: presents it at once, outside the queue. Without: runs the queue. */
  async show<T = unknown>(attribute?: ModalAttribute): Promise<T | null> {
    if (attribute) return ((await this.present(attribute)) ?? null) as T | null;
    // A run already presenting the head must not present it a second time.
    if (this.isShowing) return null;
    const head = this.bottomModalKeys[0];
    if (!head) return null;
    this.isShowing = true;
    let result: unknown;
    try {
      result = await this.present(head);
    } finally {
      // A presentation that throws frees the queue as a close does.
      this.isShowing = false;
      const index = this.bottomModalKeys.indexOf(head);
      if (index >= 0) this.bottomModalKeys.splice(index, 1);
    }
    // Acknowledged or not, the rest of the queue goes on; with nothing left to show, a close
    // with another value needs no pause and is the run's result.
    if (result === true || this.bottomModalKeys.length > 0) {
      this.restartPending = true;
      // A process reset drops the pause, so no run goes on into a fresh process state.
      await processDelay(QUEUE_PAUSE_MS);
      this.restartPending = false;
      return this.show<T>();
    }
    return (result ?? null) as T | null;
  }
}

function attributeOf(isDismissible: boolean, child: ReactNode, options: BottomModalOptions, queueKey: ModalScenario | undefined): ModalAttribute {
  return {
    child,
    queueKey,
    isScrollControlled: options.isScrollControlled ?? true,
    enableDrag: options.enableDrag ?? true,
    isDismissible,
    transparentBg: options.transparentBg ?? false,
    onBackRequest: options.onBackRequest,
  };
}

/**
 * Presents a sheet and returns the future of its result. Without a key it opens at once. With
 * a key it joins the queue: it opens now when the queue is idle, else later, and the returned
 * future completes with null at once.
 */
export function showBottomModalWithContext<T = unknown>(isDismissible: boolean, child: ReactNode, options: BottomModalOptions = {}): Promise<T | null> {
  const manager = BottomModalManager.shared;
  if (manager.bottomModalKeys.length > 0) {
    devLog.info(`Bottom Modal Manager : ${manager.bottomModalKeys.length} modal(s) in queue`);
  }
  const queueKey = manager.ignoreQueueKeys ? undefined : options.queueKey;
  if (queueKey === undefined) return manager.show<T>(attributeOf(isDismissible, child, options, undefined));
  manager.bottomModalKeys.push(attributeOf(isDismissible, child, options, queueKey));
  if (!manager.busy) return manager.show<T>();
  return Promise.resolve(null);
}

/**
 * Presents a sheet over the root overlay host; the caller cannot wait for it. Logs
 * "showBottomModal" with whether there was a host to show it on; without one nothing opens.
 */
export function showBottomModal(isDismissible: boolean, child: ReactNode, options: BottomModalOptions = {}): void {
  const mounted = overlayHostMounted();
  track('showBottomModal', { context_null: mounted ? 'false' : 'true' });
  if (!mounted) return;
  showBottomModalWithContext(isDismissible, child, options).catch((error: unknown) => devLog.error('showBottomModal', error));
}
