// A network image clipped to a circle (avatars), with three states: loading (a thin teal
// progress bar), failed (a teal box) and loaded. A failed load is tried again up to three
// times, 100 ms apart.
import { useEffect, useState } from 'react';
import { ImageUtils } from '../../util/ImageUtils';

const NET_IMAGE_RETRIES = 3;
export const NET_IMAGE_RETRY_MS = 100;
/** What an empty address becomes: a name that loads nothing, so the failed state shows. */
const DEFAULT_IMG_URL = 'defaultImgUrl';

// Addresses that have loaded once; the browser's own cache keeps the bytes.
const loaded = new Set<string>();

export type NetImageState = 'loading' | 'failed' | 'loaded';

export interface NetImageProps {
  url: string;
  width: number;
  height: number;
  /** Passed on for callers; the circle governs the shape. */
  borderRadius?: number;
}

interface LoadState {
  url: string;
  attempt: number;
  state: NetImageState;
}

function initial(url: string): LoadState {
  if (url === DEFAULT_IMG_URL) return { url, attempt: 0, state: 'failed' };
  return { url, attempt: 0, state: loaded.has(url) ? 'loaded' : 'loading' };
}

export function NetImage({ url, width, height }: NetImageProps) {
  // Public object-store addresses may be served by a stand-in (settings).
  const src = url === '' ? DEFAULT_IMG_URL : ImageUtils.imageLoadAddress(url);
  const [load, setLoad] = useState<LoadState>(() => initial(src));
  // A retry waits 100 ms before its image element (and so its request) is created.
  const [readyAttempt, setReadyAttempt] = useState(0);
  const current = load.url === src ? load : initial(src);
  if (current !== load) {
    setLoad(current);
    setReadyAttempt(0);
  }
  useEffect(() => {
    if (current.attempt === 0) return;
    const attempt = current.attempt;
    const timer = setTimeout(() => setReadyAttempt(attempt), NET_IMAGE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [current.attempt]);

  const onError = () =>
    setLoad((s) =>
      s.url !== src
        ? s
        : s.attempt < NET_IMAGE_RETRIES
          ? { ...s, attempt: s.attempt + 1 }
          : { ...s, state: 'failed' },
    );
  const onLoad = () => {
    loaded.add(src);
    setLoad((s) => (s.url === src ? { ...s, state: 'loaded' } : s));
  };

  const box = { width: Math.trunc(width), height: Math.trunc(height) };
  const showImg = current.state !== 'failed' && readyAttempt >= current.attempt;
  return (
    <div className="net-image" style={box} data-state={current.state}>
      {showImg ? (
        <img
          key={current.attempt}
          src={src}
          alt=""
          width={box.width}
          height={box.height}
          decoding="async"
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={current.state === 'loaded' ? undefined : { opacity: 0 }}
        />
      ) : null}
      {current.state === 'loading' ? <div className="net-image-progress" role="progressbar" /> : null}
      {current.state === 'failed' ? <div className="net-image-failed" /> : null}
    </div>
  );
}

/** Test helper: forget which addresses have loaded. */
export function _resetNetImageCache(): void {
  loaded.clear();
}
