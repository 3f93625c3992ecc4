// The iframe that plays a native web view in the browser, shared by the paper view and the document viewer:
// it loads only web addresses and, after each load of a same-origin page, wires that document up.
import { log } from '../lib/log';
import { FRAME_SANDBOX, webAddress } from './frameNavigation';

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
    this.frame.src = address;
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
      if (win && doc) this._detach = this.options.attach(win, doc);
    } catch {
      // A page of another origin cannot be observed; it is still shown and keeps its own links.
    }
    this.options.onLoad?.();
  };
}
