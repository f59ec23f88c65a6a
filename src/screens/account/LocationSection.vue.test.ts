/*
 * Plays named events against the mounted section in a chosen order and checks which source ends up
 * in modelValue: a picked place, a dragged pin, the position button, or the device's position at
 * the start. The mocks leave their resolvers and the pin's emit in the hoisted device and map
 * objects, and the steps call them, so a test decides when an answer arrives. A step can only
 * answer a request the component has already made, hence the button is pressed before its position
 * arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { DevicePosition } from '@/platform/geolocation'
import type { LatLon } from './location'
import LocationSection from './LocationSection.vue'

vi.mock('@/config', () => ({ geocoderUrl: 'https://geo.example', mapTileUrl: '' }))

// The device's answers come when a row says so.
const device = vi.hoisted(() => ({
  // Each request overwrites its slot with its own resolver, so a step answers the latest request.
  atStart: (_: DevicePosition) => {},
  onButton: (_: DevicePosition) => {},
}))
vi.mock('@/platform/geolocation', () => ({
  earlyPosition: () => new Promise<DevicePosition | null>((resolve) => (device.atStart = resolve)),
  requestPositionPermission: async () => ({ ok: true, value: { denied: false } }),
  currentPosition: () => new Promise((resolve) => (device.onButton = (position) => resolve({ ok: true, value: position }))),
}))

// The map stands in for Leaflet: the rows drag its pin, and it records where the section centres it.
const map = vi.hoisted(() => ({ drag: (_: LatLon) => {}, centred: [] as Array<[LatLon, number]>, startAt: null as LatLon | null }))
vi.mock('./LocationMap.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { coordinates: { type: String, required: true }, startAt: { type: Object, default: null } },
      emits: ['write'],
      // Runs once per mounted map, so startAt records what the section passed at that moment, not
      // later changes of the prop.
      setup(props, { emit, expose }) {
        map.startAt = props.startAt as LatLon | null
        map.drag = (point) => emit('write', point, 'visitor')
        expose({ centreOn: (point: LatLon, zoom: number) => map.centred.push([point, zoom]) })
        return () => h('div', { 'data-testid': 'location-map' })
      },
    }),
  }
})

const START = { latitude: -6.2, longitude: 106.816666 }
const BUTTON = { latitude: -0.5, longitude: 101.45 }
/**
 * The geocoder's strings end in zeros and the written value drops them: 1.0108420 and 102.7151370
 * become 1.010842,102.715137.
 */
const PLACE = { display_name: 'Jalan Merdeka, Selatpanjang', lat: '1.0108420', lon: '102.7151370' }
const DRAGGED = { lat: 1.0052, lon: 102.72331 }

function mountSection() {
  // Plays the parent's part of v-model: without writing the emitted value back, the prop would
  // stay empty and coordinates() with it.
  const wrapper = mount(LocationSection, {
    props: { modelValue: '', 'onUpdate:modelValue': (value: string) => void wrapper.setProps({ modelValue: value }) },
  })
  const open = async () => {
    // With the map already drawn nothing is clicked, so steps can follow one another without
    // pressing the toggle twice.
    if (wrapper.find('[data-testid="location-map"]').exists()) return
    await wrapper.get('button[aria-expanded]').trigger('click')
    // The fake clock moves only by hand; timers of up to 300 ms set by the click fire here.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
  }
  const steps: Record<string, () => Promise<void>> = {
    'the start position arrives': async () => device.atStart(START),
    'a place is picked': async () => {
      await open()
      const search = wrapper.get('input[aria-label="Cari alamat"]')
      await search.setValue('merdeka')
      await search.trigger('keydown', { key: 'Enter' })
      await flushPromises()
      await wrapper.get('ul button').trigger('click')
    },
    'the pin is dragged': async () => {
      await open()
      map.drag(DRAGGED)
    },
    'the position button is pressed': async () => {
      await open()
      await wrapper.get('button[aria-label="Pusatkan ke lokasi saya"]').trigger('click')
    },
    'the button position arrives': async () => device.onButton(BUTTON),
    'the location is removed': async () => {
      const remove = wrapper.findAll('button').find((b) => b.text() === 'Hapus lokasi')
      // The button is missing without coordinates, so an earlier event of the row must have
      // written some, or this throws.
      await remove!.trigger('click')
    },
  }
  const run = async (events: string[]) => {
    for (const event of events) {
      // A misspelt event name throws here instead of being passed over. The flush after each event
      // lets its effects settle before the next one.
      await steps[event]!()
      await flushPromises()
    }
  }
  const badge = () => wrapper.get('button[aria-expanded]').text().replace('Lokasi Rumah', '').trim()
  return { wrapper, run, badge, coordinates: () => wrapper.props('modelValue') }
}

