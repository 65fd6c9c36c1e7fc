import { schemeOf, type UrlLauncher } from './url_launcher';

export interface LaunchHost {
  open(url: string, target: string): { opener: unknown } | null;
  location: { assign(url: string): void };
}

const pageSchemes = new Set(['http:', 'https:']);
// These hand over to another app and leave the page where it is.
const handOverSchemes = new Set(['tel:', 'mailto:']);

export function createWebUrlLauncher(host: LaunchHost = window): UrlLauncher {
  const launchable = (url: string) => {
    const scheme = schemeOf(url);
    return scheme !== null && (pageSchemes.has(scheme) || handOverSchemes.has(scheme));
  };
  return {
    canLaunch: (url) => Promise.resolve(launchable(url)),
    async launch(url) {
      const scheme = schemeOf(url);
      if (scheme !== null && handOverSchemes.has(scheme)) {
        host.location.assign(url);
        return;
      }
      if (scheme === null || !pageSchemes.has(scheme)) throw new Error(`Could not launch ${url}`);
      const opened = host.open(url, '_blank');
      if (!opened) throw new Error(`Could not launch ${url}`);
      // The opened site gets no handle back on the app's page.
      opened.opener = null;
    },
  };
}
