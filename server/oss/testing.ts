// Backend tests put files into the object-storage stand-in the way the media
// picker does: credentials for the signed-in user, then a signed form upload.
import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { callApi } from '../signedCalls'
import { contract } from '../../contract'
import type { Bucket } from './service'

interface Credentials { accessKeyId: string; accessKeySecret: string; securityToken: string }
// one set per user, as the app keeps them: the token service is rate-limited
const issued = new WeakMap<FastifyInstance, Map<string, Credentials>>()

/** Uploads a small file as the user of `token` (null: signed out); gives its address as the picker reports it. */
export async function uploadAs(app: FastifyInstance, token: string | null, bucket: Bucket, ext = bucket === 'video' ? 'mp4' : 'png'): Promise<string> {
  const ofApp = issued.get(app) ?? new Map<string, Credentials>()
  issued.set(app, ofApp)
  let creds = ofApp.get(token ?? '')
  if (!creds) {
    const reply = await callApi(app, contract.common.stsGetAccessToken, { project: 'client', token: token ?? undefined })
    if (reply.code !== 0) throw new Error(`no upload credentials: ${reply.msg}`)
    creds = reply.data
    ofApp.set(token ?? '', creds)
  }
  const policy = Buffer.from(JSON.stringify({ expiration: new Date(Date.now() + 3600_000).toISOString(), conditions: [['content-length-range', 0, 1 << 20]] })).toString('base64')
  const key = `sublet/form/${bucket === 'video' ? 'video' : 'image'}/client/20260901/${randomBytes(8).toString('hex')}.${ext}`
  const fd = new FormData()
  fd.append('key', key)
  fd.append('policy', policy)
  fd.append('OSSAccessKeyId', creds.accessKeyId)
  fd.append('signature', createHmac('sha1', creds.accessKeySecret).update(policy).digest('base64'))
  fd.append('x-oss-security-token', creds.securityToken)
  fd.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')]), `file.${ext}`)
  const encoded = new Request('http://x/', { method: 'POST', body: fd })
  const res = await app.inject({
    method: 'POST',
    url: `/oss/${bucket}`,
    headers: { 'content-type': encoded.headers.get('content-type')!, 'x-oss-security-token': creds.securityToken },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  if (res.statusCode !== 204) throw new Error(`upload refused: ${res.statusCode} ${res.body}`)
  return `/oss/${bucket}/${key}`
}
