/**
 * A credit-pack charge from before it is sent until it is settled. It is kept under
 * "pendingCreditTopUps" (its rider, pack, currency, the ledger's count of the pack's top-ups
 * before it, and when it was sent) before it goes out, so that a charge whose answer never comes
 * (its time limit, a connection gone, a reload) is not forgotten. Only an answer settles it: the
 * charge's own, or a ledger read, where a new top-up of the pack is its credit and none at the end
 * of the wait a failed top-up. A wait in which no ledger read answered settles nothing: the charge
 * stays kept, the next start and the rider's return look for it again, and a purchase of the same
 * pack and currency by its rider joins it instead of charging again.
 *
 * Each charge belongs to the rider signed in when its purchase started: only while that rider is
 * signed in is the ledger read for it or an outcome shown, and another rider neither sees nor
 * joins it. The list is read and written under a work lock held across the tabs, and a purchase
 * looks for a kept charge of its pack and keeps its own under one hold of it, so a second tab
 * buying the same pack meanwhile finds the first one's charge.
 */
import type { CreditPackModel } from '#/models/credit';
import { preferencesPort } from '#/platform/preferences';
import { workLocksPort } from '#/platform/work_locks';
import { PENDING_CREDIT_TOP_UPS_KEY } from '#/providers/preference_keys';
import { settingsProvider } from '#/providers/setting_notifier';
import type { AppStore } from '#/providers/store';
import { readStoredList } from '#/providers/stored_list';
import { userProvider } from '#/providers/user_notifier';
import { reportNonFatal } from '#/services/errors/not_awaited';
import { devLog } from '#/utils/dev_log';
import { errorMessage } from '#/utils/error_text';
import { TIME_LIMITS_MS } from '#/utils/time_limit';
import type { CreditCalls } from '../payment_dependencies';

/** After a charge met no answer, the ledger is read this often, for at most this long after the charge's own limit. */
export const TOP_UP_CHECK_INTERVAL_MS = 5_000;
export const TOP_UP_CHECK_LIMIT_MS = 60_000;

/** The ledger type of a bought pack's credit. */
const CREDIT_TOP_UP_TYPE = 'credit_top_up';

/** Held while the list is read and written, and while a purchase claims its pack. */
const LIST_LOCK = 'pendingCreditTopUps';

export interface PendingTopUp {
  /** The rider charged; absent in entries kept before charges named their rider. */
  readonly rider?: number;
  /** The pack's credit and price, in major units. */
  readonly amount: number;
  readonly price: number;
  readonly currency: string;
  /** The ledger's top-ups of the pack's credit before the charge; null when it could not be read. */
  readonly before: number | null;
  /** When the charge was sent, in ms since the epoch. */
  readonly sentAt: number;
}

/** A kept charge with its rider named. */
type RiderTopUp = PendingTopUp & { readonly rider: number };

/** How a sent charge ended: with an answer, whatever it said, or with none. */
export type ChargeEnd = 'answered' | 'unanswered';

/** What a purchase hands the room: its charge and its loading dialog. */
export interface TopUpPurchase {
  /** Sends the charge and takes the loading dialog down; `here` tells whether the purchase's rider is still signed in. */
  send(here: () => boolean): Promise<ChargeEnd>;
  /** The purchase joined a kept charge: its loading dialog comes down before anything is shown. */
  joined(): void;
}

/** What the rider is shown of a kept charge; the controller draws it. */
export interface TopUpOutcomes {
  /** "Being processed"; resolves once the rider closed it. */
  pending(): Promise<void>;
  /** The charge's credit is in the ledger; `expiryDate` is when it lapses, when the account tells. */
  found(pending: PendingTopUp, expiryDate: Date | undefined): void;
  /** The ledger answered, and the wait ended without the charge's credit. */
  failed(): Promise<void>;
  /** Reads the wallet's payment information again. */
  refresh(): void;
}

/** How a check began: after the purchase's own charge, by a purchase that joined it, or at a start or sign-in. */
type CheckRoad = 'sent' | 'joined' | 'resumed';

/** One pending charge per pack and currency. */
export const pendingTopUpKey = (pack: { amount: number; price: number }, currency: string) => `${currency} ${pack.amount} ${pack.price}`;

const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

function isPending(value: unknown): value is PendingTopUp {
  const r = value as Partial<PendingTopUp> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    (r.rider === undefined || Number.isInteger(r.rider)) &&
    Number.isFinite(r.amount) &&
    Number.isFinite(r.price) &&
    typeof r.currency === 'string' &&
    (r.before === null || isCount(r.before)) &&
    Number.isFinite(r.sentAt)
  );
}

/** Every kept charge, of every rider. */
export function readPendingTopUps(): Promise<PendingTopUp[]> {
  return readStoredList(PENDING_CREDIT_TOP_UPS_KEY, isPending, 'KeptTopUps');
}

