import { useCallback, useEffect, useRef, useState, type MutableRefObject } from 'react';
import ImageViewer from 'antd-mobile/es/components/image-viewer';
import { navigator } from '@/common/navigator';
import { sessionGeneration } from '@/common/sessionGeneration';
import { mountDetached } from '@/dialog/mountDetached';
import { pictureSource } from '@/utils/pictureSource';
import { QXUtil } from '@/utils/QXUtil';
import { ServerPicture } from '@/widgets/ServerPicture';
import styles from './PictureViewer.module.css';

/** How far a double tap zooms in. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** Two taps closer together than this are one double tap; a lone tap closes after it. */
export const DOUBLE_TAP_MS = 280;
/** A downward swipe longer than this (CSS pixels) closes the viewer. */
export const SWIPE_CLOSE_PX = 100;
/** A touch that moves less than this is a tap. */
const TAP_SLOP_PX = 10;

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const noZoom: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps a zoomed picture covering the screen: it moves no further than its edges allow. */
export function clampPan(
  zoom: Zoom,
  picture: { width: number; height: number },
  view: { width: number; height: number },
): Zoom {
  const maxX = Math.max(0, (zoom.scale * picture.width - view.width) / 2);
  const maxY = Math.max(0, (zoom.scale * picture.height - view.height) / 2);
  const clamp = (v: number, max: number) => Math.min(max, Math.max(-max, v));
  return { scale: zoom.scale, x: clamp(zoom.x, maxX), y: clamp(zoom.y, maxY) };
}

/** The zoom of a double tap at `point`, measured from the picture's centre: that spot stays put. */
export function zoomAt(point: { x: number; y: number }, scale = DOUBLE_TAP_ZOOM): Zoom {
  return { scale, x: point.x * (1 - scale), y: point.y * (1 - scale) };
}

