import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The reference page, built with the app's toolchain and target; the bare range input's page
// (public/slider.html) is copied as it is.
export default defineConfig({
  root: fileURLToPath(new URL('./reference', import.meta.url)),
  base: '/',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('./out/reference', import.meta.url)),
    emptyOutDir: true,
  },
});
