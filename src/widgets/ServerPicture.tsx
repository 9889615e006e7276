import {
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ImgHTMLAttributes,
  type Ref,
} from 'react';
import { useRouteActive } from '@/common/navigator';
import { onConnectivityChange } from '@/platform/network';
import styles from './ServerPicture.module.css';

// Every picture the server or a member gives goes through here: one that failed is tried again
// when the network comes back and when its page is on top again, and one that fails shows the
// app's own picture instead of the browser's broken icon and its alt text.

export type LoadState = 'loading' | 'loaded' | 'failed';
type Outcome = Exclude<LoadState, 'loading'>;

/** What became of each address already tried, so that a picture drawn again appears at once. */
const outcomes = new Map<string, Outcome>();
const MAX_REMEMBERED = 2000;

function remember(src: string, outcome: Outcome): void {
  outcomes.delete(src);
  outcomes.set(src, outcome);
  if (outcomes.size > MAX_REMEMBERED) {
    const oldest = outcomes.keys().next().value;
    if (oldest !== undefined) outcomes.delete(oldest);
  }
}

/** Counts the rounds of "try the failed ones again"; every picture re-reads its outcome then. */
let round = 0;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;
let secondTry: number | undefined;
/** How long after the network came back the pictures that failed again are tried once more. */
export const SECOND_TRY_MS = 3000;

/** Forgets every failed outcome and has the pictures that failed load again. */
export function retryFailedPictures(): void {
  for (const [src, outcome] of outcomes) if (outcome === 'failed') outcomes.delete(src);
  round += 1;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  // The network is watched while any picture is drawn: it coming back is a retry round.
  stopWatching ??= onConnectivityChange((type) => {
    window.clearTimeout(secondTry);
    if (type === 'none') return;
    retryFailedPictures();
    // A link reported back may carry nothing for a moment: what fails then is tried once more.
    secondTry = window.setTimeout(retryFailedPictures, SECOND_TRY_MS);
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = null;
      window.clearTimeout(secondTry);
    }
  };
}

const roundNow = () => round;

/** What is known of the picture at `src` before it is drawn. */
export function knownPictureState(src: string): LoadState {
  return outcomes.get(src) ?? 'loading';
}

/** Forgets every remembered outcome (tests start clean). */
export function forgetPictureOutcomes(): void {
  outcomes.clear();
}

/**
 * The load state of the picture at `src`, with the handlers its <img> reports to. A failed
 * picture goes back to loading on a retry round and when its page becomes the top again.
 */
export function usePictureLoad(src: string): {
  state: LoadState;
  loaded: () => void;
  failed: () => void;
} {
  const retryRound = useSyncExternalStore(subscribe, roundNow, roundNow);
  const [shownAgain, setShownAgain] = useState(0);
  const tag = `${retryRound}|${shownAgain}|${src}`;
  const [seen, setSeen] = useState<{ tag: string; state: LoadState }>(() => ({
    tag,
    state: outcomes.get(src) ?? 'loading',
  }));
  const state: LoadState = seen.tag === tag ? seen.state : (outcomes.get(src) ?? 'loading');

  const failedNow = useRef(false);
  failedNow.current = state === 'failed';
  const active = useRouteActive();
  const wasActive = useRef(active);
  useEffect(() => {
    const back = active && !wasActive.current;
    wasActive.current = active;
    if (back && failedNow.current) {
      outcomes.delete(src);
      setShownAgain((n) => n + 1);
    }
  }, [active, src]);

  const settle = (next: Outcome) => {
    remember(src, next);
    setSeen({ tag, state: next });
  };
  return { state, loaded: () => settle('loaded'), failed: () => settle('failed') };
}

type ImgProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'alt' | 'onLoad' | 'onError'>;

export interface ServerPictureProps extends ImgProps {
  /** The checked picture source (`pictureSource`); null draws the fallback at once. */
  src: string | null;
  /** The app's own picture shown in its place while it has failed; none draws nothing. */
  fallback?: string;
  /** The picture's name; empty for a decorative one. */
  alt: string;
  /** The name of the fallback picture, where it says more than the picture's own. */
  fallbackAlt?: string;
  /** Class added once the picture has loaded (a fade-in). */
  shownClassName?: string;
  /** Class of the fallback picture (the picture's own class otherwise). */
  fallbackClassName?: string;
  imgRef?: Ref<HTMLImageElement>;
  /** Told of the picture's state as it changes. */
  onStateChange?: (state: LoadState) => void;
}

/**
 * A picture from the server: hidden while it loads (so that a failure never paints the
 * browser's broken icon or the alt text), then shown; one that failed shows `fallback`, and
 * where even that cannot load, nothing. The name stays with the picture in every state.
 */
export function ServerPicture({
  src,
  fallback,
  alt,
  fallbackAlt,
  fallbackClassName,
  shownClassName = '',
  className,
  imgRef,
  onStateChange,
  style,
  ...rest
}: ServerPictureProps) {
  const own = usePictureLoad(src ?? '');
  const state: LoadState = src === null ? 'failed' : own.state;
  const tell = useRef(onStateChange);
  tell.current = onStateChange;
  useEffect(() => tell.current?.(state), [state]);
  if (state !== 'failed') {
    return (
      <img
        key={src}
        ref={imgRef}
        {...rest}
        className={`${className ?? ''} ${state === 'loaded' ? shownClassName : styles.hidden}`}
        style={style}
        src={src ?? undefined}
        alt={alt}
        data-picture={state}
        onLoad={own.loaded}
        onError={own.failed}
      />
    );
  }
  if (fallback === undefined) {
    // No address: nothing is fetched or painted until a retry round draws the picture again.
    return (
      <img
        ref={imgRef}
        {...rest}
        className={`${className ?? ''} ${styles.hidden}`}
        style={style}
        alt=""
        data-picture="failed"
      />
    );
  }
  return (
    <Fallback
      src={fallback}
      name={fallbackAlt ?? alt}
      className={fallbackClassName ?? className}
      imgRef={imgRef}
      style={style}
      draggable={rest.draggable}
    />
  );
}

interface FallbackProps {
  src: string;
  name: string;
  className?: string;
  imgRef?: Ref<HTMLImageElement>;
  style?: CSSProperties;
  draggable?: ImgHTMLAttributes<HTMLImageElement>['draggable'];
}

/** The app's picture in a failed one's place; its name is a label, never painted as alt text. */
function Fallback({ src, name, className, imgRef, style, draggable }: FallbackProps) {
  const load = usePictureLoad(src);
  return (
    <img
      key={src}
      ref={imgRef}
      className={`${className ?? ''} ${load.state === 'failed' ? styles.hidden : ''}`}
      style={style}
      src={src}
      alt=""
      role={name === '' ? undefined : 'img'}
      aria-label={name === '' ? undefined : name}
      draggable={draggable}
      data-picture="fallback"
      data-state="failed"
      onLoad={load.loaded}
      onError={load.failed}
    />
  );
}

/**
 * A picture of the app's own bundle. On a phone it is read from the device; in a browser it is
 * fetched like any other, so one that failed offline is tried again in the same way.
 */
export function BundledPicture({
  src,
  alt = '',
  ...rest
}: Omit<ServerPictureProps, 'fallback' | 'alt'> & { alt?: string }) {
  return <ServerPicture src={src} alt={alt} {...rest} />;
}
