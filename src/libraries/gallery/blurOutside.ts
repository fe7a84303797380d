import { onBeforeUnmount, onMounted } from 'vue';

/** A touch anywhere outside the focused field takes the focus from it, so that a search being typed runs. */
export function useBlurOutside(doc: Document = document): void {
  const onDown = (event: Event): void => {
    const active = doc.activeElement;
    if (active instanceof HTMLInputElement && event.target !== active) active.blur();
  };
  onMounted(() => doc.addEventListener('pointerdown', onDown, true));
  onBeforeUnmount(() => doc.removeEventListener('pointerdown', onDown, true));
}
