import type { HttpResponse } from './index';

// Reply bodies are decoded by the charset their content type names. JSON is
// UTF-8 by its standard, so a reply that names none (or an unknown one) is
// read as UTF-8.

export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value === '' ? undefined : value;
  }
  return undefined;
}

export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null): string {
  const label = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** A fetch reply as the app reads it: its status and its whole body, decoded. */
export async function readReply(response: Response): Promise<HttpResponse> {
  const bytes = await response.arrayBuffer();
  return {
    status: response.status,
    body: decodeBody(bytes, response.headers.get('content-type')),
  };
}
