// The app build's stand-in for TypeBox. The app reads only the paths, body
// kinds and review filters of the contract; its schemas are for the backend
// and for the type checker (which still sees the real TypeBox). Every builder
// call here returns an empty schema, so the library stays out of the bundle.
const build = (): Record<string, never> => ({})
const Type: Record<string, typeof build> = new Proxy({}, { get: () => build })

export default Type
export { Type }
