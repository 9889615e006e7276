/*
 * Feeds a reader of half-arrived JSON answers the same text cut at growing lengths and checks that
 * it waits, gives up or hands over the right head at each cut. One fixture is parsed whole by
 * `JSON.parse`, and the expected heads are taken from that result, so the hand-written scanner is
 * measured against an independent parser. Smaller tables then cover short lists, texts that can
 * hold no such head, and texts that merely end too early. A last table checks which content types
 * count as JSON. The parsed fixture is shared between tests and must not be changed by them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '@/data/json';
import { declaresJson, readListHead, type ListHead } from './listHead';

/**
 * A forum answer whose texts hold what a careless reader would take for structure: brackets,
 * braces, commas, escaped quotes and backslashes, a list key inside a text, unicode (escaped
 * and not, a surrogate pair), nested objects and lists, and JSON whitespace of every kind.
 */
const ENVELOPE = [
  '{ "code" :\t200 ,\r\n',
  '  "message": "成功 \\"ok\\" [x] {y}, \\\\",',
  ' "note": "\\"data\\":[9]",',
  ' "mydata": [9],',
  ' "meta": {"a": [1, {"b": "]}"}], "c": null, "t": true, "f": false, "n": -1.5e3},\n',
  ' "data" : [ {"threadId": 1, "content": "[{,}]\\"\\\\", "tags": ["a", "b"]} ,',
  ' "😀 澜屿\\u6f9c\\n",',
  ' 42,\n',
  ' null,',
  ' [ ],',
  ' {"x": {"y": [[]]}} ,',
  ' "last" ] ,',
  ' "total": 7 }',
].join('');

/**
 * Parsed as the module loads, so a slip in the fixture's JSON stops the whole file instead of
 * failing one test.
 */
const WHOLE = JSON.parse(ENVELOPE) as { data: JsonValue[] } & Record<string, JsonValue>;

/** What the head of `ENVELOPE` is: the fields before `data`, and its first `count` items. */
function expectedHead(count: number): ListHead {
  const fields: Record<string, JsonValue> = {};
  for (const [key, value] of Object.entries(WHOLE)) {
    // Stops at the list, so `total`, which follows `data` in the text, is not expected: a reader
    // that stops at the list cannot have seen it.
    if (key === 'data') break;
    fields[key] = value;
  }
  // `slice` tolerates a count beyond the end: 10 gives all 7 items, as the reader does for a short
  // list.
  return { kind: 'ready', fields, items: WHOLE.data.slice(0, count) };
}

/** Every prefix of `text`, shortest first (the empty one included, the whole one last). */
function prefixes(text: string): string[] {
  // The extra 1 adds the whole text: '{}' gives '', '{' and '{}'. Cuts fall between UTF-16 units,
  // so one prefix of the fixture ends in the middle of the emoji's surrogate pair.
  return Array.from({ length: text.length + 1 }, (_, n) => text.slice(0, n));
}

