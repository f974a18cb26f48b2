import { describe, expect, it } from 'vitest';
import { staticRoutes } from './swRoutes.ts';

const WORKER = 'https://app.example:8443/sw.js';
const SITE = { protocol: 'https', hostname: 'app.example', port: '8443' };

describe('the service worker routes', () => {
  it("sends this origin's precached files to the fetch handler, then everything else to the network", () => {
    const routes = staticRoutes(
      [
        'index.html',
        { url: 'assets/index-Dp_DNZLK.js', revision: null },
        { url: 'env', revision: 'abc' },
        'assets/fonts/Montserrat (Bold).woff2',
        'assets/index-Dp_DNZLK.js',
        // Another origin's file is not the precache's to answer here.
        'https://cdn.example/other.js',
      ],
      WORKER,
    );
    expect(routes).toEqual([
      {
        condition: {
          or: [
            // The start page is answered with the index file, so both go to the handler.
            '/index.html',
            '/',
            '/assets/index-Dp_DNZLK.js',
            '/env',
            // What a pattern reads as syntax is escaped; the path is matched as the browser writes it.
            '/assets/fonts/Montserrat%20\\(Bold\\).woff2',
          ].map((pathname) => ({ urlPattern: { ...SITE, pathname } })),
        },
        source: 'fetch-event',
      },
      { condition: { urlPattern: { pathname: '*' } }, source: 'network' },
    ]);
  });

  it('names files relative to the worker, and the default port as none', () => {
    const [handled] = staticRoutes(['app/index.html'], 'http://localhost/base/sw.js');
    expect(handled?.condition).toEqual({
      or: [
        {
          urlPattern: { protocol: 'http', hostname: 'localhost', port: '', pathname: '/base/app/index.html' },
        },
        { urlPattern: { protocol: 'http', hostname: 'localhost', port: '', pathname: '/base/app/' } },
      ],
    });
  });

  it('with nothing precached, everything goes to the network', () => {
    expect(staticRoutes([], WORKER)).toEqual([
      { condition: { urlPattern: { pathname: '*' } }, source: 'network' },
    ]);
  });
});
