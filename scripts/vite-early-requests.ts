// Puts the shell's early requests (src/shell/earlyRequests.ts) into the page as an inline script, so
// that the first screen's calls to the content server start with the document rather than after the
// app's scripts have downloaded and run.
import { buildSync } from 'esbuild';
import type { Plugin } from 'vite';

export function earlyRequests(entry = 'src/shell/earlyRequests.ts'): Plugin {
  let siteDomainSetting = '';
  return {
    name: 'talvoro:early-requests',
    configResolved(config) {
      siteDomainSetting = String(config.env.VITE_SITE_DOMAIN ?? '');
    },
    transformIndexHtml: {
      order: 'pre',
      handler() {
        const [output] = buildSync({
          entryPoints: [entry],
          bundle: true,
          minify: true,
          format: 'iife',
          target: 'es2020',
          write: false,
          define: { SITE_DOMAIN_SETTING: JSON.stringify(siteDomainSetting) },
        }).outputFiles;
        return [{ tag: 'script', children: output.text.trim(), injectTo: 'head' }];
      },
    },
  };
}
