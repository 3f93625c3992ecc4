// The paper page: the back end's paper in the X5 view, told over the bridge about finger touches, the soft
// keyboard's height and a paired stylus.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { AppRouter, useRouteParams } from '../../util/AppRouter';
import { JSUtil, type Offset } from '../../util/JSUtil';
import { settings } from '../../settings';
import { log } from '../../lib/log';
import { tr } from '../../util/Messages';
import { isLogIn } from '../../dio_util/envelope';
import { hideKeyboard } from '../kit/dialogs';
import { showToast } from '../../util/overlay';
import { X5Sdk } from '../view/X5Sdk';
import { X5WebView } from '../view/X5WebView';
import type { X5WebViewController } from '../view/X5WebViewController';
import { toPointerKind, type PointerPhase, type PointerSample } from '../../platform/x5WebView';
import { keyboard } from '../../platform/keyboard';
import { bluetooth, hasPencil, type BluetoothFacility } from '../../platform/bluetooth';
import { appInfo } from '../../platform/appInfo';
import './PageWeb.css';
import { BackIcon } from '../kit/icons';

/**
 * The names under which the phases are sent to the page in the view. The Record type makes the
 * compiler demand an entry for each phase.
 */
const EVENT_NAMES: Record<PointerPhase, string> = {
  down: 'onPointerDown',
  move: 'onPointerMove',
  up: 'onPointerUp',
  cancel: 'onPointerCancel',
};

/**
 * `position` is where the event happened and `delta` the movement since the same pointer's
 * previous event, zero for a down.
 */
export type PointerSend = (event: string, position: Offset, delta: Offset) => void;

/**
 * Relays finger pointers only. The kind of the pointer that went down last decides: after a stylus or mouse
 * goes down nothing is relayed until the next finger. Moves of a raised pointer are hovers and ignored.
 */
export function createPointerRelay(send: PointerSend): (sample: PointerSample) => void {
  // One flag for all pointers, changed only by a down. If a stylus is down and a finger follows,
  // the stylus's later moves are relayed too.
  let relayTouch = false;
  // Holds an entry from a pointer's down until its up or cancel. Positions are stored even while
  // nothing is relayed, so the first delta after the relay turns on again is not a jump.
  const last = new Map<number, Offset>();
  return (s) => {
    const prev = last.get(s.pointerId);
    // An up or cancel without a preceding down ends here as well.
    if (s.phase !== 'down' && !prev) return;
    // A cancel ends the pointer where it last was: a browser that takes a finger over to scroll cancels
    // it with no position (0, 0) at all.
    const position = s.phase === 'cancel' && prev ? prev : { dx: s.x, dy: s.y };
    // A down starts from zero even if an entry with the same id is still stored.
    const delta =
      prev && s.phase !== 'down'
        ? { dx: position.dx - prev.dx, dy: position.dy - prev.dy }
        : { dx: 0, dy: 0 };
    // The flag has to be set before the send below, or a finger's own down would be judged by the
    // pointer before it.
    if (s.phase === 'down') {
      relayTouch = s.kind === 'touch';
      last.set(s.pointerId, position);
    } else if (s.phase === 'move') {
      last.set(s.pointerId, position);
    } else {
      last.delete(s.pointerId);
    }
    if (relayTouch) send(EVENT_NAMES[s.phase], position, delta);
  };
}

/**
 * What the check needs from outside, passed in so that it can run without the page or a device.
 */
export interface PencilCheckDeps {
  ble: BluetoothFacility;
  isLogIn: () => boolean;
  toast: (text: string) => void;
  send: (havePencil: boolean) => void;
}

/** The stylus check: signed in, LE supported, permission, then the bonded list (turn-on asked meanwhile). */
export async function checkPencil({ ble, isLogIn: signedIn, toast, send }: PencilCheckDeps): Promise<void> {
  if (!signedIn()) return;
  if (!(await ble.isSupported())) return;
  // Only 'denied' stops here; the other answers, permanent denial included, continue to the list.
  if ((await ble.requestPermission()) === 'denied') {
    toast(tr('access_denied_bluetooth'));
    return;
  }
  // Not awaited yet, so the turn-on request goes out while the list is being fetched. A failed
  // listing is logged and sends nothing.
  const listed = ble.getBondedDevices().then(
    (devices) => {
      // With no bonded device nothing is sent, which differs from sending false for a list without
      // a match.
      if (devices.length > 0) send(hasPencil(devices));
    },
    (e: unknown) => log('bonded devices failed:', String(e)),
  );
  try {
    await ble.requestEnable();
  } catch {
    // A refused turn-on is not reported.
  }
  // Keeps the returned promise open until the list has been handled, even if the turn-on request
  // finished first.
  await listed;
}

