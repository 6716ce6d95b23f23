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

/** Logs in on the login screen as the demo user and waits for the main frame. */
export async function logIn(j: Journey): Promise<void> {
  await j.page.getByPlaceholder('请输入注册手机号').fill(PHONE);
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

/** From a fresh browser to the main frame, logged in as the demo user (without the reminder). */
export async function openMainFrame(j: Journey, env: JourneyEnv): Promise<void> {
  await quietReminder(env);
  await j.page.goto(env.appUrl);
  await j.see('立即体验', 6000);
  await j.tap('立即体验');
  await agreeToPrivacy(j);
  await logIn(j);
}

/** The paths the stand-in has served, oldest first (query strings left out). */
export async function served(env: JourneyEnv, pattern: string): Promise<string[]> {
  const res = await fetch(`${env.apiUrl}/__control/requests?path=${encodeURIComponent(pattern)}`);
  const reply = (await res.json()) as { requests?: { path: string }[] };
  return (reply.requests ?? []).map((r) => r.path);
}

export function expect(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/** axe-core on the screen in view: `await checkA11y(j, 'detail')` after each screen a journey reaches. */
export { checkA11y, CONTRAST_EXCEPTIONS } from './a11y';
