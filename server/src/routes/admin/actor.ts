import type { FastifyRequest } from 'fastify';
import type { Actor } from '../../administration/acts.js';

/** The signed-in administrator as the record of acts names them. */
export function actorOf(request: FastifyRequest): Actor {
  return { memberId: request.member.id, name: request.member.fullName };
}
