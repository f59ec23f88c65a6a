import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Where every button and link of `scope` (the page's content, or a sheet) stands in the document,
 * by its place in the order: a label that changes (a busy button's) does not hide a move.
 */
export function controlPositions(scope: Locator): Promise<{ x: number; y: number }[]> {
  return scope.locator('button, a[href]').evaluateAll((all) =>
    all.map((el) => {
      const box = el.getBoundingClientRect()
      return { x: Math.round(box.left + scrollX), y: Math.round(box.top + scrollY) }
    }),
  )
}

/**
 * Holds the next request to `url` until `answer()`, which fulfils it with `body` (status 422), so
 * that the screen can be read while it waits.
 */
export async function holdNext(page: Page, url: string, body: object) {
  let release: () => void = () => undefined
  const released = new Promise<void>((resolve) => (release = resolve))
  const arrived = new Promise<void>(
    (resolve) =>
      void page.route(
        url,
        async (route) => {
          resolve()
          await released
          await route.fulfill({ status: 422, json: body, headers: { 'Access-Control-Allow-Origin': '*' } })
        },
        { times: 1 },
      ),
  )
  return { arrived, answer: () => release() }
}

/**
 * Taps `press` with the request to `url` held: until its answer, no button or link moves and the old
 * `before` text is out of sight; then the answer's text `after` shows alone.
 */
export async function expectStillWhileSent(
  page: Page,
  { url, press, before, after, within = page.locator('main') }: { url: string; press: () => Promise<void>; before: string; after: string; within?: Locator },
): Promise<void> {
  const held = await holdNext(page, url, { success: false, message: after })
  const positions = await controlPositions(within)
  await press()
  await held.arrived
  expect(await controlPositions(within)).toEqual(positions)
  await expect(page.getByText(before, { exact: true })).toBeHidden()
  held.answer()
  await expect(page.getByRole('alert')).toHaveText(after)
  await expect(page.getByText(before, { exact: true })).toHaveCount(0)
}
