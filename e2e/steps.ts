import type { Journey } from './harness';
import type { JourneyEnv } from './types';

/** Steps that many journeys share. */
export const PHONE = '13800138000';
export const CODE = '123456';

export async function agreeToPrivacy(j: Journey): Promise<void> {
  await j.see('用户协议和隐私政策');
  await j.tap('同意');
  await j.notSee('用户协议和隐私政策');
}

/** Logs in on the login screen (as the demo user unless told) and waits for the main frame. */
export async function logIn(j: Journey, phone = PHONE): Promise<void> {
  await j.page.getByPlaceholder('请输入注册手机号').fill(phone);
  await j.page.getByPlaceholder('请输入手机验证码').fill(CODE);
  await j.tap('立即登录');
  await j.page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 10000 });
}

/**
 * The demo user has an unpaid order, whose reminder would cover the main frame after the login;
 * journeys about other things answer the reminder request with no unpaid order.
 */
export async function quietReminder(env: JourneyEnv): Promise<void> {
  await env.control('fail', {
    path: '/v1/orders/remind',
    body: JSON.stringify({ code: 0, msg: '', data: { unpaid: [] } }),
  });
}

/**
 * From a fresh browser to the main frame, logged in (as the demo user unless told). The unpaid-order
 * reminder is answered with no order unless `reminder` asks for the server's own answer.
 */
export async function openMainFrame(
  j: Journey,
  env: JourneyEnv,
  opts: { phone?: string; reminder?: boolean } = {},
): Promise<void> {
  if (!opts.reminder) await quietReminder(env);
  await j.page.goto(env.appUrl);
  await j.see('立即体验', 6000);
  await j.tap('立即体验');
  await agreeToPrivacy(j);
  await logIn(j, opts.phone);
}

/** One request as the stand-in logged it. */
export type LoggedRequest = {
  path: string;
  method: string;
  query?: Record<string, string> | string;
  headers: Record<string, string | undefined>;
  body?: unknown;
};

/** The requests the stand-in has received on `pattern`, oldest first. */
export async function loggedRequests(env: JourneyEnv, pattern: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${env.apiUrl}/__control/requests?path=${encodeURIComponent(pattern)}`);
  return ((await res.json()) as { requests?: LoggedRequest[] }).requests ?? [];
}

/** The paths the stand-in has served, oldest first (query strings left out). */
export async function served(env: JourneyEnv, pattern: string): Promise<string[]> {
  return (await loggedRequests(env, pattern)).map((r) => r.path);
}

export function expect(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** axe-core on the screen in view: `await checkA11y(j, 'detail')` after each screen a journey reaches. */
export { checkA11y, CONTRAST_EXCEPTIONS } from './a11y';

/** Waits until `check` holds, polling; throws with `what` when it never does. */
export async function eventually(check: () => Promise<boolean>, what: string, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('never happened: ' + what);
}

/**
 * The top route of the navigation stack (name and argument map), read from the navigation state
 * that the screens themselves receive; undefined while no screen is up.
 */
export async function topRoute(
  j: Journey,
): Promise<{ name: string; args: Record<string, unknown> | undefined } | undefined> {
  return j.page.evaluate(() => {
    type Fiber = { memoizedProps?: Record<string, unknown>; return?: Fiber };
    type Routes = { name: string; params?: { args?: Record<string, unknown> } }[];
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let fiber: Fiber | undefined = key ? (el as unknown as Record<string, Fiber>)[key] : undefined;
      while (fiber) {
        const navigation = fiber.memoizedProps?.navigation as
          { getState?: () => { routes: Routes } } | undefined;
        if (navigation?.getState) {
          const routes = navigation.getState().routes;
          const top = routes[routes.length - 1];
          return { name: top.name, args: top.params?.args };
        }
        fiber = fiber.return;
      }
    }
    return undefined;
  });
}

export async function topRouteName(j: Journey): Promise<string | undefined> {
  return (await topRoute(j))?.name;
}

/** The page's address as the app shows it: path and query, decoded. */
export function pathOf(j: Journey): string {
  const url = new URL(j.page.url());
  return decodeURIComponent(url.pathname + url.search);
}

export async function addressIs(j: Journey, path: string): Promise<void> {
  for (let i = 0; i < 40 && pathOf(j) !== path; i++) await j.page.waitForTimeout(100);
  expect(pathOf(j) === path, `the address is ${pathOf(j)}, not ${path}`);
}

/** From the main frame: product 1, 免押租 with 套餐二 / 白色 / 128G / 12期, up to the confirmation screen. */
export async function upToConfirmation(j: Journey, env: JourneyEnv): Promise<void> {
  const res = await fetch(`${env.apiUrl}/v1/products/1/detail`);
  const name = ((await res.json()) as { data: { name: string } }).data.name;
  await j.see(name);
  await j.tap(name);
  await j.see('选择规格');
  await j.tap('免押租');
  for (const option of ['套餐二', '白色', '128G', '12期']) await j.tap(option);
  await j.tap('确  定');
  await j.see('确认订单');
}
