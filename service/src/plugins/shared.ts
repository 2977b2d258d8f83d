import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * A plugin whose decorations, hooks and handlers belong to the instance it is registered on, as
 * if written there (Fastify's skip-override mark, what fastify-plugin sets): the files under
 * plugins/ set up the service itself, not a context of their own.
 */
export function shared<Options extends FastifyPluginOptions = Record<never, never>>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
