// The reference for the start-up budget: a bare app of three empty tabs with
// the same toolkit and the same build settings as the real app.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { sharedBuild } from '../../vite.config';

export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [vue()],
  build: {
    ...sharedBuild,
    outDir: '../.out/bare',
    emptyOutDir: true,
  },
});
