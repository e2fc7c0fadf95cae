/*
 * Gathers the addresses of the document pages and opens a given address in the web view route
 * under a given title.
 */
import { docBaseUrl } from '../../../config';
import { privacyPolicyPageUrl, userAgreementPageUrl } from '../../../config/startup';
import { nav } from '../../../routers/navigator';

/** The document pages, all in one folder. */
export const docPages = {
  about: `${docBaseUrl}/aboutus_vexo_app.html`,
  userAgreement: userAgreementPageUrl,
  privacyPolicy: privacyPolicyPageUrl,
  report: `${docBaseUrl}/report.html`,
};

/**
 * The navigation promise is dropped, so callers get no result back.
 */
export function openWebPage(title: string, url: string): void {
  void nav.toNamed('/webviewPage', { title, url });
}
