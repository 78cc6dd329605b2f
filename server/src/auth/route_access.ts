import type { FastifyInstance, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../http/errors.js';
import type { AuthUser, Sessions } from './session.js';

/** Who may call a route: anyone, a signed-in member (the default), or an administrator. */
export type Access = 'public' | 'member' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    /** The signed-in caller; there on every route that is not public. */
    readonly member: AuthUser;
  }
}

/** A route as it was registered, with the access it ended up with. */
export interface RouteAccess {
  method: string;
  url: string;
  access: Access;
  /** The route's answer schemas by status (`schema.response`). */
  answers: Record<string, unknown>;
}

export const ADMIN_ONLY = 'Bu işlem yalnızca yöneticiler tarafından yapılabilir.';

const ACCESS_LEVELS: readonly Access[] = ['public', 'member', 'admin'];

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return (header && /^Bearer\s+(\S+)$/i.exec(header)?.[1]) || null;
}

/**
 * Checks the caller once per request, before the body is read, as each route's `config.access`
 * says; routes without a mark are for members. Returns the routes registered from here on, each
 * with its access, as the server was built.
 */
export function installAuthentication(app: FastifyInstance, sessions: Sessions): RouteAccess[] {
  const routes: RouteAccess[] = [];
  const members = new WeakMap<FastifyRequest, AuthUser>();

  app.addHook('onRoute', (route) => {
    // Preflights carry no credentials (browsers leave them out by rule); the CORS plugin answers them.
    const fallback: Access = route.method === 'OPTIONS' ? 'public' : 'member';
    const access = route.config?.access ?? fallback;
    if (!ACCESS_LEVELS.includes(access)) throw new Error(`${String(route.method)} ${route.url}: unknown access "${String(access)}"`);
    route.config = { ...route.config, access };
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, access, answers: { ...(route.schema?.response as Record<string, unknown> | undefined) } });
  });

  app.decorateRequest('member', {
    getter(this: FastifyRequest) {
      const member = members.get(this);
      // Only a public route can get here without a member, and it has no business asking.
      if (!member) throw unauthorized();
      return member;
    },
  });

  app.addHook('onRequest', async (request) => {
    const access = request.routeOptions.config.access;
    if (request.is404 || access === 'public') return;
    const member = await sessions.userForToken(bearerToken(request));
    if (!member) throw unauthorized();
    if (access === 'admin' && member.role !== 'admin') throw forbidden(ADMIN_ONLY);
    members.set(request, member);
  });

  return routes;
}

/** A member id named in a path or body must be the caller's own. */
export function requireSelf(user: AuthUser, userId: unknown): void {
  if (userId !== user.id) throw forbidden('Bu işlemi yalnızca kendi hesabınız için yapabilirsiniz.');
}
