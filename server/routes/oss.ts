// Avatar uploads: short-lived object-store credentials for the signed-in student, and the
// object-store stand-in that checks each PutObject against them, keeps the object and serves it
// publicly under /oss/<bucket>/<key>.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { postApi } from '../context';
import type { ServerContext } from '../context';
import { ossConfig } from '../oss/config';
import { ensureCredentialsTable, issueCredentials } from '../oss/credentials';
import { ensureObjectsTable, getObject, putObject } from '../oss/objects';
import { isRefusal, verifyPut } from '../oss/verify';

/**
 * Equals 20,971,520 bytes. Fastify turns down a larger body before the put handler runs, so
 * nothing of it is verified or stored.
 */
const MAX_OBJECT_BYTES = 20 * 1024 * 1024;

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again. A less-than sign
 * becomes &#60; for example.
 */
function xmlEscape(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${xmlEscape(code)}</Code><Message>${xmlEscape(message)}</Message></Error>`,
    );
}

/**
 * The wildcard keeps the slashes inside the key but not the one before it. Missing parts become
 * empty strings, which the put handler refuses and the get handler simply fails to find.
 */
function keyOf(params: unknown): { bucket: string; key: string } {
  const p = params as { bucket?: string; '*'?: string };
  return { bucket: p.bucket ?? '', key: p['*'] ?? '' };
}

export default async function register(ctx: ServerContext): Promise<void> {
  const cfg = ossConfig();
  ensureCredentialsTable(ctx.db);
  ensureObjectsTable(ctx.db);

  postApi(ctx, '/api/oss/get-token', { signedIn: true }, (req) => {
    const student = ctx.auth.require(req);
    // The same string goes to the client and into the issued credentials, so the path a student is
    // told and the path they are granted cannot drift apart.
    const uploadPath = `${cfg.avatarFolder}/${student.id}`;
    return {
      bucket_name: cfg.bucket,
      end_point: cfg.endPoint,
      upload_path: uploadPath,
      info: issueCredentials(ctx.db, student.id, uploadPath, ctx.now()),
    };
  });

  // The object store is an outside service; its stand-in belongs to demo mode.
  if (!ctx.demo) return;

  // Its own scope, so that any body arrives as bytes and the API's JSON parser stays out.
  await ctx.app.register(
    async (scope: FastifyInstance) => {
      // Signature and digest checks need the exact bytes received. With the inherited parsers a
      // JSON upload would arrive as an object and its original bytes would be lost.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser(
        '*',
        { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES },
        (_req, body, done) => done(null, body),
      );

      scope.put('/:bucket/*', async (req, reply) => {
        const { bucket, key } = keyOf(req.params);
        // A put without a body leaves nothing to read, so an empty buffer takes its place and the
        // checks still run.
        const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        if (key === '') return sendError(reply, 403, 'AccessDenied', 'An object key is required.');
        // Must come before any write: the owner stored below is taken from this verdict, not from
        // the key or a session.
        const verdict = await verifyPut(
          ctx.db,
          cfg.bucket,
          { bucket, key, headers: req.headers, body },
          ctx.now(),
        );
        if (isRefusal(verdict)) {
          ctx.log(`object store refused a put: ${verdict.code}`);
          return sendError(reply, 403, verdict.code, verdict.message);
        }
        // Stored without quotes; both handlers add them when they set the header.
        const etag = createHash('md5').update(body).digest('hex').toUpperCase();
        putObject(ctx.db, {
          bucket,
          object_key: key,
          content_type: req.headers['content-type'] || 'application/octet-stream',
          acl: 'public-read',
          body,
          etag,
          student_id: verdict.student_id,
          created_at: ctx.now(),
        });
        ctx.log(`object stored: ${bucket}/${key} (${body.length} bytes)`);
        return reply.code(200).header('etag', `"${etag}"`).send('');
      });

      scope.get('/:bucket/*', (req, reply) => {
        const { bucket, key } = keyOf(req.params);
        const object = getObject(ctx.db, bucket, key);
        // An object that is not public gets the same answer as a missing one, so the reply does
        // not reveal that it exists.
        if (!object || object.acl !== 'public-read')
          return sendError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
        // Served beside the app: never as a document that could run in its origin.
        reply
          .header('content-type', object.content_type)
          .header('etag', `"${object.etag}"`)
          .header('cache-control', 'public, max-age=3600')
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'; sandbox");
        // Images are shown in place, while any other type, such as text/html, is offered as a
        // download.
        if (!object.content_type.startsWith('image/')) reply.header('content-disposition', 'attachment');
        return reply.send(object.body);
      });
    },
    { prefix: '/oss' },
  );
}