/**
 * Whether `entry` is `rider`'s. An entry without a rider was kept by a version that forgot the
 * list at every sign-out, so it is the signed-in rider's.
 */
const isRiders = (entry: PendingTopUp, rider: number) => (entry.rider ?? rider) === rider;

/** The rider's newest kept charge of `key`. */
function newestOf(kept: readonly PendingTopUp[], rider: number, key: string): RiderTopUp | undefined {
  let newest: PendingTopUp | undefined;
  for (const entry of kept) {
    if (isRiders(entry, rider) && pendingTopUpKey(entry, entry.currency) === key && (newest === undefined || entry.sentAt >= newest.sentAt)) newest = entry;
  }
  return newest && { ...newest, rider };
}

/** Reads the list, changes it, and writes it back, under the lock; `next` gives the new list. */
function change(next: (kept: PendingTopUp[]) => PendingTopUp[]): Promise<void> {
  return workLocksPort.get().run(LIST_LOCK, async () => write(next(await readPendingTopUps())));
}

async function write(kept: readonly PendingTopUp[]): Promise<void> {
  if (kept.length === 0) await preferencesPort.get().remove(PENDING_CREDIT_TOP_UPS_KEY);
  else await preferencesPort.get().setText(PENDING_CREDIT_TOP_UPS_KEY, JSON.stringify(kept));
}

