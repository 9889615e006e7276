// Spectral's OpenAPI rules (`spectral:oas`, the recommended set) over the contract: what a
// linter of the server team would say of docs/server-api.json.
import { Document, Spectral, type RulesetDefinition } from '@stoplight/spectral-core';
// Both are CommonJS packages: their default export is the module.
import parsers from '@stoplight/spectral-parsers';
import rulesets from '@stoplight/spectral-rulesets';

/** Spectral's errors and warnings on the contract's text, one line each (nothing when quiet). */
export async function lintContract(text: string): Promise<string[]> {
  const spectral = new Spectral();
  spectral.setRuleset({ extends: [[rulesets.oas as RulesetDefinition, 'recommended']] });
  const results = await spectral.run(new Document(text, parsers.Json, 'docs/server-api.json'));
  return results
    .filter((r) => r.severity <= 1)
    .map(
      (r) =>
        `${r.severity === 0 ? 'error' : 'warning'} ${String(r.code)} at ${r.path.join('.')}: ${r.message}`,
    );
}
