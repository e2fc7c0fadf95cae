import { Clipboard } from '@capacitor/clipboard';
import { fsf, fsw } from '../../../utils/fast_widget';
import { VexoToast } from '../../../widget/base/VexoToast';

/** Puts a code on the clipboard and says so. */
export async function copyCode(text: string): Promise<void> {
  await Clipboard.write({ string: text });
  VexoToast.toastMessage('复制成功！');
}

/** A bordered code with "复制" beside it; the tap copies and goes no further than the button. */
export function CodeCopyBox({ text, testId, copyColor = '#0080FF', onCopy }: { text: string; testId: string; copyColor?: string; onCopy: () => void }) {
  return (
    <div data-testid={testId} style={{ marginTop: fsw(14), display: 'flex', alignItems: 'center', border: '1px solid #E5E5E5', borderRadius: fsw(4), padding: `${fsw(8)}px ${fsw(10)}px` }}>
      <span style={{ flex: 1, fontSize: fsf(14), color: '#333333', wordBreak: 'break-all' }}>{text}</span>
      <button
        type="button"
        className="vexo-tap"
        onClick={(e) => {
          e.stopPropagation();
          onCopy();
        }}
        style={{ background: 'none', border: 0, padding: 0, marginLeft: fsw(10), fontSize: fsf(14), color: copyColor }}
      >
        复制
      </button>
    </div>
  );
}
