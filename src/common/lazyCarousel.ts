import { defineAsyncComponent } from 'vue'

type Carousel = (typeof import('./BannerCarousel.vue'))['default']

// Drawn where the carousel's code could not be fetched: nothing, as for no banners. Typed as the
// carousel so that the screens' templates keep their checked props.
const drawsNothing = (() => null) as unknown as Carousel

const carouselCode = () =>
  import('./BannerCarousel.vue').then(
    (module) => module.default,
    () => drawsNothing,
  )

/**
 * The banner carousel, whose code is fetched the first time it is drawn, or by `fetchCarouselCode`.
 * Code that could not be fetched (no network; the browser keeps that outcome for the page's life)
 * draws nothing, as no banners would.
 */
export const lazyBannerCarousel = () => defineAsyncComponent(carouselCode)

/** Fetches the carousel's code beside the banners' request, so that the pictures wait for one of them, not both in turn. */
export const fetchCarouselCode = (): void => void carouselCode()
