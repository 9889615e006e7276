/*
 * Ties the committed API description to the app's own code from three sides. The text generated
 * from the catalogue now must equal the committed file, that file must validate as OpenAPI 3.1,
 * and the recorded operations must match the methods of ApiImpl. The JSON is imported raw, so the
 * first comparison is character by character, key order, indentation and final newline included.
 */
import { describe, expect, it } from 'vitest';
import { ApiImpl } from '@/api/ApiImpl';
import { recordCatalogue, type Operation } from './catalogue';
import { currentContractText } from './document';
import { validateContract } from './load';
import committed from '../../docs/server-api.json?raw';

describe('the server contract', () => {
  it('is the committed docs/server-api.json (run npm run api-doc after changing the catalogue)', async () => {
    expect(await currentContractText()).toBe(committed);
  });

  it('passes the OpenAPI 3.1 validator, which refuses a broken copy', async () => {
    expect(await validateContract(committed)).toEqual([]);
    // A parameter that says nowhere where it travels.
    const broken = JSON.parse(committed) as {
      paths: Record<string, Record<string, { parameters: object[] }>>;
    };
    // The push changes just the parsed copy; the committed text stays as it was for the other
    // tests.
    broken.paths['/api/login'].post.parameters.push({ name: 'phone', schema: { type: 'string' } });
    expect(await validateContract(JSON.stringify(broken))).not.toEqual([]);
  });

  it('holds every catalogue operation once, with its shape, fields in order and result', async () => {
    const operations = await recordCatalogue();
    // get and post are module functions, not methods, so they do not appear among these names.
    const names = Object.getOwnPropertyNames(ApiImpl.prototype).filter((n) => n !== 'constructor');
    // Order counts: the catalogue has to record operations in the order the class declares its
    // methods.
    expect(operations.map((o) => o.name)).toEqual(names);
    // A method added together with its recording still passes the line above; this count then has
    // to be raised by hand.
    expect(operations).toHaveLength(68);
    const byName = new Map(operations.map((o) => [o.name, o]));
    const shown = (name: string) => {
      const op = byName.get(name) as Operation;
      return [op.method, op.path, op.shape, op.fields.map((f) => `${f.name}:${f.kind}`), op.result];
    };
    // prettier-ignore
    expect([
      shown('extractLyb'), shown('queryFlowDetailsList'), shown('share'), shown('login'),
      shown('uploadImage'), shown('threadList'), shown('showThread'),
    ]).toEqual([
      ['GET', '/api/member/extractLyb', 'query', ['amount:real', 'inviteCode:text', 'pwd:text', 'code:text', 'balanceType:integer'], { kind: 'untyped' }],
      ['GET', '/api/member/queryFlowDetails', 'query', ['page:integer', 'pageSize:text', 'balanceType:integer'], { kind: 'entity', name: 'FlowsListEntity' }],
      ['POST', '/api/thread/share', 'json', ['threadTitle:text', 'content:text', 'addressList:list', 'forumId:integer'], { kind: 'untyped' }],
      ['POST', '/api/login', 'json', ['phone:text', 'password:text', 'verificationCode:text', 'macAddress:text', 'loginType:text'], { kind: 'text' }],
      ['POST', '/api/file/upload', 'upload', ['file:text'], { kind: 'text' }],
      ['POST', '/api/thread/threadList', 'json', [], { kind: 'untyped' }],
      ['GET', '/api/thread/showThread', 'query', ['forumId:integer'], { kind: 'untyped' }],
    ]);
  });
});
