import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { defineConfig } from 'vitest/config';
import { devServer } from './dev_server.ts';
import { nativeVariants } from './build/native_variants.ts';
import { serviceUrlRequired } from './build/service_url_required.ts';
import { webApp } from './build/web_app.ts';

// Ionic's and Stencil's component modules only define elements when a React
// wrapper asks for them; declared free of side effects, the bundler drops the
// components a build does not use. CSS stays, it is pure side effect. Capacitor's core and
// plugins only register themselves: the web build, which reaches none of them, leaves them out.
const sideEffectFree =
  /[\\/]node_modules[\\/](@ionic[\\/](core|react|react-router)|@stencil[\\/]core|ionicons|@capacitor(-[a-z]+)?[\\/][^\\/]+|@aparajita[\\/]capacitor-[^\\/]+|capacitor-email-composer)[\\/].*\.m?js$/;

// `vite build --mode native` builds for the Android and iOS shells: no service worker, no
// manifest, no browser SQLite engine and no compressed copies, which only a web server uses.
export default defineConfig(({ mode }) => ({
  plugins:
    mode === 'native'
      ? [react(), nativeVariants(), serviceUrlRequired()]
      : [
          react(),
          ...webApp(),
          // Brotli and gzip copies beside each built file; the service sends the one a client
          // accepts.
          compression({
            algorithms: ['brotliCompress', 'gzip'],
            include: /\.(html|css|js|mjs|json|svg|wasm|webmanifest|txt)$/,
            threshold: 1024,
          }),
        ],
  envPrefix: 'VORN_',
  server: devServer(),
  resolve: {
    // @ionic/react-router pins an exact @ionic/react, and package.json keeps the two
    // equal; should a second copy slip in anyway, two copies would mean two router
    // contexts and twice the components.
    dedupe: ['@ionic/react', '@ionic/core', 'ionicons', '@stencil/core'],
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        // Ionic React makes its wrappers with these factories at module level; unmarked, every
        // wrapper stays in the bundle, used or not.
        manualPureFunctions: [
          'createForwardRef',
          'createReactComponent',
          'createRoutingComponent',
          'createInlineOverlayComponent',
          'createControllerComponent',
          'createOverlayComponent',
          'React.memo',
        ],
        propertyReadSideEffects: false,
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: sideEffectFree, sideEffects: false },
        ],
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
  },
}));
