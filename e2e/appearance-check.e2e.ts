/*
 * Builds one Playwright test per row of a table, where a row holds a title, an HTML snippet and
 * the fault expected from it, or null. Each test loads its snippet, doubles the text size, runs
 * textFaults inside the browser and compares the kinds it reports with the row. The rows share no
 * state, so one can be added or removed without touching the others.
 */
import { test, expect } from '@playwright/test';
import { textFaults } from './fixtures/appearance';
import type { TextFault } from './fixtures/appearance';

/**
 * The text-size journeys' geometry check, on small pages that each hold one fault of the kinds
 * large text brought to the screens (and one that holds none): the check sees each of them.
 */

const CASES: [string, string, TextFault['kind'] | null][] = [
  [
    'a short label broken inside its word',
    '<button style="width:50px;font-size:20px">立即注册</button>',
    'wraps inside a word',
  ],
  [
    'a field narrower than its hint',
    '<input placeholder="请输入验证码" style="width:60px;font-size:16px" />',
    'field narrower than its hint',
  ],
  [
    'a figure that runs into its card’s edge',
    `<div style="width:140px;padding:0 20px;border-radius:8px;background:#1d4e89;color:#fff">
       <div style="margin-right:-16px;font-size:16px;white-space:nowrap">1150.00 1150</div>
     </div>`,
    'leaves its card',
  ],
  [
    'a label that keeps its size when the phone’s text grows',
    '<span style="font-size:14px;-webkit-text-size-adjust:100%">邀请好友</span>',
    'does not grow with the text size',
  ],
  [
    'a tile whose words are drawn in its picture',
    `<button aria-label="邀请好友" style="padding:0;border:0">
       <img style="display:block;width:186px;height:80px" alt=""
            src="data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='186' height='80'/%3E" />
     </button>`,
    'does not grow with the text size',
  ],
  [
    'a name an ellipsis leaves a letter of',
    `<div style="width:40px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;
       font-size:16px">澜屿花园业主圈</div>`,
    'cut to a few letters',
  ],
  [
    'texts that fit',
    `<div style="width:200px;padding:0 12px;border-radius:8px;background:#eee;font-size:14px">
       <button>立即注册</button><input placeholder="请输入" style="width:120px" />
       <div style="overflow:hidden;white-space:nowrap;text-overflow:ellipsis">澜屿花园业主圈</div>
     </div>`,
    null,
  ],
];

test.describe('the geometry check at 200 %', () => {
  for (const [name, html, kind] of CASES) {
    test(`${name}: ${kind ?? 'no fault'}`, async ({ page }) => {
      await page.setContent(`<body><div data-route="/x">${html}</div></body>`);
      // Set on the body so that the snippet inherits it. The label row sets 100% on its own span,
      // which overrides the inherited value and keeps its text at 14px.
      await page.evaluate(() =>
        document.body.style.setProperty('-webkit-text-size-adjust', '200%'),
      );
      const kinds = (await page.evaluate(textFaults)).map((f) => f.kind);
      // A faulty row needs its own kind among the findings and tolerates others beside it; the
      // null row demands an empty list, which catches false alarms.
      if (kind) expect(kinds).toContain(kind);
      else expect(kinds).toEqual([]);
    });
  }
});
