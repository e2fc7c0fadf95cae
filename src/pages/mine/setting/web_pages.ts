import { docBaseUrl } from '../../../config';
import { nav } from '../../../routers/navigator';

/** The document pages, all in one folder. */
export const docPages = {
  about: `${docBaseUrl}/aboutus_vexo_app.html`,
  userAgreement: `${docBaseUrl}/user_agreement.html`,
  privacyPolicy: `${docBaseUrl}/privacy_policy.html`,
  report: `${docBaseUrl}/report.html`,
};

export function openWebPage(title: string, url: string): void {
  void nav.toNamed('/webviewPage', { title, url });
}