describe('readListHead on an answer as it arrives', () => {
  it('reads the fixture as JSON does', () => {
    // Guards the fixture itself: the tricky texts are where they should be.
    expect(WHOLE.data).toHaveLength(7);
    // The text ends in an escaped backslash followed by the closing quote. A scanner that looked
    // just at the character before the quote would take it as escaped and run on into the next
    // field.
    expect(WHOLE.message).toBe('成功 "ok" [x] {y}, \\');
    expect(WHOLE.data[1]).toBe('😀 澜屿澜\n');
  });

  // The list has 7 items: counts below 7 end at a comma, 7 ends exactly at the bracket, and 10
  // asks for more than there is.
  it.each([1, 2, 3, 6, 7, 10])(
    'gives "wait" or exactly the head of %i items at every cut, and the head once it is in',
    (count) => {
      const expected = expectedHead(count);
      const results = prefixes(ENVELOPE).map((p) => readListHead(p, 'data', count));
      // A `none` at any cut counts as wrong too, since the fixture does hold the list. Comparing
      // the JSON texts also makes the order of the fields matter, and keeping `cut` shows where a
      // failure began.
      const wrong = results
        .map((r, cut) => ({ cut, r }))
        .filter(({ r }) => r.kind !== 'wait' && JSON.stringify(r) !== JSON.stringify(expected));
      expect(wrong.slice(0, 3)).toEqual([]);
      for (const r of results) if (r.kind === 'ready') expect(r).toEqual(expected);
      // Once ready, every longer text is ready as well; the whole text is.
      const firstReady = results.findIndex((r) => r.kind === 'ready');
      // Must come before the slice below: if nothing were ready, `findIndex` would give -1 and
      // `slice(-1)` would check the last result alone.
      expect(firstReady).toBeGreaterThan(0);
      expect(results.slice(firstReady).every((r) => r.kind === 'ready')).toBe(true);
      expect(results[results.length - 1]).toEqual(expected);
    },
  );

  it('is ready as soon as the items asked for and the mark after them have come', () => {
    const afterSecond = ENVELOPE.indexOf('\\n",') + '\\n",'.length;
    // The second item is complete here and just its comma is cut off. The reader still waits,
    // because what follows could be something other than a comma or bracket, which would make the
    // answer `none`.
    expect(readListHead(ENVELOPE.slice(0, afterSecond - 1), 'data', 2).kind).toBe('wait');
    expect(readListHead(ENVELOPE.slice(0, afterSecond), 'data', 2)).toEqual(expectedHead(2));
    // A list shorter than asked for is ready at its closing bracket, not at the end of the text.
    const closed = ENVELOPE.indexOf('"last" ]') + '"last" ]'.length;
    expect(readListHead(ENVELOPE.slice(0, closed - 1), 'data', 10).kind).toBe('wait');
    expect(readListHead(ENVELOPE.slice(0, closed), 'data', 10)).toEqual(expectedHead(10));
  });

  it('waits while a number may still go on', () => {
    // 12 could still become 123. The comma in the last case settles it, and the head is then ready
    // although the list is never closed.
    expect(readListHead('{"code":200,"data":[12', 'data', 1).kind).toBe('wait');
    expect(readListHead('{"code":20', 'data', 1).kind).toBe('wait');
    expect(readListHead('{"code":200,"data":[12,', 'data', 1)).toEqual({
      kind: 'ready',
      fields: { code: 200 },
      items: [12],
    });
  });
});

describe('readListHead on lists of every length', () => {
  it.each<[string, string, number, Record<string, JsonValue>, JsonValue[]]>([
    ['an empty list', '{"code":200,"data":[]}', 3, { code: 200 }, []],
    ['an empty list with spaces inside', '{"code":200,"data":[ \n\t ]}', 3, { code: 200 }, []],
    ['a list shorter than asked for', '{"code":"200","data":[1,2]}', 5, { code: '200' }, [1, 2]],
    ['a list of exactly the count', '{"code":200,"data":[1,2]}', 2, { code: 200 }, [1, 2]],
    ['the list before the code', '{"data":[{"a":1},2],"code":200}', 2, {}, [{ a: 1 }, 2]],
    ['the list first, longer than asked', '{"data":[1,2,3],"code":200}', 1, {}, [1]],
    [
      'a key that only holds the list key',
      '{"mydata":[9],"datas":1,"data":[1]}',
      1,
      { mydata: [9], datas: 1 },
      [1],
    ],
    ['the list key written with an escape', '{"code":200,"d\\u0061ta":[7]}', 1, { code: 200 }, [7]],
  ])('%s', (_name, text, count, fields, items) => {
    const expected: ListHead = { kind: 'ready', fields, items };
    expect(readListHead(text, 'data', count)).toEqual(expected);
    // A prefix may be ready before the text ends: '{"data":[1,' already gives [1] when one item is
    // asked for.
    for (const p of prefixes(text)) {
      const r = readListHead(p, 'data', count);
      // Pairing the prefix with the result puts the failing text into the assertion's message.
      if (r.kind !== 'wait') expect([p, r]).toEqual([p, expected]);
    }
  });
});

