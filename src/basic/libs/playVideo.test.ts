/*
 * Checks that playVideo sends an address to the right player and extracts the right video key. A
 * table of addresses runs through one shared assertion, and two separate tests cover the order in
 * which the patterns are tried and the complete YouTube result.
 */
import { describe, expect, it } from 'vitest';
import { playVideo } from './playVideo';

describe('playVideo picks the player from the address', () => {
  // Each row holds a case name, the address and the part of the result that matters. In the
  // channel row the pattern runs through "user/someone/u/1/" and takes the eleven characters after
  // the last slash.
  it.each([
    ['a short link', 'https://youtu.be/dQw4w9WgXcQ', { player: 'YoutubePlay', videoId: 'dQw4w9WgXcQ' }],
    [
      'a watch address with v=',
      'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10',
      { player: 'YoutubePlay', videoId: 'dQw4w9WgXcQ' },
    ],
    [
      'v= after other parameters',
      'https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ',
      { player: 'YoutubePlay', videoId: 'dQw4w9WgXcQ' },
    ],
    [
      'an embed address',
      'https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0',
      { player: 'YoutubePlay', videoId: 'dQw4w9WgXcQ' },
    ],
    [
      'a channel path',
      'https://www.youtube.com/user/someone/u/1/dQw4w9WgXcQ',
      { player: 'YoutubePlay', videoId: 'dQw4w9WgXcQ' },
    ],
    ['upper-case host', 'HTTPS://YOUTU.BE/dQw4w9WgXcQ', { player: 'YoutubePlay', videoId: 'dQw4w9WgXcQ' }],
    ['Vimeo with www.', 'https://www.vimeo.com/76979871', { player: 'VimeoVideoPlayer', videoId: '76979871' }],
    ['Vimeo without www.', 'http://vimeo.com/76979871/?', { player: 'VimeoVideoPlayer', videoId: '76979871' }],
    [
      'Vimeo with a videos path',
      'https://vimeo.com/somegroup/videos/123456',
      { player: 'VimeoVideoPlayer', videoId: '123456' },
    ],
    ['Vimeo without a scheme word', '://vimeo.com/42', { player: 'VimeoVideoPlayer', videoId: '42' }],
    [
      'an upload path',
      'http://site.test/upload/2450/a.mp4',
      { player: 'VideoPlay', url: 'http://site.test/upload/2450/a.mp4' },
    ],
    ['"/upload/…" kept as it is', '/upload/2450/a.mp4', { player: 'VideoPlay', url: '/upload/2450/a.mp4' }],
    ['a YouTube key of ten characters', 'https://youtu.be/dQw4w9WgXc', { player: 'VideoPlay' }],
    ['a Vimeo address without a number', 'https://vimeo.com/about', { player: 'VideoPlay' }],
  ])('%s', (_case, url, expected) => {
    // toMatchObject compares just the keys a row lists, so the YouTube rows say nothing about
    // "url".
    expect(playVideo(url)).toMatchObject(expected);
  });

  it('plays an address that matches both patterns as YouTube', () => {
    // The YouTube pattern is not anchored, so it finds the link inside the query string, although
    // 123 would do as a Vimeo number.
    expect(playVideo('https://vimeo.com/123?next=https://youtu.be/dQw4w9WgXcQ').player).toBe('YoutubePlay');
  });

  it('passes the YouTube address on unchanged', () => {
    const url = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10';
    // toEqual compares the whole object: "&t=10" must survive in "url" while staying out of the
    // key.
    expect(playVideo(url)).toEqual({ player: 'YoutubePlay', url, videoId: 'dQw4w9WgXcQ' });
  });
});
