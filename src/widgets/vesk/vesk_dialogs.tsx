import { useState } from 'react';
import { palette } from '../../data/theme/palette';
import { Get } from '../../platform/get';
import { loadedOnCall } from '../../platform/in_flight/loaded_on_call';
import { OneAtATime } from '../../platform/in_flight/one_at_a_time';
import { dp, h } from '../../utils/UI/auto_ui';
import { showUpdateDialog } from './update_dialog_loader';
import styles from './vesk_dialogs.module.css';

export interface HintDialogOptions {
  title?: string;
  /** The pill look: the question goes in the title. */
  isOval?: boolean;
}

/** What "确定" runs; an action that returns its promise holds both buttons until it ends. */
export type HintConfirm = () => void | Promise<unknown>;

interface HintDialogProps {
  title: string;
  content: string;
  onConfirm: HintConfirm;
  isOval: boolean;
}

function HintDialog({ title, content, onConfirm, isOval }: HintDialogProps) {
  // While the action runs, a second "确定" would run it again and "取消" would close the dialog
  // under it; its own close on success would then close the page beneath.
  const [action] = useState(() => new OneAtATime());
  const buttonWidth = isOval ? `${dp(86)}px` : 'calc(100vw / 3.5)';
  const buttonStyle = (background?: string) => ({
    width: buttonWidth,
    paddingTop: h(isOval ? 10 : 20),
    paddingBottom: h(isOval ? 10 : 20),
    marginBottom: h(15),
    background,
  });
  const buttonClass = `${styles.button} ${isOval ? styles.ovalButton : styles.plainButton}`;
  return (
    <div className={styles.dialog} style={{ borderRadius: dp(isOval ? 8 : 4) }}>
      <div
        className={styles.title}
        style={{ paddingTop: h(isOval ? 24 : 22), paddingBottom: h(isOval ? 0 : 18) }}
      >
        {title}
      </div>
      <div className={styles.content}>{content}</div>
      <div className={styles.buttons}>
        {/* The confirm action closes the dialog itself once it has succeeded. */}
        <button
          type="button"
          className={buttonClass}
          style={buttonStyle(isOval ? palette.ovalCancel : undefined)}
          onClick={() => {
            if (!action.busy) Get.back();
          }}
        >
          取消
        </button>
        {!isOval && <div className={styles.divider} style={{ height: h(40), marginBottom: h(15) }} />}
        <button
          type="button"
          className={buttonClass}
          style={buttonStyle(isOval ? palette.primary : undefined)}
          onClick={() => void action.run(onConfirm)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

// The dialogs and sheets open on a user's action only: each loads with its first opening.
const pwdDialogs = () => import('./vesk_pwd_dialogs');

/** The "data" map of the "version.get" reply, as the update notice reads it. */
export interface IOSVersionInfo {
  readonly versionCode?: unknown;
  readonly content?: unknown;
  readonly url?: unknown;
}

/** A yes/no dialog that neither the barrier nor the back key closes; completes when it closes. */
export async function hintDialog(
  content: string,
  onConfirm: HintConfirm,
  { title = '提示', isOval = false }: HintDialogOptions = {},
): Promise<void> {
  await Get.dialog(<HintDialog title={title} content={content} onConfirm={onConfirm} isOval={isOval} />, {
    barrierDismissible: false,
    canPop: false,
  });
}

/**
 * The iOS build's forced update notice for the "data" of "version.get": the version in the
 * heading, "content" split at ";" into lines, "立即更新" opening "url". It never closes.
 */
export function showIOSUpdateDialog(versionInfo: IOSVersionInfo): Promise<void> {
  const { versionCode, content, url } = versionInfo;
  return showUpdateDialog({
    banner: 'images/update_bg.png',
    version: String(versionCode ?? ''),
    lines: String(content ?? '').split(';'),
    url: typeof url === 'string' ? url : '',
  });
}

export const showSettingPwdDialog = loadedOnCall(pwdDialogs, (module) => module.showSettingPwdDialog);
export const payPwdSettingDialog = loadedOnCall(pwdDialogs, (module) => module.payPwdSettingDialog);
export const showPayPwd = loadedOnCall(pwdDialogs, (module) => module.showPayPwd);
export const showWalletPay = loadedOnCall(
  () => import('./vesk_wallet_pay'),
  (module) => module.showWalletPay,
);
