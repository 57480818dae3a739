/**
 * The credit-pack charges whose answer has not come, kept in the preferences so that a reload
 * resumes the ledger check instead of forgetting the charge. Each is written before its charge is
 * sent and removed once the outcome is known. Rider-bound: a sign-out forgets them and ends the
 * checks still running for the rider who left.
 */
import { preferencesPort } from '#/platform/preferences';
import { PENDING_CREDIT_TOP_UPS_KEY } from '#/providers/preference_keys';
import { readStoredList } from '#/providers/stored_list';

export interface PendingTopUp {
  /** The pack's credit and price, in major units. */
  readonly amount: number;
  readonly price: number;
  readonly currency: string;
  /** The ledger's top-ups of the pack's credit before the charge; null when it could not be read. */
  readonly before: number | null;
  /** When the charge was sent, in ms since the epoch. */
  readonly sentAt: number;
}

/** One pending charge per pack and currency. */
export const pendingTopUpKey = (pack: { amount: number; price: number }, currency: string) => `${currency} ${pack.amount} ${pack.price}`;

let riderGeneration = 0;

/** Changes at every sign-out: a check begun under another number belongs to a rider who left. */
export function topUpRiderGeneration(): number {
  return riderGeneration;
}

function isPending(value: unknown): value is PendingTopUp {
  const r = value as Partial<PendingTopUp> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.amount === 'number' &&
    typeof r.price === 'number' &&
    typeof r.currency === 'string' &&
    (r.before === null || Number.isInteger(r.before)) &&
    typeof r.sentAt === 'number'
  );
}

const readStored = () => readStoredList(PENDING_CREDIT_TOP_UPS_KEY, isPending, 'pendingTopUps');

// Changes run one after another, so two of them never write over each other's read.
let changes: Promise<unknown> = Promise.resolve();

/** The kept charges, once the changes asked for so far are written. */
export async function readPendingTopUps(): Promise<PendingTopUp[]> {
  await changes;
  return readStored();
}

function change(next: (kept: PendingTopUp[]) => PendingTopUp[]): Promise<void> {
  const run = changes.then(async () => {
    const kept = next(await readStored());
    if (kept.length === 0) await preferencesPort.get().remove(PENDING_CREDIT_TOP_UPS_KEY);
    else await preferencesPort.get().setText(PENDING_CREDIT_TOP_UPS_KEY, JSON.stringify(kept));
  });
  changes = run.catch(() => undefined);
  return run;
}

/** Keeps `pending` in place of any earlier one of its pack. */
export function keepPendingTopUp(pending: PendingTopUp): Promise<void> {
  const key = pendingTopUpKey(pending, pending.currency);
  return change((kept) => [...kept.filter((other) => pendingTopUpKey(other, other.currency) !== key), pending]);
}

/** Removes `pending` once its outcome is known; a newer charge of the pack stays. */
export function dropPendingTopUp(pending: PendingTopUp): Promise<void> {
  return change((kept) => kept.filter((other) => other.sentAt !== pending.sentAt || pendingTopUpKey(other, other.currency) !== pendingTopUpKey(pending, pending.currency)));
}

/** At sign-out: the next rider neither sees these outcomes nor has their purchases held by them. */
export function forgetPendingTopUps(): Promise<void> {
  riderGeneration += 1;
  return change(() => []);
}
