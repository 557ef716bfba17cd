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
      style={{ color: textColor }}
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
