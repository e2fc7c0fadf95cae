import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { apiPaths } from '../../../http/api_paths';
import { asInt, asObject } from '../../../model/json';
import { usePageState, type PageStateLike } from '../../../routers/route_context';
import { fsf, fsw } from '../../../utils/fast_widget';
import { SharedPreferencesUtils } from '../../../utils/SharedPreferencesUtils';
import { runAction } from '../../../utils/action';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { sendSetting, sent, settingAction } from './setting_request';

export const AD_PERSONALISE = 'ad_personalise';

export class ContentPrivacyState implements PageStateLike {
  hideFollow = false;
  hideFans = false;
  /** False while a "隐藏关注" or "隐藏粉丝" change is being sent: both ignore changes then. */
  serverSwitchesEnabled = true;
  /** The stored choice; absent until it has been read. */
  personalisedAds: boolean | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  initState(): void {
    void this.readPersonalise();
    void this.getPrivacystatus();
  }

  /** "广告个性化推荐" shows the stored choice (absent counts as on), whatever the server answers. */
  async readPersonalise(): Promise<void> {
    const v = await SharedPreferencesUtils.getPreference(AD_PERSONALISE).catch(() => undefined);
    runInAction(() => (this.personalisedAds = v === undefined || v === 'true'));
  }

  async getPrivacystatus(): Promise<void> {
    const status = await settingAction(() =>
      sendSetting(apiPaths.mine.privacystatus, {}, (j) => asObject(j, 'data', (d) => ({ follow: asInt(d, 'hidefollow'), fans: asInt(d, 'hidefans') }))),
    );
    if (!status) return;
    runInAction(() => {
      this.hideFollow = (status.follow ?? 0) !== 0;
      this.hideFans = (status.fans ?? 0) !== 0;
    });
  }

  /** "隐藏关注" (type 0) or "隐藏粉丝" (type 1): the switch moves only when the server took it. */
  async changeServerSwitch(type: 0 | 1, value: boolean): Promise<void> {
    if (!this.serverSwitchesEnabled) return;
    this.serverSwitchesEnabled = false;
    try {
      await this.hidefriend(type, value);
    } finally {
      runInAction(() => (this.serverSwitchesEnabled = true));
    }
  }

  async hidefriend(type: 0 | 1, value: boolean): Promise<void> {
    const ok = await runAction(() => sent(sendSetting(apiPaths.mine.hidefriend, { type, status: value ? 1 : 0 })));
    if (!ok) return;
    runInAction(() => {
      if (type === 0) this.hideFollow = value;
      else this.hideFans = value;
    });
  }

  /** Stored on the device only; the splash ad reads it at the next start. */
  async changePersonalise(value: boolean): Promise<void> {
    await SharedPreferencesUtils.savePreference(AD_PERSONALISE, value ? 'true' : 'false');
    runInAction(() => (this.personalisedAds = value));
  }
}

/** An iOS-style on/off switch; moving it asks for the new value, the row does not change it. */
function VexoSwitch({ label, value, onChange }: { label: string; value: boolean; onChange: (v: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={value}
      className="vexo-tap"
      onClick={() => onChange(!value)}
      style={{ width: 51, height: 31, borderRadius: 16, border: 0, padding: 2, background: value ? '#569CFF' : '#E5E5EA', position: 'relative', transition: 'background-color 150ms', flexShrink: 0 }}
    >
      <span
        style={{ position: 'absolute', top: 2, left: value ? 22 : 2, width: 27, height: 27, borderRadius: '50%', background: '#FFFFFF', boxShadow: '0 1px 3px rgba(0,0,0,0.25)', transition: 'left 150ms' }}
      />
    </button>
  );
}

export function ContentPrivacyItem({ title, last = false, value, onChange }: { title: string; last?: boolean; value: boolean | undefined; onChange: (v: boolean) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: `${fsw(10)}px ${fsw(15)}px`, borderBottom: `0.5px solid ${last ? '#FFFFFF' : '#F5F5F5'}`, minHeight: 31 }}>
      <span style={{ flex: 1, fontSize: fsf(14), color: '#333333' }}>{title}</span>
      {value !== undefined && <VexoSwitch label={title} value={value} onChange={onChange} />}
    </div>
  );
}

/** Content privacy: hide follows and fans (on the server), personalised ads (on the device). */
export const ContentPrivacy = observer(function ContentPrivacy() {
  const s = usePageState(() => new ContentPrivacyState());
  return (
    <VexoScaffold color="#F5F5F5">
      <VexoCommonHeader title="内容与隐私" />
      <ContentPrivacyItem title="隐藏关注" value={s.hideFollow} onChange={(v) => void s.changeServerSwitch(0, v)} />
      <ContentPrivacyItem title="隐藏粉丝" value={s.hideFans} onChange={(v) => void s.changeServerSwitch(1, v)} />
      <ContentPrivacyItem title="广告个性化推荐" last value={s.personalisedAds} onChange={(v) => void s.changePersonalise(v)} />
    </VexoScaffold>
  );
});
