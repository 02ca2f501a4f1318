import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { sandboxPlugin } from './sandbox/vitePlugin';

export default defineConfig({
  plugins: [react(), sandboxPlugin()],
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      // Ionic's component modules have no real side effects; saying so drops the unused ones.
      treeshake: {
        moduleSideEffects: (id: string) => (id.includes('@ionic/core/components/') ? false : undefined),
      },
    },
  },
});
