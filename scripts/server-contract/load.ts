// The contract's modules reach into the app (its catalogue, entities, the login screen's
// captcha address), which imports style sheets and build switches: Vite loads them as it
// loads the app, with the project's own configuration.
import { fileURLToPath } from 'node:url';
import { Validator } from '@seriousme/openapi-schema-validator';
import { createServer } from 'vite';
import type * as Document from './document';

/** Loads a module of this folder through Vite. */
export async function loadThroughVite<T>(file: string): Promise<T> {
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return (await vite.ssrLoadModule(fileURLToPath(new URL(file, import.meta.url)))) as T;
  } finally {
    await vite.close();
  }
}

/** The text of docs/server-api.json as the app's catalogue makes it now. */
export async function loadContract(): Promise<string> {
  const document = await loadThroughVite<typeof Document>('./document.ts');
  return document.currentContractText();
}

/** What makes the text no valid OpenAPI 3.1 document (nothing when it is one). */
export async function validateContract(text: string): Promise<string[]> {
  const validator = new Validator();
  const result = await validator.validate(JSON.parse(text) as Record<string, unknown>);
  if (!result.valid) {
    const errors = result.errors;
    return Array.isArray(errors) ? errors.map((e) => JSON.stringify(e)) : [String(errors)];
  }
  return validator.version === '3.1' ? [] : [`validated as OpenAPI ${validator.version}`];
}
