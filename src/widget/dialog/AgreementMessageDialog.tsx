/*
 * Shows a consent box with a banner, a scrolling text and two buttons. The text explains the
 * agreement, with two tappable document names, and then lists the permissions from a constant
 * table. It keeps no state and does not close itself: taps go straight to the callbacks, so the
 * caller has to close it and store the answer.
 */
import type { ReactNode } from 'react';
import { fas, fsf, fsw } from '../../utils/fast_widget';

/**
 * Both handlers are required, unlike the button callbacks, which may be left out; a button without
 * its callback does nothing when tapped.
 */
export interface AgreementLinks {
  /** "《服务协议》" */
  onServiceTap: () => void;
  /** "《隐私政策》" */
  onPrivacyTap: () => void;
}

/**
 * Shared by the headings and the body text, so that they change colour together.
 */
const TEXT = '#333333';

/**
 * Heading of a section. The top gaps shrink with the level, 20 here, 10 for a subtitle and 3 for
 * body text, which keeps each text close to its own heading.
 */
function Title({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: fsw(20), padding: `0 ${fsw(15)}px`, fontSize: fsf(16), fontWeight: 500, color: TEXT }}>{children}</div>;
}
function SubTitle({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: fsw(10), padding: `0 ${fsw(15)}px`, fontSize: fsf(14), fontWeight: 500, color: TEXT }}>{children}</div>;
}
/**
 * Hides the DOM's global `Text` class within this module.
 */
function Text({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: fsw(3), padding: `0 ${fsw(15)}px`, fontSize: fsf(14), fontWeight: 400, color: TEXT }}>{children}</div>;
}

/**
 * Pairs of heading and explanation, shown in this order. The heading also serves as the React key,
 * so two entries must not share one.
 */
const PERMISSIONS: [string, string][] = [
  ['相机权限', '允许VEXO访问您的相机，用于拍摄照片作为头像上传'],
  ['相册权限', '允许VEXO访问您的相册，用于可以上传分享喜爱的图片'],
  ['位置权限', '允许VEXO获取位置信息，用于回复、发帖时分享发帖地点和相关功能'],
  ['通知权限', '允许VEXO访问您的系统推送，用于接受来自社区的最新提醒'],
  ['电话及存储权限', '为保障功能服务所需，我们会向您请求读取电话状态权限，以获取手机设备信息用于信息推送和安全风控，并申请读取及写入权限用于下载及缓存相关文件'],
  ['其他', '我们会采取相应的安全技术保护您的个人信息，未经您同意，我们以及我们的关联公司不会与任何第三方共享您的个人信息'],
];

/** Consent to the user agreement and the privacy policy; the buttons only report the choice. */
export function AgreementMessageDialog({ onCancel, onConfirm, links }: { onCancel?: () => void; onConfirm?: () => void; links: AgreementLinks }) {
  // A plain function returning an element rather than a component, so it can be called inside the
  // sentence and must not use hooks.
  const link = (text: string, onTap: () => void) => (
    <span role="link" tabIndex={0} style={{ color: '#0080FF', cursor: 'pointer' }} onClick={onTap}>
      {text}
    </span>
  );
  // With 30 of margin at both sides, 375 leaves 315, the width of the banner. The text area has a
  // fixed height of 223 and scrolls by itself, so longer texts do not push the buttons down.
  return (
    <div data-testid="agreement-dialog" style={{ margin: `0 ${fsw(30)}px`, background: '#FFFFFF', borderRadius: 15, overflow: 'hidden', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ position: 'relative', width: fsw(315), height: fsw(106), background: '#0081F1', borderRadius: '15px 15px 0 0', overflow: 'hidden' }}>
        {fas('recommend/agreement_bg.png', fsw(315), fsw(106), { objectFit: 'cover', position: 'absolute', inset: 0 })}
        <div style={{ position: 'absolute', left: fsw(15), top: fsw(30), color: '#FFFFFF', fontSize: fsf(32), fontWeight: 800 }}>温馨提示</div>
      </div>
      <div className="vexo-agreement-list" style={{ width: fsw(300), height: 223, overflowY: 'auto', borderRadius: 15 }}>
        <Title>用户协议和隐私政策</Title>
        <div style={{ marginTop: fsw(10), padding: `0 ${fsw(15)}px`, fontSize: fsf(14), color: TEXT }}>
          请您务必审慎阅读并充分理解{link('《服务协议》', links.onServiceTap)}和{link('《隐私政策》', links.onPrivacyTap)}
          各条款，点击“同意”按钮代表您已同意签署协议，特向您说明如下：
        </div>
        <Title>应用权限请求</Title>
        {PERMISSIONS.map(([sub, text]) => (
          <div key={sub}>
            <SubTitle>{sub}</SubTitle>
            <Text>{text}</Text>
          </div>
        ))}
      </div>
      <div style={{ height: 15 }} />
      <div style={{ padding: `0 ${fsw(15)}px`, color: '#A2A2A2', fontSize: fsf(13), fontWeight: 400, lineHeight: 1.38 }}>您可在“设置”中管理您的授权。</div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', gap: fsw(15), height: fsw(40), padding: `0 ${fsw(15)}px`, marginBottom: fsw(25), width: '100%', boxSizing: 'border-box' }}>
        <button
          type="button"
          className="vexo-tap"
          onClick={onCancel}
          style={{ flex: 1, border: '1px solid #F5F5F5', borderRadius: fsw(5), background: '#FFFFFF', color: '#A2A2A2', fontSize: fsf(16) }}
        >
          不同意
        </button>
        <button type="button" className="vexo-tap" onClick={onConfirm} style={{ flex: 1, border: 0, borderRadius: fsw(5), background: '#569CFF', color: '#FFFFFF', fontSize: fsf(16) }}>
          我同意
        </button>
      </div>
    </div>
  );
}
