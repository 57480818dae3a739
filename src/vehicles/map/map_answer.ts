import { reportNonFatal } from '#/services/errors/not_awaited';

/** Where the refused items of one load are handed while it runs. */
export type Refused = (error: unknown) => void;

/**
 * One load of a map answer of many items: `load` brings the records, handing each one its reader
 * refuses to the sink it is given, and `read` makes the model of each record. A record refused at
 * either step is left out, so one bad vehicle, spot or zone never costs the others; the
 * refusals of the load go out together as one non-fatal report under `step`.
 */
export async function readMapAnswer<R, T>(step: string, load: (refused: Refused) => Promise<readonly R[]>, read: (record: R) => T): Promise<T[]> {
  const refusals: unknown[] = [];
  const refused: Refused = (error) => refusals.push(error);
  const records = await load(refused);
  const items = records.flatMap((record) => {
    try {
      return [read(record)];
    } catch (error) {
      refused(error);
      return [];
    }
  });
  if (refusals.length > 0) reportNonFatal(new AggregateError(refusals, `${step}: ${refusals.length} item(s) refused, ${items.length} kept`), step);
  return items;
}

/** One non-fatal report for the zones a drawing left out; the other zones are drawn. */
export function reportUnreadableZones(step: string, unreadable: readonly unknown[], drawn: number): void {
  if (unreadable.length > 0) reportNonFatal(new AggregateError(unreadable, `${step}: ${unreadable.length} zone(s) unreadable, ${drawn} drawn`), step);
}
