import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** Reads an RFC 7617 "Basic" value; the password keeps any colon after the first. */
export function parseBasic(header: string | undefined): { user: string; password: string } | null {
  if (!header) return null;
  const match = /^Basic[ ]+([A-Za-z0-9+/]+={0,2})\s*$/i.exec(header);
  if (!match) return null;
  const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

/**
 * An onRequest hook that lets through only the service account. Digests make the
 * comparison constant-time whatever the lengths, and both halves are always compared.
 */
export function serviceAccountCheck(username: string, password: string) {
  const wantUser = digest(username);
  const wantPassword = digest(password);
  // The header as the app sends it: one digest and one comparison for nearly every request.
  const wantHeader = digest(
    `Basic ${Buffer.from(`${username}:${password}`, 'utf8').toString('base64')}`,
  );
  return async function requireServiceAccount(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    if (header !== undefined && timingSafeEqual(digest(header), wantHeader)) return;
    const given = parseBasic(header);
    const userOk = timingSafeEqual(digest(given?.user ?? ''), wantUser);
    const passwordOk = timingSafeEqual(digest(given?.password ?? ''), wantPassword);
    if (given && userOk && passwordOk) return;
    // A browser meets a Basic challenge to a script's request with a login prompt that the app
    // can never fill, and the request hangs; scripts get the plain JSON 401, other clients the
    // challenge as well.
    const mode = request.headers['sec-fetch-mode'];
    if (mode === undefined || mode === 'navigate') {
      reply.header('www-authenticate', 'Basic realm="vorn", charset="UTF-8"');
    }
    return reply.code(401).send({
      message: given
        ? 'unauthorized: wrong service account credentials'
        : 'unauthorized: this operation needs the service account credentials',
    });
  };
}
