// Embeds the native X5 view (or its browser stand-in) over this element and hands out its controller.
import { useEffect, useRef, useState } from 'react';
import {
  x5CreationParams,
  x5ViewFactory,
  type PointerSink,
  type X5PlatformView,
} from '../../platform/x5WebView';
import { X5WebViewController } from './X5WebViewController';
import { log } from '../../lib/log';

export interface X5WebViewProps {
  /** First address the view loads; later changes of this prop are not followed (use the controller). */
  url: string;
  onWebViewCreated?: (controller: X5WebViewController) => void;
  onPageFinished?: () => void;
  onUrlLoading?: (url: string) => void;
  /** Pointer events that land on the view itself. */
  onPointer?: PointerSink;
  className?: string;
}

export function X5WebView(props: X5WebViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });
  const [initialUrl] = useState(props.url);
  const viewRef = useRef<X5PlatformView | null>(null);
  const { onPointer } = props;
  useEffect(() => {
    viewRef.current?.setPointerSink(onPointer ?? null);
  }, [onPointer]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let disposed = false;
    let dispose: (() => void) | null = null;
    x5ViewFactory()
      .create(host, x5CreationParams(initialUrl))
      .then((view) => {
        if (disposed) {
          view.dispose();
          return;
        }
        viewRef.current = view;
        // The sink itself, not a closure that looks it up: a drag reaches it for every move.
        view.setPointerSink(propsRef.current.onPointer ?? null);
        const observer =
          typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => view.updateBounds());
        observer?.observe(host);
        dispose = () => {
          viewRef.current = null;
          observer?.disconnect();
          view.dispose();
        };
        // The controller exists only once the native view does, so no call can precede creation.
        const controller = new X5WebViewController(
          () => propsRef.current,
          view.id,
          view.channel,
          view.postBridgeMessage?.bind(view),
        );
        propsRef.current.onWebViewCreated?.(controller);
      })
      .catch((e: unknown) => log('x5 view creation failed:', String(e)));

    return () => {
      disposed = true;
      dispose?.();
    };
  }, [initialUrl]);

  return (
    <div
      ref={hostRef}
      className={props.className}
      data-testid="x5-web-view"
      style={{ width: '100%', height: '100%' }}
    />
  );
}