/** The scale the toolkit's pinch gave a slide, read from its wrapper's transform. */
function pinchScale(wrapper: Element | undefined): number {
  if (!wrapper) return 1;
  const transform = getComputedStyle(wrapper).transform;
  const m = /^matrix\(([^,]+),/.exec(transform);
  return m ? Number(m[1]) : 1;
}

interface PictureProps {
  url: string;
  pictureRef: (node: HTMLImageElement | null) => void;
  zoom: Zoom;
}

/** One picture of the viewer; one that cannot load shows the error icon. */
function Picture({ url, pictureRef, zoom }: PictureProps) {
  const zoomed = zoom.scale !== 1;
  return (
    <ServerPicture
      imgRef={pictureRef}
      className={styles.picture}
      fallbackClassName={styles.error}
      src={pictureSource(url)}
      fallback={QXUtil.assetUrl('image_error')}
      alt="图片"
      fallbackAlt="图片加载失败"
      draggable={false}
      data-state={zoomed ? 'zoomed' : 'shown'}
      style={
        zoomed
          ? { transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }
          : undefined
      }
    />
  );
}

export interface PictureViewerProps {
  urls: readonly string[];
  index: number;
  /** Runs once the viewer has closed and faded out. */
  onGone: () => void;
}

interface Gesture {
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  /** More than one finger touched during this gesture: a pinch, never a tap or a swipe. */
  multi: boolean;
  /** The gesture belongs to the viewer's own zoom (panning a double-tapped picture). */
  panning: boolean;
  /** The gesture is pulling the picture down to close. */
  pulling: boolean;
  panFrom: Zoom;
}

/** The full-screen viewer over the app. */
export function PictureViewer({ urls, index: first, onGone }: PictureViewerProps) {
  const [visible, setVisible] = useState(true);
  const [index, setIndex] = useState(first);
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  const [pull, setPull] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  const pictures = useRef(new Map<number, HTMLImageElement>());
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  const indexRef = useRef(index);
  indexRef.current = index;
  const lastTap = useRef<{ at: number; x: number; y: number; timer: number } | null>(null);
  const lastDown = useRef({ x: 0, y: 0 });

  const close = useCallback(() => setVisible(false), []);

  // The toolkit hides its stage from assistive technology; the viewer is a dialog that is read.
  // The focus goes into it, and back to the picture that opened it once it closes.
  useEffect(() => {
    host.current?.querySelector('.adm-mask')?.removeAttribute('aria-hidden');
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    host.current?.focus({ preventScroll: true });
    return () => opener?.focus({ preventScroll: true });
  }, []);

  // A logout (an expired session too) takes the viewer away with the pages under it.
  useEffect(() => sessionGeneration.onAdvance(close), [close]);

  // The back key closes the viewer before it reaches any page.
  useEffect(() => {
    if (!visible) return;
    return navigator.addBackHandler(() => {
      close();
      return true;
    });
  }, [visible, close]);

  useEffect(
    () => () => {
      if (lastTap.current) window.clearTimeout(lastTap.current.timer);
    },
    [],
  );

  const lastTouch = useRef(0);

  const currentWrapper = () =>
    host.current?.querySelectorAll('.adm-image-viewer-image-wrapper')[indexRef.current];

  /** A second tap soon after the first zooms in (or back out); a lone tap closes. */
  const tapped = useCallback(
    (x: number, y: number) => {
      const previous = lastTap.current;
      const now = Date.now();
      if (previous && now - previous.at < DOUBLE_TAP_MS) {
        window.clearTimeout(previous.timer);
        lastTap.current = null;
        if (zoomRef.current.scale !== 1) return setZoom(noZoom);
        // A picture the pinch already enlarged keeps the pinch's zoom.
        if (pinchScale(currentWrapper()) > 1.01) return;
        const img = pictures.current.get(indexRef.current);
        if (!img || img.dataset.state === 'failed') return;
        const box = img.getBoundingClientRect();
        const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        const next = zoomAt({ x: x - centre.x, y: y - centre.y });
        setZoom(
          clampPan(
            next,
            { width: img.offsetWidth, height: img.offsetHeight },
            {
              width: window.innerWidth,
              height: window.innerHeight,
            },
          ),
        );
        return;
      }
      if (previous) window.clearTimeout(previous.timer);
      lastTap.current = { at: now, x, y, timer: window.setTimeout(close, DOUBLE_TAP_MS) };
    },
    [close],
  );

  // The viewer's own gestures, seen before the toolkit's: the double-tap zoom's panning and taps,
  // and the downward swipe that closes.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let gesture: Gesture | null = null;
    const own = (event: TouchEvent) => {
      event.stopPropagation();
      if (event.cancelable) event.preventDefault();
    };
    const onStart = (event: TouchEvent) => {
      lastTouch.current = Date.now();
      const touch = event.touches[0];
      lastDown.current = { x: touch.clientX, y: touch.clientY };
      if (gesture && event.touches.length > 1) {
        gesture.multi = true;
        gesture.pulling = false;
        setPull(0);
      } else {
        gesture = {
          startX: touch.clientX,
          startY: touch.clientY,
          lastX: touch.clientX,
          lastY: touch.clientY,
          multi: event.touches.length > 1,
          panning: zoomRef.current.scale !== 1,
          pulling: false,
          panFrom: zoomRef.current,
        };
      }
      if (gesture.panning) own(event);
    };
    const onMove = (event: TouchEvent) => {
      if (!gesture) return;
      const touch = event.touches[0];
      gesture.lastX = touch.clientX;
      gesture.lastY = touch.clientY;
      const dx = touch.clientX - gesture.startX;
      const dy = touch.clientY - gesture.startY;
      if (gesture.panning) {
        own(event);
        const img = pictures.current.get(indexRef.current);
        if (!img) return;
        setZoom(
          clampPan(
            { ...gesture.panFrom, x: gesture.panFrom.x + dx, y: gesture.panFrom.y + dy },
            { width: img.offsetWidth, height: img.offsetHeight },
            { width: window.innerWidth, height: window.innerHeight },
          ),
        );
        return;
      }
      if (gesture.multi) return;
      if (!gesture.pulling && dy > TAP_SLOP_PX && dy > Math.abs(dx) * 1.5) {
        // Only a picture at its normal size is pulled away; an enlarged one pans.
        gesture.pulling = pinchScale(currentWrapper()) <= 1.01;
      }
      if (gesture.pulling) setPull(Math.max(0, dy));
    };
    const onEnd = (event: TouchEvent) => {
      lastTouch.current = Date.now();
      if (!gesture || event.touches.length > 0) return;
      const g = gesture;
      gesture = null;
      const dx = g.lastX - g.startX;
      const dy = g.lastY - g.startY;
      if (g.panning) {
        own(event);
        if (!g.multi && Math.hypot(dx, dy) < TAP_SLOP_PX) tapped(g.lastX, g.lastY);
        return;
      }
      if (g.pulling) {
        setPull(0);
        if (dy > SWIPE_CLOSE_PX) close();
      }
    };
    const capture = { capture: true, passive: false } as const;
    el.addEventListener('touchstart', onStart, capture);
    el.addEventListener('touchmove', onMove, capture);
    el.addEventListener('touchend', onEnd, capture);
    el.addEventListener('touchcancel', onEnd, capture);
    return () => {
      el.removeEventListener('touchstart', onStart, capture);
      el.removeEventListener('touchmove', onMove, capture);
      el.removeEventListener('touchend', onEnd, capture);
      el.removeEventListener('touchcancel', onEnd, capture);
    };
  }, [tapped, close]);

  const count = urls.length;
  return (
    <div
      ref={host}
      className={styles.host}
      role="dialog"
      aria-modal="true"
      aria-label="查看图片"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
      // A mouse click (the browser build) is a tap too; the click that follows a touch is not.
      onClick={(event) => {
        if (Date.now() - lastTouch.current < 800) return;
        tapped(event.clientX, event.clientY);
      }}
      style={
        pull > 0
          ? ({ '--pull': `${pull}px`, '--stage': `${1 - Math.min(0.6, pull / 400)}` } as never)
          : undefined
      }
      data-pulling={pull > 0 || undefined}
    >
      <ImageViewer.Multi
        images={[...urls]}
        defaultIndex={first}
        visible={visible}
        maxZoom={3}
        classNames={{ mask: styles.mask, body: styles.body }}
        onIndexChange={(i) => {
          setIndex(i);
          setZoom(noZoom);
        }}
        onClose={() => tapped(lastDown.current.x, lastDown.current.y)}
        afterClose={onGone}
        imageRender={(url, { ref, index: i }) => (
          <Picture
            url={url}
            // The toolkit measures the picture through its ref; the viewer zooms it through ours.
            pictureRef={(node) => {
              (ref as MutableRefObject<HTMLImageElement | null>).current = node;
              if (node) pictures.current.set(i, node);
              else pictures.current.delete(i);
            }}
            zoom={i === index ? zoom : noZoom}
          />
        )}
        renderFooter={() => null}
      />
      {visible && count > 1 && (
        <div className={styles.counter} aria-live="polite">
          {`${index + 1}/${count}`}
        </div>
      )}
    </div>
  );
}

let shown = false;

/** Mounts the viewer over everything; it removes itself once closed. */
export function showPictureViewer(urls: readonly string[], index: number): void {
  if (shown) return;
  shown = true;
  mountDetached((unmount) => (
    <PictureViewer
      urls={urls}
      index={index}
      onGone={() => {
        unmount();
        shown = false;
      }}
    />
  ));
}
