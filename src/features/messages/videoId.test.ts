import { describe, expect, it } from 'vitest';
import { BrowserVideoPlayer, isVideoId } from '../../platform/videoPlayer.ts';
import { convertUrlToId } from './videoId.ts';

describe('the video id of a help item', () => {
  it.each([
    ['a1B2c3D4e5F', 'a1B2c3D4e5F'],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=5s', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['  https://youtube.com/watch?v=aqz-KE-bpKQ  ', 'aqz-KE-bpKQ'],
    ['https://www.youtube-nocookie.com/embed/jNQXAC9IVRw', 'jNQXAC9IVRw'],
    ['https://youtu.be/jNQXAC9IVRw?si=x', 'jNQXAC9IVRw'],
    ['https://www.youtube.com/shorts/jNQXAC9IVRw', 'jNQXAC9IVRw'],
    ['https://m.youtube.com/shorts/jNQXAC9IVRw', null],
    ['http://www.youtube.com/watch?v=aqz-KE-bpKQ', null],
    ['https://WWW.YOUTUBE.COM/watch?v=aqz-KE-bpKQ', null],
    ['https://evil.test/watch?v=aqz-KE-bpKQ', null],
    ['a1B2c3D4e5', null],
    ['', null],
  ])('%j gives %j', (url, id) => {
    expect(convertUrlToId(url)).toBe(id);
  });

  it('puts only a checked id into the player and thumbnail addresses', () => {
    const player = new BrowserVideoPlayer();
    const origins = { embedOrigin: 'https://embed.test/', thumbnailOrigin: 'https://thumbs.test' };
    expect(player.embedUrl('aqz-KE-bpKQ', origins)).toBe(
      'https://embed.test/embed/aqz-KE-bpKQ?rel=0&playsinline=1',
    );
    expect(player.thumbnailUrl('aqz-KE-bpKQ', origins)).toBe(
      'https://thumbs.test/vi/aqz-KE-bpKQ/hqdefault.jpg',
    );
    // A bare 11-character text is taken as an id unchecked; the layer refuses it when it is not one.
    for (const bad of ['../../x?a=1', 'abc"def>ghi', 'a b c d e f', '']) {
      expect(isVideoId(bad)).toBe(false);
      expect(player.embedUrl(bad, origins)).toBeNull();
      expect(player.thumbnailUrl(bad, origins)).toBeNull();
    }
  });
});
