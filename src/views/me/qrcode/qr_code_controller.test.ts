/*
 * Checks the QR card's colour cycle, its storage per user, the button colour and the code's
 * content, without mounting the page. The theme has to be loaded before a controller is built,
 * because the constructor takes its colours from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemeText } from '@/packages/pl_theme/testing';
import { QRCodeController } from './qr_code_controller';

/**
 * Calls onInit by hand, which reads the stored style. onReady is left out, so no IM or socket is
 * needed.
 */
function opened(): QRCodeController {
  const controller = new QRCodeController();
  controller.onInit();
  return controller;
}

beforeEach(async () => {
  freshProcess();
  storeAccount();
  await PLTheme.loadThemeConfig(async () => shippedThemeText());
});

describe('QRCodeController', () => {
  it('five taps on "换个样式" come back to the first style; the style survives a new opening', () => {
    const controller = opened();
    const seen = [controller.colorIndex];
    for (let i = 0; i < 5; i++) {
      controller.changeColor();
      seen.push(controller.colorIndex);
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 0]);
    // From 0 this tap stores 1, which a second controller then reads back.
    controller.changeColor();
    expect(opened().colorIndex).toBe(1);
  });

  it('the style is kept per user', () => {
    opened().changeColor();
    // The storage key starts with the current user id, so another account finds no stored style
    // and gets 0.
    actAs('3702659811');
    expect(opened().colorIndex).toBe(0);
    actAs('3702659810');
    expect(opened().colorIndex).toBe(1);
  });

  it.each([
    [0, 'main'],
    [1, 'text'],
    [2, 'main'],
  ] as const)('style %i: the invite button’s text takes the %s colour', (index, which) => {
    const controller = opened();
    for (let i = 0; i < index; i++) controller.changeColor();
    expect(controller.getBtnTextColor()).toBe(which === 'main' ? controller.mainColor : controller.textColor);
    if (index === 1) expect(controller.textColor).toBe(PLTheme.themeData.common.dynamic_message_popup);
  });

  it('the code is the add-friend prefix and the IM user id', () => {
    const controller = opened();
    controller.setUserInfo({ userID: '3702659810', identity: 1 });
    expect(controller.buildQRContent()).toBe('com.pelrin.kvo/addFriend/3702659810');
  });
});
