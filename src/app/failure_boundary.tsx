/**
 * What a rider sees when a part of the module tree fails to draw. Without a boundary React
 * removes the whole tree and leaves an empty page; a boundary around each page, and one at the
 * root, shows the generic failure screen in place of what failed. React hands the error to the
 * root's hooks (`onCaughtError`), which report it as a UI-toolkit error.
 */
import { Component, createContext, type ReactNode, use } from 'react';
import { clearProcessTimeout, definePort, processTimeout } from '#/platform/port';

/**
 * The failure screen, drawn as a page of the outlet or as the whole application; `retry` draws
 * again what failed, and `error` is what the drawing failed with.
 */
export type FailureScreen = (props: { frame: 'page' | 'app'; retry: () => void; error: unknown }) => ReactNode;

/** Installed by the renderer of the module tree, which holds what the failure screen needs. */
export const FailureScreenContext = createContext<FailureScreen | null>(null);

/**
 * A check run as each boundary draws its children, before them. The stand-in build installs
 * one that fails a named place on purpose (a page's path, or "root"), for the browser tests.
 */
export const renderCheckPort = definePort<(place: string) => void>('renderCheck', { fallback: () => () => {} });

function RenderCheck({ place }: { place: string }) {
  renderCheckPort.get()(place);
  return null;
}

interface BoundaryProps {
  /** Where the boundary stands: a page's path, or "root". */
  place: string;
  fallback: (retry: () => void, error: unknown) => ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  error?: unknown;
}

/** A failure that has work to do again before its part is drawn again (a load that failed). */
interface RetryableFailure {
  retry(): void;
}

const isRetryable = (error: unknown): error is RetryableFailure => typeof (error as Partial<RetryableFailure> | null)?.retry === 'function';

/** Its children, or while they have failed, `fallback`; the children the retry draws are new ones, with no state of the failed. */
export class FailureBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  private readonly retry = () => {
    const { error } = this.state;
    if (isRetryable(error)) error.retry();
    this.setState({ failed: false, error: undefined });
  };

  override render() {
    if (this.state.failed) return this.props.fallback(this.retry, this.state.error);
    return (
      <>
        <RenderCheck place={this.props.place} />
        {this.props.children}
      </>
    );
  }
}

function PageFailure({ retry, error }: { retry: () => void; error: unknown }) {
  const screen = use(FailureScreenContext);
  if (!screen) throw new Error('No failure screen is installed above the pages');
  return screen({ frame: 'page', retry, error });
}

/** How long Ionic's outlet may take to start showing a page element it has just been given. */
const OUTLET_SHOWS_PAGE_MS = 300;
/** How long a page drawn again may take to put up its element (its code or texts may be arriving). */
const REDRAWN_PAGE_LIMIT_MS = 30_000;

/**
 * Ionic's outlet shows a page element as it runs the view's transition. A page drawn again by its
 * Retry puts up a new element for a view whose transition already ran, and the outlet leaves it
 * invisible: shown here once it is in, as the outlet's own safety net shows a page left so.
 */
function showRedrawnPage(): void {
  const outlet = document.querySelector('ion-router-outlet');
  if (!outlet) return;
  const observer = new MutationObserver((records) => {
    if (!records.some((record) => [...record.addedNodes].some((node) => node instanceof HTMLElement))) return;
    observer.disconnect();
    clearProcessTimeout(limit);
    processTimeout(() => {
      for (const page of outlet.querySelectorAll(':scope > .ion-page.ion-page-invisible:not(.ion-page-hidden)')) page.classList.remove('ion-page-invisible');
    }, OUTLET_SHOWS_PAGE_MS);
  });
  observer.observe(outlet, { childList: true });
  const limit = processTimeout(() => observer.disconnect(), REDRAWN_PAGE_LIMIT_MS);
}

/** One page of the outlet: a page that fails shows the failure screen in its place; its retry draws the page again. */
export function PageBoundary({ path, children }: { path: string; children: ReactNode }) {
  const retryPage = (retry: () => void) => () => {
    showRedrawnPage();
    retry();
  };
  return (
    <FailureBoundary place={path} fallback={(retry, error) => <PageFailure retry={retryPage(retry)} error={error} />}>
      {children}
    </FailureBoundary>
  );
}
