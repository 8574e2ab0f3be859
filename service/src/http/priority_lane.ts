import type { FastifyInstance, RouteHandlerMethod } from 'fastify';

import { inPriorityLane } from '../db/connection_lanes';

/**
 * The short requests that take the database connections kept in reserve, so that they do
 * not queue behind requests stuck on a locked table: signing in, and the version check
 * that every start of the apps makes.
 */
export const PRIORITY_ROUTES: readonly string[] = [
  'POST /api/app/check-version',
  'POST /api/guardian/login',
  'POST /api/staff/login',
];

/** Runs the handlers of `PRIORITY_ROUTES` in the priority lane; call before the routes are added. */
export function installPriorityLane(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    if (!methods.some((method) => PRIORITY_ROUTES.includes(`${method} ${route.url}`))) return;
    const handler = route.handler as RouteHandlerMethod;
    route.handler = function (request, reply) {
      return inPriorityLane(async () => handler.call(this, request, reply));
    };
  });
}
