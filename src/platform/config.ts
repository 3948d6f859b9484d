/**
 * What the platform needs of the app, handed in once at start (see
 * `bootPlatform`): the route records with their window flags, the entry
 * screen, the global title, window defaults and the tab bar. The platform
 * never imports the app.
 */

export interface RouteRecord {
  path: string
  title?: string
  /** The screen hides the framework's bar and draws its own. */
  ownBar?: boolean
  pullDown?: boolean
  /** Circle-style pull-down indicator. */
  circle?: boolean
  tab?: 0 | 1
  entry?: boolean
  /** The back key leaves the app from here. */
  quit?: boolean
  /** Black background and bar with white title. */
  black?: boolean
  noSwipeBack?: boolean
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  height: number
  color: string
  selectedColor: string
  backgroundColor: string
  fontSize: number
  iconWidth: number
  spacing: number
  items: TabItem[]
}

export interface WindowDefaults {
  backgroundColor: string
  navigationBarBackgroundColor: string
  navigationBarTextStyle: 'black' | 'white'
  /** Distance from the end of the page at which reach-bottom fires, px. */
  onReachBottomDistance: number
}

export interface PlatformConfig {
  entryRoute: string
  globalTitle: string
  windowDefaults: WindowDefaults
  tabBar: TabBarConfig
  /** The record of a route in the table (built or not). */
  routeOf(path: string): RouteRecord | undefined
}

let current: PlatformConfig = {
  entryRoute: '',
  globalTitle: '',
  windowDefaults: { backgroundColor: '#ffffff', navigationBarBackgroundColor: '#ffffff', navigationBarTextStyle: 'black', onReachBottomDistance: 50 },
  tabBar: { height: 50, color: '#777777', selectedColor: '#000000', backgroundColor: '#ffffff', fontSize: 10, iconWidth: 24, spacing: 3, items: [] },
  routeOf: () => undefined,
}

export function configurePlatform(config: PlatformConfig): void {
  current = config
}

export function platformConfig(): PlatformConfig {
  return current
}
