/**
 * Which pictures the build gives a WebP copy, and the copy's name beside the
 * picture: the build writes them and the static host looks them up, so the
 * two agree through this module.
 */
export const WEBP_SOURCE = /\.(png|jpe?g)$/i

export const webpCopyOf = (file: string): string => `${file}.webp`
