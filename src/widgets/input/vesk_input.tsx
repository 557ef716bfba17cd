import { Eye, EyeOff } from 'lucide-react';
import {
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import type { TextEditingValue, TextInputFormatter } from '../../utils/text_input_formatter';
import { assetUrl } from '../asset_url';
import { type EdgeInsets, insetsCss } from '../edge_insets';
import { align, type CrossAxisAlignment, emptyWidget } from '../vesk/vesk_views';
import { FocusNode } from './focus_node';
import { GetCode } from './getCode/get_code';
import { CodeCountdown, getCodeText, resendText } from './getCode/code_countdown';
import {
  type CodeParams,
  requestBankCode,
  requestBankPayCode,
  requestSignInCode,
  showPaymentCodeSent,
} from './getCode/code_requests';
import { InputActions, type KeyboardType, type TextInputAction } from './input_actions';
import { type EditingValue, TextEditingController } from './text_editing_controller';
import styles from './vesk_input.module.css';

export type TextStyle = Pick<
  CSSProperties,
  'color' | 'fontSize' | 'fontWeight' | 'fontFamily' | 'letterSpacing' | 'lineHeight'
>;

export interface VeskInputProps {
  /** Shown while the field is empty. */
  hint: string;
  autofocus?: boolean;
  bgColor?: string;
  /** The clear button at the right end, shown while there is text; on unless told otherwise. */
  clearButton?: boolean;
  contentPadding?: EdgeInsets;
  /** Holds the text; a given controller stays the caller's. */
  controller?: TextEditingController;
  crossAxisAlignment?: CrossAxisAlignment;
  focusNode?: FocusNode;
  fontSize?: number;
  height?: number;
  hintColor?: string;
  /** Applied to every edit, in order; to the committed text only while an IME composes. */
  inputFormatters?: readonly TextInputFormatter[];
  inputTitle?: string;
  inputTitleWidth?: number;
  /** The code button asks for a card-binding code. */
  isBankCode?: boolean;
  /** The code button asks for a card-payment code; the count starts when the field first shows. */
  isBankPayCode?: boolean;
  /** The right end holds the code button instead of the clear button. */
  isCodeInput?: boolean;
  /** The text starts hidden, with the eye button to show it. */
  isPwdInput?: boolean;
  /** Text for one line, multi-line otherwise. */
  keyboardType?: KeyboardType;
  margin?: EdgeInsets;
  maxLines?: number;
  onChanged?: (text: string) => void;
  onClear?: () => void;
  /** The keyboard's action key and the iOS toolbar button. */
  onComplete?: (text: string) => void;
  onTap?: () => void;
  /** The request fields of the two bank codes. */
  params?: CodeParams;
  /** The number a sign-in code goes to. */
  phone?: string;
  radius?: number;
  /** Read-only. */
  redOnlay?: boolean;
  showSearchIcon?: boolean;
  textAlign?: CSSProperties['textAlign'];
  textColor?: string;
  textInputAction?: TextInputAction;
  /** Replaces `textColor` and `fontSize` for the typed text. */
  textStyle?: TextStyle;
  /** Shown at the very end of the bar, after the clear button. */
  trailing?: ReactNode;
}

const enterKeyHints: Record<TextInputAction, 'done' | 'next' | 'search' | 'send' | 'enter'> = {
  done: 'done',
  next: 'next',
  search: 'search',
  send: 'send',
  newline: 'enter',
};

const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  numberDecimal: 'decimal',
  phone: 'tel',
  visiblePassword: 'text',
};

const hintLineHeight = 1.15;
/** The key code of every key event an IME takes. */
const imeKeyCode = 229;
const iconColor = palette.hint;
const buttonSize = dp(26);

