import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { bannerSlides, indicatorCount, type BannerSample } from './homeModel';

/** One automatic step of the slider. */
export const slideStepMs = 1500;

export interface Banner {
  slides: Ref<BannerSample[]>;
  /** The slide in view, counted in `slides` (the copies included). */
  at: Ref<number>;
  /** Whether the next move slides or jumps (the jump from a copy back to its original). */
  animated: Ref<boolean>;
  /** The track's shift, in percent of its own width. */
  offset: ComputedRef<number>;
  indicators: ComputedRef<number>;
  /** The lit indicator, from 0. */
  lit: ComputedRef<number>;
  /** Replaces the slides and starts the slider again on the first sample. */
  show(samples: readonly BannerSample[]): void;
  step(): void;
  /** After a slide has arrived: from a copy it jumps, unseen, to the slide it copies. */
  settle(): void;
  stop(): void;
}

/**
 * The banner's looping slider: the samples framed by a copy of the last and of the first, stepping every 1.5 seconds;
 * on arriving at a copy it jumps to the original, so the loop never shows an end.
 */
export function createBanner(options: { stepMs?: number } = {}): Banner {
  const slides = ref<BannerSample[]>([]);
  const at = ref(0);
  const animated = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  const banner: Banner = {
    slides,
    at,
    animated,
    offset: computed(() => (slides.value.length === 0 ? 0 : (at.value * 100) / slides.value.length)),
    indicators: computed(() => indicatorCount(slides.value)),
    lit: computed(() => {
      const count = indicatorCount(slides.value);
      if (count === 0) return -1;
      return (((at.value - 1) % count) + count) % count;
    }),
    show(samples) {
      stop();
      slides.value = bannerSlides(samples);
      animated.value = false;
      at.value = slides.value.length > 0 ? 1 : 0;
      if (slides.value.length > 0) timer = setInterval(() => banner.step(), options.stepMs ?? slideStepMs);
    },
    step() {
      if (slides.value.length < 3) return;
      // A step that comes before the last one settled (a throttled view) only settles it.
      if (at.value >= slides.value.length - 1) {
        banner.settle();
        return;
      }
      animated.value = true;
      at.value += 1;
    },
    settle() {
      const last = slides.value.length - 1;
      if (last < 2) return;
      if (at.value >= last) {
        animated.value = false;
        at.value = 1;
      } else if (at.value <= 0) {
        animated.value = false;
        at.value = last - 1;
      }
    },
    stop,
  };
  return banner;
}
