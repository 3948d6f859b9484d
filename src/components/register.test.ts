import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { sharedComponents } from './register'

// A tag neither registered app-wide nor by its own component renders as an unknown element,
// with only a console warning: every screen and component must resolve the tags it draws.
const sources = import.meta.glob<string>('/src/**/*.vue', { query: '?raw', import: 'default', eager: true })
const modules = import.meta.glob<Component>('/src/**/*.vue', { import: 'default', eager: true })

// the names Vue looks a tag up by: as written, camelised, capitalised
const namesOf = (tag: string) => {
  const camel = tag.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())
  return [tag, camel, camel[0].toUpperCase() + camel.slice(1)]
}
const templateOf = (source: string) => source.replace(/<script[\s\S]*?<\/script>|<style[\s\S]*?<\/style>/g, '')

describe('component tags', () => {
  it('resolve to a shared or a locally registered component', () => {
    const unresolved: string[] = []
    for (const [file, source] of Object.entries(sources)) {
      const own = (modules[file] as { components?: Record<string, Component> }).components ?? {}
      const tags = new Set(templateOf(source).match(/<my-[a-z-]+/g)?.map((t) => t.slice(1)))
      for (const tag of tags) if (!(tag in sharedComponents) && !namesOf(tag).some((n) => n in own)) unresolved.push(`${file}: <${tag}>`)
    }
    expect(unresolved).toEqual([])
  })
})
