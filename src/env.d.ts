/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- the shim for tools that cannot read .vue files; vue-tsc reads each component's own types
  export default component
}
