type ToastApi = (typeof import('antd-mobile'))['Toast'];

let toast: Promise<ToastApi> | undefined;

/** antd-mobile's Toast (and the animation library it brings) loads with the first toast, not at start-up. */
function loadToast(): Promise<ToastApi> {
  toast ??= Promise.all([import('antd-mobile/es/components/toast'), import('../antd_render')]).then(([m, r]) => {
    r.ensureAntdRender();
    return m.default;
  });
  return toast;
}

export const VexoToast = {
  /** Resolves once toasts show without waiting for their code. */
  ready(): Promise<void> {
    return loadToast().then(() => undefined);
  },
  /** Shows a short centred toast; an empty text shows nothing. Returns at once; toasts show in the order asked. */
  toastMessage(msg: string): void {
    if (!msg) return;
    void loadToast().then((Toast) => Toast.show({ content: msg, position: 'center', duration: 2000, maskClassName: 'vexo-toast' }));
  },
};
