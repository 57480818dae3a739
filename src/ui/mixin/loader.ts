/**
 * A page's private loading controller. Nothing raises its flags or notifies it, so the
 * listener that `initLoader` adds never runs; pages that call it keep doing so.
 */
export class LoadingController {
  isLoading = false;
  isDone = false;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Ties the controller to the page's navigator: a notification would pop its top route. */
export function initLoader(controller: LoadingController, popTopRoute: () => void): () => void {
  return controller.addListener(popTopRoute);
}