/** Settled: `pending`, and any older entry of its rider and pack, which the newer charge outlived. */
function withoutSettled(kept: readonly PendingTopUp[], pending: RiderTopUp): PendingTopUp[] {
  const key = pendingTopUpKey(pending, pending.currency);
  return kept.filter((entry) => !(isRiders(entry, pending.rider) && pendingTopUpKey(entry, entry.currency) === key && entry.sentAt <= pending.sentAt));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class KeptTopUps {
  /** The checks running in this copy of the application, by rider, pack and currency. */
  private readonly checks = new Set<string>();

  constructor(
    private readonly store: AppStore,
    private readonly ledger: Pick<CreditCalls, 'getCreditAccount'>,
    private readonly outcomes: TopUpOutcomes,
  ) {}

  /**
   * Buys `pack` once: a charge of the pack and currency that its rider still has kept is joined,
   * else a new one is kept and sent. 'answered' when the charge answered while its rider is signed
   * in (the caller shows the answer); 'handled' when the room showed what there was to show.
   */
  async buy(pack: CreditPackModel, currency: string, purchase: TopUpPurchase): Promise<'answered' | 'handled'> {
    const rider = this.rider();
    const here = () => this.rider() === rider;
    // No rider to keep it for: the back end refuses the charge, and that answer is the outcome.
    if (rider === undefined) return (await purchase.send(here)) === 'answered' ? 'answered' : 'handled';
    const key = pendingTopUpKey(pack, currency);
    if (this.checks.has(checkId(rider, key))) {
      purchase.joined();
      void this.showPending();
      return 'handled';
    }
    const claimed = await this.claim(rider, pack, currency);
    if ('joined' in claimed) {
      purchase.joined();
      await this.check(claimed.joined, 'joined');
      return 'handled';
    }
    const end = await purchase.send(here);
    if (end === 'answered') {
      await this.settle(claimed.kept);
      return here() ? 'answered' : 'handled';
    }
    // Without its rider the charge waits for the rider's return.
    if (here()) await this.check(claimed.kept, 'sent');
    return 'handled';
  }

  /**
   * At a start or a sign-in: the signed-in rider's kept charges are looked for in the ledger
   * again, one per pack on sale in the market's currency, as only those can be joined. Only the
   * outcome is shown: the start's own pages would close an alert raised while they open.
   */
  async resume(): Promise<void> {
    const rider = this.rider();
    if (rider === undefined) return;
    const settings = this.store.get(settingsProvider);
    const currency = settings.currency ?? '';
    const kept = await readPendingTopUps();
    const due = settings.creditPacks.flatMap((pack) => newestOf(kept, rider, pendingTopUpKey(pack, currency)) ?? []);
    await Promise.all(due.map((pending) => this.check(pending, 'resumed')));
  }

  private rider(): number | undefined {
    return this.store.get(userProvider)?.id;
  }

  /** Under one hold of the lock: the rider's kept charge of the pack, or a new one, kept before it is sent. */
  private claim(rider: number, pack: CreditPackModel, currency: string): Promise<{ joined: RiderTopUp } | { kept: RiderTopUp }> {
    return workLocksPort.get().run(LIST_LOCK, async () => {
      const kept = await readPendingTopUps();
      const earlier = newestOf(kept, rider, pendingTopUpKey(pack, currency));
      if (earlier) return { joined: earlier };
      const pending: RiderTopUp = { rider, amount: pack.amount, price: pack.price, currency, before: (await this.topUpsInLedger(pack, currency)) ?? null, sentAt: Date.now() };
      // Charged all the same: the rider asked for it, and only a reload would miss the entry.
      await write([...kept, pending]).catch((thrown: unknown) => reportNonFatal(thrown, 'pending top-up not kept'));
      return { kept: pending };
    });
  }

  private async settle(pending: RiderTopUp): Promise<void> {
    await change((kept) => withoutSettled(kept, pending)).catch((thrown: unknown) => reportNonFatal(thrown, 'settled top-up not removed'));
  }

  /**
   * Reads the ledger until the charge shows, for what is left of the charge's wait (bounded from
   * now, so a clock or an entry in the future cannot stretch it), reading at least once; meanwhile
   * a purchase of the pack joins it. Only a new entry is the credit, and only a read that answered
   * without one at the end is a failure. Without the count from before the charge an answered read
   * settles it all the same, as nothing could tell its credit apart: the wallet shows the balance.
   * While the rider is away the ledger is not read; the check ends without a word and the charge
   * stays kept for the rider's return.
   */
  private async check(pending: RiderTopUp, road: CheckRoad): Promise<void> {
    const id = checkId(pending.rider, pendingTopUpKey(pending, pending.currency));
    if (this.checks.has(id)) {
      if (road !== 'resumed') void this.showPending();
      return;
    }
    this.checks.add(id);
    try {
      await this.lookInLedger(pending, road);
    } finally {
      this.checks.delete(id);
    }
  }

  private async lookInLedger(pending: RiderTopUp, road: CheckRoad): Promise<void> {
    const here = () => this.rider() === pending.rider;
    let pendingShown = road !== 'resumed';
    if (pendingShown) void this.showPending().then(() => (pendingShown = false));
    // The purchase's own charge has just met its end; a kept one waits out what is left of its wait.
    const now = Date.now();
    const left = road === 'sent' ? TOP_UP_CHECK_LIMIT_MS : Math.min(pending.sentAt, now) + TIME_LIMITS_MS.graphql + TOP_UP_CHECK_LIMIT_MS - now;
    const reads = Math.max(1, Math.ceil(left / TOP_UP_CHECK_INTERVAL_MS));
    let answered = false;
    let landed = false;
    let expiryDate: Date | undefined;
    for (let read = 0; read < reads && !landed; read++) {
      await sleep(TOP_UP_CHECK_INTERVAL_MS);
      if (!here()) continue;
      const ledger = await this.readLedger(pending, pending.currency);
      // An answer that came after a sign-out is another session's.
      if (ledger === undefined || !here()) continue;
      answered = true;
      landed = pending.before !== null && ledger.count > pending.before;
      expiryDate = ledger.expiryDate;
    }
    if (!here()) return;
    if (answered) await this.settle(pending);
    this.outcomes.refresh();
    if (landed) this.outcomes.found(pending, expiryDate);
    else if (answered && pending.before !== null) await this.outcomes.failed();
    // No read answered: the rider who waited is told it is still being processed, once.
    else if (!answered && road !== 'resumed' && !pendingShown) await this.showPending();
  }

  /** "Being processed"; resolves once it is closed, or could not open. */
  private showPending(): Promise<void> {
    return this.outcomes.pending().catch((thrown: unknown) => reportNonFatal(thrown, 'top-up pending alert'));
  }

  /**
   * The ledger's top-ups of the pack's credit, compared in the ledger's own money (minor units)
   * with the pack's major units; none when the account cannot be read. A charge shows as one more
   * than before it was sent.
   */
  private async topUpsInLedger(pack: Pick<CreditPackModel, 'amount'>, currency: string): Promise<number | undefined> {
    return (await this.readLedger(pack, currency))?.count;
  }

  /**
   * The count of the pack's top-ups, and the expiry of its credit as the charge's own answer would
   * have told it: the latest of the unexpired top-up batches of the pack's credit.
   */
  private async readLedger(pack: Pick<CreditPackModel, 'amount'>, currency: string): Promise<{ count: number; expiryDate: Date | undefined } | undefined> {
    try {
      const account = await this.ledger.getCreditAccount(currency);
      const count = (account?.creditTransactions ?? []).filter((entry) => entry.isTopUp && entry.type === CREDIT_TOP_UP_TYPE && entry.amount.isMajorAmount(pack.amount)).length;
      const expiries = (account?.activeCredits ?? []).filter((batch) => batch.type === CREDIT_TOP_UP_TYPE && batch.totalAmount.isMajorAmount(pack.amount)).map((batch) => batch.expirationDate.toDate().getTime());
      return { count, expiryDate: expiries.length > 0 ? new Date(Math.max(...expiries)) : undefined };
    } catch (error) {
      devLog.info('KeptTopUps.readLedger: the credit account could not be read', errorMessage(error));
      return undefined;
    }
  }
}

const checkId = (rider: number, key: string) => `${rider} ${key}`;
