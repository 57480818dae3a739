import { use } from 'react';

/**
 * Waits for something the tables load apart: in a render it suspends the component until
 * `promise` settles (React draws it again then); outside a render nothing can wait, so it throws
 * an error with `outside`. Never returns.
 */
export function awaitInRender(promise: Promise<unknown>, outside: string): never {
  try {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- `use` is not bound to hook order and may run in any function during a render
    use(promise);
  } catch (error) {
    // Outside a render React has no dispatcher for `use` and fails with a TypeError.
    if (error instanceof TypeError) throw new Error(outside, { cause: error });
    throw error;
  }
  // `use` answered, so the promise had settled, yet the caller found nothing loaded.
  throw new Error(`${outside} (the load ended without it)`);
}
