/**
 * Signs one request of the app for autocannon (`setupRequest`), in the load
 * generator's own thread or in its worker threads, which can only load a
 * function from a file: the request is described by ZARVI_BENCH_REQUEST
 * (JSON: kind "json" or "form", the fixed fields, the signing key), set
 * before the run starts. JSON signs its time stamp, a form every field; each
 * request gets its own uuid, since the backend refuses a replay. The JSON
 * body's fixed part is written once and its signature once per time stamp,
 * so the generator spends about as little per request as on a static body.
 */
'use strict'
const { createHash, randomUUID } = require('node:crypto')

const md5 = (text) => createHash('md5').update(text, 'utf8').digest('hex')

let described = ''
let spec = null
let stamp = ''
let stampSign = ''

function current() {
  const raw = process.env.ZARVI_BENCH_REQUEST || ''
  if (raw !== described) {
    described = raw
    const { kind, fixed, signKey } = JSON.parse(raw)
    spec = { kind, fixed, signKey, fixedJson: JSON.stringify(fixed).slice(1, -1) }
    stamp = ''
  }
  return spec
}

module.exports = function signedRequest(req) {
  const { kind, fixed, signKey, fixedJson } = current()
  const t = String(Date.now())
  const uuid = randomUUID()
  if (kind === 'json') {
    if (t !== stamp) [stamp, stampSign] = [t, md5(t + signKey)]
    return { ...req, headers: { 'content-type': 'application/json' }, body: `{${fixedJson},"t":"${t}","uuid":"${uuid}","signKey":"${stampSign}"}` }
  }
  const fields = { ...fixed, t, uuid }
  const text = Object.keys(fields).sort().map((k) => `${k}=${String(fields[k])}&`).join('')
  fields.signToken = md5(`${text}key=${signKey}`)
  const form = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  return { ...req, headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form }
}
