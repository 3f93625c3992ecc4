import { useEffect } from 'react';
import { createStore, type Store } from '../lib/store';

type Listener = () => void;

/**
 * Shared membership flag: the outcome of the last payment. Screens that show membership listen under
 * `DataController.ID_VIP`; the purchase flow publishes with `refreshData`. One instance is registered at a time.
 */
export class DataController {
  static readonly ID_VIP = 'id_vip';

  payResult: boolean | undefined = undefined;
  // One store per update id, counting its updates: each update is a new value, so each one tells.
  private readonly updates = new Map<string, Store<number>>();

  refreshData(result: boolean | null | undefined): void {
    this.payResult = result ?? undefined;
    this.update([DataController.ID_VIP]);
  }

  update(ids: string[]): void {
    for (const id of ids) this.updates.get(id)?.setState((n) => n + 1);
  }

  /** Returns the function that stops listening. */
  listen(id: string, fn: Listener): () => void {
    let updates = this.updates.get(id);
    if (!updates) this.updates.set(id, (updates = createStore(0)));
    return updates.subscribe(fn);
  }

  private static instance: DataController | undefined;

  static put(controller: DataController): DataController {
    DataController.instance = controller;
    return controller;
  }

  static find(): DataController | undefined {
    return DataController.instance;
  }

  static isRegistered(): boolean {
    return DataController.instance !== undefined;
  }

  /** The registered controller, registering a new one when there is none. */
  static findOrPut(): DataController {
    return DataController.instance ?? DataController.put(new DataController());
  }

  static delete(controller?: DataController): void {
    if (!controller || DataController.instance === controller) DataController.instance = undefined;
  }
}

/** Calls `onValue` with the controller's value each time it is notified under `id` while it holds one. */
export function useDataControllerValue(
  controller: DataController | undefined,
  id: string,
  onValue: (value: boolean) => void,
): void {
  useEffect(() => {
    if (!controller) return undefined;
    return controller.listen(id, () => {
      if (controller.payResult !== undefined) onValue(controller.payResult);
    });
  }, [controller, id, onValue]);
}
