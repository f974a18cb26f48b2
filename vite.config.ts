import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const simPort = Number(process.env.SIM_PORT ?? 8787);
const simOrigin = `http://127.0.0.1:${simPort}`;

// The shipped build starts from the prod entry; the local dev server from the dev entry.
function devEntry(): Plugin {
  return {
    name: 'orvanta-dev-entry',
    apply: 'serve',
    transformIndexHtml: (html) => html.replace('/src/main_prod.tsx', '/src/main_dev.tsx'),
  };
}

export default defineConfig({
  plugins: [
    react(),
    devEntry(),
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
    proxy: {
      '/api/': simOrigin,
      '/push/': simOrigin,
      '/maps/': simOrigin,
      // The dev script runs our server's mail part; without it the simulator answers.
      '/mail/': process.env.MAIL_PORT ? `http://127.0.0.1:${process.env.MAIL_PORT}` : simOrigin,
      '/privacy-policy/': simOrigin,
    },
  },
  build: { target: 'es2022', sourcemap: false },
});
