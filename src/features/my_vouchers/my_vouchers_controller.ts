import { CLAIM_ERROR_TEXTS, type ClaimableVoucher, type ClaimedVoucher, ClaimError, type PastVoucher, UnreadableClaim } from '#/models/voucher';
import { notifierFor } from '#/providers/notifier';
import { GenericErrorHandler } from '#/services/errors/generic_error_handler';
import { reportNonFatal } from '#/services/errors/not_awaited';
import { ControllerResponse } from '#/utils/controller_response';
import { type VoucherCalls, voucherCallsPort } from './my_vouchers_dependencies';

/**
 * The voucher flows. The scan page's rule only needs to know whether the rider holds vouchers,
 * so its list is empty on failure; the voucher page reads the failing forms and shows the error.
 */
export class MyVouchersController {
  constructor(private readonly repository: VoucherCalls) {}

  /** The claimed vouchers, soonest expiry first; empty when the load failed. */
  async getClaimedPromoCodes(): Promise<ClaimedVoucher[]> {
    return this.repository.getClaimedPromoCodes().catch(() => []);
  }

  /** As `getClaimedPromoCodes`, failing with the load's error. */
  loadClaimedPromoCodes(): Promise<ClaimedVoucher[]> {
    return this.repository.getClaimedPromoCodes();
  }

  async getClaimablePromoCodes(geoRegionId: number): Promise<ClaimableVoucher[]> {
    return this.repository.getClaimablePromoCodes(geoRegionId).catch(() => []);
  }

  async getPastPromoCodes(): Promise<PastVoucher[]> {
    return this.repository.getPastPromoCodes().catch(() => []);
  }

  /**
   * The new voucher, or why the claim failed; never throws. An accepted claim whose voucher does
   * not read is still a success (no value): the caller reloads the lists.
   */
  async claim(promoCodeName: string, geoRegionId: number): Promise<ControllerResponse<ClaimedVoucher | undefined, ClaimError>> {
    try {
      const claimed = await this.repository.claim(promoCodeName, geoRegionId);
      if (claimed instanceof UnreadableClaim) {
        reportNonFatal(claimed.error, 'unreadable claimed voucher');
        return ControllerResponse.success(undefined);
      }
      return ControllerResponse.success(claimed);
    } catch (error) {
      const handler = new GenericErrorHandler<ClaimError>(error);
      for (const [text, member] of CLAIM_ERROR_TEXTS) handler.on(text, () => member);
      return ControllerResponse.failure((await handler.handle()) ?? ClaimError.unknownError);
    }
  }
}

export const myVouchersControllerProvider = notifierFor(() => new MyVouchersController(voucherCallsPort.get()));
