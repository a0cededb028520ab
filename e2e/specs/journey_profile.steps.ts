/*
 * Registers the browser journeys through the profile pages: editing, preferences, links out,
 * signing out and deleting an account. A reset of the shared server comes before each test, which
 * then signs in and moves between pages with `open`. As `open` loads the whole app anew, going to
 * a page again also shows whether a change was kept. Failures are made in the browser by aborting
 * single requests, while refusals come from the server itself. Within a test the steps follow on
 * from one another, so a route added in one step is removed where a later step needs the real
 * answer.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, DEMO_PHONE, FRIEND_PHONE, SMS_CODE, dev, expectToast, shot, signIn, watchConsole } from '../support/app';

// Registered by journey_startup.spec.ts: journeys that reset or revoke the stand-in's sessions
// must run one at a time in one file, or one journey signs the other out.

/** The develop build's entry: the route opens on top of the shell. */
async function open(page: Page, route: string, pageId: string): Promise<void> {
  // `goto` starts the app afresh, so nothing held only in the page's memory survives. The steps
  // that check what is kept after a reload rely on this.
  await page.goto(`/?open=${route}`);
  await expect(page.getByTestId(pageId)).toBeVisible();
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
}

/**
 * Returns once the dialog has closed, which does not mean the name was saved: the dialog also
 * closes when the save is refused or fails. Callers check the toast and the name shown to learn
 * the result.
 */
async function editPetName(page: Page, text: string): Promise<void> {
  await page.getByTestId('setting-row-pet-name').click();
  await expect(page.getByTestId('setting-edit-dialog')).toBeVisible();
  await page.getByTestId('setting-edit-input').fill(text);
  await page.getByTestId('setting-edit-confirm').click();
  await expect(page.getByTestId('setting-edit-dialog')).toHaveCount(0);
}

/**
 * The test id sits on an element around the input. Taps go to that outer element, while the
 * checked state can only be read from the input inside.
 */
const switchInput = (page: Page, id: string) => page.getByTestId(id).locator('input');