/** The form field of every screen: a rounded bar with the text field and its buttons. */
export function VeskInput(props: VeskInputProps) {
  const {
    bgColor = palette.fieldBackground,
    clearButton = true,
    crossAxisAlignment = 'center',
    fontSize = sp(14),
    height,
    inputTitle,
    inputTitleWidth = dp(42),
    isCodeInput = false,
    isPwdInput = false,
    margin = { left: dp(28), right: dp(28) },
    maxLines = 1,
    onTap,
    radius = 100,
    showSearchIcon = false,
  } = props;
  const [ownController] = useState(() => new TextEditingController());
  const [ownFocusNode] = useState(() => new FocusNode());
  const controller = props.controller ?? ownController;
  const focusNode = props.focusNode ?? ownFocusNode;
  const [hidden, setHidden] = useState(isPwdInput);
  const keyboardType = props.keyboardType ?? (maxLines === 1 ? 'text' : 'multiline');
  const text = useSyncExternalStore(controller.addListener, controller.getSnapshot).text;

  const complete = () => props.onComplete?.(controller.text);
  const clear = () => {
    controller.clear();
    props.onChanged?.('');
    props.onClear?.();
  };

  return (
    <div
      className={styles.bar}
      style={{
        margin: insetsCss(margin),
        height,
        background: bgColor,
        borderRadius: radius,
        alignItems: align[crossAxisAlignment],
      }}
      onClick={onTap}
    >
      <InputActions
        focusNode={focusNode}
        onDone={complete}
        keyboardType={keyboardType}
        textInputAction={props.textInputAction}
      >
        {showSearchIcon ? (
          <img className={styles.searchIcon} src={assetUrl('images/message/search.png')} alt="" />
        ) : (
          emptyWidget()
        )}
        {inputTitle !== undefined ? (
          <div className={styles.title} style={{ width: inputTitleWidth }}>
            {inputTitle}
          </div>
        ) : (
          emptyWidget()
        )}
        <div
          className={styles.fieldBox}
          style={inputTitle !== undefined ? { marginRight: dp(8) } : { marginLeft: dp(8) }}
        >
          <TextField
            {...props}
            controller={controller}
            focusNode={focusNode}
            fontSize={fontSize}
            hidden={hidden}
            keyboardType={keyboardType}
            maxLines={maxLines}
            complete={complete}
          />
        </div>
        {isPwdInput ? (
          <GrowingButton
            label={hidden ? '显示密码' : '隐藏密码'}
            shown={text !== ''}
            marginRight={dp(16)}
            onTap={() => setHidden((was) => !was)}
          >
            {hidden ? (
              <Eye size={buttonSize} color={iconColor} />
            ) : (
              <EyeOff size={buttonSize} color={iconColor} />
            )}
          </GrowingButton>
        ) : (
          emptyWidget()
        )}
        {isCodeInput ? (
          <CodeButton {...props} />
        ) : clearButton ? (
          <GrowingButton label="清除" shown={text !== ''} marginRight={dp(20)} onTap={clear}>
            <ClearGlyph size={buttonSize} />
          </GrowingButton>
        ) : (
          emptyWidget()
        )}
        {props.trailing}
      </InputActions>
    </div>
  );
}

interface TextFieldProps extends Omit<VeskInputProps, 'onComplete'> {
  controller: TextEditingController;
  focusNode: FocusNode;
  fontSize: number;
  hidden: boolean;
  keyboardType: KeyboardType;
  maxLines: number;
  complete: () => void;
}

const asFormatterValue = ({ text, selection }: EditingValue): TextEditingValue => ({
  text,
  cursor: selection.end,
});

