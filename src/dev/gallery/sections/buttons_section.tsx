/*
 * Lays out the kit's buttons and cells as a fixed sheet of samples, where a caption names the
 * variants and the sample below it draws them in the same order. There is no state and no hook, so
 * the markup depends on nothing but the literals in it. The two layout objects are shared between
 * samples, and one place spreads a copy to add padding.
 */
import {
  BorderButton,
  BtnStyle,
  GradientButton,
  RedButton,
  SimpleTextButton,
  ThemeButton,
  ThemeTextButton,
} from '@/components/button/button';
import { PLButton, PLButtonTypeEnum } from '@/packages/pl_components/src/button/button';
import { PLCell } from '@/packages/pl_components/src/cell/cell';
import { iconfont } from '@/packages/pl_components/src/icon/icon_font';
import { Caption, Sample } from './kit_section_parts';

/**
 * The const assertion keeps the literal type 'column'; widened to string, flexDirection would no
 * longer fit React's style type.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 10 } as const;
/**
 * Wrapping matters for the ThemeTextButton sample: widths of 96 + 110 + 120 + 96 plus three gaps
 * of 10 come to 452 px, more than a 375 px phone page.
 */
const row = { display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' } as const;

/** The kit's buttons and cells. */
export function ButtonsSection() {
  // A new variant needs its caption text changed as well, since the captions are plain strings
  // with no link to the props. The PLButton caption covers two samples, so its third variant, the
  // block button, sits in the second one.
  return (
    <>
      <Caption>ThemeButton: middle · small · large · disabled · icon with shadow</Caption>
      <Sample style={column}>
        <ThemeButton text="提交" />
        <div style={row}>
          <ThemeButton text="关注" style={BtnStyle.small} width={94} />
          <ThemeButton text="发送" style={BtnStyle.large} width={120} />
        </div>
        <ThemeButton text="下一步" enable={false} />
        <ThemeButton text="添加好友" icon={iconfont(0xe61d)} showShadow />
      </Sample>
      <Caption>ThemeTextButton: small · middle · large · disabled</Caption>
      <Sample style={row}>
        <ThemeTextButton text="获取验证码" style={BtnStyle.small} width={96} />
        <ThemeTextButton text="保存图片" style={BtnStyle.middle} width={110} />
        <ThemeTextButton text="分享" style={BtnStyle.large} width={120} />
        <ThemeTextButton text="59s后获取" style={BtnStyle.small} width={96} enable={false} />
      </Sample>
      <Caption>RedButton · disabled · BorderButton · GradientButton</Caption>
      <Sample style={column}>
        <RedButton text="申请注销" />
        <RedButton text="申请注销" enable={false} />
        <div style={{ ...row, padding: '6px 0' }}>
          <BorderButton text="再想想" width={150} radius={30} />
          <GradientButton text="进入游戏" width={83} style={BtnStyle.small} />
        </div>
      </Sample>
      <Caption>SimpleTextButton</Caption>
      <Sample style={{ padding: '12px 0' }}>
        <SimpleTextButton text="清空记录" textColor={0xffe94242} />
      </Sample>
      <Caption>PLButton: base · text · block</Caption>
      <Sample style={column}>
        <div style={row}>
          <PLButton text="确定" />
          <PLButton text="取消" type={PLButtonTypeEnum.text} />
          <PLButton text="固定宽度" width={120} height={36} radius={4} />
        </div>
      </Sample>
      {/* The block button is as wide as the screen: its sample has no side padding. */}
      <Sample style={{ padding: '0 0 12px' }}>
        <PLButton text="整行按钮" type={PLButtonTypeEnum.block} height={40} />
      </Sample>
      <Caption>PLCell: trailing and arrow · description · long title</Caption>
      <Sample style={{ padding: 0 }}>
        <PLCell
          title="消息通知"
          trailing={<span style={{ color: '#ADB5BD' }}>已开启</span>}
          showArrow
          onTap={() => {}}
        />
        <PLCell title="隐私" description="管理谁可以看到你的动态、位置和在线状态" showArrow />
        <PLCell title="一个特别特别特别特别特别长的设置项标题" />
      </Sample>
    </>
  );
}
