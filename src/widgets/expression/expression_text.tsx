import { type CSSProperties, Fragment, useMemo } from 'react';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../asset_url';
import { expressionAsset, ExpressionData } from './expression_data';
import styles from './expression_text.module.css';

/** A piece of a message text: plain text, or the picture of a bracketed emoji name. */
export type ExpressionPiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'picture'; readonly name: string; readonly asset: string };

// One to four characters between brackets, shortest first; a longer run is never a name.
const bracketedRun = /\[.{1,4}?\]/gu;

const pictureSide = dp(22);

/** Splits a text into its plain runs and the pictures of the emoji names the table knows. */
function getContent(text: string): ExpressionPiece[] {
  const names = ExpressionData.expressionKV;
  if (names.size === 0) ExpressionData.init();
  const runs = [...text.matchAll(bracketedRun)];
  if (runs.length === 0) return [{ kind: 'text', text }];
  const pieces: ExpressionPiece[] = [];
  let position = 0;
  for (const run of runs) {
    const name = run[0].slice(1, -1);
    const file = names.get(name);
    if (file === undefined) continue;
    pieces.push({ kind: 'text', text: text.slice(position, run.index) });
    pieces.push({ kind: 'picture', name, asset: expressionAsset(file) });
    position = run.index + run[0].length;
  }
  if (position < text.length) pieces.push({ kind: 'text', text: text.slice(position) });
  return pieces;
}

/** A message text with its emoji names drawn as pictures, wrapping softly. */
export function ExpressionText({ text, style }: { text: string; style?: CSSProperties }) {
  const pieces = useMemo(() => getContent(text), [text]);
  return (
    <span className={styles.text} style={style}>
      {pieces.map((piece, index) =>
        piece.kind === 'text' ? (
          <Fragment key={index}>{piece.text}</Fragment>
        ) : (
          <img
            key={index}
            className={styles.picture}
            src={assetUrl(piece.asset)}
            alt={`[${piece.name}]`}
            style={{ width: pictureSide, height: pictureSide }}
          />
        ),
      )}
    </span>
  );
}

ExpressionText.getContent = getContent;
