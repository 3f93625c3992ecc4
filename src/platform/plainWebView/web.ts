// Browser: an iframe inside the given element; its links are judged by the navigation handler.
import { FrameHost } from '../frameHost';
import {
  addsHistoryEntry,
  clickedLink,
  leavesDocument,
  navigationOf,
  type NavigateEventLike,
} from '../frameNavigation';
import type { PlainWebView, PlainWebViewOptions } from './definitions';

export class BrowserPlainWebView implements PlainWebView {
  readonly frame: HTMLIFrameElement;
  private readonly host: FrameHost;

  constructor(
    container: HTMLElement,
    private readonly options: PlainWebViewOptions,
  ) {
    this.host = new FrameHost({
      title: 'plain-web-view',
      background: 'transparent',
      logName: 'plain web view',
      attach: (win, doc) => this._attach(win, doc),
    });
    this.frame = this.host.frame;
    container.appendChild(this.frame);
  }

  loadUrl(url: string): void {
    this.host.load(url);
  }

  updateBounds(): void {}

  dispose(): void {
    this.host.dispose();
  }

  private _attach(win: Window, doc: Document): () => void {
    const onClick = (e: MouseEvent): void => {
      const anchor = clickedLink(e, win);
      if (!anchor) return;
      const href = anchor.href;
      if (this.options.onNavigationRequest(href) === 'prevent') {
        e.preventDefault();
        return;
      }
      // Followed here by a replace, never by the frame itself: see FrameHost.load. A new window or the app's
      // own frame is not this view's to open either.
      e.preventDefault();
      this.loadUrl(href);
    };
    // Script-driven navigations (location changes, form posts) where the Navigation API exists.
    const nav = navigationOf(win);
    const onNavigate = (e: NavigateEventLike): void => {
      if (!leavesDocument(e)) return;
      if (this.options.onNavigationRequest(e.destination.url) === 'prevent') e.preventDefault();
      else if (addsHistoryEntry(e) && !e.formData) {
        // A script's location change, made a replace like a link; a form post goes as it is.
        e.preventDefault();
        this.loadUrl(e.destination.url);
      }
    };
    doc.addEventListener('click', onClick, true);
    nav?.addEventListener('navigate', onNavigate);
    return () => {
      doc.removeEventListener('click', onClick, true);
      nav?.removeEventListener('navigate', onNavigate);
    };
  }
}
