/*
 * Shows the demo's WeChat authorisation screen as a full-window dialog and hands the user's choice
 * to the fake SDK. The presenter takes the SDK and the request's `state`, opens the page, and a
 * button press resolves the dialog with one outcome. That outcome goes to `answerAuth`, which puts
 * it on the response stream in a later task.
 */
import type { CSSProperties } from 'react';
import { OverlayHost } from '@/framework';
import { FAKE_WECHAT_BOUND_CODE, freshWeChatCode, type FakeAuthOutcome, type FakeWeChat } from './fake';

/**
 * Stands in for WeChat's own authorisation screen in demo mode: the user picks which WeChat
 * account agrees, or refuses. Closing it by the back key cancels, as leaving WeChat does.
 */
export function presentFakeWeChatAuth(sdk: FakeWeChat, state: string | undefined): void {
  // A dialog that closes without a choice gives no outcome; turning that into 'cancelled' still
  // gets the request an answer. `state` goes back unchanged, so the caller can match the answer to
  // its request.
  void OverlayHost.showDialog<FakeAuthOutcome>((done) => <FakeWeChatAuthPage choose={done} />, {
    barrierDismissible: false,
    barrierColor: 'transparent',
  }).then((outcome) => sdk.answerAuth(outcome ?? 'cancelled', state));
}

const button = (primary: boolean): CSSProperties => ({
  width: '100%',
  height: 46,
  border: 'none',
  borderRadius: 6,
  marginTop: 12,
  fontSize: 16,
  background: primary ? '#07C160' : '#F2F2F2',
  color: primary ? '#fff' : '#07C160',
});

/**
 * The fresh code is made inside the click handler, not while rendering, so a repeated render uses
 * up no codes.
 */
function FakeWeChatAuthPage({ choose }: { choose: (outcome: FakeAuthOutcome) => void }) {
  return (
    <div
      data-testid="fake-wechat-auth"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: '#EDEDED',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: 'sans-serif',
      }}
    >
      <div
        style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17 }}
      >
        微信
      </div>
      <div style={{ flex: 1, background: '#fff', padding: '48px 24px 0', textAlign: 'center' }}>
        <div style={{ fontSize: 18, fontWeight: 600, color: '#191919' }}>Kivora 申请使用</div>
        <div style={{ fontSize: 14, color: '#888', marginTop: 12 }}>你的昵称、头像、地区及性别</div>
        <div style={{ height: 48 }} />
        <button type="button" style={button(true)} onClick={() => choose({ code: FAKE_WECHAT_BOUND_CODE })}>
          允许（已有账号的微信）
        </button>
        <button type="button" style={button(true)} onClick={() => choose({ code: freshWeChatCode() })}>
          允许（新的微信号）
        </button>
        <button type="button" style={button(false)} onClick={() => choose('refused')}>
          拒绝
        </button>
        <button type="button" style={button(false)} onClick={() => choose('cancelled')}>
          取消
        </button>
      </div>
    </div>
  );
}
