import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue';

export interface UseOneAtATimeReturn<A extends unknown[]> {
  /** Runs the action unless a run is still under way; a tap meanwhile does nothing. */
  run: (...args: A) => Promise<void>;
  /** True from the start of a run until its action has settled. */
  busy: Readonly<Ref<boolean>>;
}

/**
 * One run at a time of a button's action (a save, a submit, a delete, a confirmation): while its request is under way
 * a second tap is ignored, so a double tap sends one request. The action settles when its request has been answered;
 * a failure it throws is its own to report and only frees the button.
 */
export function useOneAtATime<A extends unknown[]>(action: (...args: A) => unknown): UseOneAtATimeReturn<A> {
  const busy = ref(false);
  let disposed = false;
  if (getCurrentScope()) onScopeDispose(() => (disposed = true));
  const run = async (...args: A): Promise<void> => {
    if (busy.value || disposed) return;
    busy.value = true;
    try {
      await action(...args);
    } finally {
      busy.value = false;
    }
  };
  return { run, busy: readonly(busy) };
}
