import { useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { DefaultLoadingIndicator } from '@/loading/DefaultLoadingIndicator';
import { Screen } from '@/widgets/Screen';
import { IMAGE_RULE, sanitizeHtml } from './html';
import styles from './HelpDetail.module.css';

export interface HelpDetailProps {
  /** The article's HTML. */
  context: string;
}

/** The article's own document: its styles stay inside it and cannot reach the app. */
const ARTICLE_STYLE = `
:host { display: block; }
.body { color: var(--color-paper-text); font-size: 15px; line-height: 1.6; word-break: break-word; overflow-wrap: anywhere; unicode-bidi: isolate; }
${IMAGE_RULE}
img.pending, img.failed { display: none; }
.picture-loading { display: flex; justify-content: center; padding: 8px 0; }
`;

/**
 * Draws sanitised HTML in a shadow document. Pictures show the loading indicator until they
 * arrive and nothing when they fail; links and forms do not take the app anywhere.
 */
export function ArticleView({ html }: { html: string }) {
  const hostRef = useRef<HTMLDivElement>(null);
  const [loadingSlots, setLoadingSlots] = useState<HTMLElement[]>([]);

  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const shadow = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = ARTICLE_STYLE;
    const body = document.createElement('div');
    body.className = 'body';
    body.lang = 'zh-cn';
    body.innerHTML = sanitizeHtml(html);
    shadow.replaceChildren(style, body);

    const slots: HTMLElement[] = [];
    const settle = (slot: HTMLElement) => {
      slot.remove();
      setLoadingSlots((current) => current.filter((s) => s !== slot));
    };
    body.querySelectorAll('img').forEach((img) => {
      if (img.complete && img.naturalWidth > 0) return;
      const slot = document.createElement('span');
      slot.className = 'picture-loading';
      img.before(slot);
      img.classList.add('pending');
      img.addEventListener(
        'load',
        () => {
          img.classList.remove('pending');
          settle(slot);
        },
        { once: true },
      );
      img.addEventListener(
        'error',
        () => {
          img.classList.replace('pending', 'failed');
          settle(slot);
        },
        { once: true },
      );
      slots.push(slot);
    });
    setLoadingSlots(slots);

    body.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest('a')) event.preventDefault();
    });
    body.addEventListener('submit', (event) => event.preventDefault());
  }, [html]);

  return (
    <div ref={hostRef} className={styles.article} data-testid="article">
      {loadingSlots.map((slot, i) =>
        createPortal(<DefaultLoadingIndicator color={0x99000000} />, slot, String(i)),
      )}
    </div>
  );
}

/**
 * One help article in a white card. The article's own styles reach only its document and its
 * host; the frame around the host contains layout and paint, so whatever they say (fixed
 * positioning, a huge z-index, a size of its own) the article is drawn inside the card.
 */
export function HelpDetail({ context }: HelpDetailProps) {
  return (
    <Screen title="详情">
      <div className={styles.card}>
        <div className={styles.frame}>
          <ArticleView html={context} />
        </div>
      </div>
    </Screen>
  );
}
