/**
 * The page's own address, for code that resolves or checks other addresses
 * against it. Outside a browser (tests in node) there is none.
 */

/** The page's address, or undefined outside a browser. */
export function pageHref(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.href
}

/** The page's origin, or undefined outside a browser. */
export function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin
}

/** The page's protocol ("http:", "https:", "file:"), or undefined outside a browser. */
export function pageProtocol(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.protocol
}

/** An address read against the page's own (relative ones resolve); null when it is not one. */
export function resolveAddress(url: string): URL | null {
  try {
    return new URL(url, location.href)
  } catch {
    return null
  }
}
