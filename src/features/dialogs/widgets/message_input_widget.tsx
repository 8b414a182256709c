import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '@/core/widgets/asset_path';
import { AppAnalytics, EventType } from '@/services/providers/analytics/app_analytics';
import { snackBarAnchorAttribute } from '@/utils/context_extensions';

export interface MessageInputProps {
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  /** Given the trimmed text; false keeps the text in the field (the screen refused to send it). */
  readonly onSend: (text: string) => boolean;
  /** Shown only where attachments can be sent (a personal dialog): opens the picker. */
  readonly onAttach?: () => void;
  /** A text handed back (a send that failed) replaces an empty field. */
  readonly restored?: { readonly text: string; readonly at: number } | null;
}

/** The input bar: the attach button where offered, the growing text field and, for a text, the send button. */
export function MessageInputWidget({ inputRef, onSend, onAttach, restored }: MessageInputProps) {
  const [text, setText] = useState('');
  const filled = text.trim() !== '';
  const lastRestored = useRef<number | null>(null);

  useLayoutEffect(() => {
    if (!restored || restored.at === lastRestored.current) return;
    lastRestored.current = restored.at;
    setText((current) => (current.trim() === '' ? restored.text : current));
  }, [restored]);

  // the field grows with its text
  useLayoutEffect(() => {
    const field = inputRef.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, 160)}px`;
  }, [text, inputRef]);

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    AppAnalytics.logEvent('soobshcheniye', EventType.click);
    if (onSend(trimmed)) setText('');
  };

  return (
    <div className="message-input" {...{ [snackBarAnchorAttribute]: true }}>
      {onAttach && (
        <button type="button" className="message-input__attach" aria-label="Прикрепить" onClick={onAttach}>
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      )}
      <textarea
        ref={inputRef}
        className="message-input__field"
        rows={1}
        value={text}
        placeholder="Начните вводить текст"
        aria-label="Сообщение"
        autoCorrect="on"
        spellCheck
        enterKeyHint="enter"
        onChange={(event) => setText(event.target.value)}
      />
      {filled && (
        <button
          type="button"
          className="message-input__send"
          aria-label="Отправить"
          // keeps the keyboard open: the field does not lose focus to the button
          onPointerDown={(event) => event.preventDefault()}
          onClick={send}
        >
          <img src={assetUrl('assets/svg/send.svg')} alt="" width={22} height={22} />
        </button>
      )}
    </div>
  );
}
