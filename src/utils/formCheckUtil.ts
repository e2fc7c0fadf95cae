/*
 * Checks the text fields of the account forms and reports failures by toast. Each check tests its
 * conditions in order and ends at the first that fails, handing the message to one shared helper,
 * so a text brings up at most one message.
 */
import { VexoToast } from '../widget/base/VexoToast';

/**
 * Three prefix digits plus eight more make 11. The gaps in the classes matter: 15[0-35-9] takes
 * 153 and 155 but not 154.
 */
const MOBILE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;
/**
 * Without the u and i flags \w is ASCII only, so a Chinese local part fails; the domain needs at
 * least one dot.
 */
const EMAIL = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

interface Tip {
  isTip?: boolean;
}

/**
 * The literal false lets a check write "condition || fail(...)" and still return a boolean.
 */
function fail(message: string, { isTip = true }: Tip): false {
  if (isTip) VexoToast.toastMessage(message);
  return false;
}

/**
 * Input checks of the account forms. Each returns true when the text passes; a failing check
 * shows its message unless `isTip` is false. Lengths count UTF-16 code units.
 */
export const FormCheckUtil = {
  checkUsername(text: string, o: Tip = {}): boolean {
    return text !== '' || fail('手机号/邮箱/论坛账号', o);
  },

  checkPassword(text: string, o: Tip = {}): boolean {
    if (text === '') return fail('请输入密码', o);
    if (text.length < 6 || text.length > 20) return fail('密码长度为6-20位', o);
    return true;
  },

  checkPassword2(password: string, confirmation: string, o: Tip = {}): boolean {
    if (confirmation === '') return fail('请输入确认密码', o);
    if (confirmation !== password) return fail('密码和确认密码不一致', o);
    return true;
  },

  checkCode(text: string, o: Tip = {}): boolean {
    return text !== '' || fail('请输入验证码', o);
  },

  checkImgCode(text: string, o: Tip = {}): boolean {
    return text !== '' || fail('请输入图形验证码', o);
  },

  checkMobile(text: string, o: Tip = {}): boolean {
    return MOBILE.test(text) || fail('请输入正确的手机号', o);
  },

  checkEmail(text: string, o: Tip = {}): boolean {
    return EMAIL.test(text) || fail('请输入正确的邮箱', o);
  },

  checkMobileOrEmail(text: string, o: Tip = {}): boolean {
    // Tests the patterns directly, since checkMobile and checkEmail would each show their own
    // message.
    if (text !== '' && (MOBILE.test(text) || EMAIL.test(text))) return true;
    return fail('请输入正确的手机号/邮箱', o);
  },

  checkNickname(text: string, o: Tip = {}): boolean {
    if (text === '') return fail('请输入昵称', o);
    if (text.length < 3 || text.length > 8) return fail('昵称长度为3-8个字符', o);
    return true;
  },
};
