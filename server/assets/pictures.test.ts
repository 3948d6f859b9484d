// @vitest-environment node
// Every built-in picture the app or the seeded data names must exist in
// public/: a missing one is a 404 on a student's screen and a console error.
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { projectRoot } from '../config'
import { makeTestApp } from '../testing'

const PUBLIC = path.join(projectRoot, 'public')
const IMAGES = path.join(PUBLIC, 'weapp/zarvihome/images')
const PICTURE = /['"`]([\w\-/.]+\.(?:png|gif|jpe?g|webp|svg))(?:\?[^'"`]*)?['"`]/g

/** Names that are file names given to saved or uploaded pictures, not pictures we serve. */
const NOT_REFERENCES = new Set(['src/platform/device.ts:zarvi.png', 'src/components/account/completeProfileHost.ts:avatar.png'])
/** Files whose `icon:` lists name pictures of a sub-folder (the "my" tab's menu icons). */
const ICON_FOLDER_OF: Record<string, string> = { 'src/components/my/myTab.ts': 'my/' }

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    if (e.isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [p] : []
  })
}

/** Where a name found in the code is served from. */
function fileOf(source: string, name: string, isIcon: boolean): string {
  if (name.startsWith('/')) return path.join(PUBLIC, name)
  // Paths the native sign-in sheet reads from the app package.
  if (name.startsWith('static/')) return path.join(PUBLIC, name)
  const folder = isIcon ? (ICON_FOLDER_OF[source] ?? '') : ''
  return path.join(IMAGES, folder + name)
}

const missing = (files: Map<string, string>) => [...files].filter(([, file]) => !fs.existsSync(file)).map(([ref]) => ref)

describe('built-in pictures', () => {
  it('exist for every picture name in the app code', () => {
    const files = new Map<string, string>()
    for (const file of sources(path.join(projectRoot, 'src'))) {
      const source = path.relative(projectRoot, file)
      const code = fs.readFileSync(file, 'utf8')
      for (const m of code.matchAll(PICTURE)) {
        const name = m[1]
        if (!NOT_REFERENCES.has(`${source}:${name}`)) files.set(`${source}: ${name}`, fileOf(source, name, code.slice(m.index - 6, m.index) === 'icon: '))
      }
    }
    // The home tab's header, invitation card and category icons were missing once; they must be counted here.
    for (const name of ['index_header.png', 'invite_activity/invite_small_card.png', 'small_close.png', '/static/index/house_map_list.png']) {
      expect([...files.keys()].some((ref) => ref.endsWith(`: ${name}`)), name).toBe(true)
    }
    expect(missing(files)).toEqual([])
  })

  describe('named by the seeded data', () => {
    let app: FastifyInstance
    beforeAll(async () => {
      app = await makeTestApp()
    })
    afterAll(async () => {
      await app.close()
    })

    it('exist for every picture and clip a seeded row points to', () => {
      const db = app.zarvi.db
      const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map((t) => t.name)
      const files = new Map<string, string>()
      for (const table of tables) {
        for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Record<string, unknown>[]) {
          for (const value of Object.values(row)) {
            if (typeof value !== 'string') continue
            for (const [ref] of value.matchAll(/\/weapp\/zarvihome\/(?:images|videos)\/[\w\-/.]+\.\w+/g)) files.set(`${table}: ${ref}`, path.join(PUBLIC, ref))
          }
        }
      }
      expect(files.size).toBeGreaterThan(50)
      expect(missing(files)).toEqual([])
    })

    it('show rooms in the rooms category and shared spaces in the shared-space category', () => {
      const db = app.zarvi.db
      const pictures = (category: string) =>
        (db.prepare("SELECT DISTINCT img_url AS url FROM house_media WHERE type = 'image' AND category = ?").all(category) as { url: string }[]).map((r) => path.basename(r.url))
      expect(pictures('房间').every((name) => /^room-\d+\.png$/.test(name))).toBe(true)
      expect(pictures('公共区域').every((name) => /^common-\d+\.png$/.test(name))).toBe(true)
      expect(pictures('外观').every((name) => /^house-\d+\.png$/.test(name))).toBe(true)
    })

    it('give reviews varied avatars and no house the same text twice', () => {
      const db = app.zarvi.db
      const avatars = db.prepare('SELECT count(DISTINCT avatar) AS n FROM house_reviews').get() as { n: number }
      expect(avatars.n).toBeGreaterThanOrEqual(8)
      const repeated = db.prepare('SELECT house_id, content, count(*) AS n FROM house_reviews GROUP BY house_id, content HAVING n > 1').all()
      expect(repeated).toEqual([])
    })
  })
})