function sendPencil(havePencil: boolean): void {
  void JSUtil.sendJSMsg('system:pencil', `haveApplePencil=${havePencil}`, { havePencil });
}

/**
 * clientX and clientY are measured from the viewport, not from the element touched.
 */
function sampleOf(e: ReactPointerEvent, phase: PointerPhase): PointerSample {
  return { phase, pointerId: e.pointerId, kind: toPointerKind(e.pointerType), x: e.clientX, y: e.clientY };
}

export function PageWeb() {
  const params = useRouteParams<unknown>();
  // The address is fixed on the first render; later params do not change it, and a value that is
  // not text becomes an empty address.
  const [url] = useState(() => (typeof params === 'string' ? params : ''));
  // Every string starts with the empty string, so without the first condition an empty base
  // address would make any page count as the back end's.
  const _isAppUrl = settings.apiBaseUrl !== '' && url.startsWith(settings.apiBaseUrl);
  // A ref, because a new height only has to be compared and sent, not rendered.
  const _keyboardHeight = useRef(0);

  // The relay keeps its pointers in a closure, so it must survive re-renders. A new one in
  // mid-touch would know no pointer and drop its moves until the next down.
  const relay = useMemo(
    () => createPointerRelay((event, position, delta) => JSUtil.sendActionPointEvent(event, position, delta)),
    [],
  );

  useEffect(() => {
    const _keyboardSubscription = keyboard().onVisibilityChange((inset) => {
      if (inset === _keyboardHeight.current) return;
      _keyboardHeight.current = inset;
      void JSUtil.sendJSMsg('system:keyboard_height_change', 'keyboard change', { height: inset });
    });
    const stopLifecycle = appInfo().onStateChange((state) => {
      if (state !== 'resumed' || !_isAppUrl) return;
      // The facility is looked up at each resume. A failing support or permission query rejects
      // the check, and the catch turns that into a log entry.
      void checkPencil({ ble: bluetooth(), isLogIn, toast: showToast, send: sendPencil }).catch(
        (e: unknown) => log('pencil check failed:', String(e)),
      );
    });
    return () => {
      // Unsubscribing comes before hiding the keyboard, so the hiding no longer triggers a height
      // message from this page.
      _keyboardSubscription();
      hideKeyboard();
      stopLifecycle();
    };
  }, [_isAppUrl]);

  // From this assignment on, bridge messages go to the new view; until then they go to whichever
  // controller was set before. The kernel is loaded only if the view reports that it is not
  // running on X5, and failed queries are just logged.
  const onWebViewCreated = useCallback((controller: X5WebViewController) => {
    JSUtil.x5Controller = controller;
    X5Sdk.getX5Info().catch((e: unknown) => log('x5Info failed:', String(e)));
    controller
      .isX5WebViewLoadSuccess()
      .then((onX5) => {
        if (!onX5) void X5Sdk.loadX5();
      })
      .catch((e: unknown) => log('isX5WebViewLoadSuccess failed:', String(e)));
  }, []);

  // Handles events on the wrapper element; the view's own samples enter the same relay through its
  // onPointer, so both share one pointer state.
  const onPointer = (phase: PointerPhase) => (e: ReactPointerEvent) => relay(sampleOf(e, phase));

  return (
    <div
      className="page-web"
      data-testid="page-web"
      onPointerDown={onPointer('down')}
      onPointerMove={onPointer('move')}
      onPointerUp={onPointer('up')}
      onPointerCancel={onPointer('cancel')}
    >
      <X5WebView
        url={url}
        className="page-web__view"
        onWebViewCreated={onWebViewCreated}
        onPageFinished={() => JSUtil.onPageFinished()}
        onUrlLoading={(next) => JSUtil.loadUrl(next)}
        onPointer={relay}
      />
      <button
        type="button"
        className="page-web__back"
        aria-label={tr('a11y_back')}
        onClick={() => AppRouter.back()}
      >
        <BackIcon size={24} />
      </button>
    </div>
  );
}

export default PageWeb;
