/** Messages posted to the page's window by the pages it frames. */

/** Listens for window messages until the returned function is called. */
export function onWindowMessage(handler: (event: MessageEvent) => void): () => void {
  window.addEventListener('message', handler)
  return () => window.removeEventListener('message', handler)
}
