// The connectivity flag that screens read before calling the server: up while the
// device is on Wi-Fi or mobile data. Up before the first report, so the first calls
// of a run go to the server; the current status is read at start as well, so a device
// that starts offline takes the offline paths at once.
import { type ConnectionKind, networkStatusSource } from '../../platform/network';
import { log } from '../../lib/log';

let _isNetworkOK = true;
let _stop: (() => void) | undefined;
let _generation = 0;

export function isOnlineKind(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'cellular';
}

export function isNetworkOK(): boolean {
  return _isNetworkOK;
}

function _apply(kind: ConnectionKind): void {
  const online = isOnlineKind(kind);
  if (online !== _isNetworkOK) {
    _isNetworkOK = online;
    log('network:', kind, online ? 'online' : 'offline');
  }
}

/** Starts watching (once); resolves when the current status has been read. */
export async function startNetworkWatch(): Promise<void> {
  if (_stop) return;
  const generation = ++_generation;
  const source = networkStatusSource();
  let changed = false;
  let stop: (() => void) | undefined;
  _stop = () => {
    _generation++;
    stop?.();
  };
  try {
    stop = await source.watch((kind) => {
      changed = true;
      _apply(kind);
    });
    // Stopped while the subscription was being made.
    if (generation !== _generation) return void stop();
    const kind = await source.currentKind();
    // A change reported meanwhile is newer than this reading.
    if (!changed && generation === _generation) _apply(kind);
  } catch (e) {
    log('network watch failed:', String(e));
    // No subscription was made: let a later start try again, unless this one was stopped meanwhile.
    if (!stop && generation === _generation) _stop = undefined;
  }
}

export function stopNetworkWatch(): void {
  _stop?.();
  _stop = undefined;
}

export const initNetworkOK = startNetworkWatch;
