import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Ionic's and Stencil's component modules only define elements when a React
// wrapper asks for them; declared free of side effects, the bundler drops the
// components a build does not use. CSS stays, it is pure side effect.
const sideEffectFree =
  /[\\/]node_modules[\\/](@ionic[\\/](core|react|react-router)|@stencil[\\/]core|ionicons)[\\/].*\.m?js$/;

export default defineConfig({
  plugins: [react()],
  envPrefix: 'VORN_',
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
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
});
