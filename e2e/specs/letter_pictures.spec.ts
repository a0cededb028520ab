import { expect, test } from '@playwright/test';

import { API, dev, openByAddress, shot, signIn } from '../support/app';

// A letter's pictures: one request each however often the letter draws, no referrer, and a
// placeholder for a picture that fails or may not be loaded. The letter's text comes from the
// stand-in; the pictures are added to its answer on the way.

const MISSING = `${API}missing-picture.png`;

test('a letter with a missing picture asks for it once and shows the placeholder; a plain-http picture elsewhere is not loaded', async ({ page }, info) => {
  await dev(page, 'reset');
  await signIn(page);
  await page.route(/\/v1\/self-love-cards\/letters\/seed-letter-1$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { content: string } };
    body.data.content = `${body.data.content}\n\n![缺图](${MISSING})\n\n![外站](http://example.invalid/p.png)`;
    await route.fulfill({ response, json: body });
  });
  const asked: string[] = [];
  const referrers: (string | undefined)[] = [];
  page.on('request', (request) => {
    if (request.url() === MISSING) {
      asked.push(request.url());
      referrers.push(request.headers()['referer']);
    }
  });
  await openByAddress(page, '/letterDetail', { id: 'seed-letter-1' });
  await expect(page.getByTestId('letter-detail-page')).toBeVisible();
  await expect(page.getByTestId('markdown-picture-placeholder')).toHaveCount(2, { timeout: 10_000 });
  await page.getByTestId('markdown-picture-placeholder').last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(2000);
  await shot(page, info, '01-letter-pictures');
  expect(asked).toHaveLength(1);
  expect(referrers).toEqual([undefined]);
  await expect(page.getByText('图片加载失败')).toHaveCount(2);
});
