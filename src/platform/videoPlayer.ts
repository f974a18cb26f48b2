// The help videos' embedded player and public thumbnails, by the service's 11-character video id.

/** Exactly a video id: 11 letters, digits, "_" or "-". */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function isVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

export interface VideoOrigins {
  /** Origin of the embedded player ("https://www.youtube-nocookie.com"). */
  embedOrigin: string;
  /** Origin of the thumbnails ("https://i.ytimg.com"). */
  thumbnailOrigin: string;
}

export interface VideoPlayer {
  /** The embedded player's address for a video id; null for anything that is not an id. */
  embedUrl(id: string, origins: VideoOrigins): string | null;
  /** The thumbnail's address for a video id; null for anything that is not an id. */
  thumbnailUrl(id: string, origins: VideoOrigins): string | null;
}

const trimSlash = (origin: string) => origin.replace(/\/+$/, '');

export class BrowserVideoPlayer implements VideoPlayer {
  embedUrl(id: string, origins: VideoOrigins): string | null {
    // Only a checked id goes into the address, so no text can change where the frame points.
    if (!isVideoId(id)) return null;
    return `${trimSlash(origins.embedOrigin)}/embed/${id}?rel=0&playsinline=1`;
  }

  thumbnailUrl(id: string, origins: VideoOrigins): string | null {
    if (!isVideoId(id)) return null;
    return `${trimSlash(origins.thumbnailOrigin)}/vi/${id}/hqdefault.jpg`;
  }
}

/** Answers local addresses and records what was asked for. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly embedded: string[] = [];

  embedUrl(id: string): string | null {
    if (!isVideoId(id)) return null;
    this.embedded.push(id);
    return `about:blank#video-${id}`;
  }

  thumbnailUrl(id: string): string | null {
    return isVideoId(id) ? `/fake-thumbnails/${id}.jpg` : null;
  }
}
