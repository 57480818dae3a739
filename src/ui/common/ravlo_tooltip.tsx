/*
 * Wraps children in a click target and draws a text bubble above or below them while a controller
 * says it is shown. The visible state lives in the controller, outside React: a click on the
 * children or a call from elsewhere changes it there, and the component's subscription copies the
 * change into its own state, then calls onShow or onHide. The bubble is in the tree only while
 * shown.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { RavloColors } from '#/theme/ravlo_colors';
import { keyText } from '#/utils/accessibility/accessibility';
import { RavloText } from './ravlo_text';

/** Shows and hides a tooltip bubble from outside the element. */
export class TooltipController {
  private shown = false;
  private readonly listeners = new Set<(shown: boolean) => void>();
  get isShown(): boolean {
    return this.shown;
  }
  show(): void {
    this.set(true);
  }
  hide(): void {
    this.set(false);
  }
  /**
   * Does not call the listener with the present state, so a subscriber has to read isShown itself.
   * The returned function removes the listener.
   */
  subscribe(listener: (shown: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  private set(shown: boolean) {
    // Calls that change nothing stop here: show(), show(), hide() reaches the listeners as true,
    // then false.
    if (this.shown === shown) return;
    this.shown = shown;
    this.listeners.forEach((l) => l(shown));
  }
}

export interface RavloTooltipProps {
  children: ReactNode;
  controller: TooltipController;
  text: string;
  direction: 'up' | 'down';
  arrowTipDistance?: number;
  outsideMargin?: number;
  right?: number;
  fadeInDuration?: number;
  showBarrier?: boolean;
  light?: boolean;
  onShow?: () => void;
  onHide?: () => void;
  /** The element's own key; the bubble's is "tooltip" followed by the key's text form. */
  testId?: string;
}

/** The application's tooltip bubble: dark, or light on request; no shadow, gone at once when hidden. */
export function RavloTooltip(props: RavloTooltipProps) {
  // Picks up a controller that was shown before mounting; onShow is not called for that case, just
  // for later changes.
  const [shown, setShown] = useState(props.controller.isShown);
  const { controller, onShow, onHide } = props;
  // New callbacks or another controller replace the subscription; the function returned by
  // subscribe is the cleanup, so the old listener does not stay behind.
  useEffect(
    () =>
      controller.subscribe((next) => {
        setShown(next);
        (next ? onShow : onHide)?.();
      }),
    [controller, onShow, onHide],
  );
  const background = props.light ? '#EDE5FF' : '#1D133F';
  // Gap between arrow tip and children. The arrow is 8px high, so the default of 2 puts the
  // bubble's edge 10px away.
  const distance = props.arrowTipDistance ?? 2;
  const margin = props.outsideMargin ?? 20;
  const up = props.direction === 'up';
  return (
    <span style={{ position: 'relative', display: 'inline-block' }} onClick={() => controller.show()}>
      {props.children}
      {shown ? (
        <>
          {props.showBarrier ? <span style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.3)', zIndex: 9 }} onClick={() => controller.hide()} /> : null}
          <span
            role="tooltip"
            data-testid={`tooltip${keyText(props.testId)}`}
            style={{
              position: 'absolute',
              zIndex: 10,
              [up ? 'bottom' : 'top']: `calc(100% + ${distance + 8}px)`,
              ...(props.right !== undefined ? { right: -(props.right + margin) + margin } : { left: '50%', transform: 'translateX(-50%)' }),
              background,
              borderRadius: 8,
              padding: '8px 12px',
              width: 'max-content',
              maxWidth: `calc(100vw - ${2 * margin}px)`,
              animation: props.fadeInDuration ? `ravlo-fade-in ${props.fadeInDuration}ms` : undefined,
            }}
          >
            <RavloText.caption text={props.text} fontSize={12} color={props.light ? RavloColors.neutral[8] : RavloColors.white} />
            <span
              style={{
                position: 'absolute',
                left: '50%',
                marginLeft: -6,
                [up ? 'top' : 'bottom']: '100%',
                borderLeft: '6px solid transparent',
                borderRight: '6px solid transparent',
                [up ? 'borderTop' : 'borderBottom']: `8px solid ${background}`,
              }}
            />
          </span>
        </>
      ) : null}
    </span>
  );
}
