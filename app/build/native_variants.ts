import { existsSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * For the native shells: a source module with a sibling `<name>.native.ts(x)` is replaced by
 * that sibling, so code that only a browser runs (and the files it pulls in) stays out.
 */
export function nativeVariants(): Plugin {
  return {
    name: 'vorn-native-variants',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.startsWith('.')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return null;
      const match = /^(.*[\\/]src[\\/].*)\.(tsx?)$/.exec(resolved.id);
      if (!match || match[1]?.endsWith('.native')) return null;
      const variant = `${match[1]}.native.${match[2]}`;
      return existsSync(variant) ? variant : null;
    },
  };
}
