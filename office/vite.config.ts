/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The office page is served at /office/ beside the staff app. */
export default defineConfig({
  base: '/office/',
  plugins: [react()],
  build: {
    outDir: 'dist',
    // Made for debugging a build, never served: the server keeps .map files to itself.
    sourcemap: 'hidden',
    // The staff app's PDF converter with its fonts, loaded on the first PDF only.
    chunkSizeWarningLimit: 800,
  },
  test: {
    name: 'office',
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});
