/*
 * Shows the shared profile blocks and two sets of trophy cards on one page. The header and counts
 * come from the registered user controller, while each card set has its own accounts object, one
 * for the signed-in user and one for the given member. The page state starts the loads when the
 * page opens and ends the unlink subscription when it closes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TrophyAccounts } from '../../../controllers/user/trophy_accounts';
import { UserInfoController } from '../../../controllers/user_info';
import { registry } from '../../../routers/registry';
import { usePageState } from '../../../routers/route_context';
import { fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { CommonWidget } from './common';
import { TrophyCards } from './trophy_cards';

/** Test builds: the profile blocks on their own, for the signed-in user and for member `taId`. */
export const ProfileSample = observer(function ProfileSample({ taId }: { taId: string }) {
  const user = registry.find(UserInfoController);
  // The state initialiser builds this once per mount, so re-renders keep the loaded accounts. The
  // id is passed as a function and is read when asked for, not when the object is built.
  const [own] = useState(() => new TrophyAccounts(() => user.userId, true));
  const [ta] = useState(() => new TrophyAccounts(() => taId, false));
  usePageState(() => {
    let stop: (() => void) | undefined;
    return {
      initState: () => {
        // Four requests start side by side, two for each person, and none waits for another.
        for (const a of [own, ta]) {
          void a.getPsnUserInfo();
          void a.getSteamUserInfo();
        }
        // Unlinks are followed for the own accounts only. The returned function is kept because
        // dispose needs it to end the subscription.
        stop = own.followUnlinks();
      },
      dispose: () => stop?.(),
    };
  });
  const info = user.userInfo;
  return (
    <VexoScaffold color="#FFFFFF">
      <VexoCommonHeader title="资料卡片" />
      <div style={{ flex: 1, overflowY: 'auto', padding: fsw(15), background: '#2B3440' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: fsw(15) }}>
          <span role="button" aria-label="更换头像" className="vexo-tap" onClick={() => CommonWidget.handleUserImage()}>
            {CommonWidget.userAvatarWidget(user.avatar, fsw(60))}
          </span>
          {CommonWidget.userNickNameWidget(info.nickname)}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around', margin: `${fsw(15)}px 0` }}>
          {CommonWidget.userRelateDataWidget(info.totalFollow, '关注')}
          {CommonWidget.userRelateDataWidget(info.totalFans, '粉丝')}
          {CommonWidget.userRelateDataWidget(info.totalCollection, '收藏')}
        </div>
        <div data-testid="own-cards">
          <TrophyCards a={own} />
        </div>
        <div data-testid="ta-cards">
          <TrophyCards a={ta} />
        </div>
      </div>
    </VexoScaffold>
  );
});
