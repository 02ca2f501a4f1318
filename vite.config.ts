import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { tsImport } from 'tsx/esm/api';
import { iconModules } from './scripts/iconModules.ts';
import { preloadLists } from './scripts/preloadLists.ts';
import { startChunks, startLeavesOut } from './scripts/startChunks.ts';
import { compileHints } from './scripts/compileHints.ts';
import { fileURLToPath } from 'node:url';

// The sandbox runs as Node runs it (through tsx), not bundled into the config: its modules import
// each other the way the sandbox's own start does.
const { sandboxPlugin } = (await tsImport('./sandbox/vitePlugin.ts', import.meta.url)) as typeof import('./sandbox/vitePlugin');

const preload = preloadLists();

export default defineConfig({
  plugins: [
    iconModules(),
    react(),
    sandboxPlugin(),
    preload.plugin,
    compileHints(['ChatHome', 'MessagePrivatePage'], ['start', 'signin', 'MyHomePage']),
    // The sanitizer and the link finder come with the screens that first need them, the question
    // card with the screens that ask; the route table's screens when first opened, each language's
    // texts when the language is first shown.
    startLeavesOut({
      packages: ['dompurify', 'linkifyjs'],
      modules: ['src/ui/dialogs/Confirm.tsx', 'src/base/translations/outcomeTextsEnUS.ts', 'src/base/translations/outcomeTextsThTH.ts'],
      loadedBy: ['src/app/routeTable.ts', 'src/base/translations/LocaleString.ts'],
    }),
  ],
  // The app's Ionic components come one module each from src/ui/ionic (its index says why); the
  // CSS under '@ionic/react/css/' is Ionic's own.
  resolve: {
    alias: [{ find: /^@ionic\/react$/, replacement: fileURLToPath(new URL('./src/ui/ionic/index.ts', import.meta.url)) }],
    // Two plug-ins carry a copy of Capacitor's core of their own (their range takes the app's); one
    // copy means one plug-in registry and no second copy in the first chunks.
    dedupe: ['@capacitor/core'],
  },
  server: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  preview: { port: Number(process.env.PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The call and meeting SDKs (Agora, about 1.5 MB, and LiveKit, about 0.6 MB) each come as one
    // chunk, loaded only when a call or a meeting opens; the limit sits above them, not above the app.
    chunkSizeWarningLimit: 2000,
    modulePreload: { resolveDependencies: preload.resolveDependencies },
    rolldownOptions: {
      // Modules shared by lazy screens would otherwise be merged into the chunk every screen
      // loads, which the first screen then fetches whole.
      experimental: { chunkOptimization: { mergeCommonChunks: false } },
      output: { codeSplitting: startChunks(fileURLToPath(new URL('.', import.meta.url))) },
      // Ionic's component modules have no real side effects; saying so drops the unused ones.
      treeshake: {
        moduleSideEffects: (id: string) => (id.includes('@ionic/core/components/') || id.includes('/src/ui/ionic/') ? false : undefined),
        // Ionic React's navigation components (tabs, nav, router outlet) are built by these calls;
        // unused, they and their web components can go.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.memo'],
      },
    },
  },
});
