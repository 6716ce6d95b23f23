import { agreeToPrivacy, checkA11y, CODE, expect, logIn, PHONE } from '../steps';
import type { JourneyCase } from '../types';

export const journeys: JourneyCase[] = [
  {
    name: 'shell-first-run',
    async run(j, env) {
      // The countdown's labels are told by the page itself as they change: a check on the splash that
      // takes longer than a second on a slowed phone would otherwise make the journey miss one.
      const countdown: string[] = [];
      await j.page.exposeFunction('__countdownLabel', (label: string) => {
        if (countdown.at(-1) !== label) countdown.push(label);
      });
      await j.page.addInitScript(() => {
        const tell = (window as unknown as { __countdownLabel: (l: string) => void }).__countdownLabel;
        // One unnamed callback: the runner's compiler would wrap a named one in a helper the page lacks.
        new MutationObserver(() => {
          const label = /跳过\d/.exec(document.body?.textContent ?? '')?.[0];
          if (label !== undefined) tell(label);
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await j.page.goto(env.appUrl);
      await j.see('跳过3', 4000);
      await j.shot('splash-3');
      await checkA11y(j, 'splash');
      await j.see('用户登录');
      expect(
        countdown.join() === '跳过3,跳过2,跳过1',
        `the countdown 3, 2, 1 (saw ${countdown.join() || 'none'})`,
      );
      await j.see('用户协议和隐私政策');
      await j.shot('consent');
      await checkA11y(j, 'consent');

      // A tap outside the card does not dismiss it.
      await j.page.touchscreen.tap(20, 20);
      await j.page.waitForTimeout(300);
      await j.see('用户协议和隐私政策');

      // Closed by the page's own back, then by the browser's.
      for (const [link, title, back] of [
        ['《用户服务协议》', '用户协议', 'page'],
        ['《隐私政策》', '隐私政策', 'browser'],
      ]) {
        const address = j.page.url();
        await j.tap(link);
        await j.see(title);
        await j.page.frameLocator('iframe').locator('body').waitFor({ timeout: 8000 });
        await j.shot('agreement-' + title);
        await checkA11y(j, 'agreement-' + title);
        if (back === 'page') await j.page.getByLabel('返回').first().tap();
        else {
          await j.page.goBack();
          await j.see('用户协议和隐私政策');
          // and forward opens it again
          await j.page.goForward();
          await j.see(title);
          await j.notSee('用户协议和隐私政策');
          await j.page.goBack();
        }
        await j.see('用户协议和隐私政策');
        expect(j.page.url() === address, `back from ${title} left ${j.page.url()}, not ${address}`);
      }

      await agreeToPrivacy(j);
      await j.page.getByPlaceholder('请输入注册手机号').fill(PHONE);
      await j.tap('获取验证码');
      await j.see('60s后重新获取', 5000);
      await j.shot('countdown');
      await checkA11y(j, 'login');
      await j.page.getByPlaceholder('请输入手机验证码').fill(CODE);
      await j.tap('立即登录');
      for (const tab of ['首页', '分类', '我的']) await j.page.getByRole('tab', { name: tab }).waitFor();
      await j.shot('main-frame');
      await checkA11y(j, 'home');
    },
  },
  {
    name: 'shell-second-start',
    async run(j, env) {
      await j.page.goto(env.appUrl);
      await j.see('跳过3', 4000);
      await j.tap('跳过3');
      await agreeToPrivacy(j);
      await logIn(j);

      // Cold start with the token stored: "跳过" leaves at once for the main frame.
      await j.page.reload();
      await j.see('跳过3', 4000);
      // On a slowed phone building the main frame takes longer; it still comes well before the
      // countdown's 3 s would have run out.
      const limit = env.slowdown > 1 ? 2500 : 1500;
      const t0 = Date.now();
      await j.tap('跳过3');
      await j.page.getByRole('tab', { name: '首页' }).waitFor({ timeout: limit + 500 });
      if (Date.now() - t0 > limit) throw new Error('the splash did not leave at once');
      await j.notSee('用户登录', 1000);
      await j.shot('main-frame-again');
    },
  },
  {
    name: 'shell-login-wrong-input',
    async run(j, env) {
      await j.page.goto(env.appUrl);
      await j.see('跳过3', 4000);
      await j.tap('立即体验');
      await agreeToPrivacy(j);

      await j.tap('获取验证码');
      await j.toast('请输入正确的手机号');
      await j.shot('code-without-number');
      await checkA11y(j, 'login-toast');

      await j.page.getByPlaceholder('请输入注册手机号').fill('1380013800');
      await j.page.getByPlaceholder('请输入手机验证码').fill('1234');
      await j.tap('立即登录');
      await j.toast('请输入正确的手机号码');
      await j.shot('ten-digits');

      await j.page.getByPlaceholder('请输入注册手机号').fill(PHONE);
      await j.page.getByPlaceholder('请输入手机验证码').fill('123');
      await j.tap('立即登录');
      await j.toast('请输入正确的验证码');
      await j.shot('three-digit-code');

      const sent = (await env.control('requests', { path: '/v1/auth/**' })) as {
        data?: unknown[];
        requests?: unknown[];
      };
      const list = sent.requests ?? sent.data ?? [];
      if (Array.isArray(list) && list.length > 0) throw new Error('refused input still reached the server');
    },
  },
  {
    name: 'shell-login-server-error',
    allowConsoleErrors: [/500/],
    async run(j, env) {
      await env.control('fail', { path: '/v1/auth/phone', status: 500 });
      await j.page.goto(env.appUrl);
      await j.see('跳过3', 4000);
      await j.tap('立即体验');
      await agreeToPrivacy(j);
      await j.page.getByPlaceholder('请输入注册手机号').fill(PHONE);
      await j.page.getByPlaceholder('请输入手机验证码').fill(CODE);
      await j.tap('立即登录');
      await j.toast('500服务器内部错误');
      await j.shot('server-error');
      await j.see('用户登录');
      await j.notSee('登录中...');
    },
  },
];
