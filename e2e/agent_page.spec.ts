/*
 * Drives the affiliate page in a browser against the local backend: a seller with referrals and
 * commissions, a buyer the page is closed to, a first load that fails, and a narrow screen. Each
 * test starts from a reset backend, so the figures it expects are those present after the reset
 * plus whatever it adds through a control endpoint. Faults and request listeners are set up before
 * the page opens, because what they catch happens while it loads.
 */
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { AgentPage } from './pages/agent_page';
import { signIn } from './support/sign_in';
import { backendUrl, resetBackend } from './support/backend';
import { BackendRequestWatch } from './support/backend_requests';
import { FaultControl } from './support/faults';

const seller = demoAccount('seller');
const buyer = demoAccount('buyer');

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the affiliate page shows the figures, both lists with paging and the rate', async ({
  page,
  request,
}) => {
  // Both lists need a second page for the More buttons below: 25 referrals, and 20 + 5 = 25
  // commissions. The overview then reads 28, the 25 referrals added here on top of three already
  // there.
  const added = await request.post(`${backendUrl}/__control/agency/team`, {
    data: {
      walletAccount: seller.walletAccount,
      referrals: 25,
      settledCommissions: 20,
      pendingCommissions: 5,
    },
  });
  expect(added.ok()).toBe(true);
  await signIn(page, seller);
  const agent = new AgentPage(page);
  await agent.open();
  await expect(agent.inviteCode).toContainText('INV10002');
  await expect(agent.promotionQr).toHaveAttribute(
    'data-qr-data',
    'https://cvwallet.local/invite?code=INV10002',
  );
  await expect(agent.overview).toContainText('全部下级');
  await expect(agent.overview).toContainText('28');
  await expect(agent.rate).toHaveText('0.003');
  await expect(agent.subordinates).toContainText(buyer.nickname);
  await expect(agent.commissions).toContainText('已入账');
  // Each list is a region named by its heading.
  await expect(page.getByRole('region', { name: '下级列表' })).toContainText(buyer.nickname);
  await expect(page.getByRole('region', { name: '返佣流水' })).toContainText('已入账');
  await expect(agent.subordinatesMore).toBeVisible();
  // One click must be enough: the button leaves once nothing is left to load.
  await agent.subordinatesMore.click();
  await expect(agent.subordinatesMore).toHaveCount(0);
  await expect(agent.commissionsMore).toBeVisible();
  await agent.commissionsMore.click();
  await expect(agent.commissionsMore).toHaveCount(0);
});

test('a user without a dealer identity sees the page unavailable and no agency request leaves', async ({
  page,
}) => {
  await signIn(page, buyer);
  const agencyRequests: string[] = [];
  // Attached after sign-in, so nothing sent while signing in counts, and before the page opens, so
  // its own first requests do.
  page.on('request', (sent) => {
    if (sent.url().includes('/app/v1/agency-distribution/')) agencyRequests.push(sent.url());
  });
  const watch = new BackendRequestWatch(page);
  const agent = new AgentPage(page);
  await agent.open();
  await expect(agent.root).toContainText('代理分销暂不可用');
  // The list is read only once the watch has settled; read at once, it could be empty merely
  // because a request had not left yet.
  await watch.settle();
  expect(agencyRequests).toEqual([]);
});

test('a failed first load says so, and Retry after the fault is cleared shows the cards', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  await signIn(page, seller);
  // Set without a count, so the fault holds until it is cleared; a Retry pressed before that would
  // fail again.
  await faults.set({ kind: 'serverError', method: 'GET', path: '/app/v1/agency-distribution/rules' });
  const agent = new AgentPage(page);
  await agent.open();
  await expect(agent.failure).toContainText('加载失败，请重试');
  // Only the rules request is made to fail, yet the overview must be absent too: one failed part
  // fails the whole first load.
  await expect(agent.overview).toHaveCount(0);
  await faults.clear();
  await agent.retry.click();
  await expect(agent.overview).toBeVisible();
  await expect(agent.rate).toHaveText('0.003');
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the affiliate page fits without sideways scrolling', async ({ page }) => {
    await signIn(page, seller);
    const agent = new AgentPage(page);
    await agent.open();
    await expect(agent.overview).toBeVisible();
    // The difference is the number of pixels the document could be scrolled sideways, so zero
    // means it fits.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth),
    ).toBeLessThanOrEqual(0);
  });
});
