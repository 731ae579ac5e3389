// The reference for the start-up budget: a bare app of three empty tabs with
// the same toolkit and the same build settings as the real app.
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

const ionComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig({
  root: __dirname,
  base: './',
  plugins: [vue()],
  build: {
    target: 'es2022',
    outDir: '../.out/bare',
    emptyOutDir: true,
    rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !ionComponent.test(id) } },
  },
});
