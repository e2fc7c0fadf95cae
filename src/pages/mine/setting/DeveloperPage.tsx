/*
 * Shows identifiers kept in the app's preferences, with a copy button beside those that may be
 * copied. DeveloperPageState reads the five keys one after another, turns a missing value into the
 * text 'null', masks the token, and publishes the results together in one action. The page then
 * renders a title and a bordered value for each of them through two helper functions.
 */
import { Clipboard } from '@capacitor/clipboard';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { usePageState } from '../../../routers/route_context';
import { fsf, fsw } from '../../../utils/fast_widget';
import { SharedPreferencesUtils, TOKEN_KEY } from '../../../utils/SharedPreferencesUtils';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { VexoToast } from '../../../widget/base/VexoToast';
import { BorderItem } from './widget/BorderItem';

/** A stored token with all but its last four characters hidden; a short one is hidden whole. */
export function maskToken(token: string): string {
  // The general case below would reveal a token this short completely, so it becomes stars only:
  // three characters give '***'.
  if (token.length <= 4) return '*'.repeat(token.length);
  // The length is preserved: ten characters give six stars and the last four.
  return '*'.repeat(token.length - 4) + token.slice(-4);
}

/**
 * The word 'null' is also the marker that copy compares against before writing to the clipboard,
 * so the two must change together.
 */
const text = (v: string | undefined): string => v ?? 'null';

export class DeveloperPageState {
  /**
   * The fields are empty until initData finishes, which tells values still loading apart from
   * missing ones, shown as 'null'.
   */
  userId = '';
  token = '';
  cid = '';
  deviceToken = '';
  pushContent = '';

  constructor() {
    makeAutoObservable(this);
  }

  initState(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    // Each read catches its own rejection, so one failing key shows as 'null' and the other values
    // still load.
    const read = (key: string) => SharedPreferencesUtils.getPreference(key).catch(() => undefined);
    const userId = await read('vexo_user_id');
    const token = await read(TOKEN_KEY);
    const cid = await read('cid');
    const deviceToken = await read('deviceToken');
    const pushContent = await read('pushContent');
    // The code after an await is outside any action, so the writes are wrapped here; the five
    // fields change in one step and the page does not render a half-filled state.
    runInAction(() => {
      this.userId = text(userId);
      // Masked before it is stored, so the observable state and the page never hold the full
      // token. The missing case is handled first because maskToken would turn the word 'null' into
      // stars.
      this.token = token === undefined ? 'null' : maskToken(token);
      this.cid = text(cid);
      this.deviceToken = text(deviceToken);
      this.pushContent = text(pushContent);
    });
  }
}

async function copy(value: string): Promise<void> {
  if (value !== 'null') await Clipboard.write({ string: value }).catch(() => undefined);
  VexoToast.toastMessage(`${value}复制成功！`);
}

function getTitleWidget(label: string) {
  return <div style={{ padding: `${fsw(15)}px ${fsw(15)}px ${fsw(5)}px`, fontSize: fsf(14), color: '#333333' }}>{`获取${label}`}</div>;
}

/**
 * With canCopy false the button is left out and text selection is turned off as well; the token
 * row uses this.
 */
function getidWidget(label: string, value: string, canCopy = true) {
  return (
    <BorderItem
      child={
        <div style={{ display: 'flex', alignItems: 'center' }} data-testid={`dev-${label}`}>
          <span style={{ flex: 1, fontSize: fsf(13), color: '#666666', wordBreak: 'break-all', userSelect: canCopy ? 'text' : 'none' }}>{value}</span>
          {canCopy && (
            <button type="button" className="vexo-tap" onClick={() => void copy(value)} style={{ background: 'transparent', border: 0, color: '#569CFF', fontSize: fsf(13), marginLeft: fsw(10) }}>
              复制
            </button>
          )}
        </div>
      }
    />
  );
}

/** Stored identifiers of the session and the push service; the token only masked, never copied. */
export const DeveloperPage = observer(function DeveloperPage() {
  // The helpers are plain functions called during this render, so the reads of s in their
  // arguments are tracked here and the page redraws when initData publishes its values.
  const s = usePageState(() => new DeveloperPageState());
  return (
    <VexoScaffold color="#F5F5F5">
      <VexoCommonHeader title="开发者" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {getTitleWidget('Uid')}
        {getidWidget('Uid', s.userId)}
        {getTitleWidget('Token')}
        {getidWidget('Token', s.token, false)}
        {getTitleWidget('Cid')}
        {getidWidget('Cid', s.cid)}
        {getTitleWidget('DeviceToken')}
        {getidWidget('DeviceToken', s.deviceToken)}
        {getTitleWidget('pushContent')}
        {getidWidget('pushContent', s.pushContent)}
      </div>
    </VexoScaffold>
  );
});
