/*
 * Drags a finger down the dashboard through raw touch events and reads the long tasks that an
 * observer, installed before the load, has collected on window.
 */
import { test, expect } from './support/fixtures'

// A finger pulling the dashboard down: the band follows without any long task on the main thread.
test('a touch-driven pull shows no long task over 50 ms', async ({ page, loginAs }) => {
  await loginAs('subscriber')
  await page.addInitScript(() => {
    const tasks: number[] = []
    ;(window as unknown as { __longTasks: number[] }).__longTasks = tasks
    new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({ type: 'longtask', buffered: false })
  })
  await page.goto('/dashboard')
  await expect(page.getByTestId('subscription-card').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Empties the array in place to drop the tasks of loading; the observer keeps pushing into this
  // same array, so a new one would stay empty.
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0))

  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const startY = 220
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] })
  // Thirty moves of 6 px take the finger from y 220 to 400. The band must then report 108, which
  // is 0.6 of those 180 px, while the finger is still down.
  for (let step = 1; step <= 30; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + step * 6 }] })
  }
  await expect(page.getByTestId('pull-band')).toHaveAttribute('data-distance', '108')
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.getByTestId('subscription-card').first()).toBeVisible()
  // Observer entries arrive with a delay, so late ones get time to come in.
  await page.waitForTimeout(300)

  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  expect(longTasks.filter((d) => d > 50)).toEqual([])
})
