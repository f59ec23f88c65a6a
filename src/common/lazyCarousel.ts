import { defineAsyncComponent } from 'vue'

type Carousel = (typeof import('./BannerCarousel.vue'))['default']

// Drawn where the carousel's code could not be fetched: nothing, as for no banners. Typed as the
// carousel so that the screens' templates keep their checked props.
const drawsNothing = (() => null) as unknown as Carousel

/**
 * The banner carousel, whose code is fetched the first time it is drawn: a screen shows it only
 * with banners, so a screen without them never loads it. Code that could not be fetched (no
 * network; the browser keeps that outcome for the page's life) draws nothing, as no banners would.
 */
export const lazyBannerCarousel = () =>
  defineAsyncComponent(() =>
    import('./BannerCarousel.vue').then(
      (module) => module.default,
      () => drawsNothing,
    ),
  )