function TextField({
  hint,
  autofocus = false,
  contentPadding = { left: dp(16), right: dp(16), top: h(10), bottom: h(10) },
  controller,
  focusNode,
  fontSize,
  hidden,
  hintColor = palette.hint,
  inputFormatters = [],
  isPwdInput = false,
  keyboardType,
  maxLines,
  onChanged,
  complete,
  redOnlay = false,
  textAlign = 'start',
  textColor = palette.text,
  textInputAction = 'done',
  textStyle,
}: TextFieldProps) {
  const theme = useAppTheme();
  const value = useSyncExternalStore(controller.addListener, controller.getSnapshot);
  const ref = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // The value before an IME composition began; set while one is open.
  const beforeComposition = useRef<EditingValue | undefined>(undefined);

  useEffect(() => {
    const element = ref.current;
    return element ? focusNode.attach(element) : undefined;
  }, [focusNode]);
  const [focusAtStart] = useState(autofocus);
  useEffect(() => {
    if (focusAtStart) focusNode.requestFocus();
  }, [focusAtStart, focusNode]);

  // The controller's selection is the field's, also after a formatter or the caller changed the text.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || beforeComposition.current || element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end)
      element.setSelectionRange(start, end);
  }, [value]);

  // A multi-line field grows with its text up to `maxLines` lines, then scrolls. Its room above
  // and below the text is a transparent border there: padding would scroll away with the text,
  // which would then run to the bar's edges.
  const multiline = maxLines > 1;
  const lineHeight = textStyle?.lineHeight ?? hintLineHeight;
  const above = contentPadding.top ?? 0;
  const below = contentPadding.bottom ?? 0;
  const maxHeight = Number(lineHeight) * Number(textStyle?.fontSize ?? fontSize) * maxLines + above + below;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !multiline) return;
    element.style.height = 'auto';
    // The scroll height leaves the border out.
    element.style.height = `${Math.min(element.scrollHeight + above + below, maxHeight)}px`;
  }, [value.text, multiline, maxHeight, above, below]);
  const room: CSSProperties = multiline
    ? {
        padding: insetsCss({ ...contentPadding, top: 0, bottom: 0 }),
        borderTop: `${above}px solid transparent`,
        borderBottom: `${below}px solid transparent`,
      }
    : { padding: insetsCss(contentPadding) };

  const edited = (element: HTMLInputElement | HTMLTextAreaElement, old: EditingValue) => {
    const typed = { text: element.value, cursor: element.selectionEnd ?? element.value.length };
    const oldValue = asFormatterValue(old);
    const shown = inputFormatters.reduce(
      (edit, formatter) => formatter.formatEditUpdate(oldValue, edit),
      typed,
    );
    const reported = controller.text;
    controller.setValue({ text: shown.text, selection: { start: shown.cursor, end: shown.cursor } });
    // A refused edit leaves the controller as it was, so nothing redraws: put the field back here.
    if (element.value !== shown.text) element.value = shown.text;
    if (element.ownerDocument.activeElement === element)
      element.setSelectionRange(shown.cursor, shown.cursor);
    if (shown.text !== reported) onChanged?.(shown.text);
  };

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const element = event.currentTarget;
    if (!beforeComposition.current) {
      edited(element, controller.value);
      return;
    }
    // While composing, the field shows what the IME has, uncut: the edit counts once committed.
    const old = controller.text;
    controller.setValue({
      text: element.value,
      selection: { start: element.selectionStart ?? 0, end: element.selectionEnd ?? 0 },
    });
    if (element.value !== old) onChanged?.(element.value);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Some browsers end a composition with an Enter that is no longer composing but carries 229:
    // either way that Enter belongs to the IME.
    const { isComposing, keyCode } = event.nativeEvent;
    if (event.key !== 'Enter' || isComposing || keyCode === imeKeyCode) return;
    if (keyboardType === 'multiline' && textInputAction === 'newline') return;
    event.preventDefault();
    complete();
    focusNode.unfocus();
  };

  const common = {
    ref,
    className: styles.field,
    value: value.text,
    placeholder: hint,
    readOnly: redOnlay,
    inputMode: inputModes[keyboardType],
    enterKeyHint: enterKeyHints[textInputAction],
    autoComplete: 'off',
    autoCorrect: isPwdInput || keyboardType === 'visiblePassword' ? 'off' : undefined,
    spellCheck: isPwdInput || keyboardType === 'visiblePassword' ? false : undefined,
    style: {
      ...room,
      fontSize,
      color: textColor,
      lineHeight,
      textAlign,
      caretColor: theme.primaryColor,
      ...textStyle,
      '--hint-color': hintColor,
      '--hint-size': `${fontSize}px`,
    } as CSSProperties,
    onChange,
    onKeyDown,
    onCompositionStart: () => {
      beforeComposition.current = controller.value;
    },
    onCompositionEnd: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      const old = beforeComposition.current ?? controller.value;
      beforeComposition.current = undefined;
      edited(event.currentTarget, old);
    },
    onSelect: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
      if (beforeComposition.current) return;
      const { selectionStart, selectionEnd } = event.currentTarget;
      if (selectionStart !== null && selectionEnd !== null)
        controller.setSelection({ start: selectionStart, end: selectionEnd });
    },
  };
  return multiline ? (
    <textarea {...common} rows={1} />
  ) : (
    <input {...common} type={hidden ? 'password' : 'text'} />
  );
}

/** A button at the right end that grows in with the first character and shrinks away with the last. */
function GrowingButton({
  label,
  shown,
  marginRight,
  onTap,
  children,
}: {
  label: string;
  shown: boolean;
  marginRight: number;
  onTap: () => void;
  children: ReactNode;
}) {
  // Shrunk away it takes no room either, so an empty field shows its whole hint.
  return (
    <button
      type="button"
      aria-label={label}
      className={styles.growing}
      data-shown={shown}
      style={{
        width: shown ? buttonSize : 0,
        marginRight: shown ? marginRight : 0,
        transform: `scale(${shown ? 1 : 0})`,
      }}
      // Keeps the focus in the field: a tap here is not a tap outside it.
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

/** A filled circle with a cross, the iOS clear mark. */
function ClearGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={iconColor} />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={palette.white} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function CodeButton({ isBankCode = false, isBankPayCode = false, params, phone = '' }: VeskInputProps) {
  const theme = useAppTheme();
  const [countdown] = useState(() => new CodeCountdown());
  const { text } = useSyncExternalStore(countdown.subscribe, countdown.getSnapshot);
  const [createdForPayment] = useState(isBankPayCode);
  // Once per field, also when a development double mount runs the effect twice.
  const announced = useRef(false);
  useEffect(() => {
    countdown.show();
    if (createdForPayment && !announced.current) {
      announced.current = true;
      countdown.start();
      showPaymentCodeSent();
    }
    return () => countdown.hide();
  }, [countdown, createdForPayment]);

  const request = (to: string) => {
    if (isBankCode) return requestBankCode(params);
    if (isBankPayCode) return requestBankPayCode(params);
    return requestSignInCode(to);
  };
  const ready = text === getCodeText || text === resendText;
  return (
    <GetCode
      text={text}
      phone={phone}
      textColor={ready ? theme.primaryColor : palette.countdownText}
      onTap={(to) => void countdown.send(() => request(to))}
    />
  );
}
