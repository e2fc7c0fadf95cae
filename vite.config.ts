import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { releaseSettings } from './scripts/release_settings.ts';

export default defineConfig({
  plugins: [react(), releaseSettings()],
  base: './',
  build: {
    outDir: process.env.VEXO_OUT_DIR || 'dist',
    chunkSizeWarningLimit: 1500,
    // Page objects are routed as "/" + their name, so names survive minification.
    rolldownOptions: { output: { keepNames: true } },
  },
  server: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    globals: true,
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
  },
});
