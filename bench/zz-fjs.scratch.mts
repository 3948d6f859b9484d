/*
 * Prints how a compiled fast-json-stringify schema writes a nullable object, a number-or-string
 * property and an undeclared key.
 */
import fastJson from 'fast-json-stringify'
const a = fastJson({ type: 'object', properties: { t: { type: 'object', nullable: true, properties: { x: { type: 'string' } }, required: ['x'] }, p: { type: ['number', 'string'] } } } as any)
console.log(a({ t: null, p: '' }), a({ t: { x: 'a', y: 1 }, p: 3 }))
