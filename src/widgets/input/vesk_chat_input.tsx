import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../../data/theme/palette';
import { sp } from '../../utils/UI/auto_ui';
import type { EdgeInsets } from '../edge_insets';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';
import { VeskInput } from './vesk_input';

export interface VeskChatInputProps {
  /** The caller's: the field draws and edits it, and never disposes it. */
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  hintColor: string;
  margin?: EdgeInsets;
  /** Every edit, and the clear button, with the new text. */
  onChanged: (text: string) => void;
  /** The keyboard's send key, with the current text; the keyboard then closes. */
  onSend: (text: string) => void;
  readOnly?: boolean;
  textAlign?: CSSProperties['textAlign'];
  /** Shown at the pill's right end, after the clear button. */
  trailing?: ReactNode;
}

const maxLines = 3;

/** The chat's text field: a full-width pill of one to three lines whose action key sends. */
export function VeskChatInput({
  controller,
  focusNode,
  hint,
  hintColor,
  margin = {},
  onChanged,
  onSend,
  readOnly = false,
  textAlign = 'start',
  trailing,
}: VeskChatInputProps) {
  return (
    <VeskInput
      hint={hint}
      hintColor={hintColor}
      controller={controller}
      focusNode={focusNode}
      bgColor={palette.fieldBackground}
      radius={100}
      margin={margin}
      fontSize={sp(14)}
      textColor={palette.text}
      keyboardType="multiline"
      textInputAction="send"
      maxLines={maxLines}
      textAlign={textAlign}
      redOnlay={readOnly}
      clearButton={!readOnly}
      onChanged={onChanged}
      onComplete={onSend}
      trailing={trailing}
    />
  );
}
