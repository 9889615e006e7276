/*
 * Quick check that a logged-in session draws the feed from the demo server's answers and that a
 * pushed route appears on top.
 */
import { expect, test, ADMIN_PHONE } from './fixtures';
test.use({ member: ADMIN_PHONE });
test('smoke', async ({ app }) => {
  await expect(app.page.getByTestId('thread-card').first()).toBeVisible();
  expect(await app.demo.callCount('/api/thread/showThread')).toBeGreaterThan(0);
  await app.demo.failNext('/api/thread/dropdown', 403, '无权限');
  await app.push('/Help');
  await expect(app.top().getByText('消息中心')).toBeVisible();
});
