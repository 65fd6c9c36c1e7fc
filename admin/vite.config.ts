import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The console is served by the service under /admin/, on the service's own origin.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  server: { proxy: { '/admin/api': 'http://localhost:8080' } },
});
