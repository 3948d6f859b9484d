/*
 * Checks fitView by feeding its camera back through pixelOf, so the two functions must agree on
 * projection and scale. The shared box leaves a free area of 294 by 404 pixels, whose middle is
 * (195, 258) while the box's own is (195, 315). Zoom limits and unusable input are checked
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { fitView, pixelOf, type FitOptions } from './fit'
import type { LngLat } from './types'

const BOX: FitOptions = { width: 390, height: 630, padding: { top: 56, right: 48, bottom: 170, left: 48 }, minZoom: 8, maxZoom: 13 }

/** Houses spread over central London, as the map search lists them. */
const LONDON: LngLat[] = [
  [-0.1278, 51.5074], [-0.1426, 51.5390], [-0.1340, 51.5246], [-0.0404, 51.5241], [-0.1749, 51.4988],
  [-0.0880, 51.5060], [-0.1960, 51.5140], [-0.1040, 51.4700], [-0.0720, 51.5450], [-0.1560, 51.4870],
]

describe('fitView', () => {
  it('puts every point inside the free part of the box', () => {
    const camera = fitView(LONDON, BOX)!
    // The width decides here: 294 pixels over 0.1556 degrees gives about 10.376, floored to 10.35,
    // so the upper limit plays no part.
    expect(camera.zoom).toBeLessThan(13)
    for (const p of LONDON) {
      const [x, y] = pixelOf(p, camera, BOX)
      expect(x).toBeGreaterThanOrEqual(BOX.padding.left - 0.5)
      expect(x).toBeLessThanOrEqual(BOX.width - BOX.padding.right + 0.5)
      expect(y).toBeGreaterThanOrEqual(BOX.padding.top - 0.5)
      expect(y).toBeLessThanOrEqual(BOX.height - BOX.padding.bottom + 0.5)
    }
  })

  // Unclamped, the pair would fit near zoom 19.7 and the distant cities near 5.2; a lone point has
  // no span, so the 1e-12 floor keeps the division finite.
  it.each<[string, LngLat[], number]>([
    ['points close together stay at the closest zoom allowed', [[-0.1278, 51.5074], [-0.128, 51.5076]], 13],
    ['one point alone stays at the closest zoom allowed', [[-0.1278, 51.5074]], 13],
    ['points a country apart stop at the farthest zoom allowed', [[-0.1278, 51.5074], [-3.1883, 55.9533]], 8],
  ])('%s', (_name, points, zoom) => {
    expect(fitView(points, BOX)!.zoom).toBe(zoom)
  })

  it('centres a lone point in the free area, not in the box', () => {
    const camera = fitView([[-0.1278, 51.5074]], BOX)!
    const [x, y] = pixelOf([-0.1278, 51.5074], camera, BOX)
    expect(x).toBeCloseTo(BOX.padding.left + (BOX.width - BOX.padding.left - BOX.padding.right) / 2, 0)
    expect(y).toBeCloseTo(BOX.padding.top + (BOX.height - BOX.padding.top - BOX.padding.bottom) / 2, 0)
  })

  it('gives nothing for no usable point', () => {
    expect(fitView([], BOX)).toBeNull()
    // NaN is filtered out before projecting, which leaves the same empty list as above.
    expect(fitView([[Number.NaN, 51.5]], BOX)).toBeNull()
  })
})
