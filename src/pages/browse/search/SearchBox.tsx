import { useEffect, useRef, useState, type ClipboardEvent, type FormEvent } from 'react';
import { looksLikeGoodsShare } from '../../../model/goodsLink';
import { useServices } from '../../../shell/AppServices';
import { BackArrowButton } from '../../../ui/BackArrowButton';
import { Icon } from '../../../ui/Icon';
import { capKeyword, keywordMaxLength } from '../../../model/searchKeyword';
import { emptySearchMessage, keywordCutMessage, submitOutcome, type SubmitSource } from './searchRules';
import './SearchBox.css';

export interface SearchBoxProps {
  readonly initialText: string;
  /** Receives the text exactly as typed, blanks and all. */
  readonly onSubmit?: (text: string) => void;
  /** Takes a pasted goods link or share text in place of the box; other pastes are typed as usual. */
  readonly onPasteGoods?: (text: string) => void;
}

/** How long after the page's first frame the box takes the focus and the keyboard opens. */
export const searchBoxFocusDelay = 300;

/**
 * The search row: back arrow, the text field in a grey box (with a clear button once it holds
 * text), and "搜索". The keyboard's search action (Enter on a desktop keyboard) and "搜索" both
 * search, each by its own rule for an empty box.
 */
export function SearchBox({ initialText, onSubmit, onPasteGoods }: SearchBoxProps) {
  const { toast } = useServices();
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const field = input.current;
        if (!field) return;
        field.focus({ preventScroll: true });
        // A keyword brought back from the results is edited at its end.
        field.setSelectionRange(field.value.length, field.value.length);
      }, searchBoxFocusDelay);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // A longer text (pasted, most likely) keeps its first part, and the user is told so; while an
  // input method composes, its text is left alone until it is done.
  const take = (typed: string): void => {
    if (composing.current || typed.length <= keywordMaxLength) {
      setText(typed);
      return;
    }
    setText(capKeyword(typed));
    toast.toast(keywordCutMessage);
  };

  const submit = (source: SubmitSource): void => {
    const typed = capKeyword(input.current?.value ?? text);
    const outcome = submitOutcome(typed, source, onSubmit !== undefined);
    if (outcome === 'toast') toast.toast(emptySearchMessage);
    else if (outcome === 'submit') onSubmit?.(typed);
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>): void => {
    const pasted = event.clipboardData.getData('text/plain');
    if (!onPasteGoods || !looksLikeGoodsShare(pasted)) return;
    event.preventDefault();
    onPasteGoods(pasted);
  };

  const onFormSubmit = (event: FormEvent): void => {
    event.preventDefault();
    // Enter that picks a word of the input method is not a search.
    if (composing.current) return;
    submit('keyboard');
  };

  return (
    <div className="SearchBox">
      <BackArrowButton />
      <form className="SearchBox-field" role="search" action="" onSubmit={onFormSubmit}>
        <input
          ref={input}
          className="SearchBox-input"
          type="search"
          enterKeyHint="search"
          aria-label="输入商品名称搜索"
          placeholder="输入商品名称搜索"
          autoComplete="off"
          value={text}
          onChange={(event) => take(event.target.value)}
          onPaste={onPaste}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            composing.current = false;
            take(event.currentTarget.value);
          }}
        />
        {text !== '' && (
          <button
            type="button"
            className="SearchBox-clear"
            aria-label="清除"
            onClick={() => {
              setText('');
              input.current?.focus();
            }}
          >
            <Icon name="close" size={16} />
          </button>
        )}
      </form>
      <button type="button" className="SearchBox-submit" onClick={() => submit('searchButton')}>
        搜索
      </button>
    </div>
  );
}
