// The frame of every bridge script: the paper page's side listens for the event, and the
// browser's web view reads its own scripts back by the head and tail.

/** The DOM event the bridge's scripts dispatch in the page. */
export const BRIDGE_EVENT = 'mzy-bridge-send';
/** What every bridge script starts and ends with; the browser view reads its own scripts back by them. */
export const BRIDGE_SCRIPT_HEAD = `window.dispatchEvent(new CustomEvent('${BRIDGE_EVENT}', {detail: {msg: '`;
export const BRIDGE_SCRIPT_TAIL = '}}));';
