/**
 * The promotion-code page: a code of letters and digits, redeemed through the payment
 * controller; the credit it unlocked in a sheet, or the refusal under the field. The code goes to
 * the back end as typed while the field shows it trimmed and in capitals.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Suspense, useMemo, useState } from 'react';
import { StringTablesReady } from '#/l10n/provider';
import type { TopUpResult } from '#/models/top_up_result';
import { creditNotifier } from '#/providers/payment_notifier';
import { settingsProvider } from '#/providers/setting_notifier';
import { appStore } from '#/providers/store';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { notAwaited } from '#/services/errors/not_awaited';
import { TvxEvent } from '#/services/events/tvx_event';
import { logEvent } from '#/services/log_event';
import { BottomAction } from '#/ui/common/bottom_action';
import { RavloAppBar } from '#/ui/common/ravlo_app_bar';
import { RoundedCornerInput } from '#/ui/common/rounded_corner_input';
import { appNavigator, t } from '#/ui/mixin/ui_services';
import { paymentControllerProvider } from '../payment_controller';
import { PaymentFullPaths } from '../payment_paths';
import { showPromoCreditTopUpSuccessModal } from '../payment_sheets';
import { filterPromoCode, PROMO_REFUSALS, type PromoRefusalKey } from './credit_rules';

/** What the event log keeps of a typed code: that one came, not the code, which is worth credit. */
export const CODE_WITHHELD = 'withheld';

export interface PromoView {
  setBusy(busy: boolean): void;
  setError(key: PromoRefusalKey | undefined): void;
  setField(text: string): void;
  mounted(): boolean;
}

export interface PromoDependencies {
  validatePromoCode(code: string): Promise<TopUpResult>;
  refreshCredit(currency: string): Promise<void>;
  currency(): string;
  showSuccess(result: TopUpResult, onButtonPressed: () => void, onClosePressed: () => void): void;
  popPage(): void;
}

/** The page's submit: the redemption, its sheet or its refusal, then the credit refresh either way. */
export class PromoState {
  constructor(
    private readonly deps: PromoDependencies,
    private readonly view: PromoView,
  ) {}

  async onPressed(typed: string): Promise<void> {
    if (this.view.mounted()) this.view.setBusy(true);
    this.view.setField(typed.trim().toUpperCase());
    try {
      const result = await this.deps.validatePromoCode(typed);
      logEvent(TvxEvent.validatePromoCodeSuccess, { code: CODE_WITHHELD });
      // The sheet's button closes the sheet, then the page; its close control leaves the page usable.
      this.deps.showSuccess(
        result,
        () => this.deps.popPage(),
        () => this.view.setBusy(false),
      );
    } catch (error) {
      this.view.setBusy(false);
      const handler = new GenericErrorHandler(error);
      for (const [contained, key] of PROMO_REFUSALS) handler.on(contained, () => this.view.setError(key));
      notAwaited('Promo.handleError', () =>
        handler.handle({ eventType: TvxEvent.validatePromoCodeError, eventParams: { code: CODE_WITHHELD }, defaultHandler: () => this.view.setError('promo_code_invalid_content') }),
      );
    }
    await this.deps.refreshCredit(this.deps.currency());
  }
}

export function PromoBody() {
  const store = appStore();
  const [code, setCode] = useState('');
  const [error, setError] = useState<PromoRefusalKey | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const state = useMemo(
    () =>
      new PromoState(
        {
          validatePromoCode: (typed) => paymentControllerProvider(store).validatePromoCode(typed),
          refreshCredit: (currency) => creditNotifier(store).refresh(currency),
          currency: () => store.get(settingsProvider).currency ?? '',
          showSuccess: (result, onButtonPressed, onClosePressed) => showPromoCreditTopUpSuccessModal(result, t('top_up_success_modal_title'), t('top_up_success_modal_subtext'), onButtonPressed, onClosePressed),
          popPage: () => appNavigator().pop(),
        },
        // The page lives as long as its state; a late answer after leaving changes nothing visible.
        { setBusy, setError, setField: setCode, mounted: () => true },
      ),
    [store],
  );
  const submit = () => {
    if (code !== '') notAwaited('Promo.onPressed', () => state.onPressed(code));
  };
  return (
    <>
      <RavloAppBar title={t('promo_title')} />
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', boxSizing: 'border-box', padding: '24px 24px 48px' }}>
          <RoundedCornerInput
            label={t('promo_text_edit_placeholder')}
            hintText={t('promo_text_edit_placeholder')}
            semanticsLabel="voucherCodeInput"
            value={code}
            keyboardType="text"
            textCapitalization="characters"
            inputFormatter={filterPromoCode}
            errorText={error ? t(error) : undefined}
            onChanged={(next) => {
              setCode(next);
              setError(undefined);
            }}
            onFieldSubmitted={submit}
          />
          <div style={{ flex: 1 }} />
          <div data-testid="claimVoucherButton">
            <BottomAction
              identifier="PromoCode_submit"
              buttonText={t('add_voucher_modal_button')}
              isLoading={busy}
              onPressed={code === '' ? undefined : submit}
              onPressedHelp={() => void appNavigator().push('/support/', { origin: '' })}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

export function Promo() {
  return (
    <IonPage data-testid="promo-page">
      <Suspense fallback={null}>
        <StringTablesReady>
          <PromoBody />
        </StringTablesReady>
      </Suspense>
    </IonPage>
  );
}
Promo.fullPath = PaymentFullPaths.Promo;
