import { expect, type Locator } from '@playwright/test';

/**
 * Fills both steps of the add-card page: owner and number, then the reserved phone, the code sent
 * to it (the demo code) and the agreement; "确定添加" is left to the caller.
 */
export async function fillCardForm(
  add: Locator,
  owner: string,
  number: string,
  phone: string,
): Promise<void> {
  await add.getByPlaceholder('请输入持卡人姓名').fill(owner);
  await add.getByPlaceholder('请输入银行卡卡号').fill(number);
  await add.getByText('下一步').click();
  await add.getByPlaceholder('请输入手机号').fill(phone);
  await add.getByText('获取验证码').click();
  await expect(add.getByText('59s后获取')).toBeVisible();
  await add.getByPlaceholder('输入验证码').fill('123456');
  await add.getByRole('checkbox').first().click();
}
