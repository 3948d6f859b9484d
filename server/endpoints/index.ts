import type { FastifyInstance } from 'fastify'
import { registerUserEndpoints } from './user'

// One module per domain; each registers its endpoints with defineEndpoint.
export const endpointModules: ((app: FastifyInstance) => void)[] = [
  registerUserEndpoints,
]
