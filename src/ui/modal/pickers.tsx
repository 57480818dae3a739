import { IonModal } from '@ionic/react';
import { lazy, Suspense } from 'react';
import { RavloText } from '#/ui/common';
import { useOverlayElement } from '#/ui/mixin/overlay_elements';
import { noOverlayHostError, overlayHostMounted, pushModalRoute, useModalRoute } from '#/ui/mixin/overlay_host';
import { t } from '#/ui/mixin/ui_services';

/**
 * What a picker popup keeps while it is open: the value it opened with and the wheel's
 * current value. The value goes to the caller on Done, and only when the wheel moved; Cancel
 * and a tap outside deliver nothing, so the caller keeps the value it had.
 */
export class PickerSession<T> {
  private moved = false;
  private current: T;

  constructor(
    readonly initial: T,
    private readonly deliver: (value: T) => void,
  ) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  move(value: T): void {
    this.current = value;
    this.moved = true;
  }

  done(): void {
    if (this.moved) this.deliver(this.current);
  }
}

function PickerPopup({ onDone, children }: { onDone: () => void; children: React.ReactNode }) {
  useOverlayElement('ion-modal');
  const { route, open, didDismiss } = useModalRoute();
  const cancelText = t('text_cancel');
  const doneText = t('text_done');
  return (
    <IonModal isOpen={open} className="ravlo-picker-popup" breakpoints={[0, 1]} initialBreakpoint={1} handle={false} onDidDismiss={didDismiss} style={{ '--height': '250px' }}>
      <div data-testid="pickerPopup" style={{ height: 250, background: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', background: '#FFFFFF' }}>
          <button type="button" data-testid="pickerCancel" style={{ minWidth: 44, minHeight: 44, border: 'none', background: 'transparent' }} onClick={() => route.close()}>
            <RavloText.body text={cancelText} />
          </button>
          <button
            type="button"
            data-testid="pickerDone"
            style={{ minWidth: 44, minHeight: 44, border: 'none', background: 'transparent' }}
            onClick={() => {
              route.close();
              onDone();
            }}
          >
            <RavloText.body text={doneText} />
          </button>
        </div>
        <div style={{ flex: 1, overflow: 'hidden' }}>
          <Suspense fallback={null}>{children}</Suspense>
        </div>
      </div>
    </IonModal>
  );
}

// The wheels' elements are large and only a few pages ask for them: they load with the first picker.
const ListWheel = lazy(() => import('./picker_wheels').then((m) => ({ default: m.ListWheel })));
const DateWheel = lazy(() => import('./picker_wheels').then((m) => ({ default: m.DateWheel })));

/** A date wheel (dates only) between the earliest and the latest date; the date goes to `onChanged` on Done. */
export function showCupertinoDatePicker(initial: Date, latest: Date, earliest: Date, onChanged: (date: Date) => void): void {
  if (!overlayHostMounted()) throw noOverlayHostError();
  const session = new PickerSession<Date>(initial, onChanged);
  pushModalRoute(
    'popup',
    <PickerPopup onDone={() => session.done()}>
      <DateWheel initial={initial} latest={latest} earliest={earliest} session={session} />
    </PickerPopup>,
  );
}

/** A wheel of the items, starting at the first; the chosen item goes to `onChanged` on Done. */
export function showListPicker(items: readonly string[], onChanged: (item: string) => void): void {
  if (!overlayHostMounted()) throw noOverlayHostError();
  const session = new PickerSession<string>(items[0] ?? '', onChanged);
  pushModalRoute(
    'popup',
    <PickerPopup onDone={() => session.done()}>
      <ListWheel items={items} session={session} />
    </PickerPopup>,
  );
}
