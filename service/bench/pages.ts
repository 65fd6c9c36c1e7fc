import { Random } from '../src/seed/random.js';

/**
 * The addresses of lawyers' public pages, for lawyers spread over the directory: learnt from
 * windows of the list, as the app that shares them learns them.
 */
export async function lawyerPagePaths(
  port: number,
  lawyers: number,
  headers: Record<string, string>,
): Promise<string[]> {
  const random = new Random(5);
  const paths: string[] = [];
  for (let n = 0; n < 20; n++) {
    const start = random.int(0, Math.max(0, lawyers - 100));
    const reply = await fetch(`http://127.0.0.1:${port}/mobile/get-lawyer-list/${start}/100/`, {
      headers,
    });
    for (const { uuid } of (await reply.json()) as { uuid: string }[]) {
      paths.push(`/lawyer/show/${uuid}`);
    }
  }
  return paths;
}
