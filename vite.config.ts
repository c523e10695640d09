import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The editor page and its workers are built into dist/editor; the host serves them from there.
export default defineConfig({
  root: 'src/editor',
  base: './',
  plugins: [react()],
  build: {
    outDir: '../../dist/editor',
    emptyOutDir: true,
  },
  worker: { format: 'es' },
});