test.describe('the profile pages', () => {
  // the location grant of the default context stays, so home's location explanation does not cover the pages
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test.beforeEach(async ({ page }) => {
    // Runs before the sign-in, as it ends existing sessions. It also brings back the pet's first
    // name, which the second test expects after the first has changed it.
    await dev(page, 'reset');
  });

  test('the demo user edits the pet’s name, copies the friend code, turns sound off and signs out', async ({ page }, info) => {
    // Started before the sign-in so that messages from the first load are collected too; they are
    // judged at the very end of the test.
    const errors = watchConsole(page);
    await signIn(page, DEMO_PHONE);

    await test.step('the profile page shows the signed-in user', async () => {
      await open(page, '/setting', 'setting-page');
      await expect(page.getByTestId('setting-pet-name')).toHaveText('嘟嘟');
      // `exact` matters for short texts such as 7周, which would otherwise also match inside a
      // longer one.
      for (const text of ['7周', '小满', '晨光园丁', 'TMK2026', '12cm', '180g']) await expect(page.getByText(text, { exact: true })).toBeVisible();
      for (const title of ['偏好设置', '账号设置', '关于我们', '关注我们']) await expect(page.getByTestId('setting-menu').getByText(title)).toBeVisible();
      await shot(page, info, 'p01-profile');
    });

    await test.step('the pet’s new name shows at once and after a reload', async () => {
      await page.getByTestId('setting-row-pet-name').click();
      await expect(page.getByTestId('setting-edit-input')).toHaveValue('嘟嘟');
      await shot(page, info, 'p02-edit-dialog');
      await page.getByTestId('setting-edit-input').fill('团子');
      await page.getByTestId('setting-edit-confirm').click();
      await expect(page.getByTestId('setting-pet-name')).toHaveText('团子');
      // The new name was already visible, but perhaps only from the page's memory. Loading the app
      // again shows that it was saved.
      await open(page, '/setting', 'setting-page');
      await expect(page.getByTestId('setting-pet-name')).toHaveText('团子');
    });

    await test.step('the friend code lands on the clipboard', async () => {
      await page.getByTestId('setting-row-friend-code').click();
      await expectToast(page, '复制成功');
      // Reading the clipboard back needs the clipboard permissions granted at the top of this
      // group.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TMK2026');
      await shot(page, info, 'p03-copied');
    });

    await test.step('sound off is kept after a reload', async () => {
      await page.getByTestId('setting-menu-preference').click();
      await expect(page.getByTestId('preference-page')).toBeVisible();
      await expect(switchInput(page, 'preference-sound-switch')).toBeChecked();
      await expect(switchInput(page, 'preference-notification-switch')).not.toBeChecked();
      await page.getByTestId('preference-sound-switch').click();
      await expect(switchInput(page, 'preference-sound-switch')).not.toBeChecked();
      await shot(page, info, 'p04-preferences');
      await open(page, '/preference', 'preference-page');
      await expect(switchInput(page, 'preference-sound-switch')).not.toBeChecked();
    });

    await test.step('about: the version and an up-to-date check', async () => {
      await open(page, '/settingAbount', 'about-page');
      await expect(page.getByTestId('about-version')).toHaveText('当前版本： V1.0.0');
      await page.getByTestId('about-check-version').click();
      await expectToast(page, '已是最新版本了');
      await shot(page, info, 'p05-about');
      // the contact dialog once the answer's toast has gone, as a reader would open it
      await expect(page.getByTestId('tk-toast')).toHaveCount(0, { timeout: 6000 });
      await page.getByTestId('about-contact').click();
      await expect(page.getByTestId('email-dialog')).toBeVisible();
      await shot(page, info, 'p06-contact');
      await page.getByTestId('email-dialog-cancel').click();
      await expect(page.getByTestId('email-dialog')).toHaveCount(0);
    });

    await test.step('follow-us: the Xiaohongshu links open outside, the WeChat card shows the QR picture', async () => {
      // Set on the context and not on the page, because the links open in a new page that the
      // first page's routes would not cover. The canned answer keeps the test off the real site.
      await page.context().route('https://www.xiaohongshu.com/**', (route) => route.fulfill({ body: 'xhs', contentType: 'text/plain' }));
      await open(page, '/settingAttention', 'attention-page');
      await shot(page, info, 'p07-follow-us');
      for (const [card, link] of [
        ['attention-card-app-xhs', 'https://www.xiaohongshu.com/user/profile/dudumi2026'],
        ['attention-card-xhs', 'https://www.xiaohongshu.com/user/profile/dudumi_daily'],
      ]) {
        // The wait starts before the tap and is awaited after it; started later, it could miss a
        // page that opens at once.
        const popup = page.context().waitForEvent('page');
        await page.getByTestId(card).click();
        const opened = await popup;
        expect(opened.url()).toBe(link);
        await opened.close();
      }
      await page.getByTestId('attention-card-wx').click();
      await expect(page.getByTestId('attention-preview')).toBeVisible();
      await expect(page.getByTestId('attention-preview').getByRole('img')).toBeVisible();
      await expect(page.getByText('截图保存二维码至微信扫一扫')).toBeVisible();
      await shot(page, info, 'p08-wechat-qr');
      await page.getByTestId('attention-preview-close').click();
      await expect(page.getByTestId('attention-preview')).toHaveCount(0);
    });

    await test.step('signing out leaves the login page, and it stays after a reload', async () => {
      await open(page, '/settingAccount', 'account-page');
      await expect(page.getByText(DEMO_PHONE)).toBeVisible();
      await shot(page, info, 'p09-account');
      await page.getByTestId('account-item-exit').click();
      await expect(page.getByText('你确认要退出登录吗？')).toBeVisible();
      await shot(page, info, 'p10-sign-out');
      await page.getByTestId('account-exit-confirm').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      // Shows that the session is gone from what the browser stores, and not merely from the
      // screen.
      await page.reload();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expect(page.getByTestId('main-tab-shell')).toHaveCount(0);
    });

    // The browser logs answers with an error status as console errors. Statuses 400 and 401 are
    // let through, while a 404, a 500 or an error from a script still fails the test.
    expect(errors.filter((e) => !/status of 40[01]/.test(e))).toEqual([]);
  });

  test('refused and failed saves say why and keep only what the server took', async ({ page }, info) => {
    await signIn(page, DEMO_PHONE);
    await open(page, '/setting', 'setting-page');

    await test.step('an emptied name is sent and refused by the server with its message', async () => {
      await editPetName(page, '');
      await expectToast(page, '保存失败：嘟嘟米的名字不能为空');
      // The old name is back on screen, so the page does not keep a value the server turned down.
      await expect(page.getByTestId('setting-pet-name')).toHaveText('嘟嘟');
      await shot(page, info, 'p11-empty-name');
    });

    await test.step('a name the server refuses shows the message of its error body', async () => {
      // Fourteen characters, two above the limit of 12 named in the message. The field passes them
      // all on, so it is the server that refuses.
      await editPetName(page, '一二三四五六七八九十十一十二');
      await expectToast(page, '保存失败：嘟嘟米的名字最多12个字');
      await expect(page.getByTestId('setting-pet-name')).toHaveText('嘟嘟');
    });

    await test.step('a network failure during the save: a clear message, nothing kept', async () => {
      // The request is cut off in the browser, so the server never sees the new name and there is
      // no error body to take a message from.
      await page.route('**/v1/users/info', (route) => route.abort('internetdisconnected'));
      await editPetName(page, '小豆');
      await expectToast(page, '保存失败：网络连接失败，请检查网络后重试');
      await expect(page.getByTestId('setting-pet-name')).toHaveText('嘟嘟');
      await shot(page, info, 'p12-network-failure');
      // Lifted before the page is opened again, so that the name read next is the server's answer
      // and not another failure.
      await page.unroute('**/v1/users/info');
      await open(page, '/setting', 'setting-page');
      await expect(page.getByTestId('setting-pet-name')).toHaveText('嘟嘟');
    });

    await test.step('a failed version check says so', async () => {
      // Placed before the page opens and left in place: it belongs to this test's page, and no
      // later step needs the check to work.
      await page.route('**/v1/version/check', (route) => route.abort('internetdisconnected'));
      await open(page, '/settingAbount', 'about-page');
      await page.getByTestId('about-check-version').click();
      await expectToast(page, '网络连接失败，请检查网络后重试');
      await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    });
  });

  test('a second account is deleted after both confirmations and can no longer sign in', async ({ page }, info) => {
    // a second session of the same account, which the deletion must end too
    const other = await page.request.post(`${API}v1/auth/phone/verifyCode`, {
      data: { phoneNumber: FRIEND_PHONE, password: SMS_CODE, areaCode: 86 },
    });
    // Kept for the last step: the token to show that this other session has ended, the user's id
    // to compare with the account made afterwards.
    const { token, user } = (await other.json()).data;
    await signIn(page, FRIEND_PHONE);
    await open(page, '/settingAccount', 'account-page');

    await test.step('a failed deletion says so and leaves the user signed in', async () => {
      // The same path also serves other methods, such as the GET used further down to ask who is
      // signed in. Only the DELETE is cut off, so the app can still read its user and stay signed
      // in.
      await page.route('**/v1/auth/me', (route) => (route.request().method() === 'DELETE' ? route.abort('internetdisconnected') : route.fallback()));
      await page.getByTestId('account-item-cancelAccount').click();
      await expect(page.getByText('你确认要注销账号吗？')).toBeVisible();
      // The first confirmation uses the same button id as signing out does. The second dialog,
      // which asks for the code, opens only after it.
      await page.getByTestId('account-exit-confirm').click();
      await expect(page.getByTestId('account-cancel-dialog')).toBeVisible();
      await page.getByTestId('account-cancel-input').fill('TMK2027');
      await page.getByTestId('account-cancel-confirm').click();
      await expectToast(page, '注销失败：网络连接失败，请检查网络后重试');
      await expect(page.getByTestId('account-page')).toBeVisible();
      await shot(page, info, 'p13-deletion-failed');
      // Without this the right code in the next step would run into the same failure.
      await page.unroute('**/v1/auth/me');
    });

    await test.step('a wrong code is refused, the dialog stays; the right code deletes the account', async () => {
      await page.getByTestId('account-item-cancelAccount').click();
      await page.getByTestId('account-exit-confirm').click();
      await expect(page.getByTestId('account-cancel-dialog')).toBeVisible();
      // the field keeps what was typed before
      await expect(page.getByTestId('account-cancel-input')).toHaveValue('TMK2027');
      // The trailing space is the only difference from the right code, so the refusal shows that
      // the input is compared without trimming.
      await page.getByTestId('account-cancel-input').fill('TMK2027 ');
      await page.getByTestId('account-cancel-confirm').click();
      await expectToast(page, '您输入的id或昵称有误');
      await expect(page.getByTestId('account-cancel-dialog')).toBeVisible();
      await shot(page, info, 'p14-deletion-dialog');
      await page.getByTestId('account-cancel-input').fill('TMK2027');
      await page.getByTestId('account-cancel-confirm').click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      await expectToast(page, '注销成功');
      await shot(page, info, 'p15-deleted');
    });

    await test.step('the account is gone: its sessions are refused, its user name no longer signs in', async () => {
      // Uses the session opened by request at the start, not the app's own, so a 401 means that
      // the deletion ended the account's other sessions as well.
      const me = await page.request.get(`${API}v1/auth/me`, { headers: { authorization: `Bearer ${token}` } });
      expect(me.status()).toBe(401);
      const byPassword = await page.request.post(`${API}v1/auth/phone/login`, { data: { phoneNumber: 'friend', password: 'tumoki-demo' } });
      expect(byPassword.status()).toBe(401);
      // The phone number itself is free again: a code sign-in succeeds but creates a new account.
      // The different id proves that the old one was not revived.
      const again = await page.request.post(`${API}v1/auth/phone/verifyCode`, {
        data: { phoneNumber: FRIEND_PHONE, password: SMS_CODE, areaCode: 86 },
      });
      expect((await again.json()).data.user.id).not.toBe(user.id);
      // The new account was made by a direct request, outside the app, so a reload must still end
      // on the login page.
      await page.reload();
      await expect(page.getByTestId('login-page')).toBeVisible();
    });
  });
});
