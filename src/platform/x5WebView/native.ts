// Android: the native view placed at the container's bounds.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { boundsOf } from '../frameNavigation';
import { CapacitorMethodChannel } from '../channel/native';
import {
  toPointerKind,
  X5_VIEW_TYPE,
  x5ViewChannelName,
  type PointerSink,
  type X5CreationParams,
  type X5PlatformView,
  type X5PlatformViewFactory,
  type X5ViewChannel,
  type X5ViewMethod,
  type X5ViewPlugin,
} from './definitions';
import { nextViewId } from './viewIds';

/**
 * One created native view. The plugin object is shared with the other views of the factory, so
 * each call carries this view's id.
 */
class CapacitorX5View implements X5PlatformView {
  readonly channel: X5ViewChannel;
  private _sink: PointerSink | null = null;
  private _pointerSub: Promise<PluginListenerHandle> | null = null;

  constructor(
    readonly id: number,
    private readonly plugin: X5ViewPlugin,
    private readonly container: HTMLElement,
  ) {
    this.channel = new CapacitorMethodChannel<X5ViewMethod>(x5ViewChannelName(id), plugin);
  }

  /**
   * Subscribes to the plugin on the first non-null sink and keeps that one subscription. Later
   * calls only swap `_sink`, and with a null sink the events are dropped.
   */
  setPointerSink(sink: PointerSink | null): void {
    this._sink = sink;
    if (sink && !this._pointerSub) {
      this._pointerSub = this.plugin.addListener('pointer', (e) => {
        // The listener hears the pointer events of every view, hence the id check.
        if (e.id === this.id) this._sink?.({ ...e, kind: toPointerKind(e.kind) });
      });
    }
  }

  /**
   * Measures the container afresh on each call; a failed move is ignored.
   */
  updateBounds(): void {
    void this.plugin.setBounds({ id: this.id, bounds: boundsOf(this.container) }).catch(() => undefined);
  }

  dispose(): void {
    this.channel.setMethodCallHandler(null);
    // The subscription may still be pending, so its removal waits for the handle.
    void this._pointerSub?.then((h) => h.remove());
    void this.plugin.dispose({ id: this.id }).catch(() => undefined);
  }
}

export class CapacitorX5ViewFactory implements X5PlatformViewFactory {
  private plugin = registerPlugin<X5ViewPlugin>(X5_VIEW_TYPE);

  async create(container: HTMLElement, params: X5CreationParams): Promise<X5PlatformView> {
    const id = nextViewId();
    // The view object is built only after the native side has confirmed; if creation fails, the
    // caller gets the rejection and the id stays used up.
    await this.plugin.create({ viewType: X5_VIEW_TYPE, id, params, bounds: boundsOf(container) });
    return new CapacitorX5View(id, this.plugin, container);
  }
}
