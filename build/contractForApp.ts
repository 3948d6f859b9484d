import ts from 'typescript'
import type { Plugin } from 'vite'

/**
 * The app reads only the paths, body kinds, auth and review filters of the
 * contract; the body and reply schemas are for the backend and the type
 * checker. In the app build each `endpoint({...})` loses its `body` and
 * `reply`, and every call in a contract file is marked pure, so the schema
 * code left unused drops out of the bundle.
 */
export function contractForApp(): Plugin {
  return {
    name: 'zarvi-contract-for-app',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!/\/contract\/[^/]+\.ts$/.test(id) || id.endsWith('.test.ts')) return null
      return stripSchemas(code)
    },
  }
}

export function stripSchemas(code: string): string {
  const file = ts.createSourceFile('contract.ts', code, ts.ScriptTarget.Latest, true)
  const edits: { start: number; end: number; text: string }[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      edits.push({ start: node.getStart(file), end: node.getStart(file), text: '/*#__PURE__*/ ' })
      const [spec] = node.arguments
      if (ts.isIdentifier(node.expression) && node.expression.text === 'endpoint' && spec && ts.isObjectLiteralExpression(spec)) {
        for (const prop of spec.properties) {
          const schema = ts.isPropertyAssignment(prop) && ts.isIdentifier(prop.name) && (prop.name.text === 'body' || prop.name.text === 'reply')
          if (schema) edits.push({ start: prop.initializer.getStart(file), end: prop.initializer.getEnd(), text: 'undefined' })
          else ts.forEachChild(prop, visit)
        }
        return
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  // From the end, so earlier offsets stay valid (replaced ranges hold no other edit).
  edits.sort((a, b) => b.start - a.start)
  let out = code
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end)
  return out
}