describe('readListHead on texts that hold no such head', () => {
  it.each([
    ['the object ends without the list', '{"code":200,"message":"成功"}'],
    ['an empty object', '{}'],
    ['an empty object with spaces', '{ \n }'],
    ['the field is an object', '{"code":200,"data":{"a":[1]}}'],
    ['the field is a text that looks like a list', '{"code":200,"data":"[1,2]"}'],
    ['the field is null', '{"code":200,"data":null}'],
    ['the field is a number', '{"code":200,"data":3}'],
    ['a JSON list', '[{"code":200,"data":[1]}]'],
    ['a JSON text', '"{\\"data\\":[1]}"'],
    ['a JSON number', '200'],
    ['JSON null', 'null'],
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['a key without quotes', '{code:200,"data":[1]}'],
    ['a missing comma between fields', '{"code":200 "data":[1]}'],
    ['a missing colon', '{"code" 200,"data":[1]}'],
    ['a field value that is no JSON', '{"code":20x0,"data":[1]}'],
    ['a field value that is missing', '{"code":,"data":[1]}'],
    ['a bad escape in a field', '{"m":"\\x","data":[1]}'],
    ['two items without a comma', '{"code":200,"data":[1 2]}'],
    ['a comma before the bracket', '{"code":200,"data":[1,]}'],
    ['an item that is no JSON', '{"code":200,"data":[nope,1]}'],
    ['an item with a wrong closing mark', '{"code":200,"data":[{"a":1],2]}'],
  ])('%s → none', (_name, text) => {
    // Asking for 5 items makes the reader go on to the broken part. With a count of 1, '[1,]'
    // would be ready at its comma; with 5 it reaches the bracket, and parsing the collected items
    // fails. The wrong closing mark is also caught by that parse, since the scan counts depth
    // without matching kinds of bracket.
    expect(readListHead(text, 'data', 5)).toEqual({ kind: 'none' });
  });

  it.each([
    ['nothing yet', ''],
    ['only spaces', ' \n\t'],
    ['an open brace', '{'],
    ['a key cut short', '{"cod'],
    ['a key cut in an escape', '{"co\\'],
    ['a key without its colon yet', '{"code" '],
    ['a text cut after an escaped quote', '{"m":"a\\"'],
    ['a unicode escape cut short', '{"m":"\\u6f'],
    ['a nested value still open', '{"meta":{"a":[1,{"b":"]}"}'],
    ['the list just opened', '{"code":200,"data":['],
    ['an item still open', '{"code":200,"data":[{"a":"}'],
    ['a field fully in, nothing after it', '{"code":200,"message":"x"'],
  ])('%s → wait', (_name, text) => {
    // Each text could still grow into a valid answer, so `none` would be premature. After
    // '{"message":"x"', for instance, either a comma or the closing brace may follow.
    expect(readListHead(text, 'data', 2)).toEqual({ kind: 'wait' });
  });

  it('says "none" for the missing list only once the object has ended', () => {
    const text = '{"code":200,"message":"成功"}';
    const kinds = prefixes(text).map((p) => readListHead(p, 'data', 2).kind);
    expect(kinds.slice(0, -1).every((k) => k === 'wait')).toBe(true);
    expect(kinds[kinds.length - 1]).toBe('none');
  });
});

describe('declaresJson', () => {
  it.each<[unknown, boolean]>([
    ['application/json', true],
    ['application/json;charset=utf-8', true],
    ['application/json ; charset=utf-8', true],
    ['  Application/JSON  ', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['text/plain', false],
    ['text/html; charset=utf-8', false],
    ['application/jsonp', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j declares JSON: %s', (contentType, expected) => {
    // Parameters after the semicolon, outer spaces and letter case are ignored, and the rest must
    // match exactly or end in '+json'. That is why 'application/jsonp' fails while
    // 'application/problem+json' passes.
    expect(declaresJson(contentType)).toBe(expected);
  });
});
