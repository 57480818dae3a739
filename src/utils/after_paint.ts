/**
 * Runs `step` once the frame now being made has been painted, and gives back its cancel. A
 * frame's callbacks run before its paint; a task queued from one runs after it. Work a tap causes
 * but the rider need not see in its first frame waits for this, so the tap's answer paints first.
 */
export function afterNextPaint(step: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
