// Serves the built game (dist/) on a loopback port for the whole-game tests, through the preview server as a host would.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveDist } from '../tools/serve-dist.ts';

export default async function setup(project: TestProject) {
  const root = resolve(import.meta.dirname, '..', 'dist');
  if (!existsSync(join(root, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` before the e2e tests');
  const served = await serveDist(root);
  project.provide('baseUrl', served.url);
  return () => served.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
