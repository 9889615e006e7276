import { LYDAppBar } from '@/widgets/LYDAppBar';
import { webAddress } from '@/platform/urlLauncher';
import { WEB_PAGE_VIEWPORT, documentFrame, isAddressContent, sanitizeHtml } from './html';
import styles from './WebPage.module.css';

export interface WebPageProps {
  /** The title bar's text; "详情" when absent. */
  title?: string;
  /** A web address, or HTML to show; an empty page when absent. */
  content?: string;
}

/** Scripts may run on a web page, but it can neither reach the app nor navigate it. */
function addressSandbox(address: string): string {
  const sameOrigin = new URL(address).origin === window.location.origin;
  return sameOrigin
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-forms allow-popups allow-same-origin';
}

/** A web address, or a piece of HTML drawn with scripts off, under a white title bar. */
export function WebPage({ title, content }: WebPageProps) {
  const shownTitle = title ?? '详情';
  const text = content ?? '';
  const address = isAddressContent(text) ? webAddress(text) : null;
  return (
    <div className={styles.page}>
      <LYDAppBar title={shownTitle} />
      {address !== null ? (
        <iframe
          key={address}
          className={styles.frame}
          title={shownTitle}
          src={address}
          sandbox={addressSandbox(address)}
          data-mode="address"
        />
      ) : (
        <iframe
          className={styles.frame}
          title={shownTitle}
          // No allow-scripts: nothing in the document runs.
          sandbox=""
          srcDoc={documentFrame(
            isAddressContent(text) ? '' : sanitizeHtml(text),
            WEB_PAGE_VIEWPORT,
          )}
          data-mode="content"
        />
      )}
    </div>
  );
}
