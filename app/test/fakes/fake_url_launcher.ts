/*
 * `canLaunch` and `launch` apply the same test, `refuseAll` or membership in `refused`, but keep
 * separate records: `asked` takes every query, while `launched` takes only accepted addresses,
 * because a refused launch rejects before it is recorded.
 */
import type { UrlLauncher } from '../../src/platform/url_launcher';

/** Opens nothing: records what was asked and launched. Every address can launch unless refused. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  private readonly refused = new Set<string>();
  refuseAll = false;

  refuse(url: string): void {
    this.refused.add(url);
  }

  canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return Promise.resolve(!this.refuseAll && !this.refused.has(url));
  }

  launch(url: string): Promise<void> {
    if (this.refuseAll || this.refused.has(url)) {
      return Promise.reject(new Error(`Could not launch ${url}`));
    }
    this.launched.push(url);
    return Promise.resolve();
  }
}
