import { useEffect } from 'react';
import { signOut } from '../../../controllers/login/session';
import { useRoute } from '../../../routers/route_context';
import { assetUrl, fsf, fsw } from '../../../utils/fast_widget';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { HandleButtom } from './widget/handle_button';

let leaving: Promise<boolean> | undefined;
/**
 * Every way out of the done page: both session entries removed (awaited), the session and its
 * user record emptied, one fresh shell on its first tab; "退出失败，请稍后重试！" when that fails.
 */
function userLoginOut(): Promise<boolean> {
  leaving ??= signOut().finally(() => (leaving = undefined));
  return leaving;
}

/** The cancellation is done; the account is signed out on the device when the user leaves. */
export function CancelAccountOkPage() {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    // The back key signs out instead of going back.
    route.willPop = () => {
      void userLoginOut();
      return false;
    };
  }, [route]);
  return (
    <VexoScaffold>
      <VexoCommonHeader title="账号注销" bottomBorderColor="#F2F2F2" onPopCallback={() => void userLoginOut()} />
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: fsw(50) }}>
        <img src={assetUrl('lib/static/images/user/success_cancel.png')} alt="" style={{ height: fsw(99) }} />
        <h2 style={{ margin: `${fsw(10)}px 0 0`, fontSize: fsf(20), fontWeight: 700, color: '#333333' }}>账号已注销</h2>
        <div style={{ marginTop: fsw(15), fontSize: fsf(13), color: '#999999' }}>您还可以再次注册哦</div>
        <div style={{ alignSelf: 'stretch' }}>
          <HandleButtom title="返回首页" enabled onTap={() => void userLoginOut()} />
        </div>
      </div>
    </VexoScaffold>
  );
}
