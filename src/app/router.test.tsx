// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ComponentType, ReactElement } from 'react';
import { HomePage } from './pages/Home/HomePage';
import { StartPage } from './pages/Start/StartPage';
import { generateRoute, RouteErrorPage } from './router';

// Pages outside the first screen are fetched on demand; their wrapper carries the page's name.
const pageName = (element: ReactElement) => {
  // Reads the component off the element without rendering it, so no page module has to load for
  // the check.
  const type = element.type as ComponentType & { displayName?: string };
  return type.displayName ?? type.name;
};

describe('route table', () => {
  // `toBe` compares the component itself: a fetched-on-demand wrapper around the same page would
  // fail here, even under the right name.
  it.each([
    ['/', StartPage],
    ['/Start', StartPage],
    ['/Home', HomePage],
  ])('%s opens its page from the entry bundle', (name, page) => {
    expect(generateRoute(name, null).type).toBe(page);
  });

  it.each([
    ['/Bookmark', 'BookmarkPage'],
    ['/Settings', 'SettingsPage'],
    ['/Settings/ChangeLanguage', 'SettingsChangeLanguagePage'],
    ['/Start/SelectLanguage', 'StartSelectLanguagePage'],
    ['/Account/Login', 'AccountLoginPage'],
    ['/Search', 'SearchPage'],
  ])('%s opens %s', (name, page) => {
    expect(pageName(generateRoute(name, null))).toBe(page);
  });

  // Each name is a near miss of a real route: other letter case, a trailing slash, an extra
  // segment, no leading slash, or nothing at all. A lookup that normalised names would turn some
  // of them into hits.
  it.each(['/home', '/Home/', '/Home/x', '/start', '', 'Home', '/Settings/changeLanguage'])(
    '"%s" opens the error page naming it',
    (name) => {
      // The error page must receive the name exactly as asked for, the empty one included.
      const route = generateRoute(name, null);
      expect(route.type).toBe(RouteErrorPage);
      expect(route.props).toEqual({ name });
    },
  );

  it('names a missing route "null"', () => {
    // Rendered to markup because the word "null" is produced inside the error page; its props
    // still hold a real null.
    expect(renderToStaticMarkup(generateRoute(null, null))).toContain('No route defined for null');
    expect(renderToStaticMarkup(generateRoute('/home', null))).toContain('No route defined for /home');
  });

  it('hands the argument to the pages that take one, in the type they take', () => {
    const article = { id: '205', title: 'Tin' };
    const detail = generateRoute('/Article/Detail', article);
    expect(pageName(detail)).toBe('ArticleDetailPage');
    // An object passes through to the page with its content unchanged.
    expect(detail.props).toEqual({ argument: article });
    expect(generateRoute('/Article/List', { parentId: 7, title: 'Video' }).props).toEqual({
      argument: { parentId: 7, title: 'Video' },
    });
    const link = generateRoute('/Link', 'https://example.org/a');
    expect(pageName(link)).toBe('LinkPage');
    expect(link.props).toEqual({ argument: 'https://example.org/a' });
  });

  it('gives pages an argument of their type when a reload brought back something else', () => {
    expect(pageName(generateRoute('/Article/List', null))).toBe('ArticleListPage');
    // A text is not a map, so the list page gets an empty one; below, null is not a text, so the
    // link page gets an empty string.
    expect(generateRoute('/Article/List', 'text').props).toEqual({ argument: {} });
    expect(generateRoute('/Link', null).props).toEqual({ argument: '' });
  });
});
