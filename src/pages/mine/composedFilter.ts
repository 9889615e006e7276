import { useEffect, useRef, useState } from 'react';
import { fieldText, plainForm } from '@/widgets/input/fieldKinds';
import type { TextController } from '@/widgets/input/TextController';

/**
 * Applies `filter` to the controller's text whenever it changes outside an input-method
 * composition, and once more when a composition ends, so that pinyin letters being composed are
 * not cut or dropped before they become characters. Returns the ref for the input element.
 */
export function useComposedFilter(
  controller: TextController,
  filter: (text: string) => string,
): (element: HTMLInputElement | HTMLTextAreaElement | null) => void {
  const composing = useRef(false);
  const [element, setElement] = useState<HTMLInputElement | HTMLTextAreaElement | null>(null);

  useEffect(() => {
    const apply = () => {
      if (composing.current) return;
      const filtered = filter(controller.text);
      if (filtered !== controller.text) controller.text = filtered;
    };
    apply();
    return controller.addListener(apply);
  }, [controller, filter]);

  useEffect(() => {
    if (!element) return;
    const start = () => {
      composing.current = true;
    };
    const end = () => {
      composing.current = false;
      const filtered = filter(controller.text);
      if (filtered !== controller.text) controller.text = filtered;
    };
    element.addEventListener('compositionstart', start);
    element.addEventListener('compositionend', end);
    return () => {
      element.removeEventListener('compositionstart', start);
      element.removeEventListener('compositionend', end);
    };
  }, [element, controller, filter]);

  return setElement;
}

/** Nicknames: Latin letters, the common CJK ideographs and digits, at most 10 of them. */
export function nickNameFilter(text: string): string {
  return (text.match(/[a-zA-Z]|[\u4e00-\u9fa5]|[0-9]/g) ?? []).join('').slice(0, 10);
}

/**
 * Identity numbers: full-width forms folded first, then digits, x, X and the "|" that the
 * allowed class also lets through, at most 18 of them.
 */
export function idCardFilter(text: string): string {
  return fieldText('idCard', (plainForm(text).match(/[0-9|xX]/g) ?? []).join(''));
}
