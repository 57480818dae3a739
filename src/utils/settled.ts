/**
 * A promise that React's `use()` reads at once, marked the way React marks one it saw settle.
 * A component that suspends on `use()` must call `use()` again on the render that finishes, or
 * React takes it for a conditional `use()` and warns: a wait already over passes this one.
 */
export const SETTLED: Promise<void> = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });
