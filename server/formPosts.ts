// The stand-in pages (payment site, WeChat scan simulator) post plain HTML forms.
import type { FastifyInstance } from 'fastify';

/** Routes added by `routes` read form bodies as plain objects; the parser stays inside their scope. */
export function formPostScope(app: FastifyInstance, routes: (scope: FastifyInstance) => void): void {
  void app.register(async (scope: FastifyInstance) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    routes(scope);
  });
}
