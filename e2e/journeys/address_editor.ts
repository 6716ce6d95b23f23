/*
 * Opens address and bank card screens straight from their URLs and checks what survives a fresh
 * start. Both journeys first reach the main frame, then go through openAfresh, which loads the
 * page anew and skips the splash. The edit journey keeps the route and the detail text from before
 * the reload as its yardstick, and reads the request log to tell an update from a create. The
 * paste journey inserts text in one piece and reads back what each field kept.
 */
import type { Journey } from '../harness';
import { checkA11y, expect, loggedRequests, openMainFrame } from '../steps';
import type { JourneyCase } from '../types';

function pathOf(j: Journey): string {
  const url = new URL(j.page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/** Opens `path` afresh, as a reload or a shared link does: the start-up runs, then the screen. */
async function openAfresh(j: Journey, appUrl: string, path: string): Promise<void> {
  await j.page.goto(appUrl + path);
  // The label is matched whole, digit included, so the tap must follow the load directly, before
  // the countdown moves on.
  await j.tap('跳过3');
}

export const journeys: JourneyCase[] = [
  {
    name: 'address-editor-afresh',
    async run(j, env) {
      await openMainFrame(j, env);
      await openAfresh(j, env.appUrl, '/addresses/manage');
      await j.see('管理地址');
      await j.page.getByRole('button', { name: '编辑 林小雀' }).first().tap();
      await j.see('编辑地址');
      const editPath = pathOf(j);
      // The pattern ends in digits, so the split on 'addressId=' further down yields the bare id:
      // 17 from '/addresses/edit?isEdit=true&addressId=17'.
      expect(/^\/addresses\/edit\?isEdit=true&addressId=\d+$/.test(editPath), `edit address ${editPath}`);
      const detail = await j.page.getByLabel('详细地址').inputValue();

      // Reloaded: the same address, loaded by its id, and saved as a change of it.
      await j.page.reload();
      await j.tap('跳过3');
      await j.see('编辑地址');
      await j.page.getByLabel('收件人').and(j.page.locator('input')).waitFor();
      // The editor can be on screen before its record has filled it. This polls 40 times at most,
      // 100 ms apart, and leaves a timeout to the expect below.
      for (let i = 0; i < 40 && (await j.page.getByLabel('详细地址').inputValue()) !== detail; i++)
        await j.page.waitForTimeout(100);
      expect(
        (await j.page.getByLabel('详细地址').inputValue()) === detail,
        'the stored detail after a reload',
      );
      expect((await j.page.getByLabel('收件人').inputValue()) === '林小雀', 'the stored name after a reload');
      await j.shot('edit-reloaded');
      await checkA11y(j, 'edit-reloaded');
      await j.page.getByLabel('详细地址').fill(detail + '（前台）');
      await j.tap('保存');
      await j.toast('保存成功');
      expect(
        (await loggedRequests(env, '/v1/addrs/create')).length === 0,
        'a reloaded edit created an address',
      );
      const id = editPath.split('addressId=')[1];
      expect(
        (await loggedRequests(env, `/v1/addrs/${id}/update`)).length === 1,
        'one update of that address',
      );

      // An edit address without a record to edit leads to the list, and creates nothing.
      await openAfresh(j, env.appUrl, '/addresses/edit?isEdit=true');
      await j.see('管理地址');
      expect(pathOf(j) === '/addresses/manage', `the address is ${pathOf(j)}`);
      await j.page
        .getByText(detail + '（前台）', { exact: false })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 8000 });
      await j.shot('edit-without-record');
      expect(
        (await loggedRequests(env, '/v1/addrs/create')).length === 0,
        'an edit without record created one',
      );
    },
  },
  {
    name: 'digit-fields-paste',
    async run(j, env) {
      await openMainFrame(j, env);
      await openAfresh(j, env.appUrl, '/bank-cards/bind');
      await j.see('绑定银行卡');
      // Pasted text arrives whole, as a paste does: the field keeps its digits, not its first 11 characters.
      await j.page.getByLabel('手机号码').focus();
      // Cut to 11 characters first, this would be '139-0000-11' and keep only 9 digits; all 11
      // survive if the dashes go first.
      await j.page.keyboard.insertText('139-0000-1111');
      const phone = await j.page.getByLabel('手机号码').inputValue();
      expect(phone === '13900001111', `the pasted number kept ${phone}`);
      await j.page.getByLabel('手机验证码').focus();
      await j.page.keyboard.insertText('验证码：123 456');
      const code = await j.page.getByLabel('手机验证码').inputValue();
      expect(code === '123456', `the pasted code kept ${code}`);
      await j.shot('bind-pasted');

      await openAfresh(j, env.appUrl, '/addresses/edit?isEdit=false');
      await j.see('新增地址');
      await j.page.getByLabel('联系方式').focus();
      await j.page.keyboard.insertText('+86 139-0000-1111');
      const editorPhone = await j.page.getByLabel('联系方式').inputValue();
      // Thirteen digits are pasted, 8613900001111, and the first 11 stay: the leading 86 is kept
      // and the last two digits are lost.
      expect(editorPhone === '86139000011', `the editor kept ${editorPhone}`);
    },
  },
];
