// Mounts the sandbox platform into Vite's dev and preview servers, on the page's own origin.
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { isRealtimePath } from './realtime';
import { isCallSocketPath } from './callSignal';
import { isMeetingSocketPath } from './livekit/registry';
import { MAX_HEADER_BYTES, createSandbox, type Sandbox, type SandboxOptions } from './server';

const KEEP_ALIVE_MS = 65_000;

export function sandboxPlugin(opts: SandboxOptions = {}): Plugin {
  // One sandbox per server: a restarted dev server gets fresh data and a live realtime hub.
  function mount(server: ViteDevServer | PreviewServer): void {
    const sb: Sandbox = createSandbox(opts);
    server.middlewares.use((req, res, next) => sb.handle(req, res, next));
    // Node closes an idle kept-alive socket after 5 s, and a client reusing it at that moment gets
    // ECONNRESET: the socket stays open longer than clients keep theirs idle.
    const http = server.httpServer;
    if (http && 'keepAliveTimeout' in http) {
      http.keepAliveTimeout = KEEP_ALIVE_MS;
      http.headersTimeout = KEEP_ALIVE_MS + 1_000;
      // Read for each new connection, so it holds although Vite made the server.
      (http as { maxHeaderSize?: number }).maxHeaderSize = MAX_HEADER_BYTES;
    }
    // Only the realtime path: Vite's own HMR socket keeps its upgrade handler.
    server.httpServer?.on('upgrade', (req, socket, head) => {
      if (isRealtimePath(req.url) || isCallSocketPath(req.url) || isMeetingSocketPath(req.url)) sb.handleUpgrade(req, socket, head);
    });
    server.httpServer?.on('close', () => {
      void sb.close();
    });
  }

  return {
    name: 'corvanta-sandbox',
    configureServer: mount,
    configurePreviewServer: mount,
  };
}
