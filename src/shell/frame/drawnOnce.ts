import { ref, watch, type Ref } from 'vue';

/**
 * True from the first time `shown` gives true: a part of a screen hidden at the start is drawn when it is first
 * shown, not with the screen, and kept from then on, so what was typed in it stays while it is hidden again.
 */
export function useDrawnOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const drawn = ref(shown());
  const stop = watch(shown, (value) => {
    if (!value) return;
    drawn.value = true;
    stop();
  });
  return drawn;
}
