/*
 * Renders the report form: a header with the 提交 button, the list of reasons and, for one of them,
 * a remark field. The page keeps no form data itself: it reads the observable fields of
 * ReportPageState and hands taps and typing back to its methods, and the observer wrappers redraw
 * when those fields change. The body shows the failure view, the loading view or the form. Failure
 * is tested first because isLoaded is still false after a failed first load, so the other order
 * would show the loading view and hide the retry.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { usePageState, useRoute, useRouteArgs } from '../../../routers/route_context';
import { fas, fsf, fsw } from '../../../utils/fast_widget';
import { EmptyDynamicMessage } from '../../../widget/base/EmptyDynamicMessage';
import { LoadingPage } from '../../../widget/base/LoadingPage';
import { VexoCommonHeader } from '../../../widget/base/VexoCommonHeader';
import { VexoScaffold } from '../../../widget/base/VexoScaffold';
import { REMARK_MAX, REMARK_REASON, ReportPageState } from './report_page_state';

/**
 * The field shows the raw remark, but the counter shows its trimmed length: typing two spaces, an
 * "a" and a space reads 1/200. maxLength limits typing in the browser, and setRemark cuts to the
 * same REMARK_MAX, so the limit also holds for text set by code.
 */
const RemarkBox = observer(function RemarkBox({ state }: { state: ReportPageState }) {
  const ref = useRef<HTMLTextAreaElement>(null);
  // Runs once per mount. The box is mounted only while the remark reason is chosen, so switching
  // to another reason and back focuses it again, with the text kept in the state.
  useEffect(() => ref.current?.focus(), []);
  // Unitless, so it multiplies the font size, and the height below can reuse it: if fsf(14) gives
  // 14 and fsw(20) gives 20, five rows come to 14 * 1.5 * 5 + 20 = 125.
  const lineHeight = 1.5;
  return (
    <div style={{ background: '#FFFFFF', borderRadius: fsw(5), padding: `0 ${fsw(15)}px`, display: 'flex', flexDirection: 'column' }}>
      <textarea
        ref={ref}
        aria-label="举报内容"
        placeholder="请填写举报内容"
        maxLength={REMARK_MAX}
        rows={5}
        value={state.remark}
        onChange={(e) => state.setRemark(e.target.value)}
        className="vexo-report-remark"
        style={{
          border: 0,
          outline: 'none',
          resize: 'none',
          color: '#333333',
          fontSize: fsf(14),
          lineHeight,
          height: fsf(14) * lineHeight * 5 + fsw(20),
          padding: `${fsw(10)}px 0`,
          background: 'transparent',
          fontFamily: 'inherit',
        }}
      />
      <div style={{ textAlign: 'right', paddingBottom: 10, fontSize: fsf(14), color: '#A2A2A2' }}>{`${state.remarkLength}/${REMARK_MAX}`}</div>
    </div>
  );
});

/** Reporting a thread or a floor to the moderators. */
export const ReportPage = observer(function ReportPage() {
  const args = useRouteArgs();
  const route = useRoute();
  const state = usePageState(() => new ReportPageState(args, route));
  // Only colours the button and sets aria-disabled, which does not block clicks. A tap while it is
  // false still reaches postReport, which checks submitEnabled again and returns.
  const enabled = state.submitEnabled;
  return (
    <VexoScaffold color="#FFFFFF">
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <VexoCommonHeader
          title="举报"
          isCustomRightWidget
          rightWidget={
            <button
              type="button"
              className="vexo-tap"
              aria-disabled={!enabled}
              onClick={() => void state.postReport()}
              style={{ height: 44, marginRight: fsw(15), background: 'transparent', border: 0, padding: 0, fontSize: fsf(14), color: enabled ? '#0098EE' : '#A2A2A2' }}
            >
              提交
            </button>
          }
        />
        <div style={{ flex: 1, position: 'relative' }}>
          {state.loadFailed ? (
            <div role="button" className="vexo-tap" onClick={() => void state.getReportReason()} style={{ position: 'absolute', inset: 0, background: '#F5F5F5' }}>
              <EmptyDynamicMessage title="加载失败，点击重试" image="lib/static/images/forum/icon_common_no_data.png" top={190} />
            </div>
          ) : !state.isLoaded ? (
            <LoadingPage color="#F5F5F5" />
          ) : (
            <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#F5F5F5', padding: `20px ${fsw(15)}px`, boxSizing: 'border-box' }}>
              <div style={{ fontSize: fsf(16), fontWeight: 500, color: '#333333', marginBottom: fsw(15) }}>请点击举报理由</div>
              {state.reasonList.map((r) => {
                // reasonKey starts at 1, so the row with that key is marked before any tap. A
                // reason without a key can never be marked, and its tap is ignored.
                const chosen = r.key === state.reasonKey;
                return (
                  <div
                    key={r.key}
                    role="radio"
                    aria-checked={chosen}
                    className="vexo-tap"
                    onClick={() => r.key !== undefined && state.chooseReason(r.key)}
                    style={{
                      height: fsw(44),
                      borderRadius: fsw(5),
                      background: '#FFFFFF',
                      marginBottom: fsw(10),
                      padding: `0 ${fsw(15)}px`,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                    }}
                  >
                    <span style={{ fontSize: fsf(14), color: '#333333' }}>{r.value ?? ''}</span>
                    {chosen ? (
                      fas('forum/icon_report_select.png', fsw(14), fsw(14))
                    ) : (
                      <span style={{ width: fsw(14), height: fsw(14), borderRadius: '50%', border: '1px solid #E8E8E8', boxSizing: 'border-box' }} />
                    )}
                  </div>
                );
              })}
              {state.reasonKey === REMARK_REASON && <RemarkBox state={state} />}
            </div>
          )}
        </div>
      </div>
    </VexoScaffold>
  );
});
