// Plain HTML pages: an article for shared links, and the development mailbox.
import type { ArticleRow } from './content';
import type { Mail } from './mailbox';
import type { Site } from './sites';
import { escapeHtml, formatTime, stripTags } from './text';

const frame = (lang: string, title: string, head: string, body: string) => `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${head}
<style>
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;margin:0;background:#f5f5f5;color:#222;line-height:1.55}
main{max-width:760px;margin:0 auto;padding:16px;background:#fff;min-height:100vh;box-sizing:border-box}
img{max-width:100%;height:auto;border-radius:8px} table{border-collapse:collapse;width:100%} td,th{border:1px solid #ddd;padding:6px}
.meta{color:#777;font-size:14px} .brief{border-left:3px solid #2196f3;padding-left:10px;color:#444}
pre{white-space:pre-wrap;background:#f0f0f0;padding:10px;border-radius:6px} article{border-bottom:1px solid #eee;padding:10px 0}
</style></head><body><main>${body}</main></body></html>`;

/** Server HTML of our own seeded articles; upload addresses are completed with the site's prefix. */
function siteHtml(site: Site, html: string): string {
  return html.replace(/src="\/upload\//g, `src="${site.prefix}/upload/`);
}

/**
 * A shared article as a page of its own. Its brief and body are server HTML: `clean` sanitises them with
 * the app's rules, and the page is also served with a policy that runs no script at all.
 */
export function articlePage(site: Site, article: ArticleRow, origin: string, clean: (html: string) => string): string {
  const image = article.image ? `${origin}${site.prefix}/${article.image}` : '';
  const head = [
    `<meta property="og:title" content="${escapeHtml(article.title)}">`,
    `<meta property="og:description" content="${escapeHtml(stripTags(article.brief))}">`,
    image ? `<meta property="og:image" content="${escapeHtml(image)}">` : '',
  ].join('');
  const body = [
    `<p class="meta">${escapeHtml(article.categoryTitle)} · ${escapeHtml(formatTime(article.publishTime))}</p>`,
    `<h1>${escapeHtml(article.title)}</h1>`,
    image ? `<p><img src="${escapeHtml(image)}" alt=""></p>` : '',
    `<div class="brief">${clean(siteHtml(site, article.brief))}</div>`,
    clean(siteHtml(site, article.content)),
    article.source ? `<p class="meta">${escapeHtml(article.source)}</p>` : '',
  ].join('\n');
  return frame(site.lang, article.title, head, body);
}

export function notFoundPage(site: Site): string {
  const text = site.lang === 'vi' ? 'Không tìm thấy bài viết.' : 'Article not found.';
  return frame(site.lang, text, '', `<h1>${text}</h1>`);
}

export function mailboxPage(mails: Mail[]): string {
  const items = mails.length
    ? mails
        .map(
          (m) =>
            `<article><p class="meta">#${m.id} · ${escapeHtml(formatTime(m.created))} · ${escapeHtml(m.to)}</p><h3>${escapeHtml(m.subject)}</h3><pre>${escapeHtml(m.text)}</pre></article>`,
        )
        .join('\n')
    : '<p>No mail yet.</p>';
  return frame(
    'en',
    'Development mailbox',
    '<meta http-equiv="refresh" content="10">',
    `<h1>Development mailbox</h1>${items}`,
  );
}

/**
 * A page that, framed by the app's web-link page, posts `text` on the app's "Toaster" channel: the way
 * a page of the organisation's site asks the app to show a message. The text travels as JSON with
 * "<" escaped, so it can never close the script.
 */
export function toasterPage(text: string): string {
  const message = JSON.stringify(text).replace(/</g, '\\u003c');
  return frame(
    'en',
    'Toaster',
    '',
    `<p>${escapeHtml(text)}</p><script>parent.postMessage({ channel: "Toaster", message: ${message} }, "*");</script>`,
  );
}
