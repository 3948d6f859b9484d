/** Emitted, without payload, after a sublet is published: the zone reloads its first page. */
export const PUBLISHED_EVENT = 'subletPublishOk'
