import { imageTools, type EditOption } from '../platform/image_tools';
import type { CropEditorState } from '../widget/image_editor/crop_editor_state';

/** The editing steps that reproduce what the editor shows: clip, mirror, turn — each only when needed. */
export function editOptionsOf(state: CropEditorState): EditOption[] {
  const steps: EditOption[] = [];
  if (!state.isWholePicture) steps.push({ kind: 'clip', ...state.sourceRect });
  if (state.flipX || state.flipY) steps.push({ kind: 'flip', horizontal: state.flipX, vertical: state.flipY });
  if (state.rotateAngle % 360 !== 0) steps.push({ kind: 'rotate', degrees: state.rotateAngle });
  return steps;
}

/** The edited picture as JPEG bytes (quality 95), in one pass of the platform's image tools. */
export async function cropImageDataWithNativeLibrary(state: CropEditorState): Promise<Uint8Array | undefined> {
  const started = performance.now();
  const out = await imageTools().edit(state.bytes, editOptionsOf(state), { format: 'jpeg', quality: 95 });
  console.debug(`crop: ${Math.round(performance.now() - started)} ms`);
  return out;
}
