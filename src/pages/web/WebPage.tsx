import { Screen } from '@/widgets/Screen';
import { webAddress } from '@/platform/urlLauncher';
import { WEB_PAGE_VIEWPORT, documentFrame, isAddressContent, sanitizeHtml } from './html';
import styles from './WebPage.module.css';

export interface WebPageProps {
  /** The title bar's text; "详情" when absent. */
  title?: string;
  /** A web address, or HTML to show; an empty page when absent. */
  content?: string;
}

/**
 * Scripts may run on a web page, but it can neither reach the app, navigate it nor open
 * windows of its own (the agreement and help pages the app opens need none).
 */
function addressSandbox(address: string): string {
  const sameOrigin = new URL(address).origin === window.location.origin;
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/** A web address, or a piece of HTML drawn with scripts off, under a white title bar. */
export function WebPage({ title, content }: WebPageProps) {
  const shownTitle = title ?? '详情';
  const text = content ?? '';
  const address = isAddressContent(text) ? webAddress(text) : null;
  return (
    <Screen title={shownTitle} tone="surface" scroll={false}>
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
    </Screen>
  );
}
