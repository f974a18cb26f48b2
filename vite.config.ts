import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// `npm start` runs our server (map key, mail secret, path checks) in front of the simulator.
const devServerOrigin = `http://127.0.0.1:${process.env.DEV_SERVER_PORT ?? Number(process.env.SIM_PORT ?? 8787) + 1}`;

// The shipped build starts from the prod entry; the local dev server from the dev entry.
function devEntry(): Plugin {
  return {
    name: 'orvanta-dev-entry',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace('/src/main_prod.tsx', '/src/main_dev.tsx'),
  };
}

// The splash's logo as a data URL, one text in the page's own markup and in the app's code, so the
// app's splash takes over from the page's without loading or decoding it again.
const splashImagePaths = ['/assets/images/new_app_logo.svg'];
const publicDir = fileURLToPath(new URL('./public', import.meta.url));
const svgDataUrl = (publicPath: string) =>
  `data:image/svg+xml;base64,${readFileSync(publicDir + publicPath).toString('base64')}`;
function splashImages(): Plugin {
  return {
    name: 'orvanta-splash-images',
    enforce: 'pre',
    load(id) {
      const path = splashImagePaths.find((p) => id === `${publicDir}${p}?inline`);
      return path === undefined ? null : `export default ${JSON.stringify(svgDataUrl(path))};`;
    },
    transformIndexHtml: (html) =>
      html.replace(/ src="(\/assets\/[^"]+\.svg)"/g, (attribute, path: string) =>
        splashImagePaths.includes(path) ? ` src="${svgDataUrl(path)}"` : attribute,
      ),
  };
}

export default defineConfig({
  plugins: [
    react(),
    devEntry(),
    splashImages(),
    VitePWA({
      registerType: 'autoUpdate',
      includeManifestIcons: false,
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      manifest: {
        name: 'Orvanta',
        short_name: 'Orvanta',
        description: 'Book and follow your medical rides.',
        lang: 'en-US',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '/',
        background_color: '#ffffff',
        theme_color: '#053354',
        icons: [
          { src: '/assets/icons/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          {
            src: '/assets/icons/app_icon_512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'any maskable',
          },
        ],
      },
      injectManifest: { globPatterns: ['**/*.{js,css,html,png,svg,woff2}', 'env'] },
      devOptions: { enabled: false },
    }),
  ],
  server: {
    host: 'localhost',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    watch: { ignored: ['**/dist*/**', '**/test-results/**', '**/reports/**'] },
    proxy: Object.fromEntries(
      ['/api/', '/push/', '/maps/', '/mail/', '/privacy-policy/'].map((path) => [path, devServerOrigin]),
    ),
  },
  build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
});
