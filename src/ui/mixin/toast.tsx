import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { onProcessReset } from '#/platform/port';
import { cssColor, RavloColors } from '#/theme/ravlo_colors';
import { RavloText } from '#/ui/common/ravlo_text';
import { type OverlayContext, type OverlayHandle, rootOverlayContext } from './overlay_host';

export enum ToastGravity {
  TOP = 'TOP',
  CENTER = 'CENTER',
}

/** The slide in and out, each this long. */
export const TOAST_SLIDE_MS = 300;

const placement: Record<ToastGravity, CSSProperties> = {
  [ToastGravity.TOP]: { top: 100, left: 24, right: 24 },
  [ToastGravity.CENTER]: { top: 50, bottom: 50, left: 24, right: 24, alignItems: 'center' },
};

export interface RavloToastProps {
  message: string;
  /** How long the toast is on screen in total, in milliseconds. */
  duration: number;
  toastIcon?: ReactNode;
  onTap: () => void;
}

/** The toast itself: slides in from two of its heights above, out again 300 ms before its end. */
export function RavloToast({ message, duration, toastIcon, onTap }: RavloToastProps) {
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>('entering');
  useEffect(() => {
    const enter = setTimeout(() => setPhase('shown'), 0);
    const leave = setTimeout(() => setPhase('leaving'), Math.max(0, duration - TOAST_SLIDE_MS));
    return () => {
      clearTimeout(enter);
      clearTimeout(leave);
    };
  }, [duration]);
  const hidden = phase !== 'shown';
  return (
    <div
      data-testid="ravloToast"
      data-phase={phase}
      role="status"
      onClick={onTap}
      style={{
        pointerEvents: 'auto',
        transform: hidden ? 'translateY(-200%)' : 'translateY(0)',
        transition: `transform ${TOAST_SLIDE_MS}ms ${phase === 'leaving' ? 'ease-in' : 'ease-out'}`,
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 25,
        background: cssColor(RavloColors.purple[9]),
        padding: '12px 16px',
      }}
    >
      {toastIcon !== undefined && toastIcon !== null ? (
        <span data-testid="ravloToastIcon" style={{ width: 20, height: 20, marginRight: 10, flex: 'none', display: 'inline-flex' }}>
          {toastIcon}
        </span>
      ) : null}
      <RavloText.body text={message} fontSize={16} fontWeight={400} color={RavloColors.purple[1]} textAlign="center" />
    </div>
  );
}

interface QueuedToast {
  id: number;
  view: ReactNode;
  gravity: ToastGravity;
  duration: number;
}

/**
 * The one toast host: a first-in-first-out queue, one toast on screen at a time, each for its
 * full duration, inserted into the layer most recently handed over.
 */
export class ToastHost {
  private context: OverlayContext | undefined;
  private readonly queue: QueuedToast[] = [];
  private current: { id: number; handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | undefined;
  private lastId = 0;

  constructor() {
    // The toast on screen leaves with the overlays' own reset; its timer and the queue go here.
    onProcessReset(() => {
      if (this.current) clearTimeout(this.current.timer);
      this.current = undefined;
      this.queue.length = 0;
      this.context = undefined;
    });
  }

  setContext(context: OverlayContext): void {
    this.context = context;
  }

  get pending(): number {
    return this.queue.length;
  }

  get showing(): boolean {
    return this.current !== undefined;
  }

  /** Queues the toast; the answer takes this toast away, on screen or still waiting, and no other. */
  show(view: ReactNode, gravity: ToastGravity, duration: number): () => void {
    const id = ++this.lastId;
    this.queue.push({ id, view, gravity, duration });
    if (!this.current) this.showNext();
    return () => this.remove(id);
  }

  private remove(id: number): void {
    if (this.current?.id === id) {
      this.removeCurrent();
      return;
    }
    const waiting = this.queue.findIndex((toast) => toast.id === id);
    if (waiting >= 0) this.queue.splice(waiting, 1);
  }

  /** Takes the current toast off, cancelling its timers, and shows the next queued one. */
  removeCurrent(): void {
    if (this.current) {
      clearTimeout(this.current.timer);
      this.current.handle.remove();
      this.current = undefined;
    }
    this.showNext();
  }

  clear(): void {
    if (this.current) {
      clearTimeout(this.current.timer);
      this.current.handle.remove();
      this.current = undefined;
    }
    this.queue.length = 0;
  }

  private showNext(): void {
    const next = this.queue[0];
    if (!next) return;
    const context = this.context;
    if (!context || !context.mounted()) {
      this.clear();
      throw new Error('No overlay to show the toast in');
    }
    this.queue.shift();
    const handle = context.insert(
      <div
        data-testid="toastHost"
        data-gravity={next.gravity}
        style={{ position: 'fixed', zIndex: 30000, display: 'flex', justifyContent: 'center', pointerEvents: 'none', ...placement[next.gravity] }}
      >
        {next.view}
      </div>,
    );
    const timer = setTimeout(() => {
      // Off screen just as the slide-out ends, after a zero-length delay.
      queueMicrotask(() => {
        if (this.current?.handle === handle) this.removeCurrent();
      });
    }, next.duration);
    this.current = { id: next.id, handle, timer };
  }
}

export const toastHost = new ToastHost();

/**
 * Shows a toast in the given layer; `toastDuration` is in whole seconds. A tap removes it and
 * brings the next. The answer takes it away early: a page's toast goes with its page.
 */
export function showToastWithContext(
  context: OverlayContext,
  message: string,
  toastDuration: number,
  gravity: ToastGravity,
  toastIcon?: ReactNode,
): () => void {
  toastHost.setContext(context);
  const duration = toastDuration * 1000;
  return toastHost.show(<RavloToast message={message} duration={duration} toastIcon={toastIcon} onTap={() => toastHost.removeCurrent()} />, gravity, duration);
}

/** A toast in the root layer, at the top unless the page asks otherwise; fails when the overlay host is not mounted. */
export function showCommonToast(message: string, { toastDuration = 2, toastIcon, gravity = ToastGravity.TOP }: { toastDuration?: number; toastIcon?: ReactNode; gravity?: ToastGravity } = {}): () => void {
  return showToastWithContext(rootOverlayContext(), message, toastDuration, gravity, toastIcon);
}
