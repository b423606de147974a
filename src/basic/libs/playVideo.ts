// Picks the player for a video address. Kept free of React and of the players themselves, so that
// the helpers module stays light and the players load only with the screen that shows a video:
// the video view hands the choice to <VideoPlayer> (basic/views/video/VideoPlayer.tsx).

export type VideoChoice =
  | { player: 'YoutubePlay'; url: string; videoId: string }
  | { player: 'VimeoVideoPlayer'; videoId: string }
  | { player: 'VideoPlay'; url: string };

// youtube.com/ + (a channel or user path | v/ e/ embed/ | anything then ?v= or &v=), or youtu.be/,
// then the eleven-character key.
const youtubePattern = /(?:youtube\.com\/(?:[^/]+\/.+\/|(?:v|e(?:mbed)?)\/|.*[?&]v=)|youtu\.be\/)([^"&?/\s]{11})/i;
// scheme (1), "www." (2), optional "<segment>/videos/" (3, its segment 4), the video number (5).
const vimeoPattern = /(https?)?:\/\/(www\.)?vimeo\.com\/((?:([^/]+)\/videos\/)?)(\d+)(?:\/\?)?/gi;

function youtubeVideoId(url: string): string | null {
  return youtubePattern.exec(url)?.[1] ?? null;
}

function vimeoVideoId(url: string): string | null {
  for (const match of url.matchAll(vimeoPattern)) {
    if (match[5] !== undefined) return match[5];
  }
  return null;
}

/** YouTube is tested first, so an address that matches both is played as YouTube. */
export function playVideo(url: string): VideoChoice {
  const youtubeId = youtubeVideoId(url);
  if (youtubeId !== null) return { player: 'YoutubePlay', url, videoId: youtubeId };
  const vimeoId = vimeoVideoId(url);
  if (vimeoId !== null) return { player: 'VimeoVideoPlayer', videoId: vimeoId };
  return { player: 'VideoPlay', url };
}
