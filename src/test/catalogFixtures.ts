// Shared by the catalogue's component tests: sizes for the virtual list (jsdom lays nothing out).

export function stubLayout(viewport = 600, row = 60): () => void {
  const proto = HTMLElement.prototype;
  // Own descriptors only: a property that the prototype merely inherits, as clientHeight is from
  // Element, gives undefined here.
  const saved = {
    clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight'),
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
    offsetHeight: Object.getOwnPropertyDescriptor(proto, 'offsetHeight'),
  };
  // `configurable` has to be true, or the restore below could neither redefine nor delete the
  // property.
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => viewport });
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 1280 });
  Object.defineProperty(proto, 'offsetHeight', { configurable: true, get: () => row });
  return () => {
    // Inherited properties had nothing to put back, so deleting the override uncovers them again.
    for (const [name, d] of Object.entries(saved)) {
      if (d) Object.defineProperty(proto, name, d);
      else delete (proto as unknown as Record<string, unknown>)[name];
    }
  };
}

export const paperJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  total_num: 10,
  title: `Paper ${id}`,
  content: `content ${id}`,
  ...extra,
});
