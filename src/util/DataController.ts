import { useEffect } from 'react';

type Listener = () => void;

/**
 * Shared membership flag: the outcome of the last payment. Screens that show membership listen under
 * `DataController.ID_VIP`; the purchase flow publishes with `refreshData`. One instance is registered at a time.
 */
export class DataController {
  static readonly ID_VIP = 'id_vip';

  payResult: boolean | undefined = undefined;
  private readonly listeners = new Map<string, Set<Listener>>();

  refreshData(result: boolean | null | undefined): void {
    this.payResult = result ?? undefined;
    this.update([DataController.ID_VIP]);
  }

  update(ids: string[]): void {
    for (const id of ids) for (const fn of [...(this.listeners.get(id) ?? [])]) fn();
  }

  /** Returns the function that stops listening. */
  listen(id: string, fn: Listener): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
    };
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
