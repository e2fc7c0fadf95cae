import { intToFormatHex } from './transformation_color';

/** State of the thread editor page. */
export class PostPageState {
  /** A colour value as lower-case hex digits, at least six. */
  static intToFormatHex(value: number): string {
    return intToFormatHex(value);
  }
}
