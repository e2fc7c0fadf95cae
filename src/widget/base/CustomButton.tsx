/*
 * Draws a button from positional arguments, with the optional looks and the tap handler in a
 * trailing record. Width and height both go through `fsw`, so the proportions hold on any screen
 * width, while radius and font size are used as passed: a caller who wants them scaled must do it
 * beforehand.
 */
import { fsw } from '../../utils/fast_widget';

export interface CustomButtonOptions {
  backgroundColor?: string;
  border?: string;
  fontWeight?: number;
  onTap?: () => void;
  /**
   * A disabled native button fires no click, so `onTap` does not run.
   */
  disabled?: boolean;
}

/** A plain button: `width` and `height` in design units (scaled by the width factor). */
export function CustomButton(
  text: string,
  radius: number,
  fontSize: number,
  height: number,
  textColor: string,
  width: number,
  o: CustomButtonOptions = {},
) {
  return (
    <button
      type="button"
      className="vexo-tap"
      disabled={o.disabled}
      onClick={o.onTap}
      style={{
        width: fsw(width),
        height: fsw(height),
        borderRadius: radius,
        background: o.backgroundColor ?? 'transparent',
        border: o.border ?? 'none',
        color: textColor,
        fontSize,
        fontWeight: o.fontWeight ?? 400,
        lineHeight: 1.2,
        padding: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}
