import { Fragment } from 'react';
import './TabText.css';

/**
 * A text whose tab characters are spacing (the badges' padding, the gap after a price). Each tab
 * in a box of its own is one tab stop wide wherever it sits, so a badge is padded the same on
 * both sides; the text itself keeps its tabs for copying and for assistive technology.
 */
export function TabText({ text }: { readonly text: string }) {
  return text.split('\t').map((piece, index) => (
    <Fragment key={index}>
      {index > 0 && <span className="TabText-tab">{'\t'}</span>}
      {piece}
    </Fragment>
  ));
}
