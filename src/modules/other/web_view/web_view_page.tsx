import { useEffect } from 'react';
import { loadingOverlay } from '../../../platform/overlay';
import { useRouteArguments } from '../../../routes/route_arguments';
import { Routes } from '../../../routes/routes';
import { agreementUrl, isAgreementAddress } from '../../../utils/agreement_urls';
import { devLog } from '../../../utils/dev_log';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { VeskAppBar } from '../../../widgets/vesk_appbar';
import styles from './web_view_page.module.css';

const logName = 'vesk_网页';
/** A page that never reports its end still lets the overlay go after this long. */
export const loadingAtMostMs = 10_000;

/** The title over an address: the user agreement's exactly, any other page as the privacy policy. */
export function webViewTitle(url: string | undefined): string {
  if (url === undefined) return '';
  return url === agreementUrl('userAgreements') ? '用户协议' : '隐私协议';
}

/** The route's page: the web view built with the address it was opened with. */
export function WebViewRoutePage() {
  return <WebViewPage url={useRouteArguments(Routes.webView)} />;
}

/**
 * One agreement page under the app bar. Only web pages of the agreement origin are framed, and
 * without `allow-same-origin`: that origin may be the app's own, whose storage holds the token.
 */
export function WebViewPage({ url }: { url: string | undefined }) {
  const framed = url !== undefined && isAgreementAddress(url) ? url : undefined;
  useEffect(() => {
    if (url !== undefined && framed === undefined) devLog(logName, `不打开此地址: ${url}`);
  }, [url, framed]);
  useLoadingUntilDone(framed);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: webViewTitle(url) })}
      body={
        <div className={styles.safeArea}>
          {framed !== undefined && (
            <iframe
              className={styles.frame}
              src={framed}
              title={webViewTitle(url)}
              sandbox="allow-scripts"
              onLoad={() => loadingOverlay.dismiss()}
            />
          )}
        </div>
      }
    />
  );
}

/** "加载中..." while the page loads: it goes when the page has loaded, after a while at most, or with the page. */
function useLoadingUntilDone(framed: string | undefined): void {
  useEffect(() => {
    if (framed === undefined) return;
    loadingOverlay.show('加载中...');
    const atMost = setTimeout(() => loadingOverlay.dismiss(), loadingAtMostMs);
    return () => {
      clearTimeout(atMost);
      loadingOverlay.dismiss();
    };
  }, [framed]);
}
