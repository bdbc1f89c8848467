import type { PreviewServer } from 'vite';
import { build, preview } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildIsStale } from '../tools/build_age.js';

let server: PreviewServer | undefined;

/**
 * Builds the game unless `dist/` holds a build of the sources as they are (`npm test` builds
 * just before the browser tests), so that a browser test run on its own never tests an old one.
 */
export async function buildUnlessBuilt(): Promise<void> {
  if (buildIsStale()) await build({ logLevel: 'warn' });
}

/** Serves the production build on a free loopback port; returns the server and its address. */
export async function serveBuild(): Promise<{ server: PreviewServer; url: string }> {
  const started = await preview({
    preview: { port: 0, strictPort: false, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const address = started.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  return { server: started, url: `http://localhost:${address.port}/` };
}

/** Serves the production build once for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  await buildUnlessBuilt();
  const served = await serveBuild();
  server = served.server;
  project.provide('baseURL', served.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}
