/*
 * Checks the linter in both directions: the committed contract must give no findings, and a copy
 * damaged in three places must give exactly three, which shows that the silence comes from rules
 * that are running.
 */
import { describe, expect, it } from 'vitest';
import { lintContract } from './lint';
import committed from '../../docs/server-api.json?raw';

describe("Spectral's OpenAPI rules on the contract", () => {
  it('report no error and no warning on docs/server-api.json', async () => {
    expect(await lintContract(committed)).toEqual([]);
  });

  it('are heard on a copy without a contact, with an undeclared group and a duplicate id', async () => {
    const broken = JSON.parse(committed) as {
      info: Record<string, unknown>;
      paths: Record<string, Record<string, { tags: string[]; operationId: string }>>;
    };
    delete broken.info.contact;
    broken.paths['/api/login'].post.tags = ['nowhere'];
    // The login operation already has this id, because operation ids are the method names.
    broken.paths['/api/register'].post.operationId = 'login';
    const problems = await lintContract(JSON.stringify(broken));
    // Matched by position, so an extra finding or another order fails too.
    expect(problems).toEqual([
      expect.stringMatching(/^warning info-contact at info:/),
      expect.stringMatching(/^warning operation-tag-defined at paths\.\/api\/login\.post\.tags\.0:/),
      expect.stringMatching(/^error operation-operationId-unique at paths\.\/api\/register/),
    ]);
  });
});
