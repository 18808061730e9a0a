// The dev-only widget kit page, built on its own so it never enters the app's production build.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist-kit',
    emptyOutDir: true,
    rollupOptions: { input: 'kit.html' },
  },
  server: { port: 5174, strictPort: false, open: '/kit.html' },
  preview: { open: false },
});