beforeEach(() => {
  vi.useFakeTimers()
  map.centred = []
  // Builds a new Response per call, since a body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(JSON.stringify([PLACE]))),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

// What the visitor did last wins. In the row that presses the button and picks a place before the
// device answers, the late -0.5,101.45 is dropped and 1.010842,102.715137 stays.
describe('LocationSection: who writes the coordinates', () => {
  it.each<[string[], string]>([
    // The browser's position at the start is no choice of the visitor's: it writes nothing.
    [['the start position arrives'], ''],
    [['a place is picked', 'the start position arrives'], '1.010842,102.715137'],
    [['the pin is dragged', 'the start position arrives'], '1.0052,102.72331'],
    [['the start position arrives', 'a place is picked'], '1.010842,102.715137'],
    [['the start position arrives', 'the pin is dragged'], '1.0052,102.72331'],
    [['the position button is pressed', 'the button position arrives'], '-0.5,101.45'],
    [['the position button is pressed', 'a place is picked', 'the button position arrives'], '1.010842,102.715137'],
    [['the position button is pressed', 'the button position arrives', 'the start position arrives'], '-0.5,101.45'],
    [['the start position arrives', 'the position button is pressed', 'the button position arrives'], '-0.5,101.45'],
    [['the pin is dragged', 'the location is removed'], ''],
    [['a place is picked', 'the location is removed', 'the pin is dragged'], '1.0052,102.72331'],
    // Removed while the device is still looking: its late answer writes nothing.
    [['the pin is dragged', 'the position button is pressed', 'the location is removed', 'the button position arrives'], ''],
  ])('%j: %j', async (events, written) => {
    const { run, badge, coordinates } = mountSection()
    await run(events)
    expect(coordinates()).toBe(written)
    expect(badge()).toBe(written === '' ? '' : '✓ Tersimpan')
  })

  it('a start position only tells the map where to look first, also when it opens later', async () => {
    const { wrapper, run } = mountSection()
    await run(['the start position arrives'])
    expect(wrapper.find('[data-testid="location-map"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="location-coordinates"]').exists()).toBe(false)
    await run(['the pin is dragged'])
    // The position came before the map existed, so the section has to keep it until the map is set
    // up, and to rename latitude and longitude to lat and lon.
    expect(map.startAt).toEqual({ lat: START.latitude, lon: START.longitude })
    expect(wrapper.get('[data-testid="location-coordinates"]').text()).toBe('Lokasi: 1.0052,102.72331')
  })

  it('"Hapus lokasi" shows only while there are coordinates, and empties them', async () => {
    const { wrapper, run } = mountSection()
    await run(['a place is picked'])
    await wrapper.get('[data-testid="location-coordinates"] + button').trigger('click')
    expect(wrapper.props('modelValue')).toBe('')
    expect(wrapper.findAll('button').some((b) => b.text() === 'Hapus lokasi')).toBe(false)
  })

  it('a late position that is dropped moves no map, and the button is free again', async () => {
    const { wrapper, run } = mountSection()
    await run(['the position button is pressed', 'a place is picked'])
    // Picking a place may centre the map itself, so the count is taken after it and only the late
    // answer is measured.
    const centredBefore = map.centred.length
    await run(['the button position arrives'])
    expect(map.centred).toHaveLength(centredBefore)
    expect(wrapper.get('button[aria-label="Pusatkan ke lokasi saya"]').attributes('disabled')).toBeUndefined()
  })
})
