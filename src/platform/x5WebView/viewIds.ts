// One numbering for every paper view of the run, whichever side creates it.
let _nextViewId = 0;

export function nextViewId(): number {
  return _nextViewId++;
}
