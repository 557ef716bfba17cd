import { dp, sp } from '../../../utils/UI/auto_ui';
import styles from './get_code.module.css';

export interface GetCodeProps {
  text: string;
  phone: string;
  onTap: (phone: string) => void;
  textColor: string;
}

/** The SMS-code button at the right end of a code field. */
export function GetCode({ text, phone, onTap, textColor }: GetCodeProps) {
  return (
    <div
      role="button"
      className={styles.getCode}
      style={{ fontSize: sp(12), color: textColor, marginRight: dp(20) }}
      // Keeps the focus in the field: a tap here is not a tap outside it.
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => {
        event.stopPropagation();
        onTap(phone);
      }}
    >
      {text}
    </div>
  );
}
