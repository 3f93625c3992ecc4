// The iframe that plays a native web view in the browser, shared by the paper view and the document viewer:
// it loads only web addresses and, after each load of a same-origin page, wires that document up.
import { log } from '../lib/log';
import { FRAME_SANDBOX, keepOutOfHistory, webAddress } from './frameNavigation';

export interface FrameHostOptions {
  title: string;
  background: string;
  /** Names the view in the log. */
  logName: string;
  /** Wires a loaded same-origin document; returns what undoes it. */
  attach(win: Window, doc: Document): () => void;
  /** Just before the frame is sent to `address`. */
  willLoad?(address: string): void;
  /** After each load, whether the document could be wired or not. */
  onLoad?(): void;
}

export class FrameHost {
  readonly frame: HTMLIFrameElement;
  private _detach: (() => void) | null = null;
  private _sent = false;

  constructor(private readonly options: FrameHostOptions) {
    const frame = document.createElement('iframe');
    frame.title = options.title;
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${options.background}`;
    // Its links and navigations are judged by the view, never followed into the app.
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.addEventListener('load', this._onLoad);
    this.frame = frame;
  }

  /** Loads `url`; a non-web address is refused and only logged. */
  load(url: string): void {
    const address = webAddress(url);
    if (address === null) {
      log(`${this.options.logName}: refused a non-web address`);
      return;
    }
    this.options.willLoad?.(address);
    // Only the first load may set the source: a later one would add an entry to the app's history, which
    // the frame shares, and the browser's back would then walk the frame's pages before the app's.
    const win = this._sent ? this.frame.contentWindow : null;
    if (win) win.location.replace(address);
    else this.frame.src = address;
    this._sent = true;
  }

  dispose(): void {
    this._detach?.();
    this._detach = null;
    this.frame.removeEventListener('load', this._onLoad);
    this.frame.remove();
  }

  private _onLoad = (): void => {
    this._detach?.();
    this._detach = null;
    try {
      const win = this.frame.contentWindow;
      const doc = this.frame.contentDocument;
      if (win && doc) {
        const undoHistory = keepOutOfHistory(win, doc);
        const undoView = this.options.attach(win, doc);
        this._detach = () => {
          undoView();
          undoHistory();
        };
      }
    } catch {
      // A page of another origin cannot be observed; it is still shown and keeps its own links.
    }
    this.options.onLoad?.();
  };
}
