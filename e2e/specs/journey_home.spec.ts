import { expect, test, type Page, type TestInfo } from '@playwright/test';

// The web build's develop root: the stand-in server that playwright.config.ts starts.
const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8300'}/`;
const DEMO_PHONE = '13800000001';
const SMS_CODE = '123456';

test.describe.configure({ mode: 'serial' });

async function dev(page: Page, control: string, body?: unknown): Promise<void> {
  const response = await page.request.post(`${API}__dev/${control}`, body === undefined ? undefined : { data: body });
  expect(response.ok()).toBe(true);
}

function watchApi(page: Page) {
  const calls: string[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (url.startsWith(API) && response.request().method() !== 'OPTIONS') {
      calls.push(`${response.status()} ${response.request().method()} ${new URL(url).pathname}`);
    }
  });
  return calls;
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
}

/** The demo user signs in by SMS code, answers the mood prompt and lands on the home tab. */
async function signInToHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('agreement-dialog-accept').click();
  await page.getByTestId('login-phone-button').click();
  await page.getByTestId('login-phone-input').fill(DEMO_PHONE);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-input').fill(SMS_CODE);
  await page.getByTestId('login-submit').click();
  const mood = page.getByTestId('mood-record-page');
  const home = page.getByTestId('main-tab-page-home');
  await expect(mood.or(home)).toBeVisible();
  if (await mood.isVisible()) await page.getByTestId('mood-commit').click();
  await expect(home).toBeVisible();
}

/** Drags the list down from its top by `dy` screen pixels with the mouse, then lets go. */
async function pullList(page: Page, dy: number): Promise<void> {
  const box = await page.getByTestId('home-task-scroll').boundingBox();
  if (!box) throw new Error('the list is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.85;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  await page.mouse.up();
}

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test('the demo user lands on home, sees the list, opens and closes the story and opens the settings', async ({ page }, info) => {
  const api = watchApi(page);

  await test.step('home shows the list header and the day in its sections', async () => {
    await signInToHome(page);
    await expect(page.getByTestId('home-task-list-header')).toBeVisible();
    await expect(page.getByTestId('task-name').first()).toBeVisible();
    await expect.poll(() => api).toContain('200 GET /v1/tasks/activated');
    await shot(page, info, '01-home');
  });

  await test.step('a long pull turns the page into the story; the back button ends it', async () => {
    await page.getByTestId('home-task-scroll-scroll').evaluate((node) => node.scrollTo(0, 0));
    // a short pull only moves the list
    await pullList(page, 150);
    await expect(page.getByTestId('home-setting-button')).toBeVisible();
    await pullList(page, 320);
    await expect(page.getByTestId('home-story-back')).toBeVisible();
    // the bar slides away while the story shows
    await expect.poll(async () => (await page.getByTestId('main-tab-bar').boundingBox())?.y ?? 0).toBeGreaterThanOrEqual(660);
    await page.waitForTimeout(700);
    await shot(page, info, '03-story');
    await page.getByTestId('home-story-back').click();
    await expect(page.getByTestId('home-setting-button')).toBeVisible();
    await expect.poll(async () => (await page.getByTestId('main-tab-bar').boundingBox())?.y ?? 999).toBeLessThan(667 - 40);
    await page.waitForTimeout(700);
    await shot(page, info, '04-story-closed');
  });

  await test.step('the settings button opens the settings', async () => {
    await page.getByTestId('home-setting-button').click();
    await expect(page.getByTestId('setting-row-pet-name')).toBeVisible();
    await shot(page, info, '05-settings');
  });
});
