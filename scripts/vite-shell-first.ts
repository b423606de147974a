// The page's own frame (index.html) is styled inline and drawn as soon as the page arrives; the app
// then replaces it. Nothing of the app is needed for that first picture, so:
// - the app's style sheets are linked at the end of the body rather than in the head: the browser
//   draws the frame above them without waiting for them, and the app's module scripts still run
//   only once they have loaded (scripts wait for the style sheets before the end of the document);
// - the app's scripts are fetched at low priority, after the frame's own picture;
// - the app's entry script and its module preloads wait in a template (at the top of the head), which the page's start-up script
//   puts back once the first card it drew has painted, or at once when it draws none (src/shell/appStart.ts).
import type { Plugin } from 'vite';

const stylesheetLink = /\s*<link rel="stylesheet"[^>]*>/g;
const appScript = /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g;
const appScriptTag = /\s*(<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)/g;

export function shellFirst(): Plugin {
  return {
    name: 'talvoro:shell-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const [head, rest] = html.split('</head>');
        if (rest === undefined) return html;
        const links = (head.match(stylesheetLink) ?? []).map((link) => link.trim());
        const body = links.length > 0 ? rest.replace('</body>', `  ${links.join('\n    ')}\n  </body>`) : rest;
        const withLinks = `${head.replace(stylesheetLink, '')}</head>${body}`.replace(
          appScript,
          '<$1 fetchpriority="low"',
        );
        const scripts = (withLinks.match(appScriptTag) ?? []).map((tag) => tag.trim());
        if (scripts.length === 0) return withLinks;
        // Ahead of the start-up script, which may put them back while the page is still being read.
        const template = `<template id="talvoro-app-scripts">${scripts.join('')}</template>`;
        return withLinks
          .replace(appScriptTag, '')
          .replace(/<meta charset[^>]*>/, (charset) => `${charset}\n    ${template}`);
      },
    },
  };
}
