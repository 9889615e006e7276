// Placeholder: the form-control work replaces this with the full control, same props.
import type { CSSProperties, Ref } from 'react';
import { TextController, useControllerText } from './TextController';

export interface QXTextFiledProps {
  controller: TextController;
  hint: string;
  title?: string;
  titleColor?: string;
  hintTextColor?: string;
  fontSize?: number;
  height?: number;
  bgColor?: string;
  borderRadius?: number;
  showLine?: boolean;
  /** The focus handle: lets the screen take focus away. */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  keyboardType?: 'text' | 'number' | 'phone' | 'multiline';
  maxLines?: number;
  obscureText?: boolean;
  /** Allow-list patterns: typed or pasted characters that match none are dropped. */
  inputFormatters?: RegExp[];
  enabled?: boolean;
  textAlign?: CSSProperties['textAlign'];
  alwaysClean?: boolean;
}

export function QXTextFiled({ controller, hint, obscureText, enabled = true }: QXTextFiledProps) {
  const text = useControllerText(controller);
  return (
    <input
      value={text}
      placeholder={hint}
      type={obscureText ? 'password' : 'text'}
      disabled={!enabled}
      onChange={(e) => (controller.text = e.target.value)}
    />
  );
}
