import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import './base.css';

const state = observable({ count: 0, text: '', shown: 0 });

/** The app-wide busy indicator. */
export const AppLoading = {
  show: action(() => {
    state.count++;
  }),
  hide: action(() => {
    state.count = Math.max(0, state.count - 1);
  }),
  get visible() {
    return state.count > 0;
  },
};

/**
 * A loading box with a text, centred, without a mask: the page beneath stays usable and a tap
 * does not close it. A second `show` replaces the first; only `dismiss` closes it.
 */
export const LoadingText = {
  show: action((text: string) => {
    state.text = text;
    state.shown++;
  }),
  dismiss: action(() => {
    state.text = '';
  }),
  get text() {
    return state.text;
  },
};

export const LoadingOverlay = observer(function LoadingOverlay({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      {state.count > 0 && (
        <div role="status" aria-label="加载中" style={{ position: 'absolute', inset: 0, zIndex: 9000, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.2)' }}>
          <div className="vexo-spinner" />
        </div>
      )}
      {state.text !== '' && (
        <div key={state.shown} style={{ position: 'absolute', inset: 0, zIndex: 9001, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div role="status" data-testid="loading-text" className="vexo-loading-text">
            <div className="vexo-spinner" />
            <span>{state.text}</span>
          </div>
        </div>
      )}
    </>
  );
});
