import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { CustomGradient } from '#/theme/custom_gradient';
import { type Color, cssColor } from '#/theme/ravlo_colors';
import { invalidNetworkImageProperties, isNetworkImageUrl } from '#/utils/image_url';
import { loggableUrl } from '#/utils/loggable_url';
import { kit } from './kit';
import type { PictureFit } from './picture';
import { RavloText } from './ravlo_text';

/** The pulsing loading placeholder: flips every 800 ms, fading up over 800 ms and down over 400 ms. */
export function Skeleton(props: { width?: number; height: number; radius?: number; testId?: string }) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setVisible((v) => !v), 800);
    return () => clearInterval(timer);
  }, []);
  return (
    <div
      className="ravlo-skeleton"
      data-testid={props.testId}
      style={{
        width: props.width ?? '100%',
        height: props.height,
        borderRadius: props.radius ?? 4,
        background: 'rgba(0, 0, 0, 0.051)',
        opacity: visible ? 1 : 0.4,
        transition: `opacity ${visible ? 800 : 400}ms ease-in-out`,
      }}
    />
  );
}

/** Dashes in a box of width w: floor(w ÷ 20), spread from edge to edge. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor(width / 20));
}

function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry!.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The dashed separator: white dashes 10 wide and 1 high. */
export function DashedLine() {
  const [ref, width] = useWidth<HTMLDivElement>();
  return (
    <div ref={ref} className="ravlo-dashed-line" style={{ display: 'flex', justifyContent: 'space-between', height: 1 }}>
      {Array.from({ length: dashCount(width) }, (_, i) => (
        <span key={i} style={{ width: 10, height: 1, background: '#ffffff' }} />
      ))}
    </div>
  );
}

/** A row: a divider, the word with 8 on each side, and a second divider. */
export function dividerWithText(text: string, color: Color) {
  const line = <span style={{ flex: 1, height: 1, background: cssColor(color) }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {line}
      <span style={{ padding: '0 8px' }}>
        <RavloText.body text={text} fontSize={14} color={color} />
      </span>
      {line}
    </div>
  );
}

/**
 * A network picture: an address the image check refuses is never loaded (reported once per
 * address); a failed load shows the failure element and is logged each time the failed picture
 * is drawn again (its screen redrawn), not once.
 */
export function RavloNetworkImage(props: { imageUrl: string; width?: number; height?: number; fit?: PictureFit; errorWidget?: ReactNode; testId?: string }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const allowed = isNetworkImageUrl(props.imageUrl);
  const failed = failedUrl === props.imageUrl;
  useEffect(() => {
    if (!allowed) kit().track('invalidNetworkImage', invalidNetworkImageProperties(props.imageUrl));
  }, [allowed, props.imageUrl]);
  // No dependency list: every committed draw of the failed picture is one more failed build.
  useEffect(() => {
    if (!failed) return;
    const url = loggableUrl(props.imageUrl);
    kit().track('loadNetworkImageFailed', { imageUrl: url, errorMessage: `image failed to load: ${url}` });
  });
  if (!allowed || failed) return <>{props.errorWidget ?? <span data-testid={props.testId} />}</>;
  return (
    <img
      data-testid={props.testId}
      src={props.imageUrl}
      alt=""
      style={{ width: props.width, height: props.height, objectFit: props.fit }}
      onError={() => setFailedUrl(props.imageUrl)}
    />
  );
}

export interface PageLayoutBottomAnchorProps {
  /** The page's top bar (`RavloAppBar`). */
  appBar: ReactNode;
  /** Above the content; none leaves the content directly under the app bar. */
  header?: ReactNode;
  content: ReactNode;
  bottom: ReactNode;
  testId?: string;
}

/**
 * A page of the app bar over a column that fills the rest of the screen: the header, the
 * content taking the height that remains (it scrolls within it), and the bottom part at the
 * foot of the page however short the content is.
 */
export function PageLayoutBottomAnchor({ appBar, header, content, bottom, testId }: PageLayoutBottomAnchorProps) {
  return (
    <IonPage data-testid={testId}>
      {appBar}
      <IonContent scrollY={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', textAlign: 'start' }}>
          {header}
          <div data-testid="page-layout-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {content}
          </div>
          <div data-testid="page-layout-bottom">{bottom}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}

const gradient = new CustomGradient();

/** A card framed by the gradient border ring. */
export function CustomGradientContainer(props: { children: ReactNode; testId?: string }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  const [height, setHeight] = useState(0);
  // The ring follows the card's height too: a card that folds open grows without changing width.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setHeight(entry!.target.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  const id = `ravlo-gradient-${useId().replace(/:/g, '')}`;
  return (
    <div ref={ref} data-testid={props.testId} style={{ position: 'relative' }}>
      {width > 0 && height > 0 ? (
        <svg width={width} height={height} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} aria-hidden>
          <defs>
            <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={width / 2} y1={gradient.stops[0] * height} x2={width / 2} y2={gradient.stops[1] * height}>
              <stop offset="0" stopColor={cssColor(gradient.colors[0])} />
              <stop offset="1" stopColor={cssColor(gradient.colors[1])} />
            </linearGradient>
          </defs>
          <path d={gradient.calculateBorderPath(width, height)} fill={`url(#${id})`} fillRule="evenodd" />
        </svg>
      ) : null}
      {props.children}
    </div>
  );
}
