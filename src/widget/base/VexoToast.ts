import { Toast } from 'antd-mobile';
import { ensureAntdRender } from '../antd_render';

export const VexoToast = {
  /** Shows a short centred toast; an empty text shows nothing. Returns at once. */
  toastMessage(msg: string): void {
    if (!msg) return;
    ensureAntdRender();
    Toast.show({ content: msg, position: 'center', duration: 2000, maskClassName: 'vexo-toast' });
  },
};
