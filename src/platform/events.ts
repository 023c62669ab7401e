// App-wide event broadcast (for example "setTabBar" after a session change).
import mitt from 'mitt'

export type AppEvents = {
  /** The session changed: the tab bar takes the layout of the new role. */
  setTabBar: void
}

export const appEvents = mitt<AppEvents>()
