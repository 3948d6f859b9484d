/**
 * Screens by route: one lazily loaded file per route, the file path being the
 * route path plus ".vue".
 */
import type { Component } from 'vue'

const files = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../sub_pages/**/*.vue',
  '../pages_partner/**/*.vue',
  '../pages_roommate/**/*.vue',
  '../pages_help/**/*.vue',
])

const loaders = new Map<string, () => Promise<{ default: Component }>>()
for (const [file, load] of Object.entries(files)) loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)

export function hasScreen(route: string): boolean {
  return loaders.has(route)
}

export async function loadScreen(route: string): Promise<Component> {
  const load = loaders.get(route)
  if (!load) throw new Error(`no screen for ${route}`)
  return (await load()).default
}
