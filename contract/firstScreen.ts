/**
 * What a screen looked like the last time it opened: its largest pictures and
 * where they were, in a cookie the app writes and the server reads. On the
 * next cold start the server's shell draws those pictures at those places, so
 * a returning student sees the screen's content before the app has loaded.
 * It is outside input to the server: every field is bounded here, and the
 * addresses are checked again where they are written into HTML.
 */
import Type, { type Static } from 'typebox'

export const FIRST_SCREEN_COOKIE = 'zarvi_first_screen'

/** Browsers keep a cookie of about 4 KB; a snapshot longer than this is not written. */
export const FIRST_SCREEN_MAX_CHARS = 1800

const Px = Type.Number({ minimum: -4000, maximum: 4000 })

export const FirstScreenPicture = Type.Object({
  /** the picture's address: a path on this origin or an http(s) URL */
  url: Type.String({ minLength: 1, maxLength: 400 }),
  /** place and size in CSS px; `x` from the phone frame's left edge, `y` from the page top */
  x: Px,
  y: Px,
  w: Type.Number({ minimum: 1, maximum: 4000 }),
  h: Type.Number({ minimum: 1, maximum: 4000 }),
  /** corner radius in px */
  r: Type.Number({ minimum: 0, maximum: 400 }),
  fit: Type.Union([Type.Literal('cover'), Type.Literal('contain'), Type.Literal('fill')]),
  /** object-position, as CSS writes it ("50% 100%") */
  pos: Type.String({ pattern: '^[0-9. %a-z-]{0,40}$' }),
})

const Colour = Type.String({ pattern: '^(rgba?\\([0-9., ]{5,40}\\)|#[0-9a-fA-F]{3,8})$' })

/** A plain box of the screen (a card), drawn in its colour, so the pictures do not float on an empty page. */
export const FirstScreenBlock = Type.Object({
  x: Px,
  y: Px,
  w: Type.Number({ minimum: 1, maximum: 4000 }),
  h: Type.Number({ minimum: 1, maximum: 4000 }),
  r: Type.Number({ minimum: 0, maximum: 400 }),
  bg: Colour,
})

export const FirstScreenSnapshot = Type.Object({
  /** the route it was taken on, as the screen table names it */
  route: Type.String({ pattern: '^[A-Za-z0-9_/-]{1,120}$' }),
  /** the window's width when taken: the pictures are drawn only at that width */
  width: Type.Integer({ minimum: 200, maximum: 4000 }),
  /** the screen's background colour, as CSS computes it ("rgb(247, 248, 250)") */
  bg: Colour,
  pictures: Type.Array(FirstScreenPicture, { minItems: 1, maxItems: 4 }),
  blocks: Type.Array(FirstScreenBlock, { maxItems: 4 }),
})

export type FirstScreenPicture = Static<typeof FirstScreenPicture>
export type FirstScreenBlock = Static<typeof FirstScreenBlock>
export type FirstScreenSnapshot = Static<typeof FirstScreenSnapshot>
